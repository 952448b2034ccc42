// How long the site's own header is seen per page load in the browser preview, on a slow
// phone: the processor slowed 4x, the shop's script bundle and images held back. Every frame
// the page paints is sampled; a single frame showing the header fails the check.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromiumOrSkip } from '../browser/browser.mjs';
import { phoneContext, previewInChromium } from './appSession.mjs';

/**
 * The URL of a directory keeps its final slash, so the path ends in one and test-results is
 * appended without a separator.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RESULTS = `${ROOT}test-results`;
const CPU_SLOWDOWN = 4;
const ASSET_DELAY_MS = 800;
const SLOW_MS = 1500;

/**
 * Runs at the start of every document. In the shop's frame it samples, on each animation frame,
 * whether the site's header would be painted. The frame's callbacks run after the app's own in
 * the same frame and just before painting, so the sample is what the screen shows.
 */
function headerProbe() {
  // The function is sent to the browser as source text, so it can use nothing from this module. It
  // runs in the app's top document too, and in the frame's initial about:blank; both are skipped
  // so that they add no load to the list.
  if (window === window.top || location.href === 'about:blank') return;
  // The list lives on the top window because the frame's own window state goes with each
  // navigation. It works only while the frame and the app share an origin and the top document is
  // not reloaded.
  const loads = (window.top.__headerLoads = window.top.__headerLoads || []);
  const load = { url: location.href, frames: 0, visibleFrames: 0, visibleMs: 0 };
  loads.push(load);
  const shown = () => {
    // Early frames can run before the parser has reached the header, which counts as not shown.
    const header = document.querySelector('#wrapwrap > header');
    if (!header) return false;
    const style = getComputedStyle(header);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    // An element under a display: none ancestor keeps its own display value but has no client
    // rects, so this catches headers hidden from above.
    return [...header.getClientRects()].some((r) => r.width > 0 && r.height > 0);
  };
  // Time of the previous sample if it saw the header, otherwise null.
  let visibleSince = null;
  const sample = (now) => {
    load.frames += 1;
    // A frame that showed the header counts until the next sample. Shown at 100 and 116 ms, hidden
    // at 132 ms: 16 + 16 gives 32 ms over 2 visible frames.
    if (visibleSince !== null) load.visibleMs += now - visibleSince;
    visibleSince = null;
    if (shown()) {
      load.visibleFrames += 1;
      visibleSince = now;
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  // Leaving the page ends the sampling, so a header still shown at the last sample has its
  // remaining time added here. performance.now() and the frame timestamps share one clock.
  addEventListener('pagehide', () => {
    if (visibleSince !== null) load.visibleMs += performance.now() - visibleSince;
    visibleSince = null;
  });
}

/**
 * Sorts a copy, so the caller's order is kept, and by number, as the default sort compares
 * strings. [40, 0, 10] gives 10; an even count averages the middle two.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const executablePath = chromiumOrSkip();

if (executablePath) {
  const session = previewInChromium(executablePath, {
    slowMs: SLOW_MS,
    assetDelayMs: ASSET_DELAY_MS,
  });

  test(
    'the site header is never painted, page load after page load',
    { timeout: 180_000 },
    async () => {
      const context = await phoneContext(session.browser, 30_000);
      await context.addInitScript(headerProbe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        await page.goto(`${session.preview.origin}/_app/`);
        const frame = await (await page.waitForSelector('iframe')).contentFrame();
        const tab = (label) => page.getByRole('tab', { name: label });
        const drawer = async (label) => {
          await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
          await page.getByRole('button', { name: label }).click();
        };
        /** Waits for the load to finish and the app's page-finished script to have run. */
        const landed = async (path) => {
          await frame.waitForURL((url) => url.pathname === path);
          await frame.waitForFunction(
            () =>
              document.readyState === 'complete' &&
              document.querySelector('[data-quillora-hidden]') !== null,
          );
        };

        const steps = [
          ['catalogue, the first page', async () => {}, '/shop'],
          ['product, from a catalogue link', () => frame.click('.oe_product a'), null],
          ['catalogue, from the breadcrumb', () => frame.click('.breadcrumb a'), '/shop'],
          ['cart tab', () => tab('Panier').click(), '/shop/cart'],
          ['sign-in, from the drawer', () => drawer('Se connecter'), '/web/login'],
          [
            'slow page, from the site',
            () => frame.evaluate(() => setTimeout(() => (location.href = '/test/slow'))),
            '/test/slow',
          ],
          ['catalogue tab', () => tab('Boutique').click(), '/shop'],
          ['account tab, to sign-in', () => tab('Mon compte').click(), '/web/login'],
          ['back key, a step back in the history', () => page.keyboard.press('Escape'), '/shop'],
        ];
        const names = [];
        let before = 0;
        for (const [name, act, path] of steps) {
          await act();
          if (path === null) {
            await frame.waitForURL((url) => /^\/shop\/.+/.test(url.pathname));
            await landed(new URL(frame.url()).pathname);
          } else await landed(path);
          // Two more frames, so the last sample of the load is in.
          await frame.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
          const count = await page.evaluate(() => window.__headerLoads.length);
          assert.ok(count > before, `${name}: a new document was loaded`);
          names.push(...Array.from({ length: count - before }, () => name));
          before = count;
        }

        const loads = await page.evaluate(() => window.__headerLoads);
        const rows = loads.map((l, i) => ({
          load: names[i],
          path: new URL(l.url).pathname,
          frames: l.frames,
          visibleFrames: l.visibleFrames,
          visibleMs: Math.round(l.visibleMs),
        }));
        const ms = rows.map((r) => r.visibleMs);
        console.log(
          `header visible per load (CPU ${CPU_SLOWDOWN}x slower, assets +${ASSET_DELAY_MS} ms, ` +
            `slow page ${SLOW_MS} ms): median ${median(ms)} ms, max ${Math.max(...ms)} ms`,
        );
        for (const r of rows) {
          console.log(
            `  ${r.load} (${r.path}): ${r.visibleMs} ms, ${r.visibleFrames} of ${r.frames} frames`,
          );
        }

        assert.ok(rows.length >= steps.length, 'every step loaded a page');
        for (const r of rows) assert.ok(r.frames > 0, `${r.load}: frames were sampled`);
        assert.deepEqual(
          rows.filter((r) => r.visibleFrames > 0).map((r) => r.load),
          [],
          'loads that painted the site header',
        );

        // The probe itself sees a header that is shown.
        await frame.evaluate(() => {
          const style = document.createElement('style');
          style.textContent = 'html body div#wrapwrap > header#top { display: block !important }';
          document.head.append(style);
        });
        await page.waitForFunction(() => window.__headerLoads.at(-1).visibleFrames > 0);
      } catch (error) {
        mkdirSync(RESULTS, { recursive: true });
        await page.screenshot({ path: `${RESULTS}/e2e-header-visible.png` }).catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    },
  );
}
