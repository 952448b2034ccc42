/*
 * Sends HTTP requests to one running demo shop and checks statuses, Location headers, cookies and
 * markup. The server starts before the first test and is closed after the last. What a customer
 * builds up, such as language, cart and sign-in, is tied to the cookies in a visitor's jar, so
 * tests create new visitors instead of sharing one, and steps made with the same visitor depend on
 * their order. Redirects come back from `go()` unfollowed, which lets each hop be checked; plain
 * `fetch` serves where raw bytes, headers or connection failures matter. Markup is read with
 * regular expressions, so attribute order and some line breaks in the pages count.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD, LANGUAGES, LINK_IDS } from '../../tools/demo-shop/server.mjs';
import { startShop } from './visitor.mjs';

let shop;
let visitor;

before(async () => {
  // No `odoo` option is given, and the tests below rely on the behaviour that versions.test.mjs
  // expects of 17, such as `/shop/confirm` and a 303 from an empty wishlist.
  shop = await startShop({ slowMs: 40 });
  visitor = shop.visitor;
});

after(() => shop.close());

/**
 * `pattern` is regular expression source that must match after the href and, for the patterns used
 * here, inside the same tag. An empty one accepts every link with an href; 'data-url_code' keeps
 * the links that carry that attribute after it.
 */
const hrefs = (html, pattern) =>
  [...html.matchAll(new RegExp(`<a [^>]*href="([^"]*)"[^>]*${pattern}`, 'g'))].map((m) => m[1]);
const langAttr = (html) => /<html lang="([^"]+)"/.exec(html)?.[1];
/**
 * Matches only when `href` comes first and `itemprop` directly follows it. Links keep page order,
 * so callers can destructure the first one.
 */
const productLinks = (html) =>
  [...html.matchAll(/<a href="([^"]+)" itemprop="url"/g)].map((m) => m[1]);

describe('language prefixes', () => {
  // The prefix decides the language, and French, the default, is served without one: `/fr/shop`
  // goes to `/shop` even with an en_US cookie. An unprefixed path follows the cookie, so `/shop`
  // with en_US goes to `/en/shop`. Prefixes are case-sensitive: `/EN/shop` counts as an ordinary
  // path, giving a 404, or `/es/EN/shop` with an es_ES cookie. The two 301 rows tidy the URL and
  // set no cookie, hence undefined.
  const cases = [
    // path, frontend_lang cookie, status, Location, <html lang>, cookie afterwards
    ['/shop', null, 200, null, 'fr-FR', 'fr_FR'],
    ['/en/shop', null, 200, null, 'en-US', 'en_US'],
    ['/es/shop', null, 200, null, 'es-ES', 'es_ES'],
    ['/fr/shop?order=name', 'en_US', 303, '/shop?order=name', null, 'fr_FR'],
    ['/fr', null, 303, '/', null, 'fr_FR'],
    ['/EN/shop', null, 404, null, 'fr-FR', 'fr_FR'],
    ['/shop', 'en_US', 303, '/en/shop', null, 'en_US'],
    ['/EN/shop', 'es_ES', 303, '/es/EN/shop', null, 'es_ES'],
    ['/web/login', 'en_US', 303, '/en/web/login', null, 'en_US'],
    ['/en_US/shop', null, 301, '/en/shop', null, undefined],
    ['/en/', null, 301, '/en', null, undefined],
    ['/website/lang/es?r=%2Fes%2Fshop', null, 303, '/es/shop', null, 'es_ES'],
  ];
  for (const [path, cookie, status, location, lang, cookieAfter] of cases) {
    test(`${path} with cookie ${cookie}`, async () => {
      const v = visitor(cookie ? { frontend_lang: cookie } : {});
      const res = await v.go(path);
      assert.equal(res.status, status);
      assert.equal(res.location, location);
      // Redirect rows have a null language, because there is no page to read it from.
      if (lang) assert.equal(langAttr(res.body), lang);
      assert.equal(v.jar.get('frontend_lang'), cookieAfter);
    });
  }

  test('links carry the page language prefix, /web/ links never do', async () => {
    for (const lang of LANGUAGES) {
      const prefix = lang.isDefault ? '' : `/${lang.urlCode}`;
      const { body } = await visitor().go(`${prefix}/shop`);
      const products = productLinks(body);
      // The lower bound also keeps the loops over `products` from passing on an empty list, should
      // the link pattern stop matching.
      assert.ok(products.length >= 4 && products.length <= 6, lang.code);
      for (const href of products)
        assert.match(href, new RegExp(`^${prefix}/shop/[a-z0-9-]+-\\d+$`));
      assert.ok(hrefs(body, '').includes('/web/login'), lang.code);
      // The selector forces a prefix for every language, default included.
      assert.deepEqual(
        hrefs(body, 'data-url_code').sort(),
        LANGUAGES.map((l) => `/${l.urlCode}/shop`).sort(),
      );
      // Each link is opened without cookies, so its URL alone must select the language. With a
      // language cookie kept from another page, an unprefixed link could answer 303 instead.
      for (const href of products) assert.equal((await visitor().go(href)).status, 200);
    }
  });
});

