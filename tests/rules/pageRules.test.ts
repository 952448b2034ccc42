/*
 * Checks the decisions taken from an address: which page is current, whether the shop session
 * ends, whether a step belongs to the checkout and where the back key leads. The address first
 * goes through describeAddress and the rule sees only the result, so a row covers the reading and
 * the rule together. The drawer block is apart from this and depends on the sign-in state alone.
 */
import { describeAddress } from '../../src/navigation/addressRules';
import { backStepFor, isCheckoutStep } from '../../src/navigation/afterOrder';
import { drawerEntries } from '../../src/navigation/drawerEntries';
import { endsSession, pageAfterAddress } from '../../src/navigation/pageRules';

const BASE = 'https://quillora.odoo.com';

describe('the current page after an address', () => {
  // Pages: 0 sign-in, 1 account, 2 catalogue, 3 orders, 5 cart, 6 wishlist, 7 log-out.
  it.each([
    [0, `${BASE}/web/login`, 0],
    [0, `${BASE}/fr/web/login?redirect=%2Fmy%3F`, 0],
    [0, `${BASE}/my`, 1],
    [0, `${BASE}/fr/shop/cart`, 5], // the tab's own page wins
    [0, '', 0],
    [0, 'not an address', 1],
    [7, `${BASE}/web/session/logout?redirect=/my`, 7],
    [7, `${BASE}/web/login?redirect=%2Fmy%3F`, 1],
    [7, `${BASE}/fr/shop`, 2],
    [3, `${BASE}/en/shop/wishlist`, 6],
    [3, `${BASE}/en/shop/stylo-plume-7`, 3],
    [2, `${BASE}/es/my/`, 1],
    [2, 'https://elsewhere.example/shop/cart', 2],
    [4, `${BASE}/web/login`, 4],
  ])('page %d, then %s: page %d', (current, url, page) => {
    // The answer depends on the page left as well as on the address. The sign-in address gives
    // page 1 when coming from log-out (7), but leaves 0 and 4 as they are. A product address
    // belongs to no listed page, so 3 stays 3, and an address on another site changes nothing even
    // if its path looks like the cart.
    expect(pageAfterAddress(current, describeAddress(url))).toBe(page);
  });

  it.each([
    [`${BASE}/web/session/logout?redirect=/my`, true],
    [`${BASE}/web/session/logout`, true],
    [`${BASE}/fr/web/session/logout`, true],
    [`${BASE}/web/session/logout-help`, false],
    [`${BASE}/my?next=/web/session/logout`, false],
    ['https://elsewhere.example/web/session/logout', false],
    ['', false],
  ])('%s ends the shop session: %s', (url, ends) => {
    // The path must match whole, after an optional language prefix. "logout-help" is therefore no
    // log-out, nor is the log-out path inside a query.
    expect(endsSession(describeAddress(url))).toBe(ends);
  });
});

describe('the drawer follows sign-in', () => {
  // While sign-in is unknown (null), both sign-in (0) and log-out (7) are offered; once it is
  // known, only the fitting one remains.
  it.each([
    [true, [3, 4, 7]],
    [false, [0, 3, 4]],
    [null, [0, 3, 4, 7]],
  ])('signed in %s: pages %j', (signedIn, pages) => {
    expect(drawerEntries(signedIn)).toEqual(pages);
    // The same answer is the same array, so the screen need not redraw for it.
    expect(drawerEntries(signedIn)).toBe(drawerEntries(signedIn));
  });
});

describe('the back key after an order', () => {
  it.each([
    [`${BASE}/shop/payment`, true],
    [`${BASE}/en/shop/payment/validate`, true],
    [`${BASE}/es/shop/payment/transaction/12`, true],
    [`${BASE}/payment/status`, true],
    [`${BASE}/fr/payment/status`, true],
    [`${BASE}/shop/checkout?express=1`, true],
    [`${BASE}/en/shop/address`, true],
    [`${BASE}/shop/confirm_order`, true],
    [`${BASE}/shop/extra_info`, true],
    [`${BASE}/shop/payments-info`, false],
    [`${BASE}/shop/cart`, false],
    [`${BASE}/shop/confirmation`, false],
    [`${BASE}/shop?next=/shop/payment`, false],
    ['https://pay.example/shop/payment', false],
  ])('%s is a checkout step: %s', (url, step) => {
    // Paths match by whole segments: "/shop/payment/validate" is a step and "/shop/payments-info"
    // is not. The query is left out of the decision.
    expect(isCheckoutStep(describeAddress(url))).toBe(step);
  });

  it.each([
    // [address shown, an order was placed, on the catalogue reached from the confirmation, step]
    [`${BASE}/shop/confirmation`, true, false, 'catalogue'],
    [`${BASE}/en/shop/confirmation?x=1`, false, false, 'catalogue'],
    [`${BASE}/payment/status`, true, false, 'catalogue'],
    [`${BASE}/payment/status`, false, false, 'history'], // still paying: back is the site's
    [`${BASE}/shop`, true, true, 'leave'],
    [`${BASE}/en/shop`, true, true, 'leave'],
    [`${BASE}/shop`, true, false, 'history'],
    [`${BASE}/shop/stylo-plume-7`, true, true, 'history'],
    [`${BASE}/my/orders`, true, false, 'history'],
    ['', false, false, 'history'],
  ] as const)('at %s (order %s, catalogue after order %s): %s', (url, orderPlaced, cat, step) => {
    // The two flags matter only on some addresses. The payment status page gives "catalogue" after
    // an order but "history" before one, and the catalogue gives "leave" only when it was reached
    // from the confirmation.
    expect(backStepFor(describeAddress(url), { orderPlaced, catalogueAfterOrder: cat })).toBe(step);
  });
});
