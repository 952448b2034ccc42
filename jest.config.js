/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // A cold transform cache (a fresh clone) makes the first screen render of a suite slow.
  testTimeout: 30000,
  // As metro.paper.js bundles it: Paper's default icon is the app's own.
  moduleNameMapper: {
    '/MaterialCommunityIcon$': '<rootDir>/src/screens/paperDefaultIcon.ts',
  },
  roots: ['<rootDir>/src', '<rootDir>/tests'],
  setupFilesAfterEnv: ['<rootDir>/tests/support/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/tests/browser/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|@material/material-color-utilities)',
  ],
};
