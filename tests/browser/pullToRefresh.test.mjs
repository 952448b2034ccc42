/*
 * Drives the injected pull-to-refresh script in a real Chromium with synthetic touches, and checks
 * what it posts to the web view's message channel and where it draws its indicator. `openShop`
 * prepares a fresh page in a fixed order: load the fixture, apply the layout script, add the
 * message recorder and two extra scrollers, then run the pull script. The tests drag a finger over
 * that page and read back `window.__posted` and the indicator's box. The fixed coordinates they
 * use depend on the scrollers `openShop` puts at the top.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip, fixturesInChromium, loadScriptModule } from './browser.mjs';

const { pullToRefreshScript } = loadScriptModule('pullToRefreshScript');
const { layoutScript } = loadScriptModule('pageScripts');
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * The exact string a refresh must post: the prefix and the token, both handed to the script, then
 * a JSON body. Comparing the whole string also catches a wrong or stale token.
 */
const PULLED = `quillora-signal:${TOKEN}:{"pulled":true}`;
const executablePath = chromiumOrSkip();

if (executablePath) {
  const fixtures = fixturesInChromium(executablePath, FIXTURES);

  /**
   * An Odoo-shaped page on a touch phone, laid out as the app does, with the web view's message
   * channel recorded and the pull script in it. The page gets an inner scroller at its top, as
   * a product description or the cart's lines can be, and a sideways carousel below it.
   */
  async function openShop(version) {
    const context = await fixtures.browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${fixtures.server.origin}/odoo${version}.html`);
    await page.evaluate(layoutScript(fixtures.server.origin));
    // `window.__posted` lives in the page, so each newly opened shop starts with an empty list.
    // The inner box is 240 px high with 1200 px of content, so it can really scroll; an empty one
    // would not test anything.
    await page.evaluate(() => {
      window.__posted = [];
      window.ReactNativeWebView = { postMessage: (data) => window.__posted.push(data) };
      const inner = document.createElement('div');
      inner.id = 'inner';
      inner.style.cssText = 'height:240px;overflow-y:auto';
      inner.innerHTML = '<div style="height:1200px">Description</div>';
      // A product's pictures, swiped sideways.
      const carousel = document.createElement('div');
      carousel.id = 'carousel';
      carousel.style.cssText = 'height:160px;overflow-x:auto;white-space:nowrap';
      carousel.innerHTML =
        '<div style="display:inline-block;width:1600px;height:150px">Pictures</div>';
      // The order counts: the inner scroller comes first and the carousel under it, which gives
      // the 0 to 240 and 240 to 400 bands the drags below aim at.
      document.querySelector('main').prepend(inner, carousel);
    });
    await page.evaluate(pullToRefreshScript(fixtures.server.origin, TOKEN, 'quillora-signal:'));
    const cdp = await context.newCDPSession(page);
    // Touches go through the DevTools protocol, so the browser handles them as input rather than
    // as events built in the page. A `touchEnd` takes an empty list: no finger is left on the
    // glass.
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    /** One finger from `from` to `to` in steps, as a phone reports a drag; then lifted. */
    async function drag(from, to, { lift = true } = {}) {
      // From y 450 to 610 the twelve moves are about 13.3 px apart: the first lands near 463.3 and
      // the last exactly on 610.
      await touch('touchStart', [{ x: from.x, y: from.y }]);
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        ]);
      }
      // With `lift: false` the finger stays down, so a test can look at the held state; it must
      // then send `touchEnd` itself.
      if (lift) await touch('touchEnd', []);
    }
    const posted = () => page.evaluate(() => window.__posted);
    const indicator = () =>
      page.evaluate(() => {
        // A missing indicator throws here instead of passing for a hidden one. The top is rounded
        // so that it can be compared with whole pixels.
        const el = document.getElementById('quillora-pull');
        const box = el.getBoundingClientRect();
        return { shown: getComputedStyle(el).display !== 'none', top: Math.round(box.top) };
      });
    return { page, drag, touch, posted, indicator, close: () => context.close() };
  }

  // Where each fixture scrolls: 17 inside the `wrapwrap` element, 19 in the window itself.
  const scroller = { 17: 'wrapwrap', 19: 'document' };
  // Below the inner scroller (0 to 240) and the carousel (240 to 400), on the page's content.
  const onPage = { x: 200, y: 450 };

  describe('pull to refresh', () => {
    for (const version of [17, 19]) {
      test(`Odoo ${version}: a pull at the top draws the indicator with the finger and refreshes once on release`, async () => {
        const shop = await openShop(version);
        try {
          assert.equal((await shop.indicator()).shown, false);
          await shop.drag(onPage, { x: 200, y: 610 }, { lift: false });
          // Half the finger's 160 px, less the slop: past the threshold, not yet released.
          const held = await shop.indicator();
          assert.equal(held.shown, true);
          // Held, the indicator must be lower than 24, the place it returns to after release, so
          // the last check of this test proves that it moved back.
          assert.ok(held.top > 24 && held.top <= 40, `indicator at ${held.top}`);
          // Nothing may be posted while the finger is down, even past the threshold: the release
          // is what refreshes.
          assert.deepEqual(await shop.posted(), []);
          await shop.touch('touchEnd', []);
          assert.deepEqual(await shop.posted(), [PULLED]);
          // It spins at the threshold until the reload takes the page away.
          assert.deepEqual(await shop.indicator(), { shown: true, top: 24 });
        } finally {
          await shop.close();
        }
      });

      // Each row has a name, a preparation, a start and an end. The first three move down 300, 300
      // and 180 px, more than the 160 px that refresh above, so distance cannot be what stops
      // them; the scroll position, the inner scroller or the sideways direction must. The short
      // pull covers only 100 px.
      const cases = [
        [
          'scrolled down',
          async (shop) =>
            shop.page.evaluate(
              (s) =>
                (s === 'wrapwrap' ? document.getElementById('wrapwrap') : window).scrollTo(0, 300),
              scroller[version],
            ),
          onPage,
          { x: 200, y: 750 },
        ],
        ['inside an inner scroller', async () => {}, { x: 200, y: 150 }, { x: 200, y: 450 }],
        ['a sideways swipe on the carousel', async () => {}, { x: 370, y: 260 }, { x: 20, y: 440 }],
        ['a short pull', async () => {}, onPage, { x: 200, y: 550 }],
        ['an upward drag', async () => {}, onPage, { x: 200, y: 150 }],
      ];
      for (const [name, arrange, from, to] of cases) {
        test(`Odoo ${version}: ${name} does not refresh`, async () => {
          const shop = await openShop(version);
          try {
            // Runs with the pull script already installed, so the script has to notice a scroll
            // position that changed after it started.
            await arrange(shop);
            await shop.drag(from, to);
            assert.deepEqual(await shop.posted(), []);
            assert.equal((await shop.indicator()).shown, false);
          } finally {
            await shop.close();
          }
        });
      }
    }

    test('a second finger ends the pull', async () => {
      const shop = await openShop(19);
      try {
        // 200 px is more than the pull that refreshes above, so without the second finger this
        // release would post a message.
        await shop.drag(onPage, { x: 200, y: 650 }, { lift: false });
        await shop.touch('touchMove', [
          { x: 200, y: 660, id: 0 },
          { x: 300, y: 300, id: 1 },
        ]);
        // One `touchEnd` without points lifts both fingers together.
        await shop.touch('touchEnd', []);
        assert.deepEqual(await shop.posted(), []);
      } finally {
        await shop.close();
      }
    });

    test('a second run replaces the first: one indicator, one message, the new token', async () => {
      const shop = await openShop(19);
      try {
        // `openShop` has already run the script with `TOKEN`; this second run happens in the same
        // page, without a reload. Listeners left over from the first would add a second message,
        // which the comparison of the whole list would catch.
        const next = 'fedcba9876543210fedcba9876543210';
        await shop.page.evaluate(
          pullToRefreshScript(fixtures.server.origin, next, 'quillora-signal:'),
        );
        await shop.drag(onPage, { x: 200, y: 650 });
        assert.deepEqual(await shop.posted(), [`quillora-signal:${next}:{"pulled":true}`]);
        assert.equal(
          await shop.page.evaluate(() => document.querySelectorAll('#quillora-pull').length),
          1,
        );
      } finally {
        await shop.close();
      }
    });

    test('does nothing on a page of another origin', async () => {
      const context = await fixtures.browser.newContext({ viewport: PHONE, hasTouch: true });
      try {
        const page = await context.newPage();
        await page.goto(`${fixtures.server.origin.replace('127.0.0.1', 'localhost')}/odoo19.html`);
        await page.evaluate(() => {
          window.ReactNativeWebView = { postMessage: () => {} };
        });
        await page.evaluate(pullToRefreshScript(fixtures.server.origin, TOKEN, 'quillora-signal:'));
        assert.equal(await page.evaluate(() => document.getElementById('quillora-pull')), null);
      } finally {
        await context.close();
      }
    });
  });
}
