// A page's own window shown over it (a payment provider's popup).
import { onlineHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';

describe('a popup over the page', () => {
  it('is shown by its host until its page closes it', async () => {
    const { hub, controller } = await onlineHub();
    expect(hub.getSnapshot().popup).toBeNull();
    controller.events.onPopupOpened!('https://www.paypal.com/checkoutnow?token=EC-1');
    expect(hub.getSnapshot().popup).toEqual({ host: 'www.paypal.com' });
    controller.events.onPopupClosed!();
    expect(hub.getSnapshot().popup).toBeNull();
    // The page closed its own window, so the hub only clears its state and does not ask the
    // controller to close it again.
    expect(controller.calls).not.toContain('closePopup');
  });

  it('takes the back key before the drawer, the sheet and the history', async () => {
    const { hub, controller, host } = await onlineHub();
    controller.history = true;
    await controller.showPage(`${BASE}/shop/confirmation`);
    controller.signal({ status: 'card alert-success' });
    host.drawerOpen = true;
    controller.calls.length = 0;
    // Popup, drawer, sheet and history are now all present, so one press of back shows which of
    // them comes first.
    controller.events.onPopupOpened!('https://checkout.razorpay.com/v1/bank');

    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(controller.calls).toEqual(['closePopup']);
    expect(hub.getSnapshot().popup).toBeNull();
    expect(host.drawerClosed).toBe(0);
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
    // The controller's own word that the popup is gone changes nothing more.
    controller.events.onPopupClosed!();
    // With the popup gone the second press reaches the drawer, next in the order.
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(host.drawerClosed).toBe(1);
  });

  it('closes through the close control, once', async () => {
    const { hub, controller } = await onlineHub();
    controller.calls.length = 0;
    // Without a popup the close control must not reach the controller.
    hub._closePopup();
    expect(controller.calls).toEqual([]);
    controller.events.onPopupOpened!('https://quillora-pay.localhost:8088/paypal/checkout');
    hub._closePopup();
    // The first call already cleared the popup, so this one finds nothing to close, and the
    // controller is asked once.
    hub._closePopup();
    expect(controller.calls).toEqual(['closePopup']);
    expect(hub.getSnapshot().popup).toBeNull();
  });
});
