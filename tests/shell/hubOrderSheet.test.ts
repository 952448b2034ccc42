import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { createFakes, flush } from '../support/fakes';

const BASE = 'https://quillora.odoo.com';
const CONFIRMATION = `${BASE}/fr/shop/confirmation`;
const LINK = `${BASE}/fr/my/orders/42?access_token=3f2b8c1e-7d4a-4e9b-9a6c-1b2d3e4f5a6b`;

async function atConfirmation() {
  const fakes = createFakes();
  const hub = new _OdooMainAppState(fakes.deps);
  hub.start();
  fakes.connectivity.checks[0]!.resolve(['wifi']);
  await flush();
  await fakes.controller.showPage(CONFIRMATION);
  fakes.controller.loads.length = 0;
  return { ...fakes, hub };
}

describe('the sheet after the payment, as the confirmation page says it', () => {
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
      expect([sheet.title, sheet.button?.label ?? null]).toEqual([title, button]);
      // A guest is never sent to "Mes commandes", which asks for a sign-in.
      expect(sheet.text.includes('Mes commandes')).toBe(
        signedIn === true && title === 'Commande confirmée',
      );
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
    controller.signal({ status });
    controller.signal({ status: 'card alert-success', cartCount: 1 }); // a later word is no new order
    expect(hub.getSnapshot().orderSheet).toBeNull();
  });

  it('opens nothing until the page has spoken, then once', async () => {
    const { hub, controller } = await atConfirmation();
    expect(hub.getSnapshot().orderSheet).toBeNull();
    controller.signal({ status: 'card alert-success' });
    hub._closeOrderSheet();
    controller.signal({ status: 'card alert-success', cartCount: 2 });
    expect(hub.getSnapshot().orderSheet).toBeNull();
  });

  it('takes the word the page said before its other scripts answered', async () => {
    const fakes = createFakes();
    const hub = new _OdooMainAppState(fakes.deps);
    hub.start();
    fakes.connectivity.checks[0]!.resolve(['wifi']);
    await flush();
    fakes.controller.events.onUrlChange(CONFIRMATION);
    fakes.controller.events.onPageFinished(CONFIRMATION);
    fakes.controller.signal({ status: 'card bg-info' });
    expect(hub.getSnapshot().orderSheet).toBeNull();
    await fakes.controller.finishScripts();
    expect(hub.getSnapshot().orderSheet?.title).toBe('Commande reçue');
  });

  it('ignores the word of a page left before the confirmation', async () => {
    const fakes = createFakes();
    const hub = new _OdooMainAppState(fakes.deps);
    hub.start();
    fakes.connectivity.checks[0]!.resolve(['wifi']);
    await flush();
    await fakes.controller.showPage(`${BASE}/fr/shop/payment`);
    const old = fakes.controller.signalToken!;
    await fakes.controller.showPage(CONFIRMATION);
    fakes.controller.signalToken = old;
    fakes.controller.signal({ status: 'card alert-success' });
    expect(hub.getSnapshot().orderSheet).toBeNull();
  });
});