describe('page skeleton', () => {
  // `[\s\S]*` runs across line breaks, which `.` would not. The desktop and the mobile navigation
  // are both required before the closing header tag.
  const skeleton = [
    /<body>\s*<div id="wrapwrap" class="[^"]*">\s*<header id="top" class="o_header_standard" data-anchor="true"/,
    /<header id="top"[\s\S]*<nav [^>]*class="navbar navbar-expand-lg [^"]*d-none d-lg-block"[\s\S]*<\/header>/,
    /<header id="top"[\s\S]*<nav [^>]*class="navbar [^"]*o_header_mobile d-block d-lg-none"[\s\S]*<\/header>/,
    /Quillora site header/,
  ];
  const withFooter =
    /<footer id="bottom" data-anchor="true"[^>]* class="o_footer[^"]*">\s*<div id="footer" class="oe_structure oe_structure_solo">[\s\S]*<div class="o_footer_copyright[\s\S]*class="js_change_lang[\s\S]*<\/footer>\s*<\/div>\s*<script>/;
  const cases = [
    // path, status, main content starts with, footer shown
    ['/', 200, '<div id="wrap"', true],
    ['/shop', 200, '<div id="wrap"', true],
    ['/contact', 200, '<div id="wrap"', true],
    ['/web/login', 200, '<div class="oe_website_login_container"', true],
    ['/no/such/page', 404, '<div id="wrap"', true],
    ['/test/long', 200, '<div id="wrap"', true],
  ];
  for (const [path, status, content, footer] of cases) {
    test(path, async () => {
      const res = await visitor().go(path);
      assert.equal(res.status, status);
      for (const re of skeleton) assert.match(res.body, re);
      // The line breaks are part of the check: `<main>` must follow the header directly, with the
      // content at the start of the next line.
      assert.ok(res.body.includes(`</header>\n<main>\n${content}`));
      assert.equal(withFooter.test(res.body), footer);
    });
  }

  test('a testimonial footer comes before the site footer on the catalogue', async () => {
    const { body } = await visitor().go('/shop');
    const quote = body.indexOf('<footer class="blockquote-footer">');
    // `indexOf` gives -1 for missing text. A missing quote fails the first half, and a missing
    // site footer fails the second, since no position is below -1.
    assert.ok(quote > 0 && quote < body.indexOf('<footer id="bottom"'));
  });

  test('contact page holds the special links', async () => {
    const { body } = await visitor().go('/en/contact');
    const expected = [
      [LINK_IDS.blank, /href="\/en\/about" target="_blank"/],
      [LINK_IDS.blankUpper, /href="\/en\/terms" target="_BLANK"/],
      [LINK_IDS.openWindow, /onclick="window\.open\('\/en\/about'\)"/],
      [LINK_IDS.tel, /href="tel:\+33123456789"/],
      [LINK_IDS.mailto, /href="mailto:hello@quillora\.test"/],
    ];
    for (const [id, attr] of expected) {
      // The whole opening tag is captured first, so the attribute is looked for on this element
      // and not elsewhere in the page. The id has to be the tag's first attribute.
      const tag = new RegExp(`<(a|button) id="${id}"[^>]*>`).exec(body)?.[0];
      assert.ok(tag, id);
      assert.match(tag, attr);
    }
  });
});

