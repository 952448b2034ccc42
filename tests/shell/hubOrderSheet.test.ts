// The order-confirmation sheet: when it opens, once per order, and what it leads to.
import { AppLang } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { onlineHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';
const PAY = 'https://pay.example';

describe('the confirmation sheet', () => {
  it('shows the confirmation sheet once per arrival, judged by the path alone', async () => {
    const { hub, controller } = await onlineHub();
    const opened: boolean[] = [];
    const visit = async (url: string, finish: boolean) => {
      controller.events.onUrlChange(url);
      if (finish) {
        controller.events.onPageFinished(url);
        await controller.finishScripts();
      }
      opened.push(hub.getSnapshot().orderSheet !== null);
      hub._closeOrderSheet();
    };
    await visit(`${BASE}/shop/confirmation?id=4`, true); // address change, then page finished
    await visit(`${BASE}/shop/confirmation?id=4`, true); // reload
    await visit(`${BASE}/shop?next=/shop/confirmation`, true); // only the query matches
    await visit(`${BASE}/en/shop/confirmation`, false); // committed, not yet finished
    await visit(`${BASE}/en/shop/confirmation`, true); // back on a confirmation page
    expect(opened).toEqual([true, false, false, false, true]);
  });

  it('keeps the sheet texts it opened with and moves to the orders page from it', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(`${BASE}/shop/confirmation`);
    hub._changeLanguage(AppLang.en);
    expect(hub.getSnapshot().orderSheet!.view_orders).toBe('Voir mes commandes');
    controller.loads.length = 0;
    hub._viewOrdersFromSheet();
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
  const CONFIRMATION = `${kBaseUrl}/fr/shop/confirmation`;

  it('stays shut when the back key returns to the confirmation, and opens for the next order', async () => {
    const { hub, controller } = await onlineHub();
    const visit = async (url: string) => {
      controller.events.onUrlChange(url);
      controller.events.onPageFinished(url);
      await controller.finishScripts();
      const open = hub.getSnapshot().orderSheet !== null;
      hub._closeOrderSheet();
      return open;
    };
    const back = async (to: string) => {
      controller.history = true;
      expect(await hub._handleWillPop()).toBe(false);
      return visit(to);
    };

    expect(await visit(CONFIRMATION)).toBe(true);
    hub._viewOrdersFromSheet();
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    expect(await back(CONFIRMATION)).toBe(false);
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    expect(await back(`${CONFIRMATION}/`)).toBe(false);
    // A new order: through the shop and the payment to the confirmation again.
    expect(await visit(`${kBaseUrl}/fr/shop/payment`)).toBe(false);
    expect(await visit(`${PAY}/3ds`)).toBe(false);
    expect(await visit(CONFIRMATION)).toBe(true);
    // A back step that lands elsewhere spends itself there.
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    expect(await back(`${kBaseUrl}/fr/shop/stylo-plume-7`)).toBe(false);
    expect(await visit(CONFIRMATION)).toBe(true);
  });

  it('still opens when the back key closed the sheet itself rather than stepping back', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(CONFIRMATION);
    controller.history = true;
    await hub._handleWillPop(); // takes the sheet away, no step back
    expect(controller.calls).not.toContain('goBack');
    await controller.showPage(`${kBaseUrl}/fr/shop`);
    await controller.showPage(CONFIRMATION);
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
  });
});
