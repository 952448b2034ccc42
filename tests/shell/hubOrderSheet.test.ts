// The order-confirmation sheet: what the page says of the order, once per order, and where
// its button leads.
import { AppLang } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { onlineHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';
const PAY = 'https://pay.example';
const CONFIRMATION = `${BASE}/fr/shop/confirmation`;
const LINK = `${BASE}/fr/my/orders/42?access_token=3f2b8c1e-7d4a-4e9b-9a6c-1b2d3e4f5a6b`;

/**
 * Leaves the hub on a finished confirmation page that has not yet said anything of the order. The
 * load list is emptied, so a test that presses the sheet's button sees only the load that button
 * causes.
 */
async function atConfirmation() {
  const h = await onlineHub();
  await h.controller.showPage(CONFIRMATION);
  h.controller.loads.length = 0;
  return h;
}

describe('the sheet after the payment, as the confirmation page says it', () => {
  // Each row gives the class of the status box, the sign-in and the order link, then the title,
  // button label and address they must lead to. A success class means confirmed, an info class
  // means received. Signed-in customers go to a list, orders when paid and quotes when pending. A
  // guest goes to the linked order, or gets no button when the page links none.
  it.each([
    // 17 and 18 colour a card, 19 an alert; the texts are the app's own.
    [
      'paid, signed in',
      'card alert-success',
      true,
      null,
      'Commande confirmée',
      'Voir mes commandes',
      `${BASE}/fr/my/orders`,
    ],
    [
      'pending, signed in',
      'alert px-3 pb-0 pt-3 alert-info',
      true,
      null,
      'Commande reçue',
      'Voir mes devis',
      `${BASE}/fr/my/quotes`,
    ],
    [
      'paid, guest, the page links the order',
      'card alert-success',
      false,
      LINK,
      'Commande confirmée',
      'Voir ma commande',
      LINK,
    ],
    [
      'paid, guest, no link',
      'alert px-3 pb-0 pt-3 alert-success',
      false,
      null,
      'Commande confirmée',
      null,
      null,
    ],
  ] as const)('%s', (_case, status, signedIn, orderLink, title, button, load) => {
    return atConfirmation().then(({ hub, controller }) => {
      controller.signal({ status, signedIn, orderLink });
      const sheet = hub.getSnapshot().orderSheet!;
      // A sheet without a button is turned into null here, so the guest row without a link can be
      // compared in the same way as the others.
      expect([sheet.title, sheet.button?.label ?? null]).toEqual([title, button]);
      // A guest is never sent to "Mes commandes", which asks for a sign-in.
      expect(sheet.text.includes('Mes commandes')).toBe(
        signedIn === true && title === 'Commande confirmée',
      );
      // Called for the row without a button as well: the sheet must still close, and nothing may
      // be loaded.
      hub._viewOrdersFromSheet();
      expect(hub.getSnapshot().orderSheet).toBeNull();
      expect(controller.loads).toEqual(load === null ? [] : [load]);
    });
  });

  it.each([
    ['an error', 'card bg-danger'],
    ['a cancel', 'alert px-3 pb-0 pt-3 alert-danger'],
    ['another amount paid', 'card bg-warning'],
    ['no status box', null],
  ])('opens nothing after %s, however often the page speaks', async (_case, status) => {
    const { hub, controller } = await atConfirmation();
    // The first word after an arrival settles it, even when that word opens nothing. The success
    // that follows would open the sheet on a fresh arrival, but this one is already used up.
    controller.signal({ status });
    controller.signal({ status: 'card alert-success', cartCount: 1 }); // a later word is no new order
    expect(hub.getSnapshot().orderSheet).toBeNull();
  });

  it('opens nothing until the page has spoken, then once', async () => {
    const { hub, controller } = await atConfirmation();
    expect(hub.getSnapshot().orderSheet).toBeNull();
    controller.signal({ status: 'card alert-success' });
    hub._closeOrderSheet();
    // The status is the same and only the cart count differs, as when the cart changes while the
    // page stays open. The arrival was spent by the first word, so the closed sheet must not come
    // back.
    controller.signal({ status: 'card alert-success', cartCount: 2 });
    expect(hub.getSnapshot().orderSheet).toBeNull();
  });

  it('takes the word the page said before its other scripts answered', async () => {
    const fakes = await onlineHub();
    const { hub } = fakes;
    // The events are sent one by one instead of through showPage, which leaves the injected
    // scripts unanswered while the page speaks.
    fakes.controller.events.onUrlChange(CONFIRMATION);
    fakes.controller.events.onPageFinished(CONFIRMATION);
    fakes.controller.signal({ status: 'card bg-info' });
    // The word has arrived but is held back until the script runs are answered. Dropping it here
    // would lose the sheet, because the page does not repeat it.
    expect(hub.getSnapshot().orderSheet).toBeNull();
    await fakes.controller.finishScripts();
    expect(hub.getSnapshot().orderSheet?.title).toBe('Commande reçue');
  });

  it('ignores the word of a page left before the confirmation', async () => {
    const fakes = await onlineHub();
    const { hub } = fakes;
    await fakes.controller.showPage(`${BASE}/fr/shop/payment`);
    // Each finished shop page gets a token of its own. This one belongs to the payment page and
    // goes out of date when the confirmation page finishes.
    const old = fakes.controller.signalToken!;
    await fakes.controller.showPage(CONFIRMATION);
    // Makes the next signal carry the payment page's token, like a message still on its way when
    // the page changed. A paid status under it must not open the sheet for the page now shown.
    fakes.controller.signalToken = old;
    fakes.controller.signal({ status: 'card alert-success' });
    expect(hub.getSnapshot().orderSheet).toBeNull();
  });
});

describe('the confirmation sheet', () => {
  it('shows the confirmation sheet once per arrival, judged by the path alone', async () => {
    const { hub, controller } = await onlineHub();
    const opened: boolean[] = [];
    // With finish set to false the address is committed but the page neither finishes nor speaks.
    // The result is noted before the sheet is closed, so each visit begins with the sheet shut.
    const visit = async (url: string, finish: boolean) => {
      controller.events.onUrlChange(url);
      if (finish) {
        controller.events.onPageFinished(url);
        await controller.finishScripts();
        // What a confirmation page's signal script says of a paid order (and a shop page of none).
        controller.signal(
          url.includes('/shop/confirmation') ? { status: 'card alert-success' } : {},
        );
      }
      opened.push(hub.getSnapshot().orderSheet !== null);
      hub._closeOrderSheet();
    };
    await visit(`${BASE}/shop/confirmation?id=4`, true); // address change, then page finished
    await visit(`${BASE}/shop/confirmation?id=4`, true); // reload
    await visit(`${BASE}/shop?next=/shop/confirmation`, true); // only the query matches
    await visit(`${BASE}/en/shop/confirmation`, false); // committed, not yet finished
    await visit(`${BASE}/en/shop/confirmation`, true); // back on a confirmation page
    // The reload is still the same arrival, so it stays shut. The shop page in between ends that
    // arrival, and the next confirmation counts as new. It opens only on the fifth visit, because
    // the fourth never finished.
    expect(opened).toEqual([true, false, false, false, true]);
  });

  it('keeps the sheet texts it opened with and moves to the orders page from it', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(`${BASE}/shop/confirmation`);
    controller.signal({ status: 'card alert-success' });
    // The sheet is open during the switch. Its texts were fixed when it opened, so the button
    // keeps its French label while the rest of the interface turns English.
    hub._changeLanguage(AppLang.en);
    expect(hub.getSnapshot().orderSheet!.button!.label).toBe('Voir mes commandes');
    // Removes the loads so far, including the reload caused by the language change.
    controller.loads.length = 0;
    hub._viewOrdersFromSheet();
    // The label stays French but the address is built on pressing, so it carries the language in
    // force at that moment.
    expect(controller.loads).toEqual([`${BASE}/en/my/orders`]);
    expect(hub.getSnapshot()).toMatchObject({ orderSheet: null, currentIndex: 3, selectedTab: 0 });
  });

  it('skips the order check when a script run fails', async () => {
    const { hub, controller } = await onlineHub();
    controller.events.onPageFinished(`${BASE}/shop/confirmation`);
    await controller.finishScripts('fail');
    expect(hub.getSnapshot()).toMatchObject({ orderSheet: null });
  });
});

