/*
 * Checks when the order sheet opens, what it says and how it is dismissed. The looks are tested on
 * ready-made snapshots, without any navigation. The timing is tested by playing native event
 * sequences through an `AndroidWebView`, or by raising the page events by hand through
 * `renderApp`. On both event routes the confirmation page has to commit, finish and answer the
 * page scripts before the sheet is expected, which is why the helpers play the steps first and
 * answer afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { ANDROID_SEQUENCES as seq, type NativeStep } from '../support/androidWebViewEvents';
import { AndroidWebView } from '../support/nativeWebView';
import glyphMap from '../../assets/fonts/AppIcons.json';
import { AppLang, buildMessageTable } from '../../src/i18n/messages';
import { orderSheetContent } from '../../src/navigation/orderOutcome';
import {
  paidSheet,
  renderApp,
  renderOnAndroid,
  renderScreen,
  snapshotWith,
  useFakeClock,
} from './harness';

beforeEach(useFakeClock);
afterEach(() => jest.useRealTimers());

const CONFIRMATION = `${kBaseUrl}/fr/shop/confirmation`;
const SHOP = `${kBaseUrl}/fr/shop`;

/**
 * Looks for the French title of a paid order only. A pending sheet, titled "Commande reçue",
 * counts as not shown here, so its test queries its own header.
 */
const sheetShown = () => screen.queryByRole('header', { name: 'Commande confirmée' }) !== null;

/**
 * `getByRole` throws when there is no such button, so calling this also proves that a sheet was
 * open to be closed.
 */
function close() {
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
}

