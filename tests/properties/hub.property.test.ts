/*
 * Runs one _OdooMainAppState through random sequences of events and, after each step, compares it
 * with a small model kept next to it. fast-check produces the list of actions; the harness hands
 * an action to the hub through the fakes, updates the model by the expected rule, lets pending
 * promises finish, and then compares fields, snapshot and recorded side effects. Expected values
 * come from the oracles and tables declared here. The fake clock and the model's own clock must
 * move together, and the model's list of held scripts must keep the order of the fake's list, or
 * later steps compare unrelated things.
 */
import * as fc from 'fast-check';

import { AppLang, type LangCode } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { overlaysFor, showsProgressBar } from '../../src/screens/overlays';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { LAYOUT_SCRIPT, NEW_WINDOW_SCRIPT } from '../../src/webview_host/pageScripts';
import { createFakes, flush, type Fakes } from '../support/fakes';
import { agree, ensure, runs } from './helpers';

// Each run drives one hub through up to MAX_ACTIONS steps, then tears it down and replays
// every kind of event once more.
const NUM_RUNS = 1000;
/**
 * Bounds the random part only: a scenario may get one tear-down put in, so up to 61 steps can run
 * before the closing tear-down and the late events.
 */
const MAX_ACTIONS = 60;

// --- oracles, written from the page table and the rules, not from the app's helpers ---------

const PATHS = [
  '/web/login',
  '/my',
  '/shop',
  '/my/orders',
  '/my/account',
  '/shop/cart',
  '/shop/wishlist',
  '/web/session/logout?redirect=/my',
];
/**
 * Indexes into PATHS by tab position: position 2 gives page 5, which is /shop/cart.
 */
const TAB_PAGES = [1, 2, 5, 6];
/**
 * The inverse of TAB_PAGES. Pages without a tab, such as 3 or 7, have no entry, and the check then
 * expects tab 0 to be selected.
 */
const TAB_OF_PAGE: Record<number, number> = { 1: 0, 2: 1, 5: 2, 6: 3 };
const SHOP_LABEL: Record<LangCode, string> = { fr: 'Boutique', en: 'Shop', es: 'Tienda' };
/**
 * Texts that mark a failed load as a network problem. They are generated in random letter case, so
 * matching has to ignore case.
 */
const FRAGMENTS = [
  'host lookup',
  'err_internet_disconnected',
  'err_name_not_resolved',
  'temporarily down',
  'timed out',
];

/**
 * Page 5 in 'en' gives the base address plus /en/shop/cart, while the pages under /web/ carry no
 * language: page 0 is /web/login in all three languages.
 */
function pageAddress(index: number, code: LangCode): string {
  const path = PATHS[index]!;
  return path.startsWith('/web/') ? kBaseUrl + path : `${kBaseUrl}/${code}${path}`;
}

/**
 * Generated addresses include text that is no URL at all, so a parse failure becomes null here
 * instead of ending the run.
 */
function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The parsed address when it is the shop's: its origin, no credentials. */
function onShop(url: string): URL | null {
  const parsed = parse(url);
  if (parsed === null || !/^https?:$/.test(parsed.protocol)) return null;
  // An address such as user@ in front of the shop's host has the right origin but still doesn't
  // count as the shop.
  if (parsed.username !== '' || parsed.password !== '') return null;
  // The URL parser lower-cases scheme and host, so an upper-case spelling compares equal. The host
  // keeps a non-default port, so another port is another site.
  return `${parsed.protocol}//${parsed.host}` === kBaseUrl ? parsed : null;
}

/**
 * Anything on http or https that onShop turns down gives its host. That includes the shop's own
 * host when the address carries credentials. Other schemes and unparsable text give null.
 */
function foreignHost(url: string): string | null {
  const parsed = parse(url);
  if (parsed === null || onShop(url) !== null || !/^https?:$/.test(parsed.protocol)) return null;
  return parsed.host === '' ? null : parsed.host;
}

