/*
 * Plays sequences of Android web view events to the mounted app and checks that title, tabs,
 * language, page scripts and order sheet follow the page that has committed, not an address merely
 * asked for or reported as finished. Tests play events, press buttons and move a fake clock, then
 * read the screen, the web view's commands and injected scripts, and the launcher's list of opened
 * addresses. `answerScripts` lets the page's scripts answer, so a test can change the page before
 * the answers arrive. Each test gets its own web view and launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { SHOP_EARLY_LAYOUT_SCRIPT } from '../../src/webview_host/earlyLayout';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { FakeLauncher } from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';
import { renderOnAndroid, useFakeClock } from './harness';

// The early layout script goes out while a page loads and answers nothing; these are the rest.
const pageScripts = () => android.injected.filter((s) => s !== SHOP_EARLY_LAYOUT_SCRIPT);

/**
 * Also the address the app loads by itself at its start, which is why it appears among the
 * expected loads of tests that never ask for it.
 */
const SHOP = `${kBaseUrl}/fr/shop`;
const CART = `${kBaseUrl}/fr/shop/cart`;
const CONFIRMATION = `${kBaseUrl}/fr/shop/confirmation`;
const VEIL = 'Actualisation\u2026';
/**
 * Looks for the French heading, so it can tell something only while the interface is in French.
 */
const sheetShown = () => screen.queryByRole('header', { name: 'Commande confirmée' }) !== null;
const title = (name: string) => screen.queryByRole('header', { name });

let android: AndroidWebView;
let launcher: FakeLauncher;
beforeEach(() => {
  // The fake clock goes in before the web view and the app exist, so the timers they start later
  // are under the test's control.
  useFakeClock();
  android = new AndroidWebView();
  launcher = new FakeLauncher();
});
afterEach(() => {
  android.restore();
  jest.useRealTimers();
});

const start = () => renderOnAndroid(android, { externalApps: launcher });

/**
 * The menu button is named after the language in use, so `current` has to be the one shown at that
 * moment.
 */
