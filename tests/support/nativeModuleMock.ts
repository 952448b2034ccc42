/**
 * Stands in for react-native-webview's TurboModule, which Jest cannot look up. Use as
 * `jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../support/nativeModuleMock'))`.
 */
export default {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