describe('portal and sign-in', () => {
  // The return address loses its language prefix and keeps a `?` even when there is no query:
  // `/en/my/orders` becomes `/my/orders?`, encoded as `%2Fmy%2Forders%3F`.
  const guarded = [
    ['/my', '/web/login?redirect=%2Fmy%3F'],
    ['/en/my/orders', '/web/login?redirect=%2Fmy%2Forders%3F'],
    ['/my/account?tab=1', '/web/login?redirect=%2Fmy%2Faccount%3Ftab%3D1'],
  ];
  for (const [path, location] of guarded) {
    test(`${path} asks to sign in`, async () => {
      const res = await visitor().go(path);
      assert.deepEqual([res.status, res.location], [303, location]);
    });
  }

  // An empty redirect falls back to `/my`, and a full URL is cut down to its path. Failed sign-ins
  // answer 200 because the form is shown again.
  const logins = [
    // login, password, redirect field, status, Location
    [DEMO_LOGIN, DEMO_PASSWORD, '', 303, '/my'],
    [DEMO_LOGIN, DEMO_PASSWORD, '/my/orders?', 303, '/my/orders?'],
    [DEMO_LOGIN, DEMO_PASSWORD, 'https://elsewhere.example/my/account', 303, '/my/account'],
    [DEMO_LOGIN, 'wrong', '/my', 200, null],
    ['someone@quillora.test', DEMO_PASSWORD, '', 200, null],
  ];
  for (const [login, password, redirect, status, location] of logins) {
    test(`sign in as ${login} / ${password} → ${redirect}`, async () => {
      const v = visitor();
      const res = await v.go('/web/login', { form: { login, password, redirect } });
      assert.deepEqual([res.status, res.location], [status, location]);
      // The response to the form does not prove that a session was opened; a second request from
      // the same jar does, with 200 when signed in and 303 when not.
      const my = await v.go('/my');
      if (status === 303) {
        assert.equal(my.status, 200);
        assert.match(my.body, /class="o_portal_index_card"><a href="\/my\/orders"/);
        assert.match(my.body, /class="o_portal_index_card"><a href="\/my\/account"/);
      } else {
        assert.match(res.body, /Wrong login\/password/);
        // The form shown again must still hold the return address, so that a second attempt leads
        // to the same page.
        assert.match(res.body, new RegExp(`name="redirect" value="${redirect}"`));
        assert.equal(my.status, 303);
      }
    });
  }

  test('signing in renews the session id and keeps the cart', async () => {
    const v = visitor();
    await v.go('/shop/cart/update', { form: { product_id: '3' } });
    const before = v.jar.get('session_id');
    await v.go('/web/login', { form: { login: DEMO_LOGIN, password: DEMO_PASSWORD } });
    // Both ids must exist before they are compared, or a missing cookie would count as a renewed
    // one.
    assert.ok(before && v.jar.get('session_id') && v.jar.get('session_id') !== before);
    assert.match((await v.go('/shop/cart')).body, /class="o_cart_line" data-product-id="3"/);
    // The id from before signing in must not give access to the portal, even though its cart moved
    // on to the new session.
    assert.equal((await visitor({ session_id: before }).go('/my')).status, 303);
  });

  const logouts = [
    ['/web/session/logout?redirect=/my', '/my'],
    ['/web/session/logout', '/my'],
    ['/web/session/logout?redirect=https%3A%2F%2Felsewhere.example%2Fshop%3Fa%3D1', '/shop?a=1'],
  ];
  for (const [path, location] of logouts) {
    test(`${path} ends the session`, async () => {
      const v = visitor({ frontend_lang: 'en_US' });
      await v.go('/web/login', { form: { login: DEMO_LOGIN, password: DEMO_PASSWORD } });
      // Read before signing out, because the request below may change the jar. Replaying this id
      // from another visitor shows that the session ended on the server and not just in the
      // browser's cookies.
      const sid = v.jar.get('session_id');
      assert.equal((await v.go('/en/my')).status, 200);
      const res = await v.go(path);
      assert.deepEqual([res.status, res.location], [303, location]);
      assert.equal(v.jar.get('frontend_lang'), 'en_US');
      const again = await visitor({ session_id: sid }).go('/en/my');
      assert.deepEqual([again.status, again.location], [303, '/web/login?redirect=%2Fmy%3F']);
    });
  }
});

