// The pages carry what makes an Odoo page slow to finish: a deferred script bundle and product
// images, both of which the shop can hold back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import vm from 'node:vm';

import { LAZY_BUNDLE, PRODUCTS, productImageUrl } from '../../tools/demo-shop/server.mjs';
import { startShop } from './visitor.mjs';

/**
 * Returns the tags in document order, which lets the catalogue test compare them with `PRODUCTS`
 * by position.
 */
const imgTags = (html) => [...html.matchAll(/<img [^>]*>/g)].map((m) => m[0]);

describe('page weight', () => {
  let shop;
  before(async () => {
    shop = await startShop({ slowMs: 0 });
  });
  after(() => shop.close());

  test('every site page loads the bundle deferred from its head', async () => {
    for (const path of ['/', '/shop', '/en/contact', '/web/login', '/shop/cart', '/test/long']) {
      const { body } = await shop.visitor().go(path);
      // Cutting at `</head>` makes a script tag placed in the body fail the match.
      const head = body.slice(0, body.indexOf('</head>'));
      assert.match(
        head,
        new RegExp(`<script [^>]*src="${LAZY_BUNDLE}" defer="defer"></script>`),
        path,
      );
    }
  });

  test('catalogue images are lazy, the product page picture is not', async () => {
    const catalogue = imgTags((await shop.visitor().go('/shop')).body);
    // Comparing the full list checks order and number too: one image for each product and no other
    // image on the page.
    assert.deepEqual(
      catalogue.map((tag) => /src="([^"]+)"/.exec(tag)[1]),
      PRODUCTS.map(productImageUrl),
    );
    for (const tag of catalogue) assert.match(tag, /loading="lazy"/);
    // `slice(1)` drops the full match and leaves the captured address. The link comes from the
    // page, so the test follows a product address that the catalogue really offers.
    const [href] = /href="(\/shop\/[a-z-]+-1)"/
      .exec((await shop.visitor().go('/shop')).body)
      .slice(1);
    const product = imgTags((await shop.visitor().go(href)).body);
    assert.equal(product.length, 1);
    assert.doesNotMatch(product[0], /loading=/);
  });

  test('the bundle is about as heavy as Odoo’s and runs every module it defines', async () => {
    const res = await shop.visitor().go(LAZY_BUNDLE);
    assert.match(res.type, /^text\/javascript/);
    assert.ok(res.body.length > 100_000, `${res.body.length} bytes`);
    // The bundle runs against the bare minimum of a page: an element with a plain `dataset` object
    // and a query that finds nothing. A plain object does not turn values into strings as a real
    // dataset does, so the strict comparison below needs the script to store the string '400'.
    const documentElement = { dataset: {} };
    const document = { documentElement, querySelectorAll: () => [] };
    vm.runInNewContext(res.body, { window: {}, document });
    assert.equal(documentElement.dataset.publicInteractions, '400');
  });

  test('images answer as SVG; unknown assets are 404', async () => {
    const image = await shop.visitor().go(productImageUrl(PRODUCTS[0]));
    assert.deepEqual([image.status, image.type], [200, 'image/svg+xml']);
    assert.match(image.body, /^<svg [^>]*>.*<\/svg>$/);
    // In turn: a product id that is not found, a bundle name that is not served, and a broken
    // percent escape.
    for (const path of [
      '/web/image/product.template/99/image_512',
      '/web/assets/2/x.js',
      '/web/image/%E0',
    ]) {
      assert.equal((await shop.visitor().go(path)).status, 404, path);
    }
  });
});

describe('assetDelayMs', () => {
  let shop;
  before(async () => {
    // A delay of 60 seconds is far longer than the 300 ms waited below, so a slow machine cannot
    // make a held asset look answered.
    shop = await startShop({ slowMs: 0, assetDelayMs: 60_000 });
  });
  after(() => shop.close());

  test('holds the bundle and the images back, not the pages', async () => {
    const page = await shop.visitor().go('/shop');
    assert.equal(page.status, 200);
    for (const path of [LAZY_BUNDLE, productImageUrl(PRODUCTS[1])]) {
      const controller = new AbortController();
      const pending = fetch(shop.base + path, { signal: controller.signal }).then(() => 'answered');
      const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300));
      // Whichever promise settles first wins: an asset sent without delay gives 'answered' and
      // fails, while a held one loses to the timer.
      assert.equal(await Promise.race([pending, waited]), 'still waiting', path);
      // The request is still open at this point. Aborting it ends the wait, and the empty catch
      // absorbs the rejection that the abort causes.
      controller.abort();
      await pending.catch(() => {});
    }
  });
});
