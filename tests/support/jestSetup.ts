// react-native-webview looks its TurboModule up when it is imported, which Jest cannot do.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./nativeModuleMock'),
);
