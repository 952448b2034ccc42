// Paying with the providers that take the customer into windows, through the preview to the
// order confirmation, on the demo shop shaped like Odoo 19: PayPal's buttons in its own frame
// on another origin open a popup that reports the approval to its opener; Xendit's 3-D Secure
// opens into the page's frame named `authorization-form`.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../tools/demo-shop/server.mjs';
import { chromiumOrSkip } from '../browser/browser.mjs';
import { phoneContext, previewInChromium } from './appSession.mjs';

const RESULTS = fileURLToPath(new URL('../../test-results', import.meta.url));
const executablePath = chromiumOrSkip();

if (executablePath) {
  const session = previewInChromium(executablePath, { odoo: 19 });

  /** A fresh phone-sized tab on the app, on the payment step with one product in the cart. */
  function journey(name, body, { pay = true } = {}) {
    test(name, { timeout: 90_000 }, async () => {
      const context = await phoneContext(session.browser);
      const page = await context.newPage();
      try {
        await page.goto(`${session.preview.origin}/_app/`);
        const frame = await (await page.waitForSelector('iframe')).contentFrame();
        const app = { page, frame };
        if (pay) await toPayment(app);
        else await framePath(app, '/shop');
        await body(app);
      } catch (error) {
        mkdirSync(RESULTS, { recursive: true });
        const file = `${RESULTS}/e2e-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
        await page.screenshot({ path: file }).catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    });
  }

  async function framePath({ frame }, path) {
    await frame.waitForURL((url) => url.pathname === path);
    await frame.waitForFunction(() => document.readyState === 'complete');
  }

  async function toPayment(app) {
    const { page, frame } = app;
    await framePath(app, '/shop');
    await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await framePath(app, '/web/login');
    await frame.fill('#login', DEMO_LOGIN);
    await frame.fill('#password', DEMO_PASSWORD);
    await frame.click('form.oe_login_form button[type="submit"]');
    await framePath(app, '/my');
    await page.getByRole('tab', { name: 'Boutique' }).click();
    await framePath(app, '/shop');
    await frame.click('.oe_product a');
    await frame.waitForURL((url) => /^\/shop\/.+/.test(url.pathname));
    await frame.waitForFunction(() => document.readyState === 'complete');
    await frame.click('#add_to_cart');
    await page.getByRole('tab', { name: 'Panier, 1 article' }).click();
    await framePath(app, '/shop/cart');
    await frame.click('a[name="website_sale_main_button"]');
    await framePath(app, '/shop/checkout');
    await frame.click('#confirm-checkout');
    await framePath(app, '/shop/payment');
  }

  const orderSheet = (page) => page.getByRole('heading', { name: 'Commande confirmée' });

  describe('payments in windows of their own', () => {
    journey(
      'PayPal: the popup from its frame reports to its opener and the order is confirmed',
      async (app) => {
        const { page, frame } = app;
        await frame.check('input[name="o_payment_radio"][value="paypal"]');
        const buttons = frame.frameLocator('iframe[title="PayPal"]');
        const [popup] = await Promise.all([
          page.context().waitForEvent('page'),
          buttons.locator('#paypal-button').click(),
        ]);
        await popup.waitForURL((url) => url.pathname === '/paypal/checkout');
        assert.equal(new URL(popup.url()).hostname, 'quillora-pay.localhost');
        assert.equal(await popup.evaluate(() => window.opener !== null), true);
        // The shop's page stays under the popup.
        assert.equal(new URL(frame.url()).pathname, '/shop/payment');

        // The app knows of the popup and offers a way out of it until the popup closes itself.
        const closeControl = page.getByRole('button', { name: 'Fermer la fenêtre' });
        await closeControl.waitFor();
        const closed = popup.waitForEvent('close');
        // The tap closes the popup, which can end the driver's click before it reports back.
        await popup.click('#paypal-approve').catch((error) => {
          if (!popup.isClosed()) throw error;
        });
        await closed;
        await closeControl.waitFor({ state: 'hidden' });
        await framePath(app, '/shop/confirmation');
        await orderSheet(page).waitFor();
      },
    );

    journey(
      'the close control, then the back key, close the popup and the page stays',
      async (app) => {
        const { page, frame } = app;
        await frame.check('input[name="o_payment_radio"][value="paypal"]');
        const buttons = frame.frameLocator('iframe[title="PayPal"]');
        const closeControl = page.getByRole('button', { name: 'Fermer la fenêtre' });
        for (const close of [() => closeControl.click(), () => page.keyboard.press('Escape')]) {
          const [popup] = await Promise.all([
            page.context().waitForEvent('page'),
            buttons.locator('#paypal-button').click(),
          ]);
          await closeControl.waitFor();
          // The back key is the phone's, outside every page: Escape in the app's own document.
          await page.evaluate(() => document.activeElement?.blur());
          await Promise.all([popup.waitForEvent('close'), close()]);
          await closeControl.waitFor({ state: 'hidden' });
          assert.equal(new URL(frame.url()).pathname, '/shop/payment');
        }
      },
    );

    journey(
      "a popup the shop's own page opens with features is watched and closed by the app",
      async (app) => {
        const { page, frame } = app;
        const closeControl = page.getByRole('button', { name: 'Fermer la fenêtre' });
        const [popup] = await Promise.all([
          page.context().waitForEvent('page'),
          frame.evaluate(() => {
            window.opened = window.open('/contact', 'help', 'popup,width=400,height=500');
          }),
        ]);
        await popup.waitForURL((url) => url.pathname === '/contact');
        assert.equal(await frame.evaluate(() => window.opened !== null), true);
        await Promise.all([popup.waitForEvent('close'), closeControl.click()]);
        await closeControl.waitFor({ state: 'hidden' });
        // Closed by its own page, it goes from the app too.
        const [again] = await Promise.all([
          page.context().waitForEvent('page'),
          frame.evaluate(() => window.open('/contact', 'help', 'popup')),
        ]);
        await closeControl.waitFor();
        await again.evaluate(() => window.close());
        await closeControl.waitFor({ state: 'hidden' });
        assert.equal(new URL(frame.url()).pathname, '/shop');
      },
      { pay: false },
    );

    journey(
      'Xendit: 3-D Secure opens in the page’s named frame and the order is confirmed',
      async (app) => {
        const { page, frame } = app;
        const popups = [];
        page.context().on('page', (p) => popups.push(p.url()));
        await frame.check('input[name="o_payment_radio"][value="xendit"]');
        await frame.click('#xendit-pay');
        const threeDs = frame.frameLocator('iframe[name="authorization-form"]');
        await threeDs.locator('#xendit-authenticate').waitFor();
        // The page stays under the frame: a script that ignored the name would have left it.
        assert.equal(new URL(frame.url()).pathname, '/shop/payment');
        await threeDs.locator('#xendit-authenticate').click();
        await framePath(app, '/shop/confirmation');
        await orderSheet(page).waitFor();
        assert.deepEqual(popups, []);
      },
    );
  });
}
