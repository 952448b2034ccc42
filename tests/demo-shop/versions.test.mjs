// The demo shop's three shapes, Odoo 17, 18 and 19, where the app meets them: the page
// skeleton, the catalogue's own header, the empty wishlist, the sign-in prefix, the cart
// counter and session hints, and 18's and 19's checkout steps (as measured on real shops).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD, parseArgs } from '../../tools/demo-shop/server.mjs';
import { startShop } from './visitor.mjs';

/**
 * Keyed by Odoo version and shared by the whole file. Carts, sign-ins and languages belong to a
 * visitor, so each test starts a new one.
 */
const shops = {};
before(async () => {
  // The shops start in parallel, but `Promise.all` answers in the order of its input, which is
  // what puts each under its own version.
  [shops[17], shops[18], shops[19]] = await Promise.all(
    [17, 18, 19].map((odoo) => startShop({ odoo })),
  );
});
after(() => Promise.all(Object.values(shops).map((s) => s.close())));

/** `#wrapwrap`'s children, in order, as `tag#id` or `tag.class` (one per line in the page). */
const wrapwrapChildren = (body) => {
  // The greedy match runs to the last `</div>` that a `<script>` follows, so inner divs do not cut
  // it short. A page without `#wrapwrap` throws here and fails its test.
  const inner = /<div id="wrapwrap"[^>]*>([\s\S]*)<\/div>\s*<script>/.exec(body)[1];
  // With the `m` flag `^` matches at each line start, so a tag further along a line is not
  // counted. `\b` keeps `<a` from matching a longer name such as `<article>`.
  return [...inner.matchAll(/^<(a|header|main|footer)\b([^>]*)>/gm)].map(([, tag, attrs]) => {
    const id = /\bid="([^"]+)"/.exec(attrs)?.[1];
    const cls = /\bclass="([^" ]+)/.exec(attrs)?.[1];
    // An id wins over a class, and only the first class is kept: `class="o_skip_to_content x"` on
    // a link gives `a.o_skip_to_content`.
    return id ? `${tag}#${id}` : cls ? `${tag}.${cls}` : tag;
  });
};
/**
 * The lazy match must still end at `};</script>`, so the closing brace of the nested
 * `bundle_params` does not end it early. `.` matches no line break, so the object has to stand on
 * one line.
 */
const sessionInfo = (body) =>
  JSON.parse(/odoo\.__session_info__ = (\{.*?\});<\/script>/.exec(body)[1]);
/**
 * Group 1 is the class list and group 2 the count, as text: callers compare with '2', not 2. Only
 * the first counter on the page is read.
 */
const cartCounter = (body) => /<sup class="(my_cart_quantity [^"]*)"[^>]*>(\d+)<\/sup>/.exec(body);

describe('page skeleton', () => {
  const shapes = [
    [17, ['header#top', 'main', 'footer#bottom']],
    [18, ['a.o_skip_to_content', 'header#top', 'main', 'footer#bottom']],
    [19, ['a.o_skip_to_content', 'header#top', 'main', 'footer#bottom']],
  ];
  for (const [odoo, children] of shapes) {
    test(`Odoo ${odoo}: #wrapwrap holds ${children.join(', ')}`, async () => {
      // The paths cover the home page, the catalogue, the sign-in page and a page under a language
      // prefix; the path is the assertion's message, so a failure tells which one differs.
      for (const path of ['/', '/shop', '/web/login', '/en/contact']) {
        const { body } = await shops[odoo].visitor().go(path);
        assert.deepEqual(wrapwrapChildren(body), children, path);
      }
    });
  }

  test('Odoo 19 only: /shop has a header of its own inside main, with its title', async () => {
    const headers = {};
    for (const odoo of [17, 18, 19]) {
      const { body } = await shops[odoo].visitor().go('/shop');
      const main = /<main>([\s\S]*)<\/main>/.exec(body)[1];
      // Only headers inside `<main>` with `id` as their first attribute are collected, so the
      // page's own `header#top`, which stands beside `main`, stays out.
      headers[odoo] = [...main.matchAll(/<header id="([^"]+)"/g)].map((m) => m[1]);
    }
    assert.deepEqual(headers, { 17: [], 18: [], 19: ['o_wsale_products_header'] });
    // 18 has the title in a plain products header, as 17.
    assert.match(
      (await shops[18].visitor().go('/shop')).body,
      /<main>\s*<div id="wrap"[^>]*><div class="container"><h1>Boutique<\/h1>/,
    );
    // The Spanish page shows that the title inside the header is translated: Tienda, where the
    // unprefixed page has Boutique.
    const { body } = await shops[19].visitor().go('/es/shop');
    assert.match(body, /<header id="o_wsale_products_header"[^>]*><h1>Tienda<\/h1>/);
  });

  test('the root element carries each version’s attributes', async () => {
    // The whole opening tag is compared, so the order of the attributes counts too. A new visitor
    // without a language cookie gets French.
    const root = async (odoo) =>
      /<html [^>]*>/.exec((await shops[odoo].visitor().go('/shop')).body)[0];
    assert.equal(await root(17), '<html lang="fr-FR" data-add2cart-redirect="1">');
    assert.equal(await root(18), '<html lang="fr-FR" data-add2cart-redirect="1">');
    assert.equal(await root(19), '<html lang="fr-FR" dir="ltr">');
  });
});