describe('the sheet', () => {
  // The icon is green 800: green 500 on its badge is 2.49:1, under the 3:1 icons need.
  it('greets with a check_circle in Material green 800, 36 high, on a green 500 badge at 12 % of radius 28', () => {
    renderScreen(snapshotWith({ orderSheet: paidSheet(buildMessageTable().get(AppLang.fr)!) }));
    const badge = screen.getByTestId('order-sheet-badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: 'rgba(76,175,80,0.12)',
    });
    // Comparing the type with the string 'Text' picks the native text and skips the components
    // wrapped around it, which carry the same glyph but not always the final style.
    const [icon] = badge.findAll((n: { type: unknown }) => n.type === 'Text');
    const style = StyleSheet.flatten(icon!.props.style);
    expect([style.color.toUpperCase(), style.fontSize]).toEqual(['#2E7D32', 36]);
    // The font's JSON maps an icon name to a code point, and the drawn child is the character at
    // that code point.
    expect(icon!.props.children).toBe(String.fromCodePoint(glyphMap.check_circle));
  });

  // A payment still awaited is no success: no check, no green, the theme's neutral tones.
  it('marks a pending payment with an hourglass in the neutral on-surface-variant, on the surface variant', () => {
    const fr = buildMessageTable().get(AppLang.fr)!;
    // The content comes from the real builder rather than from a literal, so the header and the
    // "Voir mes devis" button checked below follow from the pending outcome and the quotes target.
    const pending = orderSheetContent(fr, {
      outcome: 'pending',
      guest: false,
      target: { kind: 'quotes' },
    });
    renderScreen(snapshotWith({ orderSheet: pending }));
    const badge = screen.getByTestId('order-sheet-badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: '#e7e0eb',
    });
    const [icon] = badge.findAll((n: { type: unknown }) => n.type === 'Text');
    const style = StyleSheet.flatten(icon!.props.style);
    expect([style.color.toLowerCase(), style.fontSize]).toEqual(['#49454e', 36]);
    expect(icon!.props.children).toBe(String.fromCodePoint(glyphMap.hourglass_top));
    expect(screen.getByRole('header', { name: 'Commande reçue' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voir mes devis' })).toBeOnTheScreen();
  });
});

describe('when the sheet shows, as Android reports the pages', () => {
  let android: AndroidWebView;
  beforeEach(() => (android = new AndroidWebView()));
  afterEach(() => android.restore());

  /** A page loads and answers the page scripts, as a shop page does. */
  async function arrive(steps: NativeStep[]) {
    await android.play(steps);
    await android.answerScripts();
  }

  it('shows once the committed confirmation page has finished, not at its commit', async () => {
    await renderOnAndroid(android);
    const load = seq.goodLoad(CONFIRMATION);
    // The `+ 1` turns the index of the commit step into a slice end that includes it. If
    // `onLoadingStart` opens step 2, `committed` is 3: steps 0 to 2 are played first and the rest
    // from step 3 on. Only the first event of each step is looked at.
    const committed = load.findIndex((step) => step.events[0]?.name === 'onLoadingStart') + 1;
    await android.play(load.slice(0, committed));
    expect(sheetShown()).toBe(false);
    await arrive(load.slice(committed));
    expect(sheetShown()).toBe(true);
    close();
    // A fragment link on the same page finishes it again.
    await arrive(seq.fragment(`${CONFIRMATION}#details`));
    // The path is still the confirmation's and the page has finished again, yet a sheet that was
    // closed must stay closed until the page is really left.
    expect(sheetShown()).toBe(false);
  });

  it('does not show again when the confirmation page is reloaded', async () => {
    await renderOnAndroid(android);
    await arrive(seq.goodLoad(CONFIRMATION));
    close();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    // Proves that the button asked the web view for exactly one reload. The sequence played next
    // is the answer to that command and would mean nothing without it.
    expect(android.commands.filter((c) => c === 'reload')).toHaveLength(1);
    await arrive(seq.reloadSucceeds(CONFIRMATION));
    expect(sheetShown()).toBe(false);
  });

  it('shows again after leaving the confirmation page and coming back', async () => {
    await renderOnAndroid(android);
    await arrive(seq.goodLoad(CONFIRMATION));
    close();
    // Loading another page in between is what makes the next arrival a new one; compare the reload
    // test, where the sheet stays away.
    await arrive(seq.linkLoad(SHOP));
    expect(sheetShown()).toBe(false);
    // The trailing slash is deliberate: this spelling of the address must count as the
    // confirmation page too.
    await arrive(seq.linkLoad(`${CONFIRMATION}/`));
    expect(sheetShown()).toBe(true);
  });

  // The first address keeps the path /fr/shop/confirmation once its query and fragment are set
  // aside, so the sheet shows. The other two have the paths /fr/shop and /fr/shop/payment and
  // merely mention the confirmation after the `?` or the `#`.
  it.each([
    [`${CONFIRMATION}?order_id=42#top`, true],
    [`${SHOP}?next=/shop/confirmation`, false],
    [`${kBaseUrl}/fr/shop/payment#/shop/confirmation`, false],
  ])('%s shows the sheet: %p (only the path counts)', async (url, shown) => {
    await renderOnAndroid(android);
    await arrive(seq.linkLoad(url));
    expect(sheetShown()).toBe(shown);
  });
});

describe('the back key after an order, as Android reports the pages', () => {
  let android: AndroidWebView;
  beforeEach(() => (android = new AndroidWebView()));
  afterEach(() => {
    android.restore();
    // Gives `BackHandler.exitApp` back its real implementation after the spy below.
    jest.restoreAllMocks();
  });

  const backKey = async () => {
    // React Native's `BackHandler` on Android listens for this device event, so the press goes
    // through the handlers the app registered. Waiting for idle afterwards lets the resulting
    // commands be recorded before they are checked.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await android.idle();
  };
  async function arrive(steps: NativeStep[]) {
    await android.play(steps);
    await android.answerScripts();
  }

  it.each([
    // Odoo 17's guest checkout, then Odoo 19's (the address step comes before the checkout).
    ['/shop/address', '/shop/confirm_order', '/shop/payment'],
    ['/shop/address', '/shop/checkout', '/shop/payment'],
  ])(
    'goes from the confirmation to the catalogue, never back into %s…, and leaves from there',
    async (...steps) => {
      // The empty implementation keeps the call from reaching the platform and still counts it.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await renderOnAndroid(android);
      await arrive(seq.goodLoad(SHOP));
      await arrive(seq.linkLoad(`${kBaseUrl}/fr/shop/cart`));
      // One page at a time: each load is awaited so that the pages enter the history in the order
      // a customer visits them.
      for (const step of steps) await arrive(seq.linkLoad(`${kBaseUrl}/fr${step}`));
      await arrive(seq.linkLoad(`${kBaseUrl}/payment/status`));
      // The status page's script goes on to the validation, which redirects to the confirmation.
      await arrive(seq.redirectChain([`${kBaseUrl}/fr/shop/payment/validate`, CONFIRMATION]));
      expect(sheetShown()).toBe(true);
      // Empties the recorded list in place, so the checks below see only what the back presses
      // cause and not the commands of the checkout.
      android.commands.length = 0;

      await backKey(); // the sheet goes first
      expect(sheetShown()).toBe(false);
      await backKey();
      // Script injections are left out because they are not navigation. What remains must be a
      // single load of the catalogue, the second press having taken the customer there directly
      // instead of stepping back through the payment pages.
      expect(android.commands.filter((c) => !c.startsWith('injectJavaScript'))).toEqual([
        `loadUrl ${SHOP}`,
      ]);
      expect(screen.getByRole('tab', { name: 'Boutique', selected: true })).toBeOnTheScreen();
      // The command above only asks for the page; playing its load is what brings the app to the
      // catalogue, from where the next press may leave.
      await arrive(seq.goodLoad(SHOP));
      expect(sheetShown()).toBe(false);
      await backKey();
      // Counted over all three presses, so neither closing the sheet nor going to the catalogue
      // may have tried to leave the app.
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(android.commands).not.toContain('goBack');
    },
  );
});

describe('when the sheet shows, by the hub alone', () => {
  it('a finish without the confirmation page committed opens nothing', async () => {
    const app = await renderApp();
    // There is no `onUrlChange` before this finish. The scripts then complete and the page reports
    // success, so the missing commit is the one thing that keeps the sheet closed.
    act(() => app.events().onPageFinished(CONFIRMATION));
    await act(() => app.controller.finishScripts());
    expect(sheetShown()).toBe(false);
    app.pageSays({ status: 'card alert-success' });
    expect(sheetShown()).toBe(false);
    // The same finish, scripts and message again, now after the commit, open the sheet. This shows
    // that the first half failed to open it for want of the commit and not because of the message.
    act(() => app.events().onUrlChange(CONFIRMATION));
    act(() => app.events().onPageFinished(CONFIRMATION));
    await act(() => app.controller.finishScripts());
    app.pageSays({ status: 'card alert-success' });
    expect(sheetShown()).toBe(true);
  });
});

describe('the sheet', () => {
  it('thanks the customer and offers the orders', async () => {
    const app = await renderApp();
    await app.arrive(CONFIRMATION);
    expect(
      screen.getByText(
        'Merci ! Votre commande a été confirmée avec succès.\n' +
          'Un e-mail récapitulatif vous a été envoyé. Vous pouvez suivre l\u2019état dans « Mes commandes ».',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voir mes commandes' })).toBeOnTheScreen();
  });

  it('thanks a guest without sending them to the orders they cannot open', async () => {
    const app = await renderApp();
    // The order matters: the address commits the page, the finish follows, and the page's own
    // report comes last, once the scripts are done.
    act(() => app.events().onUrlChange(CONFIRMATION));
    act(() => app.events().onPageFinished(CONFIRMATION));
    await act(() => app.controller.finishScripts());
    // A guest's confirmation, as 19 draws it: the page links no order, so there is no button.
    app.pageSays({ status: 'alert px-3 pb-0 pt-3 alert-success', signedIn: false });
    expect(
      screen.getByText(
        'Merci ! Votre commande a été confirmée avec succès.\n' +
          'Un e-mail récapitulatif vous a été envoyé, avec le lien pour suivre votre commande.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Voir mes commandes' })).toBeNull();
  });

  // Each row holds a function, not a result, because the buttons it presses exist only once the
  // test has opened the sheet.
  it.each([
    ['the close button', () => close()],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Masquer' }))],
    // The back key is delivered to the sheet's window, which the scrim fills.
    [
      'the back key',
      () => fireEvent(screen.getByRole('button', { name: 'Masquer' }), 'requestClose'),
    ],
  ])('is dismissed by %s and nothing else changes', async (_how, dismiss) => {
    const app = await renderApp();
    await app.arrive(CONFIRMATION);
    // Taken after the arrival, so the loads that led to the confirmation are not counted and any
    // further one must come from the dismissal.
    const loads = app.controller.loads.length;
    dismiss();
    expect(sheetShown()).toBe(false);
    expect(app.controller.loads).toHaveLength(loads);
    expect(screen.getByRole('tab', { name: 'Boutique' })).toBeSelected();
  });

  it('view-orders closes it, loads the orders and highlights the account tab', async () => {
    const app = await renderApp();
    await app.arrive(CONFIRMATION);
    fireEvent.press(screen.getByRole('button', { name: 'Voir mes commandes' }));
    expect(sheetShown()).toBe(false);
    // The orders are loaded under /fr, the language of the site at that moment.
    expect(app.controller.lastLoad).toBe(`${kBaseUrl}/fr/my/orders`);
    expect(screen.getByRole('tab', { name: 'Mon compte' })).toBeSelected();
  });

  it('keeps the texts it opened with when the language changes', async () => {
    const app = await renderApp();
    await app.arrive(CONFIRMATION);
    // The site moves on to its English confirmation page while the sheet is open.
    await app.arrive(`${kBaseUrl}/en/shop/confirmation`);
    // The English tab proves that the interface did switch. Without this check the French header
    // below could simply mean that the language never changed.
    expect(screen.getByRole('tab', { name: 'Shop' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Commande confirmée' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voir mes commandes' })).toBeOnTheScreen();
    expect(screen.queryByText('Order confirmed')).toBeNull();
  });
});
