import { Keyboard } from 'react-native';

/**
 * Reports the on-screen keyboard's height in dp as React Native's root view sends it: on
 * `keyboardDidShow` the keyboard's height above the navigation bar, on `keyboardDidHide` 0.
 * Drawn edge to edge, Android no longer shrinks the window for the keyboard, so the screen
 * leaves this room itself.
 */
export function subscribeKeyboard(onHeight: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    onHeight(event.endCoordinates.height),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHeight(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
