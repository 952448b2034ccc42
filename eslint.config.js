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
      importNames: ['Linking', 'BackHandler', 'Keyboard'],
      message:
        'Only src/webview_host adapters open other apps, take the back key or follow the keyboard.',
    },
  ],
};

// One-way rooms. The hub is plain TypeScript: no React, no screen, no platform adapter. The
// screens draw the hub's snapshot and may use its types, never its code. The composition root
// (src/main/OdooMainApp.tsx) is the one place that joins the hub, the screens and the adapters;
// nothing below src/main imports it.
// The adapters and rules below them know nothing of the rooms above.
const noTests = {
  regex: '(^|/)tests(/|$)',
  message: 'Test helpers stay in tests/: move what the app or a tool needs into src/ or tools/.',
};
const room = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, noTests] }],
});
const upward = (...rooms) => ({
  regex: `^\\.\\./(${rooms.join('|')})(/|$)`,
  message: `This folder must not depend on ${rooms.join(', ')}.`,
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*'] },
  {
    files: ['src/shell/**', 'src/navigation/**', 'src/i18n/**', 'src/screens/**', 'src/main/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error', ...room() },
  },
  {
    files: ['src/{connectivity,i18n,navigation,webview_host}/**/*.{ts,tsx}'],
    rules: room(upward('main', 'shell', 'screens')),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: room(upward('main', 'connectivity', 'webview_host'), {
      regex: '^\\.\\./shell(/|$)',
      allowTypeImports: true,
      message: 'Screens use the hub through the props they are given: import its types only.',
    }),
  },
  {
    // The hub and its contract, store and veil: plain TypeScript over the web view's interface.
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: room(
      upward('main', 'screens'),
      {
        regex: '^(react|react-native)(/|$)',
        message:
          'The hub is plain TypeScript; React belongs to the screens and the composition root.',
      },
      {
        regex:
          '^\\.\\./webview_host/(?!(controller|dialogScripts|navigationPolicy|pageScripts|pageSignalScript|pageSignals|pullToRefreshScript|sessionFacts)$)',
        message:
          'The hub knows the web view by its interface; the adapters are joined in src/main/OdooMainApp.tsx.',
      },
    ),
  },
  {
    // Plain JavaScript modules of the app are leaves, shared with the tools.
    files: ['src/**/*.js'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...platformImports, patterns: [upward('main', 'shell', 'screens'), noTests] },
      ],
    },
  },
  {
    files: ['tools/**', '*.js', '*.ts', '*.mjs'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTests] }] },
  },
]);
