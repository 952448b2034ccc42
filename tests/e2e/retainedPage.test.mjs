// The preview's web view lets go of each shop page it leaves: a weak reference to the page's
// document, taken before leaving, is empty once the next page has loaded and the garbage is
// collected. Both kinds of leaving: a page's own navigation and a load the app asks for.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip } from '../browser/browser.mjs';
import { previewInChromium } from './appSession.mjs';

const executablePath = chromiumOrSkip();

if (executablePath) {
  const session = previewInChromium(executablePath, { slowMs: 0 });

  describe('pages left behind', () => {
    test('no shop page outlives its successor’s load', { timeout: 90_000 }, async () => {
      const context = await session.browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${session.preview.origin}/_app/`);
        const frame = await (await page.waitForSelector('iframe')).contentFrame();
        const shows = (path) =>
          frame.waitForFunction(
            (p) => location.pathname === p && document.readyState === 'complete',
            path,
          );
        await shows('/shop');
        const siteGoesTo = (path) => () =>
          frame.evaluate((p) => setTimeout(() => (location.href = p)), path);
        const leaves = [
          ['/contact', siteGoesTo('/contact')],
          ['/shop/cart', () => page.getByRole('tab', { name: 'Panier' }).click()],
          ['/shop', siteGoesTo('/shop')],
        ];
        for (const [path, leave] of leaves) {
          await page.evaluate(() => {
            const left = document.querySelector('iframe').contentDocument;
            window.__left = new WeakRef(left);
          });
          await leave();
          await shows(path);
          // A few of the app's frames, on which its early-layout watch runs.
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
          for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
          const alive = await page.evaluate(() => window.__left.deref() !== undefined);
          assert.equal(alive, false, `the page before ${path} is still alive`);
        }
      } finally {
        await context.close();
      }
    });
  });
}
