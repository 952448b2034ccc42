/*
 * Pins down how an address is read: whether it belongs to the shop, which foreign host it names,
 * which route it has once language prefix, query and trailing slash are gone, and which tab or
 * confirmation page that route is. The tables check the small functions one by one, and
 * describeAddress is then checked as the record that gathers the same facts for one address. No
 * state is shared, so rows can be added or moved freely. Nearly every call passes its own shop
 * origin, which keeps the results independent of the build setting.
 */
import { AppLang } from '../../src/i18n/messages';
import {
  describeAddress,
  foreignHostOf,
  isOrderConfirmation,
  isShopUrl,
  shopRoute,
  tabPageOf,
} from '../../src/navigation/addressRules';
import { PAGE } from '../../src/navigation/pages';

/**
 * Differs on purpose from the default origin checked further down: a function that ignored its
 * second argument would fail these tables.
 */
const SHOP = 'https://shop.example.com';

describe('the shop origin', () => {
  // Columns: address, is it the shop, foreign host. A null host has two meanings: the address is
  // the shop, or it has no http(s) host to name. The host keeps a port that is not the default
  // one, so :8443 shows up while :443 disappears.
  it.each([
    [`${SHOP}/fr/shop`, true, null],
    ['HTTPS://SHOP.EXAMPLE.COM/fr/shop', true, null], // scheme and host are case-free
    [`https://shop.example.com:443/shop`, true, null], // the default port spelled out
    [`https://shop%2Eexample.com/shop`, true, null], // an escaped dot in the host is a dot
    [`${SHOP}/shop?next=https://evil.test`, true, null],
    [`${SHOP}/@evil.test/`, true, null],
    ['https://shop.example.com.evil.test/shop', false, 'shop.example.com.evil.test'],
    ['https://shop.example.com@evil.test/shop', false, 'evil.test'], // the shop as a user name
    ['https://user:pw@shop.example.com/shop', false, 'shop.example.com'], // credentials disguise
    ['https://evil.test/https://shop.example.com/', false, 'evil.test'],
    ['http://shop.example.com/shop', false, 'shop.example.com'], // plain http is another origin
    ['https://shop.example.com:8443/shop', false, 'shop.example.com:8443'],
    ['https://shop.example.com./shop', false, 'shop.example.com.'], // trailing dot: own cookies
    ['https://xn--shp-sna.example.com/', false, 'xn--shp-sna.example.com'], // an IDN look-alike
    ['https://example.com/shop', false, 'example.com'],
    ['https://sub.shop.example.com/shop', false, 'sub.shop.example.com'],
    ['//shop.example.com/shop', false, null], // no scheme: not parsed
    ['/fr/shop', false, null],
    ['about:blank', false, null],
    ['javascript:alert(1)//https://shop.example.com', false, null],
    ['data:text/html,https://shop.example.com', false, null],
    ['file:///shop.example.com/shop', false, null],
    ['', false, null],
    ['::not an address::', false, null],
  ])('%s is the shop: %s, foreign host %s', (url, shop, host) => {
    // The whole origin has to match (scheme, host and port) and there must be no user name.
    // Neither a prefix nor a suffix test on the text would do: shop.example.com.evil.test begins
    // like the shop and sub.shop.example.com ends like it.
    expect(isShopUrl(url, SHOP)).toBe(shop);
    expect(foreignHostOf(url, SHOP)).toBe(host);
  });

  it('compares with the build origin by default', () => {
    // The test build has no setting, so the default shop is the origin.
    expect(isShopUrl('https://quillora.odoo.com/fr/shop')).toBe(true);
    // The same address is the shop in the table above, where SHOP is passed; without the second
    // argument it is a foreign site.
    expect(isShopUrl(`${SHOP}/fr/shop`)).toBe(false);
  });
});