function languageOf(url: string): LangCode | null {
  const parsed = url === '' ? null : onShop(url);
  if (parsed === null) return null;
  // Only the first path segment can name the language: /es/shop gives 'es', while /shop/cart gives
  // 'shop' and so no language.
  const first = parsed.pathname.replace(/^\//, '').split('/')[0]!;
  let decoded: string;
  try {
    // Decoding comes before lower-casing, so /%45S becomes 'ES' and then 'es'.
    decoded = decodeURIComponent(first).toLowerCase();
  } catch {
    // decodeURIComponent throws on a malformed escape such as /%zz; that counts as no language,
    // and the current one stays.
    return null;
  }
  return decoded === 'en' || decoded === 'es' || decoded === 'fr' ? decoded : null;
}

/** The path without its language prefix and one trailing slash, on the shop only. */
function routeOf(url: string): string | null {
  // Unlike languageOf, this takes the prefix literally: /EN/shop reads as English there but keeps
  // its prefix here, so it matches no page route. The lookahead demands a whole segment, so
  // /french would not lose its first three characters.
  const path = onShop(url)?.pathname.replace(/^\/(fr|en|es)(?=\/|$)/, '');
  if (path === undefined) return null;
  // Examples: /my/ becomes /my, and /fr alone leaves an empty path, which becomes '/'.
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path || '/';
}

/**
 * Only the path counts. /shop/confirmation?order=12 qualifies, but /shop#/shop/confirmation and
 * /shop/confirmation-card-12 don't.
 */
function onConfirmationPage(url: string): boolean {
  return routeOf(url) === '/shop/confirmation';
}

const CHECKOUT = ['/shop/checkout', '/shop/address', '/shop/confirm_order', '/shop/extra_info'];

function onCheckoutStep(url: string): boolean {
  const route = routeOf(url);
  if (route === null) return false;
  // The group after 'payment' requires a full segment, so /shop/payment/x matches and
  // /shop/payments doesn't.
  if (/^\/shop\/payment(\/|$)/.test(route)) return true;
  // Adding the slash before the prefix test keeps sub-pages in and longer names out:
  // /shop/address/3 is a step, /shop/addresses is not.
  return [...CHECKOUT, '/payment/status'].some((r) => route === r || route.startsWith(r + '/'));
}

/** Whether a failed load means offline, with the monitor's last word (null: none yet). */
function failureIsOffline(code: number, description: string, online: boolean | null): boolean {
  const d = description.toLowerCase();
  // This text decides alone, even against a monitor that last reported a connection.
  if (d.includes('err_internet_disconnected')) return true;
  const lookup =
    ['host lookup', 'err_name_not_resolved', 'temporarily down', 'timed out'].some((f) =>
      d.includes(f),
    ) ||
    code === -2 ||
    code === -8;
  const refused = [
    'err_connection_refused',
    'err_connection_failed',
    'err_connection_reset',
    'err_connection_closed',
    'err_address_unreachable',
  ];
  const connection = lookup || code === -6 || refused.some((f) => d.includes(f));
  // A monitor that says online overrules both groups, so a timeout is then shown as an error and
  // not as offline.
  if (!connection || online === true) return false;
  // With the monitor offline, either group is enough. Before its first answer only the lookup
  // group is: code -2 gives true, code -6 gives false.
  return online === false || lookup;
}

/** The signal script carries a fresh token: runs are compared by what they are. */
const SIGNAL = 'the page-signal script';
const scriptName = (script: string) => (script.includes('quillora-signal:') ? SIGNAL : script);

/**
 * Null means the address belongs to no tab, and the caller keeps the current page. /my/orders is
 * such a case: it is in PATHS, but page 3 has no tab.
 */
function tabPageOf(url: string): number | null {
  const route = routeOf(url);
  return TAB_PAGES.find((page) => PATHS[page] === route) ?? null;
}

/**
 * Schemes that must be stopped without being handed to another app. The parsed protocol is trimmed
 * and lower-cased, so ' JavaScript:void(0)' matches as well.
 */
const DROPPED = ['javascript:', 'data:', 'about:', 'file:', 'content:', 'blob:'];
/**
 * An intent whose fallback is a shop page: the hub is expected to load that page itself and launch
 * nothing.
 */
const SHOP_FALLBACK_INTENT = `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(
  `${kBaseUrl}/en/shop/cart`,
)};end`;

function langOf(code: LangCode): AppLang {
  return AppLang.values.find((l) => l.code === code)!;
}

// The overlay table of the main screen, row by row: [offline, error set, refreshing] -> layers.
const OVERLAY_TABLE: [boolean, boolean, boolean, string][] = [
  [false, false, false, 'progress webview'],
  [false, true, false, 'progress webview error'],
  [true, false, false, 'offline'],
  [true, true, false, 'offline'],
  [false, false, true, 'progress webview veil'],
  [false, true, true, 'progress webview error veil'],
  [true, false, true, 'offline veil'],
  [true, true, true, 'offline veil'],
];

/**
 * The table holds all eight combinations of the three flags, so the lookup finds a row for any
 * input.
 */
function expectedLayers(offline: boolean, errorSet: boolean, refreshing: boolean) {
  const row = OVERLAY_TABLE.find(
    ([o, e, r]) => o === offline && e === errorSet && r === refreshing,
  )!;
  const words = row[3].split(' ');
  return {
    progressBar: words.includes('progress'),
    webViewVisible: words.includes('webview'),
    offlineScreen: words.includes('offline'),
    errorPanel: words.includes('error'),
    refreshVeil: words.includes('veil'),
  };
}

// --- inputs ----------------------------------------------------------------------------------

type Kinds = string[];

/**
 * One step of a run, as plain data, so fast-check can shrink and print it. The number of held
 * scripts isn't known when a list is generated, so `pick` may be any natural number and is reduced
 * to a valid position when the step runs.
 */
type Action =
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
  | { kind: 'tearDown' };

/**
 * Combines language prefix, path and tail freely. The prefixes include odd case, percent-encoded
 * letters, an unsupported language and a space, because languageOf and routeOf treat these
 * differently.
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

/**
 * Near misses of the shop's address: its text as the start of a longer host, as the user name of
 * another host, or with credentials added, besides relative addresses and text that doesn't parse.
 */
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

/**
 * Six picks in eleven are shop addresses, so runs reach the confirmation and checkout rules often;
 * the rest covers other sites, random text and the empty address.
 */
const address = fc.oneof(
  { weight: 6, arbitrary: shopAddress },
  { weight: 2, arbitrary: otherAddress },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constant('') },
);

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
 * Draws exactly one boolean per character, and a true one upper-cases its character, so the
 * spelling varies but the length doesn't.
 */
