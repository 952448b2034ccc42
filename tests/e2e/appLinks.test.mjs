// Links handed to the app, in the preview: the start link from the preview's own address
// (`?link=`), later ones as the `app-link` event, standing in for Android's intents.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromiumOrSkip } from '../browser/browser.mjs';
import { phoneContext, previewInChromium } from './appSession.mjs';

const executablePath = chromiumOrSkip();

if (executablePath) {
  // The session's getters throw until its `before` hook has run, so `browser` and `preview` are
  // read inside the tests, never while this block is being set up.
  const session = previewInChromium(executablePath, {});

  // `search` is appended as it stands, so the caller supplies the `?` and encodes the link. The
  // caller also closes the returned context.
  async function openApp(search = '') {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.preview.origin}/_app/${search}`);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    return { context, page, frame };
  }

  // The address is awaited first, because `complete` could otherwise be the state of the document
  // being left. Only the pathname is compared, not the origin or query.
  const framePath = (frame, path) =>
    frame
      .waitForURL((url) => url.pathname === path)
      .then(() => frame.waitForFunction(() => document.readyState === 'complete'));

  test('a start link opens its page, with its tab and language; a later one loads at once', async () => {
    const { origin } = session.preview;
    const { context, page, frame } = await openApp(
      `?link=${encodeURIComponent(`${origin}/en/shop/cart`)}`,
    );
    try {
      await framePath(frame, '/en/shop/cart');
      await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();

      // The callback runs in the page and cannot see `origin`, so the link is passed as an
      // argument.
      await page.evaluate(
        (link) => window.dispatchEvent(new CustomEvent('app-link', { detail: link })),
        `${origin}/es/shop`,
      );
      await framePath(frame, '/es/shop');
      await page.getByRole('tab', { name: 'Tienda', selected: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  test('a link of another site is refused, at the start and later', async () => {
    const { context, page, frame } = await openApp(
      `?link=${encodeURIComponent('https://evil.test/en/shop/cart')}`,
    );
    try {
      await framePath(frame, '/shop');
      // Recording starts once `/shop` has loaded, which keeps the opening navigation out of the
      // list.
      const requests = [];
      page.on(
        'request',
        (r) => r.frame() === frame && r.isNavigationRequest() && requests.push(r.url()),
      );
      await page.evaluate(() =>
        window.dispatchEvent(
          new CustomEvent('app-link', { detail: 'https://evil.test/shop/cart' }),
        ),
      );
      // A refusal gives nothing to wait for, so a fixed pause leaves time for a navigation request
      // to show up.
      await page.waitForTimeout(300);
      assert.deepEqual(requests, []);
      assert.equal(new URL(frame.url()).pathname, '/shop');
      await page.getByRole('tab', { name: 'Boutique', selected: true }).waitFor();
    } finally {
      await context.close();
    }
  });
}
