// The back key: the drawer and the sheet first, then the history, and never back into a
// payment once the order is placed.
import { onlineHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';

describe('the back key', () => {
  it.each([
    [true, false, ['goBack']],
    [false, true, []],
  ])('back key with history %s: may leave %s', async (history, mayLeave, calls) => {
    // In this file onlineHub comes from the shared support module; what it returns is used in the
    // same way.
    const { hub, controller } = await onlineHub();
    controller.history = history;
    controller.calls.length = 0;
    // The resolved value answers whether the app may be left: true only in the row where there is
    // no history to step back through.
    await expect(hub._handleWillPop()).resolves.toBe(mayLeave);
    expect(controller.calls).toEqual(calls);
  });

  it('closes an open drawer with the back key instead of stepping back', async () => {
    const { hub, controller, host } = await onlineHub();
    controller.history = true;
    controller.calls.length = 0;
    host.drawerOpen = true;
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(host.drawerClosed).toBe(1);
    expect(controller.calls).toEqual([]);
    // The drawer used up the first press, so the second one goes to the web view's history.
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(controller.calls).toEqual(['goBack']);
  });

  it('closes an open confirmation sheet with the back key instead of stepping back', async () => {
    const { hub, controller } = await onlineHub();
    controller.history = true;
    controller.calls.length = 0;
    await controller.showPage(`${BASE}/shop/confirmation`);
    // The signal opens the sheet, and it has to follow showPage, which brings the hub to the
    // confirmation page.
    controller.signal({ status: 'card alert-success' });
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(hub.getSnapshot().orderSheet).toBeNull();
    expect(controller.calls).toEqual([]);
  });
});

describe('the back key after an order', () => {
  // Walks a whole purchase, from cart to confirmation, and returns with the sheet open and the
  // logs empty.
  async function atConfirmation() {
    const h = await onlineHub();
    // History stays available throughout, so a missing goBack is the hub's decision and not a lack
    // of pages.
    h.controller.history = true;
    for (const path of [
      '/fr/shop/cart',
      '/fr/shop/checkout',
      '/fr/shop/payment',
      '/payment/status',
    ]) {
      // Address changes alone are enough for these steps; none of these pages needs to finish
      // loading.
      h.controller.events.onUrlChange(`${BASE}${path}`);
    }
    // The sheet waits for the confirmation page to finish.
    await h.controller.showPage(`${BASE}/fr/shop/confirmation`);
    h.controller.signal({ status: 'card alert-success' });
    h.controller.loads.length = 0;
    h.controller.calls.length = 0;
    return h;
  }

  it('closes the sheet, then goes to the catalogue, then leaves the app from it', async () => {
    const h = await atConfirmation();
    expect(h.hub.getSnapshot().orderSheet).not.toBeNull();
    await expect(h.hub._handleWillPop()).resolves.toBe(false); // the sheet
    expect(h.hub.getSnapshot().orderSheet).toBeNull();
    await expect(h.hub._handleWillPop()).resolves.toBe(false);
    // The second press loads the catalogue as a new page, where a goBack would have returned to
    // /payment/status.
    expect(h.controller.loads).toEqual([`${BASE}/fr/shop`]);
    expect(h.hub.getSnapshot().selectedTab).toBe(1);
    // The web view confirms that the catalogue is on screen. From there the third press resolves
    // to true, although the fake still reports history.
    h.controller.events.onUrlChange(`${BASE}/fr/shop`);
    await expect(h.hub._handleWillPop()).resolves.toBe(true);
    expect(h.controller.calls).toEqual([]); // never a step back into the payment
  });

  it('steps back as usual once the customer browses on from that catalogue', async () => {
    const h = await atConfirmation();
    h.hub._closeOrderSheet();
    await h.hub._handleWillPop();
    h.controller.events.onUrlChange(`${BASE}/fr/shop`);
    // A product page opened after the catalogue ends the special case, so one step back leads to
    // the catalogue and not into the payment.
    h.controller.events.onUrlChange(`${BASE}/fr/shop/stylo-plume-7`);
    await expect(h.hub._handleWillPop()).resolves.toBe(false);
    expect(h.controller.calls).toEqual(['goBack']);
  });

  it('lets a new checkout step back through its own pages', async () => {
    const h = await atConfirmation();
    h.hub._closeOrderSheet();
    // A new checkout that starts from a product page rather than the cart.
    h.controller.events.onUrlChange(`${BASE}/fr/shop/stylo-plume-7`);
    // The address is a payment page again, but it belongs to an order not yet placed, so the key
    // steps back through it.
    h.controller.events.onUrlChange(`${BASE}/fr/shop/payment`);
    await expect(h.hub._handleWillPop()).resolves.toBe(false);
    expect(h.controller.calls).toEqual(['goBack']);
    // An empty log shows that the key did not send the customer to the catalogue, as it does right
    // after an order.
    expect(h.controller.loads).toEqual([]);
  });
});