const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

/**
 * Random text surrounds a fragment, so it must be found anywhere in the description and not only
 * at its start.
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

const kinds = fc.constantFrom<Kinds[]>(['none'], ['wifi'], ['cellular']);

/**
 * A finished shop page leaves three scripts open, and the order check needs two of them to
 * succeed, so settling has a high weight and succeeds in about three of four draws. Tear-down is
 * not among the choices, because scenario places it.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'frame' as const }) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 0, max: 100 }).map((ms) => ({ kind: 'advance' as const, ms })),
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
  {
    weight: 1,
    arbitrary: fc
      .record({ history: fc.boolean(), tearDownWhileAsking: fc.boolean() })
      .map((r) => ({ kind: 'back' as const, ...r })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'closeSheet' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'viewOrders' as const }) },
  {
    weight: 1,
    arbitrary: fc
      .record({ url: navigationAddress, launcherFails: fc.boolean() })
      .map((r) => ({ kind: 'navigate' as const, ...r })),
  },
);

/** The action list with one tear-down put in at a random point (or none before the end). */
const scenario = fc
  .tuple(
    fc.array(action, { maxLength: MAX_ACTIONS, size: 'max' }),
    fc.option(fc.nat(), { freq: 2 }),
  )
  .map(([actions, at]) => {
    if (at === null) return actions;
    // The divisor is one more than the length, so the tear-down can also land after the last
    // action: with 4 actions, at = 9 gives position 4.
    const i = at % (actions.length + 1);
    return [...actions.slice(0, i), { kind: 'tearDown' as const }, ...actions.slice(i)];
  });

// --- the model -------------------------------------------------------------------------------

interface Model {
  /**
   * Goes from true to false once. Afterwards events must leave the hub's state alone.
   */
  attached: boolean;
  index: number;
  /**
   * A fraction from 0 to 1; the controller reports percent.
   */
  progress: number;
  errorText: string | null;
  lang: LangCode;
  offline: boolean;
  refreshing: boolean;
  /**
   * Stays true after the sheet is closed, so a second report of the same confirmation page doesn't
   * open it again. Leaving that page resets it.
   */
  sheetShown: boolean;
  foreignHost: string | null;
  /** The hub stepped back and no address has been reported since. */
  steppedBack: boolean;
  /** Fake time of the last hand-off to another app. */
  lastHandOff: number;
  /** Language of the open sheet's texts, null when closed. */
  sheet: LangCode | null;
  /**
   * Number of openings so far, compared with the calls counted by the harness.
   */
  opened: number;
  loads: string[];
  reloads: number;
  goBacks: number;
  drawerCloses: number;
  launched: string[];
  /**
   * The start-up check can be answered once, before or after tear-down.
   */
  checkSettled: boolean;
  /**
   * Set once the start-up check has settled while attached, even when that check failed.
   */
  subscribed: boolean;
  cancelled: number;
  loadScheduled: boolean;
  /**
   * When the first page load fires, or null when none is waiting.
   */
  timerDue: number | null;
  /**
   * Milliseconds on the fake clock since the harness was built; only an 'advance' step moves it.
   */
  now: number;
  /** What the connectivity monitor last said. */
  monitorOffline: boolean;
  /** The same, null until it first answered. */
  monitorOnline: boolean | null;
  /** The last address reported while attached. */
  shownUrl: string;
  /**
   * Set on the confirmation page, kept through checkout addresses and cleared by any other
   * non-empty address.
   */
  orderPlaced: boolean;
  /**
   * Set when a back step after an order leads to the catalogue. From there the next back step may
   * leave the app.
   */
  catalogueAfterOrder: boolean;
  /** A retry's veil stays up until this time; its lift is due at `veilLiftDue` once asked for. */
  veilHeldUntil: number;
  veilLiftDue: number | null;
  /** Script runs the hub holds, in the order the fake holds them, with their page-finished event (none for the signal script). */
  pending: { script: string; url: string; event: { open: number; failed: boolean } | null }[];
}

