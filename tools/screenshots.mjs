// @ts-check
// Pictures of the app for the docs, taken in Debian's Chromium on the browser preview with the
// demo shop: `npm run screenshots` writes docs/screenshots/*.png.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { USER_AGENT } from '../src/webview_host/userAgent.js';
import { HOW_TO_GET_CHROMIUM, PHONE, findChromium, launchChromium } from './browser/chromium.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD } from './demo-shop/server.mjs';
import { startPreview } from './preview/preview.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'docs', 'screenshots');

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Frame} frame
 * @param {string} path
 */
async function settled(page, frame, path) {
  await frame.waitForURL((url) => url.pathname === path);
  await frame.waitForFunction(() => document.readyState === 'complete');
  // The progress bar goes once the page has finished.
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium not found: ${HOW_TO_GET_CHROMIUM}`);
  mkdirSync(OUT, { recursive: true });
  const preview = await startPreview({
    port: 0,
    log: (/** @type {string} */ line) => console.log(line),
  });
  const browser = await launchChromium(executablePath);
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      userAgent: USER_AGENT,
      locale: 'fr-FR',
    });
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    if (!frame) throw new Error('the app shows no frame');
    const shot = async (/** @type {string} */ name) => {
      await page.screenshot({ path: join(OUT, `${name}.png`) });
      console.log(`docs/screenshots/${name}.png`);
    };

    await settled(page, frame, '/shop');
    await shot('catalogue');

    await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
    // A trial click waits for the entry to stop moving.
    await page.getByRole('button', { name: 'Mes commandes' }).click({ trial: true });
    // Off the entries, so none is drawn hovered.
    await page.mouse.move(PHONE.width - 8, PHONE.height / 2);
    await shot('drawer');
    await page.getByRole('button', { name: 'Se connecter' }).click();

    await settled(page, frame, '/web/login');
    await frame.fill('#login', DEMO_LOGIN);
    await frame.fill('#password', DEMO_PASSWORD);
    await frame.click('form.oe_login_form button[type="submit"]');
    await settled(page, frame, '/my');
    await page.getByRole('tab', { name: 'Boutique' }).click();
    await settled(page, frame, '/shop');
    await frame.click('.oe_product a');
    await frame.waitForURL((url) => /^\/shop\/.+/.test(url.pathname));
    // Add to cart stays on the product page, as on Odoo; the cart tab goes on.
    await frame.click('#add_to_cart');
    await frame.waitForFunction(
      () => document.querySelector('.my_cart_quantity')?.textContent === '1',
    );
    await page.getByRole('tab', { name: 'Panier' }).click();
    await settled(page, frame, '/shop/cart');
    await frame.click('#checkout-link');
    await settled(page, frame, '/shop/checkout');
    await frame.click('#confirm-order');
    await settled(page, frame, '/shop/confirmation');
    await page.getByRole('button', { name: 'Voir mes commandes' }).click({ trial: true });
    await shot('confirmation');
  } finally {
    await browser.close();
    await preview.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
