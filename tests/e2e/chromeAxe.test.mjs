// axe-core over the app's own chrome in the preview, in each state the customer can meet: the
// bars, the drawer, the language menu, the offline screen, the error panel, the refresh veil
// and the confirmation sheet. The shop's page is the site's own and is left out of the scan.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../tools/demo-shop/server.mjs';
import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip } from '../browser/browser.mjs';
import { phoneContext, previewInChromium } from './appSession.mjs';

const AXE_SOURCE = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SLOW_MS = 3000;

/**
 * The violations axe-core finds in the page outside the web view's frame, one row per rule:
 * `impact rule (nodes)`, and the nodes' selectors with AXE_NODES=1.
 * @param {import('playwright-core').Page} page
 */
async function chromeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: await AXE_SOURCE });
  }
  return page.evaluate(async (withNodes) => {
    // @ts-expect-error axe-core is added to the page above
    const results = await window.axe.run(
      { exclude: [['iframe']] },
      { iframes: false, resultTypes: ['violations'] },
    );
    return results.violations.map(
      (/** @type {{ impact: string, id: string, nodes: { target: unknown }[] }} */ v) =>
        `${v.impact} ${v.id} (${v.nodes.length})` +
        (withNodes ? ` ${JSON.stringify(v.nodes.map((n) => n.target))}` : ''),
    );
  }, process.env.AXE_NODES === '1');
}

const blocking = (/** @type {string[]} */ rows) =>
  rows.filter((row) => row.startsWith('critical ') || row.startsWith('serious '));

const executablePath = chromiumOrSkip();

if (executablePath) {
  const session = previewInChromium(executablePath, { slowMs: SLOW_MS });

  test(
    'no critical or serious axe-core finding in the chrome, in any state',
    { timeout: 120_000 },
    async (t) => {
      const context = await phoneContext(session.browser);
      const page = await context.newPage();
      const origin = session.preview.origin;
      /** @type {Record<string, string[]>} */
      const found = {};
      const scan = async (/** @type {string} */ state) => {
        found[state] = await chromeViolations(page);
        t.diagnostic(`${state}: ${found[state].join(', ') || 'none'}`);
      };
      const button = (/** @type {string} */ name) =>
        page.getByRole('button', { name, exact: true });
      const framePath = async (/** @type {string} */ path) => {
        await frame.waitForURL((url) => url.pathname === path);
        await frame.waitForFunction(() => document.readyState === 'complete');
      };
      const siteNavigates = (/** @type {string} */ path) =>
        frame.evaluate((p) => setTimeout(() => (location.href = p)), path);

      await page.goto(`${origin}/_app/`);
      const frame = /** @type {import('playwright-core').Frame} */ (
        await (await page.waitForSelector('iframe')).contentFrame()
      );
      try {
        await framePath('/shop');
        await scan('catalogue');

        await button('Ouvrir le menu de navigation').click();
        await button('Se connecter').waitFor();
        await scan('drawer open');
        await button('Fermer le menu de navigation').click({
          position: { x: PHONE.width - 20, y: PHONE.height / 2 },
        });
        await button('Fermer le menu de navigation').waitFor({ state: 'hidden' });

        await button('Français').click();
        await page.getByRole('menuitem', { name: 'English' }).waitFor();
        await scan('language menu open');
        // A tap beside the menu closes it.
        await page.mouse.click(20, PHONE.height / 2);
        await page.getByRole('menuitem', { name: 'English' }).waitFor({ state: 'hidden' });

        await context.setOffline(true);
        await page.getByRole('heading', { name: 'Pas de connexion internet' }).waitFor();
        await scan('offline');
        await context.setOffline(false);
        await page
          .getByRole('heading', { name: 'Pas de connexion internet' })
          .waitFor({ state: 'hidden' });

        await siteNavigates('/test/slow');
        await framePath('/test/slow');
        await button('Actualiser').click();
        await page.getByRole('progressbar', { name: 'Actualisation…' }).waitFor();
        await scan('refresh veil');
        await page.getByText('Actualisation…').waitFor({ state: 'hidden' });

        await siteNavigates('/test/broken');
        await page.getByText('net::ERR_CONNECTION_FAILED').waitFor();
        await scan('error panel');
        await page.getByRole('tab', { name: 'Boutique' }).click();
        await framePath('/shop');

        // Signed in, with an order placed: the drawer's other entries and the sheet.
        await button('Ouvrir le menu de navigation').click();
        await button('Se connecter').click();
        await framePath('/web/login');
        await frame.fill('#login', DEMO_LOGIN);
        await frame.fill('#password', DEMO_PASSWORD);
        await frame.click('form.oe_login_form button[type="submit"]');
        await framePath('/my');
        await siteNavigates('/shop');
        await framePath('/shop');
        await frame.click('.oe_product a');
        await frame.waitForURL((url) => /^\/shop\/.+/.test(url.pathname));
        await frame.click('#add_to_cart');
        await frame.waitForFunction(
          () => document.querySelector('.my_cart_quantity')?.textContent === '1',
        );
        await siteNavigates('/shop/cart');
        await framePath('/shop/cart');
        await frame.click('#checkout-link');
        await framePath('/shop/checkout');
        await frame.click('#confirm-order');
        await framePath('/shop/confirmation');
        await page.getByRole('heading', { name: 'Commande confirmée' }).waitFor();
        await scan('confirmation sheet');
        await page.keyboard.press('Escape');
        await page
          .getByRole('heading', { name: 'Commande confirmée' })
          .waitFor({ state: 'hidden' });

        await button('Ouvrir le menu de navigation').click();
        await button('Déconnecter').waitFor();
        await scan('drawer open, signed in');
      } finally {
        await context.close();
      }
      assert.deepEqual(
        Object.fromEntries(Object.entries(found).map(([state, rows]) => [state, blocking(rows)])),
        Object.fromEntries(Object.keys(found).map((state) => [state, []])),
      );
      assert.equal(Object.keys(found).length, 8);
    },
  );
}