/**
 * Must equal the hub's state right after start(), since the first comparison comes before any
 * action. The infinitely early last hand-off lets the first launch through at time 0.
 */
function initialModel(): Model {
  return {
    attached: true,
    index: 2,
    progress: 0,
    errorText: null,
    lang: 'fr',
    offline: false,
    refreshing: false,
    sheetShown: false,
    foreignHost: null,
    steppedBack: false,
    lastHandOff: -Infinity,
    sheet: null,
    opened: 0,
    loads: [],
    reloads: 0,
    goBacks: 0,
    drawerCloses: 0,
    launched: [],
    checkSettled: false,
    subscribed: false,
    cancelled: 0,
    loadScheduled: false,
    timerDue: null,
    now: 0,
    monitorOffline: false,
    monitorOnline: null,
    shownUrl: '',
    orderPlaced: false,
    catalogueAfterOrder: false,
    veilHeldUntil: 0,
    veilLiftDue: null,
    pending: [],
  };
}

function modelOrderCheck(m: Model, url: string): void {
  if (url === '') return;
  const steppedBack = m.steppedBack;
  // The first non-empty address after a back step uses up the mark, whichever page it is.
  m.steppedBack = false;
  const on = onConfirmationPage(url);
  if (!on) m.sheetShown = false;
  if (on && !m.sheetShown) {
    m.sheetShown = true;
    // The page still counts as shown, so a repeated report of it stays quiet too.
    if (steppedBack) return; // the confirmation seen before the back step
    // The sheet keeps the language of this moment: opened in French, it stays French after a
    // switch to English.
    m.sheet = m.lang;
    m.opened += 1;
  }
}

function modelRetry(m: Model): void {
  m.errorText = null;
  m.refreshing = true;
  m.reloads += 1;
  // Example: a retry at 100 holds the veil until 700. A page finished at 300 sets the lift for
  // 700; one finished at 700 or later lifts it at once.
  m.veilHeldUntil = m.now + 600;
  // A lift still waiting from an earlier retry is dropped, so the new veil gets its full 600 ms.
  m.veilLiftDue = null;
}

/** A finished page lifts the veil, but not before a retry's veil has been up 600 ms. */
function modelLiftVeil(m: Model): void {
  // A lift already due isn't moved by another finished page.
  if (!m.refreshing || m.veilLiftDue !== null) return;
  if (m.now < m.veilHeldUntil) m.veilLiftDue = m.veilHeldUntil;
  else m.refreshing = false;
}

function modelNoteUrl(m: Model, url: string): void {
  if (url === '') return;
  m.shownUrl = url;
  if (onConfirmationPage(url)) m.orderPlaced = true;
  else if (!onCheckoutStep(url)) m.orderPlaced = false;
  // Any other address ends the special back step from the catalogue. An empty address was turned
  // away above and changes nothing.
  if (routeOf(url) !== '/shop') m.catalogueAfterOrder = false;
}

// --- the driver ------------------------------------------------------------------------------

// Promise callbacks all run before the next turn, so one turn settles every chain.
const settle = flush;

const ASYNC_OPERATIONS = [
  '_onPageFinished',
  '_retry',
  '_manualRefresh',
  '_setupConnectivity',
  '_handleWillPop',
] as const;

class Harness {
  readonly fakes: Fakes = createFakes();
  /**
   * Field initialisers run from top to bottom, so `fakes` has to stay declared above this line.
   */
  readonly hub = new _OdooMainAppState(this.fakes.deps);
  readonly model = initialModel();
  readonly rejections: unknown[] = [];
  redraws = 0;
  lateRedraws = 0;
  showCalls = 0;
  frozen: Record<string, unknown> | null = null;
  subscriptionsAtTearDown = 0;