describe('the order sheet once per order', () => {
  // Hides the constant of the same name at the top of the file and is built from kBaseUrl, like
  // the other shop addresses in this block.
  const CONFIRMATION = `${kBaseUrl}/fr/shop/confirmation`;

  it('stays shut when the back key returns to the confirmation, and opens for the next order', async () => {
    const { hub, controller } = await onlineHub();
    // Plays a full arrival, from address change to the page's word, and answers whether the sheet
    // was open. It closes the sheet before returning, so the next answer cannot be left over from
    // this visit.
    const visit = async (url: string) => {
      controller.events.onUrlChange(url);
      controller.events.onPageFinished(url);
      await controller.finishScripts();
      // Every confirmation page here says its order is paid.
      if (url.startsWith(CONFIRMATION)) controller.signal({ status: 'card alert-success' });
      const open = hub.getSnapshot().orderSheet !== null;
      hub._closeOrderSheet();
      return open;
    };
    // The false from the back handler means the hub dealt with the key itself. The fake web view
    // does not travel anywhere, so the page the step lands on is played by hand through visit.
    const back = async (to: string) => {
      controller.history = true;
      expect(await hub._handleWillPop()).toBe(false);
      return visit(to);
    };

    expect(await visit(CONFIRMATION)).toBe(true);
    hub._viewOrdersFromSheet();
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    // The path alone would count as a new arrival, since the orders page came between. What keeps
    // the sheet shut is that a back step led here.
    expect(await back(CONFIRMATION)).toBe(false);
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    // The address now ends in a slash and must still be taken for the same confirmation.
    expect(await back(`${CONFIRMATION}/`)).toBe(false);
    // A new order: through the shop and the payment to the confirmation again.
    expect(await visit(`${kBaseUrl}/fr/shop/payment`)).toBe(false);
    // The payment may pass through another site before the confirmation; that detour neither opens
    // a sheet nor stops the next one from opening.
    expect(await visit(`${PAY}/3ds`)).toBe(false);
    expect(await visit(CONFIRMATION)).toBe(true);
    // A back step that lands elsewhere spends itself there.
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    // The mark left by a back step applies to the page it lands on, here a product. If it lasted
    // longer, the confirmation on the next step would be mistaken for an old order and stay shut.
    expect(await back(`${kBaseUrl}/fr/shop/stylo-plume-7`)).toBe(false);
    expect(await visit(CONFIRMATION)).toBe(true);
  });

  it('still opens when the back key closed the sheet itself rather than stepping back', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(CONFIRMATION);
    controller.signal({ status: 'card alert-success' });
    // There is history to go back to, so only the open sheet keeps the key from stepping back.
    controller.history = true;
    await hub._handleWillPop(); // takes the sheet away, no step back
    expect(controller.calls).not.toContain('goBack');
    await controller.showPage(`${kBaseUrl}/fr/shop`);
    await controller.showPage(CONFIRMATION);
    controller.signal({ status: 'card alert-success' });
    // Had the key press been remembered as a back step, that mark could have silenced this new
    // order.
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
  });
});
