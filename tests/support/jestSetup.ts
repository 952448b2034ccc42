// react-native-webview looks its TurboModule up when it is imported, which Jest cannot do.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./nativeModuleMock'),
);

// React Native's Animated looks a native-driven view up with findNodeHandle, which React
// deprecates under StrictMode: Paper's progress bar triggers it in the StrictMode start-up
// test. Only that warning from that call is dropped; every other console error still shows.
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const animatedLookUp =
    typeof args[0] === 'string' &&
    args[0].startsWith('findNodeHandle is deprecated in StrictMode.') &&
    /Animated[\\/]nodes[\\/]AnimatedProps/.test(new Error().stack ?? '');
  if (!animatedLookUp) consoleError(...args);
});