  constructor() {
    const target = this.hub as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Promises the hub starts without waiting for must never reject.
    for (const name of ASYNC_OPERATIONS) {
      const original = target[name]!.bind(this.hub);
      // The wrapper becomes a property of the instance and shadows the class method, so calls the
      // hub makes through `this` are watched as well.
      target[name] = (...args: unknown[]) => {
        const promise = original(...args) as Promise<unknown>;
        promise.catch((error: unknown) => this.rejections.push(error));
        // The original promise is returned, not the one made by catch, so callers still see its
        // result or its failure.
        return promise;
      };
    }
    const show = this.hub._showOrderConfirmationSheet.bind(this.hub);
    // Counts while attached only, and before the real call, so a call after tear-down doesn't add
    // to the total of arrivals.
    this.hub._showOrderConfirmationSheet = () => {
      if (this.hub.attached) this.showCalls += 1;
      show();
    };
    this.hub.subscribe(() => (this.redraws += 1));
    // Must come last: work begun by start() then goes through the wrappers, and its redraws are
    // counted.
    this.hub.start();
  }

  tearDown(): void {
    const { hub, model, fakes } = this;
    // Runs on a repeated tear-down too, while the bookkeeping below happens once; a second dispose
    // must therefore change nothing.
    hub.dispose();
    if (model.attached) {
      model.attached = false;
      model.timerDue = null;
      model.veilLiftDue = null;
      model.cancelled = model.subscribed ? 1 : 0;
      // Read before the copy is taken, so that later snapshot reads don't show up as a change if
      // reading stores something in the hub.
      hub.getSnapshot();
      this.frozen = { ...hub };
      // A start-up check answered after this point must not add a subscription.
      this.subscriptionsAtTearDown = fakes.connectivity.subscriptions;
      // A listener that arrives late must not hear anything either.
      hub.subscribe(() => (this.lateRedraws += 1));
    }
  }

