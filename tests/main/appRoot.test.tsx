// Loads before Testing Library, so that React's renderer reports its commits to the counter.
import { commitsDuring } from '../screens/commitCounter';

import { render } from '@testing-library/react-native';

import { OdooApp } from '../../src/main/OdooApp';
import { androidEachTest } from '../screens/harness';

// The safe-area library's Android module reports the window's insets and frame among its
// constants (SafeAreaContextModule.getConstants), once the activity has a window.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    }),
  },
}));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

androidEachTest();

// Jest's mocks of the safe-area, drawer and web views are components of their own here; the
// release bundle on the phone path (npm run bench:phone) renders 69 in that commit.
const FIRST_COMMIT_COMPONENTS = 71;

describe('the app root', () => {
  it('mounts the web view in its first commit, with no wait for the insets event', () => {
    const commits = commitsDuring(() => {
      render(<OdooApp />);
    });

    expect(commits.length).toBeGreaterThan(0);
    const names = commits[0]!.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['ShopWebView', 'TopBar', 'BottomBar']));
    // The bars, the progress bar and the page with no provider boxes, portal host or screen
    // box around them (React Native's development-only press overlays left out).
    const shipped = names.filter((name) => name !== 'PressabilityDebugView');
    expect(shipped.length).toBeLessThanOrEqual(FIRST_COMMIT_COMPONENTS);
    expect(names).not.toEqual(expect.arrayContaining(['PaperProvider']));
    expect(names).not.toEqual(expect.arrayContaining(['Portal.Host']));
    // The closed drawer's list is not seen at start: it follows in a later commit.
    expect(names).not.toContain('DrawerContent');
    expect(
      commits
        .slice(1)
        .flat()
        .map((c) => c.name),
    ).toContain('DrawerContent');
  });
});
