/**
 * Stands in for react-native-webview's TurboModule, which Jest cannot look up; every test file
 * gets it (see `jestSetup.ts`), so the real web view component renders anywhere.
 */
export default {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
