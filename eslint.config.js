const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries may only be touched by their adapters, so the hub stays testable without a phone.
const platformImports = {
  paths: [
    { name: 'react-native-webview', message: 'Only src/webview_host adapters use the web view.' },
    {
      name: '@react-native-community/netinfo',
      message: 'Only src/connectivity adapters use NetInfo.',
    },
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler'],
      message: 'Only src/webview_host adapters open other apps or take the back key.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*'] },
  {
    files: ['src/shell/**', 'src/navigation/**', 'src/i18n/**', 'src/screens/**', 'src/main/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