describe('shop routes', () => {
  // Columns: address, route, is it the confirmation page. At most one prefix of fr, en or es is
  // cut, then at most one trailing slash. So /fr/en/shop/confirmation leaves
  // /en/shop/confirmation, and /shop/confirmation// leaves /shop/confirmation/, and neither counts
  // as a confirmation.
  it.each([
    [`${SHOP}/shop/confirmation`, '/shop/confirmation', true],
    [`${SHOP}/fr/shop/confirmation`, '/shop/confirmation', true],
    [`${SHOP}/en/shop/confirmation/`, '/shop/confirmation', true],
    [`${SHOP}/es/shop/confirmation?order=12#top`, '/shop/confirmation', true],
    [`${SHOP}/shop/confirmation-card-12`, '/shop/confirmation-card-12', false], // a product
    [`${SHOP}/x/shop/confirmation`, '/x/shop/confirmation', false],
    [`${SHOP}/de/shop/confirmation`, '/de/shop/confirmation', false], // not a language of ours
    [`${SHOP}/EN/shop/confirmation`, '/EN/shop/confirmation', false], // a 404 on the site
    [`${SHOP}/fr/en/shop/confirmation`, '/en/shop/confirmation', false], // one prefix only
    [`${SHOP}/fren/shop/confirmation`, '/fren/shop/confirmation', false],
    [`${SHOP}/shop/confirmation/2`, '/shop/confirmation/2', false],
    [`${SHOP}/shop/confirmation//`, '/shop/confirmation/', false],
    [`${SHOP}/shop/Confirmation`, '/shop/Confirmation', false],
    [`${SHOP}/shop?next=/shop/confirmation`, '/shop', false],
    [`${SHOP}/shop#/shop/confirmation`, '/shop', false],
    [`${SHOP}/shop/./confirmation`, '/shop/confirmation', true], // the parser resolves dots
    [`${SHOP}/fr`, '/', false],
    [`${SHOP}/fr/`, '/', false],
    [SHOP, '/', false],
    ['https://evil.test/shop/confirmation', null, false],
    ['https://shop.example.com.evil.test/fr/shop/confirmation', null, false],
    ['https://shop.example.com@evil.test/shop/confirmation', null, false],
    ['x:/shop/confirmation', null, false],
  ])('%s has the route %s; confirmation: %s', (url, route, confirmation) => {
    // Null means the address is not on the shop, whatever its path says; a bare prefix such as /fr
    // gives '/', not an empty string.
    expect(shopRoute(url, SHOP)).toBe(route);
    // The route must equal /shop/confirmation exactly, case included. A looser prefix match would
    // take the product page /shop/confirmation-card-12 for a finished order.
    expect(isOrderConfirmation(url, SHOP)).toBe(confirmation);
  });

  // A tab page matches on the whole route as well: /shop/cart/ is the cart, while
  // /shop/cart/update and /my/orders belong to no tab and give null.
  it.each([
    [`${SHOP}/fr/my`, PAGE.my],
    [`${SHOP}/my/`, PAGE.my],
    [`${SHOP}/es/shop`, PAGE.shop],
    [`${SHOP}/en/shop/cart?x=1`, PAGE.cart],
    [`${SHOP}/shop/cart/`, PAGE.cart],
    [`${SHOP}/fr/shop/wishlist#w`, PAGE.wishlist],
    [`${SHOP}/fr/my/orders`, null], // a page without a tab
    [`${SHOP}/fr/my/account`, null],
    [`${SHOP}/web/login`, null],
    [`${SHOP}/fr/shop/stylo-plume-7`, null],
    [`${SHOP}/fr/shop/cart/update`, null],
    [`${SHOP}/FR/shop/cart`, null],
    ['https://evil.test/fr/shop/cart', null],
    ['', null],
  ])('%s is the page of a tab: %s', (url, page) => {
    expect(tabPageOf(url, SHOP)).toBe(page);
  });
});

describe('one description per reported address', () => {
  // Each row lists just the facts it is about, so a short row says nothing about the fields it
  // leaves out. The label is null on the shop, the host on another web site, and the scheme with
  // its colon for an address that is not a web page.
  it.each([
    [
      `${SHOP}/es/shop/confirmation?order=7`,
      {
        web: true,
        shop: true,
        route: '/shop/confirmation',
        lang: AppLang.es,
        tabPage: null,
        confirmation: true,
        label: null,
      },
    ],
    [
      `${SHOP}/EN/shop/cart`,
      // The language is read case-free; the route only as the site writes its prefixes.
      {
        shop: true,
        route: '/EN/shop/cart',
        lang: AppLang.en,
        tabPage: null,
        confirmation: false,
        label: null,
      },
    ],
    [`${SHOP}/fr/shop/cart`, { shop: true, lang: AppLang.fr, tabPage: PAGE.cart }],
    [`${SHOP}/fr/shop/cart/`, { route: '/shop/cart', tabPage: PAGE.cart }],
    [`${SHOP}/web/session/logout?redirect=/my`, { shop: true, route: '/web/session/logout' }],
    [
      'https://pay.example/es/shop/confirmation',
      {
        web: true,
        shop: false,
        route: null,
        lang: null,
        confirmation: false,
        label: 'pay.example',
      },
    ],
    // A data: address can spell any host; it is named by its scheme alone.
    ['data:text/html,shop.example.com', { web: false, shop: false, label: 'data:' }],
    ['blob:https://shop.example.com/1f0c', { web: false, shop: false, label: 'blob:' }],
    ['about:blank', { web: false, label: 'about:' }],
    ['::not an address::', { url: '::not an address::', shop: false, label: null }],
  ])('%s', (url, facts) => {
    // toMatchObject ignores fields that the row does not name; toEqual here would force every row
    // to spell out the whole record.
    expect(describeAddress(url, SHOP)).toMatchObject(facts);
  });

  it('reads nothing from an address longer than 8 KB', () => {
    // 24 characters of origin, 24 of path and query start, then 8192 of filler make 8240, just
    // past the limit. The path is a real Spanish confirmation page, so the empty answer can come
    // from the length alone.
    const long = `${SHOP}/es/shop/confirmation?q=${'a'.repeat(8 * 1024)}`;
    // toEqual this time, to prove that no field survives. Even url comes back empty, unlike the
    // unparsable address above, which keeps its text.
    expect(describeAddress(long, SHOP)).toEqual({
      url: '',
      web: false,
      shop: false,
      route: null,
      lang: null,
      tabPage: null,
      confirmation: false,
      label: null,
    });
    // 35 characters plus 8000 make 8035, still under 8192, so a long query by itself does not stop
    // the reading.
    const fits = `${SHOP}/es/shop?q=${'a'.repeat(8000)}`;
    expect(describeAddress(fits, SHOP)).toMatchObject({ shop: true, lang: AppLang.es });
  });
});
