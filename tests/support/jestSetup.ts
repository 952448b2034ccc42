import { format } from 'node:util';

// react-native-webview looks its TurboModule up when it is imported, which Jest cannot do.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./nativeModuleMock'),
);

// React Native's Animated looks a native-driven view up with findNodeHandle, which React
// deprecates under StrictMode: Paper's progress bar triggers it in the StrictMode start-up
// test. Only that warning from that call is dropped; every other console error still shows.
const consoleError = console.error;
function isAnimatedLookUpWarning(args: unknown[]): boolean {
  // React passes a format string and its arguments.
  if (!format(...args).startsWith('findNodeHandle is deprecated in StrictMode.')) return false;
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 30;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return /Animated[\\/]nodes[\\/]AnimatedProps/.test(stack);
}
console.error = (...args: unknown[]) => {
  if (!isAnimatedLookUpWarning(args)) consoleError(...args);
};
