// The window's insets and frame as the platform reports them at start (null when the
// activity had no window yet: the provider then waits for its first report).
export { initialWindowMetrics } from 'react-native-safe-area-context';