describe('routes that differ', () => {
  // The last column is null, not undefined, where there is no redirect: the strict `deepEqual`
  // tells the two apart, so the visitor has to report a missing Location as null.
  const wishlist = [
    // version, prefix, status, Location
    [17, '', 303, '/shop'],
    [17, '/es', 303, '/es/shop'],
    [18, '', 303, '/shop'],
    [18, '/es', 303, '/es/shop'],
    [19, '', 200, null],
    [19, '/es', 200, null],
  ];
  for (const [odoo, prefix, status, location] of wishlist) {
    test(`Odoo ${odoo}: empty wishlist at ${prefix || '/'} answers ${status}`, async () => {
      const res = await shops[odoo].visitor().go(`${prefix}/shop/wishlist`);
      assert.deepEqual([res.status, res.location], [status, location]);
      if (status === 200) assert.match(res.body, /<p class="o_wish_empty[^"]*">/);
    });
  }

  for (const odoo of [17, 18, 19]) {
    test(`Odoo ${odoo}: /web/login takes the language prefix of the cookie`, async () => {
      // The cookie alone picks the language here, since the address has no prefix. The query must
      // come through still encoded: `%2Fmy%3F` stays as it is.
      const v = shops[odoo].visitor({ frontend_lang: 'en_US' });
      const res = await v.go('/web/login?redirect=%2Fmy%3F');
      assert.deepEqual([res.status, res.location], [303, '/en/web/login?redirect=%2Fmy%3F']);
      // The prefixed address answers with the page itself, so the redirect ends after one hop.
      assert.equal((await v.go('/en/web/login')).status, 200);
    });
  }
});

