// The demo shop's payment provider on its own origin (`quillora-pay.localhost`, same port):
// the shop takes a payment only once the provider says the customer approved it.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { startShop } from './visitor.mjs';

/**
 * One shop serves the whole file; tests keep apart by taking a visitor of their own, not by
 * restarting it.
 */
let shop;
before(async () => {
  shop = await startShop({ odoo: 19 });
});
after(() => shop.close());

/** A request to the provider's site: the shop's port, the provider's name. */
function provider(path, body) {
  const { port } = new URL(shop.base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Host: `quillora-pay.localhost:${port}`,
          ...(body !== undefined && { 'Content-Type': 'application/x-www-form-urlencoded' }),
        },
      },
      (res) => {
        // Any HTTP status resolves, so a test can assert a 404; only a failed request rejects.
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode, body: text }));
      },
    );
    req.on('error', reject);
    // For a GET `body` is undefined and nothing is written; for a POST the form text goes out as
    // the request closes.
    req.end(body);
  });
}

const rpc = (params) => JSON.stringify({ jsonrpc: '2.0', method: 'call', params });
/**
 * An answer without `result` gives undefined, which fails the strict comparisons with both true
 * and false.
 */
const result = (answer) => JSON.parse(answer.body).result;

describe('payment provider on another origin', () => {
  test('serves its own pages there, and none of the shop’s', async () => {
    const buttons = await provider('/paypal/buttons?shop=http%3A%2F%2F127.0.0.1');
    assert.equal(buttons.status, 200);
    assert.match(
      buttons.body,
      /window\.open\('', 'paypal_checkout', 'popup,width=450,height=600'\)/,
    );
    // `/shop` is a page of the shop on this same port, so the 404 shows that the Host header
    // decides which site answers.
    assert.equal((await provider('/shop')).status, 404);
  });

  test('the payment page holds PayPal’s frame and the 3-D Secure frame by name', async () => {
    const v = shop.visitor();
    await v.go('/shop/cart/update', { form: { product_id: '4' } });
    await v.go('/shop/address', {
      form: { name: 'Ada', email: 'a@x.test', phone: '1', street: '1 rue', city: 'L', zip: '1' },
    });
    const { port } = new URL(shop.base);
    const page = (await v.go('/shop/payment')).body;
    assert.ok(page.includes(`src="http://quillora-pay.localhost:${port}/paypal/buttons?shop=`));
    assert.match(page, /<iframe name="authorization-form"/);
    assert.match(
      page,
      /window\.open\("http:\/\/quillora-pay\.localhost:\d+\/xendit\/3ds\?token=[^"]+", 'authorization-form'\)/,
    );
  });

  // Each row names the parameter its route expects: PayPal is sent `{ order_id: 'tok-1' }`, Xendit
  // `{ token: 'tok-1' }`.
  for (const [name, route, key, approve] of [
    ['PayPal', '/payment/paypal/complete_order', 'order_id', '/paypal/approve'],
    ['Xendit', '/payment/xendit/complete', 'token', '/xendit/approve'],
  ]) {
    test(`${name}: no order without the provider’s approval, one order with it`, async () => {
      const v = shop.visitor();
      await v.go('/shop/cart/update', { form: { product_id: '4' } });
      const complete = (token) =>
        v.go(route, {
          body: rpc({ [key]: token }),
          headers: { 'content-type': 'application/json' },
        });

      assert.equal(result(await complete('never-approved')), false);
      // With no payment accepted, validation leads back to the shop instead of a confirmation.
      assert.equal((await v.go('/shop/payment/validate')).location, '/shop');

      // The approval is sent without the visitor's session; the token alone links it to the
      // `complete` call that follows.
      assert.equal((await provider(approve, 'token=tok-1')).status, 204);
      assert.equal(result(await complete('tok-1')), true);
      assert.equal((await v.go('/shop/payment/validate')).location, '/shop/confirmation');
      // An approval pays once.
      await v.go('/shop/cart/update', { form: { product_id: '4' } });
      // The cart was filled again first, so the refusal comes from the spent token and not from an
      // empty cart.
      assert.equal(result(await complete('tok-1')), false);
    });
  }
});
