/*
 * Checks which layers cover the shop page for combinations of offline, error and refreshing. One
 * table serves two groups: the first compares it with the result of overlaysFor, the second with
 * what a rendered snapshot shows, so a rule and its drawing cannot drift apart unnoticed. The
 * remaining tests pin sizes, colours and the retry action of single layers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { overlaysFor, showsProgressBar } from '../../src/screens/overlays';
import { renderScreen, snapshotWith } from './harness';

const ERROR = '-2 \u2022 net::ERR_CONNECTION_REFUSED';

type Node = typeof screen.UNSAFE_root;

// offline, error text, refreshing -> progress bar, web view, offline screen, error panel, veil
const TABLE: [boolean, string | null, boolean, boolean, boolean, boolean, boolean, boolean][] = [
  [false, null, false, true, true, false, false, false],
  [false, ERROR, false, true, true, false, true, false],
  [true, ERROR, false, false, false, true, false, false],
  [false, null, true, true, true, false, false, true],
  [false, ERROR, true, true, true, false, true, true],
  [true, null, true, false, false, true, false, true],
];

// Being offline wins over an error: with both set, the offline screen shows and the error panel
// does not. Refreshing adds the veil and leaves the other layers as they were, as the first and
// fourth rows show.
describe('overlaysFor', () => {
  it.each(TABLE)(
    'offline %p, error %p, refreshing %p',
    (offline, errorText, refreshing, progressBar, webView, offlineScreen, errorPanel, veil) => {
      expect(overlaysFor(offline, errorText, refreshing)).toEqual({
        progressBar,
        webViewVisible: webView,
        offlineScreen,
        errorPanel,
        refreshVeil: veil,
      });
    },
  );

  it('hides the progress bar once loading is complete', () => {
    const layers = overlaysFor(false, null, false);
    // Only full progress hides the bar: 0.99 still shows it, 1 does not.
    expect([0, 0.99, 1].map((p) => showsProgressBar(layers, p))).toEqual([true, true, false]);
  });
});

describe('what the user sees', () => {
  it.each(TABLE)(
    'offline %p, error %p, refreshing %p',
    (offline, errorText, refreshing, progressBar, webView, offlineScreen, errorPanel, veil) => {
      // Progress stays below 1 so that completion does not hide the bar and the table alone
      // decides.
      renderScreen(snapshotWith({ offline, errorText, refreshing, progress: 0.4 }));
      const shown = (found: unknown) => found !== null;
      expect({
        progressBar: shown(screen.queryByRole('progressbar', { value: { now: 40 } })),
        webView: shown(screen.queryByTestId('shop-web-view')),
        offlineScreen: shown(screen.queryByText('Vérifiez votre connexion et réessayez.')),
        errorPanel: shown(screen.queryByText(ERROR)),
        veil: shown(screen.queryByText('Actualisation\u2026')),
      }).toEqual({ progressBar, webView, offlineScreen, errorPanel, veil });
      // Each panel that shows offers its own retry.
      expect(screen.queryAllByRole('button', { name: 'Réessayer' })).toHaveLength(
        Number(offlineScreen) + Number(errorPanel),
      );
    },
  );

  it('draws the progress bar 3 high', () => {
    renderScreen(snapshotWith({ progress: 0.4 }));
    // The bar fills the nearest view above it that sets a height.
    let box = screen.getByRole('progressbar', { value: { now: 40 } }).parent;
    // A string type marks a native view; components in between are skipped. The optional chaining
    // covers views without a style.
    while (box && !(typeof box.type === 'string' && StyleSheet.flatten(box.props.style)?.height)) {
      box = box.parent;
    }
    expect(StyleSheet.flatten(box!.props.style).height).toBe(3);
  });

  it('shows the error panel as title, detail and retry', () => {
    const { actions } = renderScreen(snapshotWith({ errorText: ERROR }));
    const icons = screen
      .getByTestId('error-panel')
      .findAll((n: Node) => n.type === 'Text' && n.props['aria-hidden'] === true);
    // Comparing the whole list also proves that the panel has exactly one text hidden from screen
    // readers, its icon.
    expect(icons.map((n: Node) => StyleSheet.flatten(n.props.style).fontSize)).toEqual([36]);
    expect(screen.getByRole('header', { name: 'Pas de connexion internet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(actions._retry).toHaveBeenCalledTimes(1);
  });

  it('shows the refresh veil with its spinner and text', () => {
    // With progress at 1 the page's own bar is gone, and the spinner is then found by its name.
    renderScreen(snapshotWith({ refreshing: true, progress: 1 }));
    expect(screen.getByRole('progressbar', { name: 'Actualisation\u2026' })).toBeOnTheScreen();
    expect(screen.getByText('Actualisation\u2026')).toBeOnTheScreen();
  });

  it('draws the refresh veil white at 90 %, with the app icon fitted into 96 by 96', () => {
    renderScreen(snapshotWith({ refreshing: true, progress: 1 }));
    // The veil is the nearest view above its text that paints a background.
    let veil = screen.getByText('Actualisation\u2026').parent;
    while (veil && !StyleSheet.flatten(veil.props.style)?.backgroundColor) veil = veil.parent;
    expect(StyleSheet.flatten(veil!.props.style)).toMatchObject({
      backgroundColor: 'rgba(255,255,255,0.9)',
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // findByType throws unless exactly one Image lies inside the veil.
    const icon = veil!.findByType(Image);
    expect(icon.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 96, height: 96 });
    // Paper's spinner draws in a box of the size it is given.
    const spinner = screen.getByRole('progressbar', { name: 'Actualisation\u2026' });
    const boxes = spinner.findAll((n: Node) => typeof n.type === 'string');
    // One native view of this size within the spinner is enough; the other boxes may differ.
    expect(boxes.map((n: Node) => StyleSheet.flatten(n.props.style))).toContainEqual(
      expect.objectContaining({ width: 28, height: 28 }),
    );
  });
});