describe('cart counter and session hints, in Odoo’s own markup', () => {
  const colours = { 17: 'text-bg-primary', 18: 'bg-primary', 19: 'bg-primary' };
  for (const odoo of [17, 18, 19]) {
    test(`Odoo ${odoo}: signed out, then signed in with two items`, async () => {
      const v = shops[odoo].visitor();
      // Read before the sign-in below, because the same visitor is used for both halves and its
      // session changes.
      const out = (await v.go('/shop')).body;
      // 17 and 18 write an empty order id on the counter, 19 none while the cart is empty.
      assert.equal(
        /<sup class="my_cart_quantity[^>]*>/.exec(out)[0].includes('data-order-id=""'),
        odoo !== 19,
      );
      // Desktop and mobile menus: the counter twice.
      assert.equal(out.match(/<sup class="my_cart_quantity/g).length, 2);
      const [, outClasses, outCount] = cartCounter(out);
      assert.equal(outCount, '0');
      // The pattern is anchored at both ends: the badge colour follows the version, and `d-none`
      // comes last, hiding the counter while it is at 0.
      assert.match(outClasses, new RegExp(`^my_cart_quantity badge ${colours[odoo]} .* d-none$`));
      const signIn = {
        17: '<a href="/web/login" class="btn btn-outline-secondary">Se connecter</a>',
        18: '<a href="/web/login" class="o_nav_link_btn nav-link border px-3">Se connecter</a>',
        19: '<a href="/web/login" class="o_nav_link_btn nav-link border px-3">Se connecter</a>',
      };
      assert.ok(out.includes(signIn[odoo]));
      assert.ok(!out.includes('id="o_logout"'));
      // The strict comparison fails on an extra key as well as a missing one, so it also proves
      // that 17 has no `uid` and that 18 and 19 have no `user_id`.
      assert.deepEqual(
        sessionInfo(out),
        odoo === 17
          ? {
              is_admin: false,
              is_system: false,
              is_website_user: true,
              user_id: false,
              is_frontend: true,
              bundle_params: { lang: 'fr_FR', website_id: 1 },
            }
          : {
              is_admin: false,
              is_system: false,
              is_public: true,
              is_internal_user: false,
              is_website_user: true,
              uid: null,
              is_frontend: true,
              bundle_params: { lang: 'fr_FR', website_id: 1 },
            },
      );

      await v.go('/web/login', { form: { login: DEMO_LOGIN, password: DEMO_PASSWORD } });
      // One product with `add_qty` 2 must show as 2: the counter adds up quantities, not cart
      // lines.
      await v.go('/shop/cart/update', { form: { product_id: '2', add_qty: '2' } });
      const inside = (await v.go('/en/shop')).body;
      const [, inClasses, inCount] = cartCounter(inside);
      assert.equal(inCount, '2');
      assert.ok(!inClasses.includes('d-none'));
      assert.match(
        inside,
        /<a id="o_logout" [^>]*href="\/web\/session\/logout\?redirect=\/">Log out</,
      );
      assert.ok(!inside.includes('href="/web/login"'));
      const info = sessionInfo(inside);
      assert.equal(info.is_website_user, false);
      // Signed in, the user's number is under `user_id` on 17 and under `uid` on 18 and 19; the
      // `in` test makes sure the old key is absent, not merely empty.
      if (odoo === 17) assert.equal(info.user_id, 7);
      else assert.deepEqual([info.is_public, info.uid, 'user_id' in info], [false, 7, false]);
      // The language follows the `/en` prefix of this page, where the first page reported fr_FR.
      assert.equal(info.bundle_params.lang, 'en_US');
    });
  }

  const rpcs = [
    // version, route, quantity parameter, the other version's route
    [17, '/shop/cart/update_json', 'add_qty', '/shop/cart/add'],
    [18, '/shop/cart/update_json', 'add_qty', '/shop/cart/add'],
    [19, '/shop/cart/add', 'quantity', '/shop/cart/update_json'],
  ];
  for (const [odoo, route, qty, other] of rpcs) {
    test(`Odoo ${odoo}: add to cart by JSON-RPC at ${route} answers the new count`, async () => {
      const v = shops[odoo].visitor();
      // `path` defaults to the version's own route; the prefixed call and the call to the other
      // version's route pass theirs.
      const call = (params, path = route) =>
        v.go(path, {
          body: JSON.stringify({ jsonrpc: '2.0', method: 'call', id: 1, params }),
          headers: { 'content-type': 'application/json' },
        });
      const first = await call({ product_id: 1, [qty]: 1 });
      assert.equal(first.type, 'application/json; charset=utf-8');
      assert.deepEqual(JSON.parse(first.body).result, { cart_quantity: 1 });
      // The prefixed route fills the same cart: 1 of product 1 and then 2 of product 3 make 3, the
      // count the cart page below shows too.
      const second = await call({ product_id: 3, [qty]: 2 }, `/en${route}`);
      assert.deepEqual(JSON.parse(second.body).result, { cart_quantity: 3 });
      assert.equal(cartCounter((await v.go('/en/shop/cart')).body)[2], '3');
      // Text that is not JSON and an envelope whose `params` is null both get a 400, while a route
      // of the other version gets a 404.
      assert.equal((await v.go(route, { body: 'not json' })).status, 400);
      assert.equal((await call(null)).status, 400);
      assert.equal((await call({ product_id: 1 }, other)).status, 404);
    });
  }
});

describe('Odoo 19 checkout steps', () => {
  test('cart → address → checkout → payment → status → validate → confirmation', async () => {
    const v = shops[19].visitor();
    await v.go('/shop/cart/update', { form: { product_id: '4' } });
    const cart = (await v.go('/shop/cart')).body;
    assert.match(
      cart,
      /<a id="checkout-link" name="website_sale_main_button" class="btn btn-primary" href="\/shop\/checkout\?try_skip_step=true">/,
    );
    // Each request made through `go` leaves one line, such as `POST /shop/address 303
    // /shop/checkout`. `trim` drops the space left when there is no Location. Requests made with
    // `v.go` directly are not recorded.
    const hops = [];
    const go = async (path, options) => {
      const res = await v.go(path, options);
      hops.push(`${options ? 'POST' : 'GET'} ${path} ${res.status} ${res.location ?? ''}`.trim());
      return res;
    };
    // This visitor has given no address yet, so the checkout sends it to the address form; the
    // same page answers 200 once the form is posted.
    await go('/shop/checkout?try_skip_step=true');
    const address = await go('/shop/address');
    // The address form is posted by a button outside it.
    assert.match(
      address.body,
      /<form id="o_wsale_address_form" method="post" action="\/shop\/address"/,
    );
    assert.match(
      address.body,
      /<\/form>\s*<p><a id="save-address" [^>]*data-submit-form="o_wsale_address_form"/,
    );
    await go('/shop/address', {
      form: {
        name: 'Ada',
        email: 'ada@x.test',
        phone: '1',
        street: '1 rue',
        city: 'Lyon',
        zip: '1',
      },
    });
    const checkout = await go('/shop/checkout');
    assert.match(checkout.body, /<div class="o_address_card"[^>]*><strong>Ada<\/strong>/);
    assert.match(
      checkout.body,
      /<main>[\s\S]*class="o_mobile_summary sticky-bottom[\s\S]*<\/main>/,
    );
    const payment = await go('/shop/payment');
    assert.equal(payment.body.match(/<button name="o_payment_submit_button"/g).length, 2);
    // The form is empty here, where the 18 test sends `simulated_state: 'pending'`; the status
    // page then carries a script that moves on by itself.
    await go('/shop/payment/transaction', { form: {} });
    const status = await go('/payment/status');
    assert.match(status.body, /window\.location = '\/shop\/payment\/validate'/);
    // The test's client runs no scripts, so it makes the status page's jump to validation itself.
    await go('/shop/payment/validate');
    const confirmation = await go('/shop/confirmation');
    assert.match(confirmation.body, /<div id="order_name"><h5><em>S\d{5}<\/em><\/h5>/);
    // The steps between cart and confirmation are drawn without the site's footer; it returns on
    // the confirmation, checked next.
    for (const page of [checkout, payment, status])
      assert.ok(!page.body.includes('<footer id="bottom"'));
    assert.ok(confirmation.body.includes('<footer id="bottom"'));
    // The list is compared as a whole, so an extra, missing or reordered hop fails even where each
    // page looked right.
    assert.deepEqual(hops, [
      'GET /shop/checkout?try_skip_step=true 303 /shop/address',
      'GET /shop/address 200',
      'POST /shop/address 303 /shop/checkout',
      'GET /shop/checkout 200',
      'GET /shop/payment 200',
      'POST /shop/payment/transaction 303 /payment/status',
      'GET /payment/status 200',
      'GET /shop/payment/validate 303 /shop/confirmation',
      'GET /shop/confirmation 200',
    ]);

    // Back on the status page after paying, Odoo sends the customer to the confirmation again.
    assert.deepEqual((await v.go('/shop/payment/validate')).location, '/shop/confirmation');
    // Once the order is placed, the payment page leads back to the cart instead of taking a second
    // payment.
    assert.equal((await v.go('/shop/payment')).location, '/shop/cart');
  });

  test('Odoo 18: as 19, with the /shop/confirm_order hop and one pay button', async () => {
    const v = shops[18].visitor();
    await v.go('/shop/cart/update', { form: { product_id: '4' } });
    const hops = [];
    const go = async (path, options) => {
      const res = await v.go(path, options);
      hops.push(`${options ? 'POST' : 'GET'} ${path} ${res.status} ${res.location ?? ''}`.trim());
      return res;
    };
    await go('/shop/checkout?try_skip_step=true');
    const form = {
      name: 'Ada',
      email: 'ada@x.test',
      phone: '1',
      street: '1 rue',
      city: 'Lyon',
      zip: '1',
    };
    // The form is posted without opening its page first, so the hops below have no `GET
    // /shop/address` line as the 19 list does.
    await go('/shop/address', { form });
    const checkout = await go('/shop/checkout');
    assert.match(
      checkout.body,
      /<a id="confirm-checkout" name="website_sale_main_button" class="btn btn-primary" href="\/shop\/confirm_order">/,
    );
    // This hop only redirects to the payment page; 19 goes there from the checkout without it.
    await go('/shop/confirm_order');
    const payment = await go('/shop/payment');
    assert.equal(payment.body.match(/<button name="o_payment_submit_button"/g).length, 1);
    await go('/shop/payment/transaction', { form: { simulated_state: 'pending' } });
    // A pending payment stays on the status page, which offers its Skip link and no redirect.
    const status = await go('/payment/status');
    assert.match(
      status.body,
      /<div name="o_payment_status_alert" class="alert alert-info d-flex gap-3">[\s\S]*<a class="alert-link ms-auto text-nowrap" href="\/shop\/payment\/validate">Passer<\/a>/,
    );
    assert.ok(!status.body.includes("window.location = '/shop/payment/validate'"));
    // Skipping ahead while the payment is pending still reaches a confirmation, whose status box
    // is then what tells the customer.
    await go('/shop/payment/validate');
    const confirmation = await go('/shop/confirmation');
    // The payment-status box as the real 18 page draws it for a pending payment.
    assert.match(
      confirmation.body,
      /<div class="oe_website_sale_tx_status mt-3" data-order-id="\d+"[^>]*><div class="card bg-info"><div class="card-header"><span><p>/,
    );
    assert.deepEqual(hops, [
      'GET /shop/checkout?try_skip_step=true 303 /shop/address',
      'POST /shop/address 303 /shop/checkout',
      'GET /shop/checkout 200',
      'GET /shop/confirm_order 303 /shop/payment',
      'GET /shop/payment 200',
      'POST /shop/payment/transaction 303 /payment/status',
      'GET /payment/status 200',
      'GET /shop/payment/validate 303 /shop/confirmation',
      'GET /shop/confirmation 200',
    ]);
    // The route exists on 18 only of these two: a new visitor on 19 gets a 404, not a redirect.
    assert.equal((await shops[19].visitor().go('/shop/confirm_order')).status, 404);
  });

  test('on a prefixed visit every unprefixed hop gets its prefix', async () => {
    // The cookie sets Spanish for the requests below that have no prefix, such as the sign-in and
    // the first validation.
    const v = shops[19].visitor({ frontend_lang: 'es_ES' });
    await v.go('/es/shop/cart/update', { form: { product_id: '1' } });
    await v.go('/web/login', { form: { login: DEMO_LOGIN, password: DEMO_PASSWORD } });
    // The demo account has an address: the checkout page shows it at once.
    assert.equal((await v.go('/es/shop/checkout?try_skip_step=true')).status, 200);
    const paid = await v.go('/es/shop/payment/transaction', { form: {} });
    // The redirect already names the prefixed status page, so no second hop is needed to get
    // there.
    assert.equal(paid.location, '/es/payment/status');
    // An unprefixed address takes two steps: the first answer only adds `/es` to the same path,
    // and the second request does the validation and leads to the confirmation.
    const landing = await v.go('/shop/payment/validate');
    assert.equal(landing.location, '/es/shop/payment/validate');
    assert.equal((await v.go(landing.location)).location, '/es/shop/confirmation');
    assert.match((await v.go('/es/shop/confirmation')).body, /Gracias por su pedido/);
  });

  test('17 keeps its own steps and has none of 19’s', async () => {
    const v = shops[17].visitor();
    await v.go('/shop/cart/update', { form: { product_id: '1' } });
    // On 17 the checkout answers at once for a visitor without an address, where 18 and 19
    // redirect to the address form.
    assert.equal((await v.go('/shop/checkout')).status, 200);
    for (const path of ['/shop/address', '/shop/payment', '/payment/status']) {
      assert.equal((await v.go(path)).status, 404, path);
    }
    // The other way round, a form posted to `/shop/confirm` finds nothing on 19.
    assert.equal((await shops[19].visitor().go('/shop/confirm', { form: {} })).status, 404);
  });
});

describe('command line', () => {
  // Without the option the version is 17. The value may follow as its own argument or after `=`,
  // and another option beside it changes nothing.
  const cases = [
    [[], 17],
    [['--odoo', '19'], 19],
    [['--odoo', '18'], 18],
    [['--odoo=17', '--port', '9000'], 17],
  ];
  for (const [argv, odoo] of cases) {
    test(`${argv.join(' ') || '(no options)'} shapes it like Odoo ${odoo}`, () => {
      assert.equal(parseArgs(argv).odoo, odoo);
    });
  }
  // 16 and 20 lie just outside the range. A bare `--odoo` is refused too and does not fall back to
  // the default of 17.
  for (const argv of [['--odoo', '16'], ['--odoo', '20'], ['--odoo'], ['--odoo=x']]) {
    test(`${argv.join(' ')} is refused`, () => {
      assert.throws(() => parseArgs(argv), /--odoo takes 17, 18 or 19/);
    });
  }
});
