import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { androidEachTest, renderOnAndroid } from './harness';

const android = androidEachTest();

// What React Native's root view sends (ReactRootView.checkForKeyboardEvents): dp, the height
// is the keyboard's above the navigation bar, `screenY` its top on the screen. The emitter is
// the one the native side emits on; the real `Keyboard` module listens there.
const didShow = (height: number, { width = 411, screenY = 891 - 48 - height } = {}) =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, width, screenY },
      easing: 'keyboard',
      duration: 0,
    }),
  );
const didHide = ({ width = 411, visibleHeight = 891 } = {}) =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width, screenY: visibleHeight },
      easing: 'keyboard',
      duration: 0,
    }),
  );
// What the activity sends (plugins/withKeyboardInset.js) when the keyboard, already up, takes
// another height: dp, above the navigation bar, as the root view measures it.
const resized = (height: number) =>
  act(() => DeviceEventEmitter.emit('quilloraKeyboardInset', { height }));
/** The window turns, as DeviceInfoModule reports it. */
const rotate = (width: number, height: number) =>
  act(() => {
    const window = { width, height, scale: 2.625, fontScale: 1 };
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
  });

/** Room left under the page: the keyboard and the navigation bar (16 in the harness). */
const roomBelowPage = () =>
  StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom ?? 0;
const tabBarShown = () => screen.queryAllByRole('tab').length === 4;

describe('the on-screen keyboard', () => {
  it('ends the page at its top and hides the tab bar; hidden, the bar comes back', async () => {
    await renderOnAndroid(android());
    const webView = android().element();
    expect([roomBelowPage(), tabBarShown()]).toEqual([0, true]);

    didShow(300);
    expect([roomBelowPage(), tabBarShown()]).toEqual([316, false]);

    // The emoji panel, or another keyboard: the same page, another height.
    didShow(350);
    expect([roomBelowPage(), tabBarShown()]).toEqual([366, false]);

    // From Android 11 the same change while it stays up comes from the activity.
    resized(260);
    expect([roomBelowPage(), tabBarShown()]).toEqual([276, false]);

    didHide();
    expect([roomBelowPage(), tabBarShown()]).toEqual([0, true]);
    // The page is the one it was, in the same web view: nothing reloaded.
    expect(android().element()).toBe(webView);
    expect(android().commands.filter((c) => c.startsWith('loadUrl'))).toHaveLength(1);
  });

  it.each([
    // Below Android 11 the root view sends a new height when the window turns.
    ['with a new height', [['show', 190]], 206],
    // From Android 11 it sends only when the keyboard comes or goes: the system lets it go
    // and come back for the turn, or keeps it up and nothing is sent.
    ['hidden and shown again', [['hide'], ['show', 190]], 206],
    ['kept up, unreported', [], 316],
    // The activity reports the new height the root view leaves out.
    ['kept up, from the activity', [['resize', 190]], 206],
  ] as const)('follows the window turning while it is up (%s)', async (_case, events, room) => {
    await renderOnAndroid(android());
    didShow(300);
    rotate(891, 411);
    for (const [kind, height] of events) {
      if (kind === 'hide') didHide({ width: 891, visibleHeight: 411 });
      else if (kind === 'resize') resized(height);
      else didShow(height, { width: 891, screenY: 411 - height });
    }
    expect([roomBelowPage(), tabBarShown()]).toEqual([room, false]);

    didHide({ width: 891, visibleHeight: 411 });
    rotate(411, 891);
    expect([roomBelowPage(), tabBarShown()]).toEqual([0, true]);
  });

  it('is let go with the screen: a keyboard after unmounting changes nothing', async () => {
    await renderOnAndroid(android());
    screen.unmount();
    expect(() => didShow(300)).not.toThrow();
    // Only the `Keyboard` module's own listener, which it keeps for `Keyboard.metrics()`, stays.
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(1);
    expect(DeviceEventEmitter.listenerCount('quilloraKeyboardInset')).toBe(0);
  });
});