  async apply(a: Action): Promise<void> {
    const { hub, model: m } = this;
    const { controller, connectivity, launcher, host } = this.fakes;
    // Taken before the step, so a back step that tears the hub down midway is still judged as one
    // that began attached.
    const on = m.attached;
    switch (a.kind) {
      case 'frame':
        host.firstFrame?.();
        // Only the first frame schedules the load; later frames must not add a second timer.
        if (on && !m.loadScheduled) {
          m.loadScheduled = true;
          m.timerDue = m.now + 60;
        }
        break;
      case 'advance':
        jest.advanceTimersByTime(a.ms);
        m.now += a.ms;
        if (m.veilLiftDue !== null && m.now >= m.veilLiftDue) {
          m.veilLiftDue = null;
          m.veilHeldUntil = 0;
          if (on) m.refreshing = false;
        }
        if (m.timerDue !== null && m.now >= m.timerDue) {
          m.timerDue = null;
          // Page 2 in French, even if another language was chosen before the timer fired.
          if (on) m.loads.push(pageAddress(2, 'fr'));
        }
        break;
      case 'progress':
        controller.events.onProgress(a.value);
        if (on) m.progress = a.value / 100;
        break;
      case 'url': {
        controller.events.onUrlChange(a.url);
        if (!on) break;
        const lang = languageOf(a.url);
        // Set before the order check below, so arriving at /es/shop/confirmation opens a Spanish
        // sheet.
        if (lang !== null) m.lang = lang;
        if (a.url !== '') {
          // Leaving the login page goes to page 1 first, and a tab address then overrides it:
          // /fr/shop ends on page 2, /fr/shop/stylo-plume-7 stays on 1.
          if (m.index === 0 && !a.url.includes('/web/login')) m.index = 1;
          if (m.index === 7 && !a.url.includes('/web/session/logout')) m.index = 1;
          m.index = tabPageOf(a.url) ?? m.index;
          m.foreignHost = foreignHost(a.url);
        }
        modelNoteUrl(m, a.url);
        modelOrderCheck(m, a.url);
        break;
      }
      case 'pageFinished':
        controller.events.onPageFinished(a.url);
        if (!on) break;
        if (onShop(a.url) !== null) {
          // Both scripts start at once; the veil lifts without waiting for their answers.
          const event = { open: 2, failed: false };
          m.pending.push({ script: LAYOUT_SCRIPT, url: a.url, event });
          m.pending.push({ script: NEW_WINDOW_SCRIPT, url: a.url, event });
          // The signal script follows; nothing waits for it.
          m.pending.push({ script: SIGNAL, url: a.url, event: null });
          modelLiftVeil(m);
        } else {
          // Another site gets no script; the veil and the order check still follow.
          modelLiftVeil(m);
          modelOrderCheck(m, a.url);
        }
        break;
      case 'settleRun': {
        if (controller.runs.length === 0) break;
        // The same position is removed from both lists; taking different ones would pair an answer
        // with the wrong script.
        const k = a.pick % controller.runs.length;
        const run = controller.runs.splice(k, 1)[0]!;
        const task = m.pending.splice(k, 1)[0]!;
        if (a.ok) run.done.resolve();
        else run.done.reject(new Error('run failed'));
        if (task.event === null) break;
        // Both page scripts share one event object, so its count goes from 2 to 0 as they settle,
        // in either order.
        task.event.open -= 1;
        if (!a.ok) task.event.failed = true;
        // The order check follows only when both runs of that event succeeded.
        if (on && task.event.open === 0 && !task.event.failed) modelOrderCheck(m, task.url);
        break;
      }
      case 'loadError':
        controller.events.onLoadError(a.code, a.description);
        if (!on) break;
        // A failed load can only switch offline on. The error text is stored as well, and the
        // offline screen hides it.
        if (failureIsOffline(a.code, a.description, m.monitorOnline)) m.offline = true;
        m.errorText = `${a.code} \u2022 ${a.description}`;
        break;
      case 'mainFrameLoaded':
        controller.events.onMainFrameLoaded();
        if (on) {
          // Only the monitor's own word survives a loaded page.
          m.offline = m.monitorOffline;
          m.errorText = null;
        }
        break;
      case 'check': {
        if (m.checkSettled) break;
        m.checkSettled = true;
        const check = connectivity.checks[0]!;
        // A failed check leaves the offline state as it was, yet the subscription still follows.
        if (a.answer === 'fail') check.reject(new Error('no answer'));
        else check.resolve(a.answer);
        if (!on) break;
        if (a.answer !== 'fail') {
          m.offline = m.monitorOffline = a.answer.includes('none');
          m.monitorOnline = !m.offline;
        }
        m.subscribed = true;
        break;
      }
      case 'report':
        if (connectivity.handler === null) break;
        connectivity.report(a.kinds);
        if (!on) break;
        m.offline = m.monitorOffline = a.kinds.includes('none');
        m.monitorOnline = !m.offline;
        // A report of a connection retries only when an error is showing. The retry clears that
        // error, so a second such report doesn't reload again.
        if (!m.offline && m.errorText !== null) modelRetry(m);
        break;
      case 'tab':
        hub._onTabSelected(a.position);
        if (!on) break;
        m.index = TAB_PAGES[a.position]!;
        m.loads.push(pageAddress(m.index, m.lang));
        break;
      case 'drawer':
        hub._navigateTo(a.page);
        if (!on) break;
        m.drawerCloses += 1;
        m.index = a.page;
        m.loads.push(pageAddress(a.page, m.lang));
        break;
      case 'language': {
        const before = this.redraws;
        const same = a.code === m.lang;
        hub._changeLanguage(langOf(a.code));
        // Choosing the current language does nothing at all, not even a redraw.
        if (same) ensure(this.redraws === before, 'the current language redraws nothing');
        if (!on || same) break;
        m.lang = a.code;
        // Reloads the current page in the new language. Pages 0 and 7 have the same address in
        // each language but are loaded all the same.
        m.loads.push(pageAddress(m.index, m.lang));
        break;
      }
      case 'refresh':
        await hub._manualRefresh();
        if (!on) break;
        m.refreshing = true;
        m.reloads += 1;
        // Unlike a retry, a manual refresh has no minimum time, so the next finished page lifts
        // its veil at once.
        m.veilHeldUntil = 0;
        m.veilLiftDue = null;
        break;
      case 'retry':
        await hub._retry();
        if (on) modelRetry(m);
        break;
      case 'back': {
        controller.history = a.history;
        const answer = hub._handleWillPop();
        // Comes between the question and its answer, so the hub disappears while its own promise
        // is still open.
        if (a.tearDownWhileAsking) this.tearDown();
        const mayLeave = await answer;
        if (!on) {
          agree(mayLeave, true);
        } else if (m.sheet !== null) {
          // An open sheet takes the back step first; the page beneath doesn't move.
          m.sheet = null;
          agree(mayLeave, false);
        } else if (
          onConfirmationPage(m.shownUrl) ||
          (m.orderPlaced && onCheckoutStep(m.shownUrl))
        ) {
          // After an order: the catalogue, never back into the payment pages.
          m.index = 2;
          m.loads.push(pageAddress(2, m.lang));
          m.catalogueAfterOrder = true;
          agree(mayLeave, false);
        } else if (m.catalogueAfterOrder && routeOf(m.shownUrl) === '/shop') {
          agree(mayLeave, true);
        } else if (!a.tearDownWhileAsking) {
          // When the hub was torn down while asking, this branch is skipped: the answer isn't
          // compared, but the later check still expects no goBack call.
          if (a.history) {
            m.goBacks += 1;
            m.steppedBack = true;
          }
          agree(mayLeave, !a.history);
        }
        break;
      }
      case 'closeSheet':
        hub._closeOrderSheet();
        if (on) m.sheet = null;
        break;
      case 'viewOrders':
        // The button only exists on an open sheet.
        if (hub.getSnapshot().orderSheet === null) break;
        hub._viewOrdersFromSheet();
        if (!on) break;
        m.sheet = null;
        // Uses the current language, which may differ from the one the sheet was opened in.
        m.loads.push(pageAddress(3, m.lang));
        m.index = 3;
        break;
      case 'navigate': {
        launcher.fail = a.launcherFails;
        const decision = controller.events.onNavigationRequest(a.url);
        if (!on) break;
        const parsed = parse(a.url);
        // An address that doesn't parse isn't external, so the web view is left to handle it.
        const external = parsed !== null && !/^https?:$/i.test(parsed.protocol);
        agree(decision, external ? 'prevent' : 'navigate');
        if (a.url === SHOP_FALLBACK_INTENT) m.loads.push(`${kBaseUrl}/en/shop/cart`);
        if (!external || DROPPED.includes(parsed.protocol) || a.url === SHOP_FALLBACK_INTENT) break;
        const target = parsed.protocol === 'intent:' ? 'zxing://scan/' : parsed.toString();
        if (parsed.protocol === 'intent:' && !a.url.includes('scheme=')) break;
        // One hand-off a second, on the fake clock.
        if (m.now - m.lastHandOff >= 1000) {
          // Only an accepted hand-off moves the time: after one at 0, a try at 900 is dropped and
          // one at 1000 passes. A failing launcher counts the same as a working one.
          m.lastHandOff = m.now;
          m.launched.push(target);
        }
        break;
      }
      case 'tearDown':
        this.tearDown();
        break;
    }
    // Promise chains started by the action must finish first, or the check would compare a
    // half-updated hub.
    await settle();
  }

