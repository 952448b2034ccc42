// Loads before Testing Library, so that React's renderer reports its commits to the counter.
import { commitsDuring, type Rendered } from './commitCounter';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { layOutBottomBar, renderApp, settle, useFakeClock } from './harness';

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
    // The screen root, the drawer and body containers, the bar's box and the bar itself.
    expect(tick).toHaveLength(15);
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
