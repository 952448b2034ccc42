// The first-paint script as the phone injects it before the page's content (Chromium's init
// script runs at the same point: document creation, before the page's own scripts).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { chromiumOrSkip, fixturesInChromium } from './browser.mjs';

// Its one import gives the shop's address, which these tests pass in themselves.
function loadFirstPaint() {
  const file = fileURLToPath(new URL('../../src/webview_host/firstPaint.ts', import.meta.url));
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  const require = () => ({ kBaseUrl: 'https://shop.invalid' });
  new Function('module', 'exports', 'require', outputText)(module, module.exports, require);
  return module.exports;
}

const { firstPaintScript, isFirstPaintMessage } = loadFirstPaint();
const executablePath = chromiumOrSkip();
const EMPTY_PAGE = '<!DOCTYPE html><html><head><title>shop</title></head><body></body></html>';

if (executablePath) {
  const fixtures = fixturesInChromium(
    executablePath,
    fileURLToPath(new URL('./fixtures', import.meta.url)),
  );

  /**
   * A tab whose pages get the web view's message channel and the script made for the shop at
   * `shop` (the fixtures' origin unless given) before their content; `times` injections.
   */
  async function tab({ shop = fixtures.server.origin, times = 1 } = {}) {
    const context = await fixtures.browser.newContext();
    await context.addInitScript(() => {
      window.__posted = [];
      window.ReactNativeWebView = { postMessage: (data) => window.__posted.push(data) };
    });
    for (let i = 0; i < times; i += 1) await context.addInitScript(firstPaintScript(shop));
    await context.route('**/empty', (route) =>
      route.fulfill({ contentType: 'text/html', body: EMPTY_PAGE }),
    );
    const page = await context.newPage();
    const posted = () => page.evaluate(() => window.__posted);
    // Frames drawn since now: a paint entry, had there been one, is out by then.
    const afterFrames = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            let left = 5;
            const next = () => (--left ? requestAnimationFrame(next) : setTimeout(resolve, 50));
            requestAnimationFrame(next);
          }),
      );
    return { page, posted, afterFrames, close: () => context.close() };
  }

  describe('first-paint script', () => {
    test('a shop page with content reports its paint once, as the app reads it', async () => {
      const t = await tab({ times: 2 });
      try {
        await t.page.goto(`${fixtures.server.origin}/plain.html`);
        await t.page.waitForFunction(() => window.__posted.length > 0);
        await t.afterFrames();
        const posted = await t.posted();
        assert.deepEqual(posted, ['quillora:first-contentful-paint']);
        // The app takes it from a page of its shop, and from nowhere else.
        assert.equal(isFirstPaintMessage(posted[0], 'https://shop.invalid/shop'), true);
      } finally {
        await t.close();
      }
    });

    test('an empty white body reports nothing until content is drawn', async () => {
      const t = await tab();
      try {
        await t.page.goto(`${fixtures.server.origin}/empty`);
        await t.afterFrames();
        assert.deepEqual(await t.posted(), []);
        await t.page.evaluate(() => (document.body.textContent = 'Catalogue'));
        await t.page.waitForFunction(() => window.__posted.length > 0);
        assert.deepEqual(await t.posted(), ['quillora:first-contentful-paint']);
      } finally {
        await t.close();
      }
    });

    test('a page of another origin reports nothing', async () => {
      const { port } = new URL(fixtures.server.origin);
      const t = await tab({ shop: `http://localhost:${port}` });
      try {
        await t.page.goto(`${fixtures.server.origin}/plain.html`);
        await t.afterFrames();
        assert.deepEqual(await t.posted(), []);
      } finally {
        await t.close();
      }
    });
  });
}