  check(a: Action | null, refreshingBefore: boolean, sheetBefore: unknown): void {
    const { hub, model: m, fakes } = this;
    const { controller, connectivity, launcher, host } = fakes;
    agree(this.rejections, []);
    // Once the hub is gone, its fields must equal the copy taken at tear-down, with no timer left
    // and no new subscription.
    if (this.frozen !== null) {
      agree({ ...hub }, this.frozen);
      agree(
        {
          lateRedraws: this.lateRedraws,
          timers: jest.getTimerCount(),
          subscriptions: connectivity.subscriptions,
        },
        { lateRedraws: 0, timers: 0, subscriptions: this.subscriptionsAtTearDown },
      );
    }
    agree(
      {
        index: hub._currentIndex,
        progress: hub._progress,
        errorText: hub._errorText,
        lang: hub._lang.code,
        offline: hub._offline,
        refreshing: hub._refreshing,
        sheetShown: hub._orderSheetShown,
        foreignHost: hub.getSnapshot().foreignHost,
      },
      {
        index: m.index,
        progress: m.progress,
        errorText: m.errorText,
        lang: m.lang,
        offline: m.offline,
        refreshing: m.refreshing,
        sheetShown: m.sheetShown,
        foreignHost: m.foreignHost,
      },
    );
    ensure(Number.isInteger(hub._currentIndex), 'page index is an integer');
    ensure(hub._currentIndex >= 0 && hub._currentIndex <= 7, 'page index within 0..7');

    const snap = hub.getSnapshot();
    const layers = overlaysFor(snap.offline, snap.errorText, snap.refreshing);
    agree(
      {
        currentIndex: snap.currentIndex,
        progress: snap.progress,
        errorText: snap.errorText,
        lang: snap.lang,
        offline: snap.offline,
        refreshing: snap.refreshing,
        selectedTab: snap.selectedTab,
        webView: snap.webView === controller.pair.View,
        shopLabel: snap.texts.bottom_shop,
        sheetIsModelSheet:
          snap.orderSheet === (m.sheet === null ? null : hub._t.get(langOf(m.sheet))),
        layers,
        progressBar: showsProgressBar(layers, snap.progress),
      },
      {
        currentIndex: hub._currentIndex,
        progress: hub._progress,
        errorText: hub._errorText,
        lang: hub._lang,
        offline: hub._offline,
        refreshing: hub._refreshing,
        selectedTab: TAB_OF_PAGE[hub._currentIndex] ?? 0,
        webView: true,
        shopLabel: SHOP_LABEL[hub._lang.code],
        sheetIsModelSheet: true,
        layers: expectedLayers(hub._offline, hub._errorText !== null, hub._refreshing),
        progressBar: !hub._offline && hub._progress < 1,
      },
    );

    // Compares totals, so an opening that was replaced or closed again within one step still
    // counts.
    ensure(this.showCalls === m.opened, `sheet opened ${this.showCalls}x, arrivals ${m.opened}`);
    // Looks at the change from closed to open, which is why the value from before the step is
    // passed in.
    if (sheetBefore === null && snap.orderSheet !== null) {
      ensure(a?.kind === 'url' || a?.kind === 'settleRun', 'only an arrival opens the sheet');
    }
    if (refreshingBefore && !hub._refreshing) {
      ensure(
        a?.kind === 'pageFinished' || a?.kind === 'advance',
        "only a finished page (or the end of a retry's minimum veil) lifts the refresh veil",
      );
    }
    ensure(
      controller.loads.every((url) => url.startsWith(kBaseUrl)),
      'every load is under the base address',
    );
    // Lists are compared whole and in order, so an extra, missing or swapped load or launch fails
    // at the step that caused it. The timer count is exact too: one for the first load and one for
    // a waiting veil lift.
    agree(
      {
        loads: controller.loads,
        reloads: controller.reloads,
        goBacks: controller.calls.filter((c) => c === 'goBack').length,
        runs: controller.runs.map((r) => scriptName(r.script)),
        drawerCloses: host.drawerClosed,
        launched: launcher.opened,
        checks: connectivity.checks.length,
        subscriptions: connectivity.subscriptions,
        cancelled: connectivity.cancelled,
        timers: jest.getTimerCount(),
      },
      {
        loads: m.loads,
        reloads: m.reloads,
        goBacks: m.goBacks,
        runs: m.pending.map((p) => p.script),
        drawerCloses: m.drawerCloses,
        launched: m.launched,
        checks: 1,
        subscriptions: m.subscribed ? 1 : 0,
        cancelled: m.cancelled,
        timers: (m.timerDue === null ? 0 : 1) + (m.veilLiftDue === null ? 0 : 1),
      },
    );
  }

