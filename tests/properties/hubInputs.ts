// The random inputs: addresses, connectivity answers and every kind of event, as sequences.

import * as fc from 'fast-check';
import { type LangCode } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { FRAGMENTS, SHOP_FALLBACK_INTENT } from './hubOracles';

// Each run drives one hub through up to MAX_ACTIONS steps.
const MAX_ACTIONS = 60;

type Kinds = string[];

export type Action =
  | { kind: 'frame' }
  | { kind: 'advance'; ms: number }
  | { kind: 'progress'; value: number }
  | { kind: 'url'; url: string }
  | { kind: 'pageFinished'; url: string }
  | { kind: 'settleRun'; pick: number; ok: boolean }
  | { kind: 'loadError'; code: number; description: string }
  | { kind: 'mainFrameLoaded' }
  | { kind: 'check'; answer: Kinds | 'fail' }
  | { kind: 'report'; kinds: Kinds }
  | { kind: 'tab'; position: number }
  | { kind: 'drawer'; page: number }
  | { kind: 'language'; code: LangCode }
  | { kind: 'refresh' }
  | { kind: 'retry' }
  | { kind: 'back'; history: boolean; tearDownWhileAsking: boolean }
  | { kind: 'closeSheet' }
  | { kind: 'viewOrders' }
  | { kind: 'navigate'; url: string; launcherFails: boolean }
  | { kind: 'tearDown' }
  | {
      kind: 'orderSaid';
      said: OrderSaid;
      signedIn: boolean | null;
      orderLink: string | null;
      /** Sent with a token of an earlier page, or one the hub never gave. */
      stale: boolean;
    };

/** A payment-status box as the page script reports it, and what it means for the sheet. */
export interface OrderSaid {
  status: string | null;
  sheet: 'paid' | 'pending' | null;
}

// The boxes measured on Odoo 17/18 and 19 after each Demo outcome, and markup the rule cannot read.
const ORDER_SAID: OrderSaid[] = [
  { status: 'card alert-success', sheet: 'paid' },
  { status: 'alert px-3 pb-0 pt-3 alert-success', sheet: 'paid' },
  { status: 'card bg-info', sheet: 'pending' },
  { status: 'alert px-3 pb-0 pt-3 alert-info', sheet: 'pending' },
  { status: 'card bg-danger', sheet: null },
  { status: 'alert px-3 pb-0 pt-3 alert-danger', sheet: null },
  { status: 'card bg-warning', sheet: null },
  { status: 'card', sheet: null },
  { status: null, sheet: null },
];

export const ORDER_LINK = `${kBaseUrl}/my/orders/42?access_token=3f2b8c1e-7d4a-4e9b-9a6c-1b2d3e4f5a6b`;

const orderSaid = fc
  .record({
    said: fc.constantFrom(...ORDER_SAID),
    signedIn: fc.constantFrom(true, false, null),
    orderLink: fc.constantFrom(null, ORDER_LINK),
    stale: fc.oneof(fc.constant(false), fc.boolean()),
  })
  .map((r) => ({ kind: 'orderSaid' as const, ...r }));

/**
 * Joins one prefix, one path and one tail, for example /es, /shop/confirmation and ?a=1, giving 11
 * x 22 x 3 = 726 combinations. Some prefixes vary the case or percent-encode a letter: /%65n is
 * another spelling of /en. Some paths carry the confirmation address only in the query or
 * fragment, or with extra text before or after it.
 */
const shopAddress = fc
  .tuple(
    fc.constantFrom('', '/fr', '/en', '/es', '/EN', '/Es', '/fR', '/%65n', '/%45S', '/de', '/f r'),
    fc.constantFrom(
      '',
      '/',
      '/shop',
      '/shop/cart',
      '/my',
      '/my/orders',
      '/shop/stylo-plume-7',
      '/shop/confirmation',
      '/shop/confirmation?order=12',
      '/shop/confirmation/',
      '/shop/confirmation-card-12',
      '/shop/checkout',
      '/shop/payment',
      '/payment/status',
      '/x/shop/confirmation',
      '/shop/wishlist/',
      '/my/',
      '/web/login',
      '/web/login?redirect=%2Fmy',
      '/web/session/logout?redirect=/my',
      '/shop?next=/shop/confirmation',
      '/shop#/shop/confirmation',
    ),
    fc.constantFrom('', '?a=1', '#top'),
  )
  .map(([prefix, path, tail]) => kBaseUrl + prefix + path + tail);