describe('shop flow', () => {
  test('cart, checkout and confirmation', async () => {
    // One visitor makes the whole journey, since its cookies tie cart, order and sign-in together.
    // Each block needs the state left by the one before.
    const v = visitor();
    const none = await v.go('/shop/confirmation');
    assert.deepEqual([none.status, none.location], [303, '/shop']);
    assert.match((await v.go('/shop/cart')).body, /Votre panier est vide/);

    const [href] = productLinks((await v.go('/shop')).body);
    const product = await v.go(href);
    // The id comes from the page, so the test does not depend on which product is listed first.
    const id = /name="product_id" value="(\d+)"/.exec(product.body)[1];
    assert.match(product.body, /<form action="\/shop\/cart\/update" method="post"/);
    const added = await v.go('/shop/cart/update', { form: { product_id: id, add_qty: '2' } });
    assert.deepEqual([added.status, added.location], [303, '/shop/cart']);
    const cart = await v.go('/shop/cart');
    assert.match(
      cart.body,
      new RegExp(`data-product-id="${id}"[\\s\\S]*name="set_qty"[^>]*value="2"`),
    );
    assert.match(cart.body, /<a id="checkout-link"[^>]*href="\/shop\/checkout"/);

    const checkout = await v.go('/shop/checkout');
    assert.equal(checkout.status, 200);
    // Checkout leaves out the site footer but keeps the header; the footer is back on the
    // confirmation page.
    assert.ok(!checkout.body.includes('<footer id="bottom"'));
    assert.match(checkout.body, /<header id="top"/);
    assert.match(checkout.body, /<form id="checkout-form" method="post" action="\/shop\/confirm"/);

    const confirmed = await v.go('/shop/confirm', { form: {} });
    assert.deepEqual([confirmed.status, confirmed.location], [303, '/shop/confirmation']);
    // The confirmation is loaded twice because a reload must show the same order and not create
    // another or redirect to the shop.
    const pages = [await v.go('/shop/confirmation'), await v.go('/shop/confirmation')];
    const refs = pages.map(
      (p) => /<div id="order_name"><h5><em>(S\d{5})<\/em><\/h5>/.exec(p.body)?.[1],
    );
    // Checked before the comparison: two missing references would both be undefined and so equal.
    assert.ok(refs[0]);
    assert.equal(refs[1], refs[0]);
    for (const p of pages) {
      assert.match(p.body, /<h3>Merci pour votre commande\.<\/h3>/);
      assert.match(p.body, /<a [^>]*href="\/shop\/print" target="_blank"/);
      assert.match(p.body, /<footer id="bottom"/);
    }
    assert.ok((await v.go('/shop/print')).body.includes(refs[0]));
    assert.match((await v.go('/shop/cart')).body, /Votre panier est vide/);
    // Confirming emptied the cart, so checkout now sends the visitor back to it.
    assert.equal((await v.go('/shop/checkout')).location, '/shop/cart');

    // The order was placed before signing in, yet it must appear in the account's list afterwards.
    await v.go('/web/login', { form: { login: DEMO_LOGIN, password: DEMO_PASSWORD } });
    const orders = await v.go('/my/orders');
    assert.match(
      orders.body,
      /<main>[\s\S]*<nav class="navbar [^"]*o_portal_navbar"[\s\S]*<\/main>/,
    );
    // Ties the link to the row of this order's reference. If no row matches, `exec` returns null
    // and the destructuring throws, which fails the test.
    const [, page] = new RegExp(`<td><a href="(/my/orders/\\d+)">${refs[0]}</a></td>`).exec(
      orders.body,
    );
    const order = await v.go(page);
    assert.match(order.body, /<p id="order_name">S\d{5}<\/p>/);
    // The page is HTML, so the ampersand appears as `&amp;`; the request below uses a plain `&`.
    assert.ok(
      order.body.includes(
        `<a class="btn o_download_btn" href="${page}?report_type=pdf&amp;download=true">`,
      ),
    );
    assert.ok(
      order.body.includes(
        `<a class="btn o_print_btn" href="${page}?report_type=pdf" target="_blank">`,
      ),
    );

    // Odoo's portal report: a real PDF, an attachment only when asked to download.
    for (const [query, disposition] of [
      ['?report_type=pdf&download=true', 'attachment'],
      ['?report_type=pdf', 'inline'],
    ]) {
      // `fetch` knows nothing of the visitor's jar, so its cookies are joined by hand into one
      // header.
      const cookie = [...v.jar].map(([k, value]) => `${k}=${value}`).join('; ');
      const res = await fetch(`${shop.base}${page}${query}`, { headers: { cookie } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      assert.equal(
        res.headers.get('content-disposition'),
        `${disposition}; filename*=UTF-8''${refs[0]}.pdf`,
      );
      // Latin-1 turns each byte into exactly one character, so string positions equal the byte
      // offsets stored in the PDF. Decoding as UTF-8 could shift them.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
      assert.match(pdf, /^%PDF-1\.4\n/);
      assert.match(pdf, new RegExp(`\\(Bon de commande ${refs[0]}\\) Tj`));
      // Every cross-reference entry points at its object, and startxref at the table.
      const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)[1]);
      assert.ok(pdf.startsWith('xref\n', xref));
      // Only entries marked `n`, those in use, are taken. `Number` drops the leading zeros, and
      // index 0 belongs to object 1, hence `i + 1` below.
      const entries = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      assert.equal(entries.length, 5);
      entries.forEach((at, i) =>
        assert.ok(pdf.startsWith(`${i + 1} 0 obj\n`, at), `object ${i + 1}`),
      );
    }
    // No cookie is sent here. Without `redirect: 'manual'`, `fetch` would follow the 303 and
    // report the status of the page it ended on.
    const signedOut = await fetch(`${shop.base}${page}?report_type=pdf`, { redirect: 'manual' });
    assert.equal(signedOut.status, 303);
  });

  test('wishlist: 303 to the shop while empty, then lists what was added', async () => {
    for (const prefix of ['', '/es']) {
      // Each prefix gets a new visitor, so the wishlist starts empty and no earlier language
      // cookie interferes.
      const v = visitor();
      const empty = await v.go(`${prefix}/shop/wishlist`);
      assert.deepEqual([empty.status, empty.location], [303, `${prefix}/shop`]);
      const [href] = productLinks((await v.go(`${prefix}/shop`)).body);
      // The product id is the run of digits after the last hyphen: a link ending in `-12` gives
      // 12.
      const id = /-(\d+)$/.exec(href)[1];
      const added = await v.go(`${prefix}/shop/wishlist/add`, { form: { product_id: id } });
      assert.deepEqual([added.status, added.location], [303, href]);
      const list = await v.go(`${prefix}/shop/wishlist`);
      assert.equal(list.status, 200);
      assert.match(list.body, new RegExp(`<tr data-product-id="${id}"><td><a href="${href}"`));
    }
  });
});

describe('test routes', () => {
  test('/test/broken fails the connection', async () => {
    // `fetch` rejects with a TypeError when the connection fails, whereas an error status such as
    // 500 would resolve and fail this test.
    await assert.rejects(fetch(`${shop.base}/test/broken`), TypeError);
  });

  test('/test/slow streams a complete page', async () => {
    const res = await fetch(`${shop.base}/test/slow`);
    assert.equal(res.headers.get('transfer-encoding'), 'chunked');
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      // `stream: true` holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      text += decoder.decode(r.value, { stream: true });
    }
    // Anchored at both ends, so a page cut short before its closing tag fails.
    assert.match(text, /^<!DOCTYPE html>[\s\S]*<footer id="bottom"[\s\S]*<\/html>\n$/);
  });
});