  async step(a: Action): Promise<void> {
    // Both values must be read before the action, since the check judges what the step changed.
    const refreshingBefore = this.hub._refreshing;
    const sheetBefore = this.hub.getSnapshot().orderSheet;
    await this.apply(a);
    this.check(a, refreshingBefore, sheetBefore);
  }
}

/** Every kind of event once more, for a hub that is gone. */
function lateEvents(h: Harness): Action[] {
  // The language entry picks one that differs from the model's, because choosing the current one
  // does nothing even on a live hub. Advancing 1000 ms passes both the 60 ms and the 600 ms delay.
  const late: Action[] = [
    { kind: 'frame' },
    { kind: 'advance', ms: 1000 },
    { kind: 'progress', value: 55 },
    { kind: 'url', url: `${kBaseUrl}/es/shop/confirmation` },
    { kind: 'url', url: `${kBaseUrl}/en/my` },
    { kind: 'pageFinished', url: `${kBaseUrl}/shop/confirmation` },
    { kind: 'loadError', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    { kind: 'mainFrameLoaded' },
    { kind: 'check', answer: ['wifi'] },
    { kind: 'report', kinds: ['wifi'] },
    { kind: 'report', kinds: ['none'] },
    { kind: 'tab', position: 2 },
    { kind: 'drawer', page: 7 },
    { kind: 'language', code: h.model.lang === 'es' ? 'en' : 'es' },
    { kind: 'refresh' },
    { kind: 'retry' },
    { kind: 'back', history: true, tearDownWhileAsking: false },
    { kind: 'closeSheet' },
    { kind: 'viewOrders' },
    { kind: 'navigate', url: 'mailto:a@b.c', launcherFails: false },
    { kind: 'tearDown' },
  ];
  // One entry for each script still held at tear-down, with pick 0 taking them from the front
  // until the list is empty. They succeed, so an order check waiting on them would get its chance
  // to run.
  const settles: Action[] = h.fakes.controller.runs.map(() => ({
    kind: 'settleRun',
    pick: 0,
    ok: true,
  }));
  return [...late, ...settles];
}

describe('the main screen state under random event sequences', () => {
  beforeEach(() => {
    // These three stay real so promises and the turn that settle waits for can go on, while
    // timeouts and the date follow the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('matches the model after every step and stays silent after tear-down', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (actions) => {
        // beforeEach runs once for the whole property, not once per generated run, so timers left
        // by an earlier run would spoil this run's count.
        jest.clearAllTimers();
        const h = new Harness();
        // Compares the starting state before any action, so a wrong initial value isn't blamed on
        // the first step.
        h.check(null, false, null);
        for (const a of actions) await h.step(a);
        // A scenario may already contain a tear-down; this one then checks that repeating it has
        // no effect.
        await h.step({ kind: 'tearDown' });
        for (const a of lateEvents(h)) await h.step(a);
      }),
      runs(NUM_RUNS),
    );
  }, 60_000);
});