const otherAddress = fc.constantFrom(
  'https://elsewhere.example/es/shop/confirmation',
  'http://localhost:8069/en/shop',
  'HTTPS://QUILLORA.ODOO.COM/ES/shop',
  'https://elsewhere.example/web/login',
  '::not an address::',
  'not a url',
  '%',
  'https://',
  'https://[',
  'javascript:alert(1)',
  'mailto:a@b.c',
  'x:en',
  '/en/shop/confirmation',
  '//quillora.odoo.com/en/shop/confirmation',
  `${kBaseUrl}.evil.test/en/shop/confirmation`,
  `${kBaseUrl}@evil.test/es/shop/cart`,
  `${kBaseUrl.replace('://', '://user@')}/es/shop/cart`,
  'https://pay.example/en/shop/confirmation',
);

// Addresses at and just past the 8 KB the hub reads; a longer one carries nothing for it.
const longAddress = fc
  .tuple(
    fc.constantFrom(`${kBaseUrl}/es/shop/confirmation`, 'https://elsewhere.example/en/shop'),
    fc.constantFrom(8 * 1024, 8 * 1024 + 1),
  )
  .map(([url, length]) => url + '#'.padEnd(length - url.length, 'x'));

/**
 * The weights add up to 12, so about half of the addresses are shop ones and the hub gets far
 * enough to reach its order states. The empty string has its own entry because random strings
 * would seldom produce it, and the model treats it apart.
 */
const address = fc.oneof(
  { weight: 6, arbitrary: shopAddress },
  { weight: 1, arbitrary: longAddress },
  { weight: 2, arbitrary: otherAddress },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constant('') },
);

/**
 * Used for navigation requests only, since these are where other schemes matter. The intents cover
 * three outcomes: no scheme named, a scheme named, and the one that falls back to the shop.
 */
const navigationAddress = fc.oneof(
  address,
  fc.constantFrom(
    'tel:+33123456789',
    'mailto:a@b.c',
    'intent://scan#Intent;end',
    'data:text/html,hi',
    ' JavaScript:void(0)',
    'about:blank',
    'content://contacts/1',
    'file:///sdcard/x',
    'geo:48.8,2.3',
    'intent://scan/#Intent;scheme=zxing;end',
    SHOP_FALLBACK_INTENT,
  ),
);

/**
 * Draws one flag for each character and raises those whose flag is true: abc with true, false,
 * true gives AbC. The text has to be known first, because its length fixes the number of flags.
 */
const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

/**
 * The last form buries a known fragment in mixed case between random text, so both the position
 * and the case of a match vary. It needs chain because the flags of randomCase depend on the
 * fragment drawn.
 */
const description = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom('net::ERR_CONNECTION_REFUSED', 'net::ERR_FAILED', ''),
  fc
    .tuple(
      fc.string({ maxLength: 8 }),
      fc.constantFrom(...FRAGMENTS).chain(randomCase),
      fc.string(),
    )
    .map(([before, fragment, after]) => before + fragment + after),
);

// 'no-internet': a connection the monitor found does not reach the Internet.
const kinds = fc.constantFrom<Kinds[]>(['none'], ['wifi'], ['cellular'], ['wifi', 'no-internet']);

/**
 * The two flags are independent, so a tear-down during the question occurs both with and without
 * history.
 */
const backKey = fc
  .record({ history: fc.boolean(), tearDownWhileAsking: fc.boolean() })
  .map((r) => ({ kind: 'back' as const, ...r }));

/**
 * Yields a complete url action rather than a bare address, so the results can be placed straight
 * into an action list.
 */
const orderPage = (...paths: string[]) =>
  fc
    .tuple(fc.constantFrom('', '/en', '/es'), fc.constantFrom(...paths))
    .map(([prefix, path]) => ({ kind: 'url' as const, url: kBaseUrl + prefix + path }));

/**
 * Shared by the steps before the confirmation and the walk after it, so the same pages are met
 * both before and after an order is placed.
 */
