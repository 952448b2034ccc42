// Loads before Testing Library, so that React's renderer reports its commits to the counter.
import { commitsDuring, commitsDuringAsync, type Rendered } from './commitCounter';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { AndroidWebView } from '../support/nativeWebView';
import { layOutBottomBar, renderApp, renderOnAndroid, settle, useFakeClock } from './harness';

beforeEach(useFakeClock);
afterEach(() => jest.useRealTimers());

/** Components drawn that are neither the progress bar, nor inside it, nor on the way to it. */
function besidesTheProgressBar(commit: Rendered[]): string[] {
  return commit
    .filter(
      (c) =>
        c.name !== 'ProgressBar' &&
        !c.above.includes('ProgressBar') &&
        !c.below.includes('ProgressBar'),
    )
    .map((c) => `${c.name} in ${c.above[0]}`);
}

/** Leaves out the press-area overlay that React Native's Pressable draws in development only. */
const shipped = (commit: Rendered[]) => commit.filter((c) => c.name !== 'PressabilityDebugView');

describe('a progress tick', () => {
  it('redraws the progress bar and only the components that lead to it', async () => {
    const app = await renderApp();
    act(() => app.events().onProgress(20));

    const commits = commitsDuring(() => act(() => app.events().onProgress(40)));

    expect(commits).toHaveLength(1);
    const [tick] = commits;
    expect(tick!.map((c) => c.name)).toContain('ProgressBar');
    // Only the platform drawer's own box around the drawer's content, which it redraws with
    // itself; the content is not redrawn.
    expect(besidesTheProgressBar(tick!)).toEqual(['View in AndroidDrawerLayout']);
    // The screen root, the drawer's main box, the body container, the bar's box and the bar
    // itself: the bars lie in the drawer's main box with no screen box of their own.
    expect(tick).toHaveLength(14);
  });

  it('leaves the bars, drawer and sheet to redraw when their own texts change', async () => {
    const app = await renderApp();
    act(() => app.events().onProgress(20));
    // The counter sees the memoised parts when they do redraw.
    const [change] = commitsDuring(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Français' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    }).slice(-1);
    expect(change!.map((c) => c.name)).toEqual(
      expect.arrayContaining(['TopBar', 'BottomBar', 'DrawerContent']),
    );
  });
});

describe('a tab press', () => {
  it('redraws the bottom bar and the progress bar, not the top bar, drawer, page or sheet', async () => {
    await renderApp();
    layOutBottomBar();
    await settle();

    // From the shop to the cart: neither page has an entry in the drawer.
    const commits = commitsDuring(() =>
      fireEvent.press(screen.getByRole('tab', { name: 'Panier' })),
    );

    expect(commits).toHaveLength(1);
    const drawn = new Set(commits[0]!.map((c) => c.name));
    expect(['BottomBar', 'ProgressBar'].filter((name) => drawn.has(name))).toEqual([
      'BottomBar',
      'ProgressBar',
    ]);
    expect(
      ['TopBar', 'LanguageMenu', 'DrawerContent', 'DrawerEntry', 'PageLayers', 'OrderSheet'].filter(
        (name) => drawn.has(name),
      ),
    ).toEqual([]);
  });
});

describe('the tab bar', () => {
  const tabsIn = (commit: Rendered[]) => commit.filter((c) => c.name === 'Tab').length;

  it('redraws only the two tabs a press changes, in about 30 components with the progress bar', async () => {
    await renderApp();
    await settle();

    const [press] = commitsDuring(() =>
      fireEvent.press(screen.getByRole('tab', { name: 'Panier' })),
    );

    expect(tabsIn(press!)).toBe(2);
    expect(shipped(press!).length).toBeLessThanOrEqual(30);
  });
});

describe('a new cart count, as the shop page reports it on Android', () => {
  const SHOP = `${kBaseUrl}/fr/shop`;
  let android: AndroidWebView;
  beforeEach(() => (android = new AndroidWebView()));
  afterEach(() => android.restore());

  async function pageSays(cartCount: number) {
    const token = android.injected
      .map((s) => /"quillora-signal:" \+ "([0-9a-f]{32})"/.exec(s)?.[1])
      .filter((t) => t !== undefined)
      .pop();
    const facts = JSON.stringify({ cartCount, signedIn: false });
    await android.play(seq.message(`quillora-signal:${token}:${facts}`));
  }

  it('redraws the cart tab alone, in at most 20 components', async () => {
    await renderOnAndroid(android);
    await android.play(seq.goodLoad(SHOP));
    await android.answerScripts();
    await pageSays(1);

    for (const count of [2, 100, 0]) {
      const commits = await commitsDuringAsync(() => pageSays(count));
      expect(commits).toHaveLength(1);
      expect(commits[0]!.filter((c) => c.name === 'Tab')).toHaveLength(1);
      expect(shipped(commits[0]!).length).toBeLessThanOrEqual(20);
    }
  });
});

describe('a state change that changes no shown value', () => {
  const error = (app: App) => app.events().onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
  it.each([
    [
      'the same progress again',
      (app: App) => app.events().onProgress(40),
      (app: App) => app.events().onProgress(40),
    ],
    [
      'another connection that is online too',
      () => undefined,
      (app: App) => app.connectivity.report(['cellular']),
    ],
    ['the same load error again', error, error],
  ])('commits nothing: %s', async (_case, before, change) => {
    const app = await renderApp();
    act(() => before(app));

    expect(commitsDuring(() => act(() => change(app)))).toEqual([]);
  });
});

type App = Awaited<ReturnType<typeof renderApp>>;
