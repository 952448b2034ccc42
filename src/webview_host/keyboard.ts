import { DeviceEventEmitter, Keyboard } from 'react-native';

/**
 * Reports the on-screen keyboard's height in dp as React Native's root view sends it: on
 * `keyboardDidShow` the keyboard's height above the navigation bar, on `keyboardDidHide` 0.
 * From Android 11 the root view sends only when the keyboard comes or goes; a new height while
 * it stays up comes from the activity (plugins/withKeyboardInset.js) as `quilloraKeyboardInset`.
 * Drawn edge to edge, Android no longer shrinks the window for the keyboard, so the screen
 * leaves this room itself.
 */
export function subscribeKeyboard(onHeight: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    onHeight(event.endCoordinates.height),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHeight(0));
  const resized = DeviceEventEmitter.addListener(
    'quilloraKeyboardInset',
    (event: { height: number }) => onHeight(event.height),
  );
  return () => {
    shown.remove();
    hidden.remove();
    resized.remove();
  };
}