const CHECKOUT_PATHS = ['/shop/checkout', '/shop/payment/validate', '/payment/status'];

// The end of an order as a customer walks it: the payment steps, the confirmation, then pages
// and back presses in any order (the site sends a back press to the payment pages straight on
// to the confirmation), and last the back key, the catalogue it loads, and the back key again.
const orderEnd: fc.Arbitrary<Action[]> = fc
  .tuple(
    fc.array(orderPage(...CHECKOUT_PATHS), { maxLength: 2 }),
    orderPage('/shop/confirmation'),
    fc.array(fc.oneof(orderPage('/shop', '/shop/confirmation', ...CHECKOUT_PATHS), backKey), {
      maxLength: 3,
    }),
    backKey,
    orderPage('/shop'),
    backKey,
  )
  .map(([steps, confirmation, walk, ...last]) => [...steps, confirmation, ...walk, ...last]);

const settleOk = fc.nat().map((pick) => ({ kind: 'settleRun' as const, pick, ok: true }));

// A confirmation page that commits and finishes, and says its word on the order before, between
// or after its script runs settle.
const confirmationVisit: fc.Arbitrary<Action[]> = fc
  .tuple(
    orderPage('/shop/confirmation'),
    fc.integer({ min: 0, max: 3 }),
    settleOk,
    settleOk,
    settleOk,
    orderSaid,
  )
  .map(([visit, at, s1, s2, s3, said]) => {
    const after: Action[] = [s1, s2, s3];
    after.splice(at, 0, said);
    return [visit, { kind: 'pageFinished' as const, url: visit.url }, ...after];
  });

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'frame' as const }) },
  {
    weight: 1,
    // Short steps for the first load's delay; long ones for the retry's veil and the hand-offs.
    arbitrary: fc
      .oneof(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 1200 }))
      .map((ms) => ({ kind: 'advance' as const, ms })),
  },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: 0, max: 100 })
      .map((value) => ({ kind: 'progress' as const, value })),
  },
  { weight: 6, arbitrary: address.map((url) => ({ kind: 'url' as const, url })) },
  { weight: 3, arbitrary: address.map((url) => ({ kind: 'pageFinished' as const, url })) },
  {
    weight: 5,
    arbitrary: fc
      .record({ pick: fc.nat(), ok: fc.oneof(fc.constant(true), fc.boolean()) })
      .map((r) => ({ kind: 'settleRun' as const, ...r })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ code: fc.integer({ min: -20, max: 600 }), description })
      .map((r) => ({ kind: 'loadError' as const, ...r })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'mainFrameLoaded' as const }) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(kinds, fc.constant('fail' as const))
      .map((answer) => ({ kind: 'check' as const, answer })),
  },
  { weight: 2, arbitrary: kinds.map((k) => ({ kind: 'report' as const, kinds: k })) },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: 0, max: 3 })
      .map((position) => ({ kind: 'tab' as const, position })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(0, 3, 4, 7).map((page) => ({ kind: 'drawer' as const, page })),
  },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom<LangCode[]>('fr', 'en', 'es')
      .map((code) => ({ kind: 'language' as const, code })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 1, arbitrary: backKey },
  { weight: 1, arbitrary: fc.constant({ kind: 'closeSheet' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'viewOrders' as const }) },
  { weight: 3, arbitrary: orderSaid },
  {
    weight: 1,
    arbitrary: fc
      .record({ url: navigationAddress, launcherFails: fc.boolean() })
      .map((r) => ({ kind: 'navigate' as const, ...r })),
  },
);

/** The action list with one tear-down put in at a random point (or none before the end). */
export const scenario = fc
  .tuple(
    fc.array(
      fc.oneof(
        { weight: 15, arbitrary: action.map((a) => [a]) },
        { weight: 1, arbitrary: orderEnd },
        { weight: 2, arbitrary: confirmationVisit },
      ),
      { maxLength: MAX_ACTIONS, size: 'max' },
    ),
    fc.option(fc.nat(), { freq: 2 }),
  )
  .map(([chunks, at]) => {
    const actions = chunks.flat().slice(0, MAX_ACTIONS);
    if (at === null) return actions;
    const i = at % (actions.length + 1);
    return [...actions.slice(0, i), { kind: 'tearDown' as const }, ...actions.slice(i)];
  });