function chooseLanguage(current: string, label: string) {
  fireEvent.press(screen.getByRole('button', { name: current }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

describe('a finish for an address that never committed is no page', () => {
  it('picking English while the French catalogue is on its way keeps English', async () => {
    await start();
    chooseLanguage('Français', 'English');
    expect(android.commands).toContain(`loadUrl ${kBaseUrl}/en/shop`);
    // The French load is replaced before it commits; Chromium reports it as finished.
    await android.play(seq.replacedLoad(SHOP, `${kBaseUrl}/en/shop`));
    expect(screen.getByRole('tab', { name: 'Shop' })).toBeOnTheScreen();
    // Checked as well as the English tab, because the late finish of the French address must not
    // bring the French labels back.
    expect(screen.queryByRole('tab', { name: 'Boutique' })).toBeNull();
    // layout, new-window, the page signals and the pull, for the English page only
    expect(pageScripts()).toHaveLength(4);
  });

  it('a foreign page stopping a navigation to the confirmation page gets no sheet, title or script', async () => {
    await start();
    await android.play(seq.goodLoad(SHOP));
    await android.play(seq.linkLoad('https://pay.example/checkout'));
    // Counted before the stopped load, so the comparison at the end shows that it added no script.
    const scripts = pageScripts().length;
    await android.play(seq.stoppedLoad(CONFIRMATION));
    // Answers are let out before the checks; a sheet opened by a late answer would otherwise be
    // missed.
    await android.answerScripts();
    expect(sheetShown()).toBe(false);
    expect(title('pay.example')).toBeOnTheScreen();
    expect(title('Quillora')).toBeNull();
    expect(pageScripts()).toHaveLength(scripts);
  });

  it('after a phone link a renderer restart loads the cart, not the phone number', async () => {
    await start();
    await android.play(seq.goodLoad(CART));
    // `false` is the outcome of the policy question: the web view is not to load the phone link,
    // and the launcher gets it instead.
    await expect(android.play(seq.linkLoad('tel:+33123456789'))).resolves.toBe(false);
    expect(launcher.opened).toEqual(['tel:+33123456789']);
    await android.play(seq.rendererKilled());
    // The restart reloads the last committed address. The phone link was asked for later but did
    // not commit, so it must not take the cart's place.
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${CART}`);
  });

  it('a link whose certificate fails leaves the page and its title as they were', async () => {
    await start();
    await android.play(seq.goodLoad(SHOP));
    await android.play(seq.sslErrorLink('https://expired.example/'));
    // The failing address did not commit, so neither its host nor an error panel with a retry
    // button may replace the working page.
    expect(title('Quillora')).toBeOnTheScreen();
    expect(screen.queryByText(/expired\.example/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});

describe('the committed page', () => {
  it('an HTTP error page without a body, finished before it commits, is a finished page', async () => {
    await start();
    await android.play(seq.goodLoad(SHOP));
    // The refresh puts the veil up first; its absence at the end then shows that the bodiless page
    // was taken as finished.
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    await android.play(seq.httpErrorEmptyBody(CART));
    expect(screen.queryByText(VEIL)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Panier' }).props.accessibilityState?.selected).toBe(
      true,
    );
  });

  it('a non-web main frame is named by its scheme, never by the shop title', async () => {
    await start();
    await android.play(seq.goodLoad(SHOP));
    // A page can spell any host it likes in a data: address.
    await android.play(seq.goodLoad('data:text/html,quillora.odoo.com'));
    // The address contains the shop's host as plain text, yet the title is the scheme alone.
    expect(title('data:')).toBeOnTheScreen();
    expect(title('Quillora')).toBeNull();
    await android.play(seq.goodLoad('about:blank'));
    expect(title('about:')).toBeOnTheScreen();
  });
});

describe('refresh and retry', () => {
  it('a reload Android refuses (form resubmission) becomes a load of the committed page', async () => {
    await start();
    await android.play(seq.goodLoad(`${kBaseUrl}/web/login`));
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    // The app first tries a real reload; a load by address is just its second choice.
    expect(android.commands).toContain('reload');
    await android.play(seq.refusedReload());
    // After the refusal no page is on its way, and the veil stays up until the app's wait runs
    // out.
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    // By 1500 ms the app has given up on the reload and loads the committed address instead.
    act(() => jest.advanceTimersByTime(1500));
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${kBaseUrl}/web/login`);
    await android.play(seq.sameAddressLoad(`${kBaseUrl}/web/login`));
    expect(screen.queryByText(VEIL)).toBeNull();
  });

  it('a reload that gets under way is not doubled by a load', async () => {
    await start();
    await android.play(seq.goodLoad(CART));
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    await android.play(seq.reloadSucceeds(CART));
    // Well past the 1500 ms after which a refused reload has been replaced, so a wait still
    // running would have added a second load.
    act(() => jest.advanceTimersByTime(5000));
    // The one load is that of the start; the reload is a command of its own and is filtered out.
    expect(android.commands.filter((c) => c.startsWith('loadUrl'))).toEqual([`loadUrl ${SHOP}`]);
    expect(screen.queryByText(VEIL)).toBeNull();
  });
  it('a reload slow to start is not doubled: its first progress stops the wait', async () => {
    await start();
    await android.play(seq.goodLoad(CART));
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    // On a slow line the reload's first sign of life comes a second later: a progress event,
    // its commit only later still.
    act(() => jest.advanceTimersByTime(1000));
    // The sequence is cut after its first event, so that progress arrives long before the commit.
    const [firstProgress, ...rest] = seq.reloadSucceeds(CART);
    await android.play([firstProgress]);
    // The commit is still to come while these 5000 ms pass, so the progress event alone must have
    // ended the wait.
    act(() => jest.advanceTimersByTime(5000));
    await android.play(rest);
    expect(android.commands.filter((c) => c.startsWith('loadUrl'))).toEqual([`loadUrl ${SHOP}`]);
    // The refresh must not be repeated as a second reload either.
    expect(android.commands.filter((c) => c === 'reload')).toHaveLength(1);
  });
});

describe('a late policy answer', () => {
  it('shows no error for the phone link, hands it on, and steps back to the cart', async () => {
    await start();
    await android.play(seq.goodLoad(SHOP));
    // Commits the cart first, so that there is a page to step back to when the phone link has gone
    // ahead.
    await android.play(seq.linkLoad(CART));
    await android.play(seq.lateAnswer('tel:+33123456789'));
    expect(screen.queryByText(/ERR_UNKNOWN_URL_SCHEME/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(title('tel:')).toBeNull();
    expect(launcher.opened).toEqual(['tel:+33123456789']);
    expect(android.commands[android.commands.length - 1]).toBe('goBack');
    // `goBack` is just a recorded command here; the events of the step back have to be played for
    // the address and title to change.
    await android.play(seq.historyBack(CART));
    expect(android.url).toBe(CART);
    expect(title('Quillora')).toBeOnTheScreen();
  });
});

describe('the order sheet', () => {
  it('opens once the confirmation page has committed and finished', async () => {
    await start();
    await android.play(seq.goodLoad(CONFIRMATION));
    // The sheet is looked for after the page's scripts have answered, since their answer can open
    // it.
    await android.answerScripts();
    expect(sheetShown()).toBe(true);
  });

  it('a script answer of the confirmation page arriving on the next page opens nothing', async () => {
    await start();
    await android.play(seq.goodLoad(CONFIRMATION));
    // The shop commits while the confirmation page's scripts are still unanswered, so their
    // answers arrive on a page they do not belong to.
    await android.play(seq.linkLoad(SHOP));
    await android.answerScripts();
    expect(sheetShown()).toBe(false);
  });

  it.each([
    ['the confirmation page', `${kBaseUrl}/fr/shop/confirmation`],
    ['a Spanish page', `${kBaseUrl}/es/shop`],
  ])('a shop script pushing %s opens no sheet and keeps the language', async (_name, url) => {
    await start();
    await android.play(seq.goodLoad(SHOP));
    await android.answerScripts();
    // `pushState` changes the address without loading a new document, so the page committed is
    // still the French catalogue: no sheet for the first address, no Spanish labels for the
    // second.
    await android.play(seq.pushState(url));
    await android.answerScripts();
    expect(sheetShown()).toBe(false);
    expect(screen.getByRole('tab', { name: 'Boutique' })).toBeOnTheScreen();
  });
});
