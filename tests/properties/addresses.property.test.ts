import * as fc from 'fast-check';
import { URL as ReferenceURL } from 'node:url';
// Expo installs this parser as the global URL, on the phone and under jest-expo alike.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { AppLang, type LangCode } from '../../src/i18n/messages';
import {
  foreignHostOf,
  isOrderConfirmation,
  isShopUrl,
  languageFromUrl,
  tabPageOf,
} from '../../src/navigation/addressRules';
import { kBaseUrl } from '../../src/navigation/pages';
import type { ExternalLauncher } from '../../src/webview_host/controller';
import { createNavigationPolicy } from '../../src/webview_host/navigationPolicy';
import { flush } from '../support/fakes';
import { startHub } from '../support/startedHub';
import { agree, ensure, runs } from './helpers';

const NUM_RUNS = 1000;
// Huge addresses are 50k to 200k code units long; the phone's parser takes ~0.1 s for each.
const NUM_HUGE_RUNS_REFERENCE = 20;
const NUM_HUGE_RUNS_PHONE = 5;

// --- hostile addresses -----------------------------------------------------------------------

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
/**
 * The first range is what a URL parser strips at both ends, the space included; the second, DEL
 * and the C1 controls, is not stripped and must not be mistaken for it.
 */
const controlChar = fc
  .oneof(fc.integer({ min: 0, max: 0x20 }), fc.integer({ min: 0x7f, max: 0x9f }))
  .map((c) => String.fromCharCode(c));
// Leading and trailing C0 controls and spaces are stripped by the parser, tabs and newlines
// are dropped anywhere; the others are not.
const padding = fc.string({
  unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u0000', '\u001f', '\u000b', '\u00a0', '\ufeff'),
  maxLength: 4,
});

/**
 * The names lead to different outcomes in `checkDecision`: `https` stays in the web view,
 * `javascript` reaches no app, `tel` goes out as parsed, and `intent` has a branch of its own.
 */
const SCHEMES = [
  'javascript',
  'content',
  'filesystem',
  'chrome',
  'geo',
  'market',
  'data',
  'intent',
  'vbscript',
  'file',
  'about',
  'blob',
  'mailto',
  'tel',
  'ws',
  'ftp',
  'http',
  'https',
];

/** The word in random case with tabs and newlines slipped between its letters. */
const disguised = (word: string) =>
  fc
    .tuple(
      fc.array(fc.boolean(), { minLength: word.length, maxLength: word.length }),
      fc.array(fc.constantFrom('', '', '', '\t', '\n', '\r'), {
        minLength: word.length,
        maxLength: word.length,
      }),
    )
    .map(([upper, gaps]) =>
      [...word].map((c, i) => gaps[i] + (upper[i] ? c.toUpperCase() : c)).join(''),
    );

/**
 * Some separators keep the scheme and some destroy it. `java\nScript` with `\t:` and `alert(1)`
 * still reads as `javascript:alert(1)`, because tabs and line breaks are removed, while ` :` or
 * `%3A` leaves no valid scheme and the address is unparseable unless the rest of it supplies one.
 */
const schemeAddress = fc
  .tuple(
    padding,
    fc.constantFrom(...SCHEMES).chain(disguised),
    fc.constantFrom(':', '://', ':/', ':\\\\', '%3A', ' :', ':%2F%2F', '\t:'),
    fc.oneof(
      fc.string({ maxLength: 20 }),
      fc.constantFrom(
        'alert(1)',
        'void(0)',
        '//quillora.odoo.com/shop',
        'text/html;base64,PHNjcmlwdD4=',
        '//scan#Intent;scheme=zxing;end',
        'a@b.c',
        '+33123456789',
        '%0aalert(1)',
        'blank',
        '',
      ),
    ),
    padding,
  )
  .map((parts) => parts.join(''));

const fixedHostile = fc.constantFrom(
  '//host',
  '//quillora.odoo.com/es/shop',
  'http:/x',
  'HTTP://X',
  'https:x',
  'http:\\\\x',
  'hTtPs://[::1]/',
  'https://exa mple',
  'http://%41',
  'java%73cript:alert(1)',
  '%6aavascript:alert(1)',
  'javascript%3Aalert(1)',
  'jav&#x09;ascript:alert(1)',
  'data:',
  'intent:',
  'intent://x#Intent;end',
  'about:blank',
  'blob:https://x/1',
  'file:///etc/passwd',
  'file://exämple/x',
  'https://exämple.com/fr/shop',
  'https://',
  'http://',
  ':',
  '',
  ' ',
  '\u0000',
  'x:en',
  'x:/shop/confirmation',
  `${kBaseUrl}/%E0%A4%A`,
  `${kBaseUrl}/%en/shop`,
  `${kBaseUrl}/%65%6E/shop`,
  `${kBaseUrl}/EN`,
  `${kBaseUrl}//en`,
  `${kBaseUrl}/en%2Fshop`,
  `${kBaseUrl}/shop%2Fconfirmation`,
  `${kBaseUrl}/shop/./confirmation`,
  `${kBaseUrl}/shop\\confirmation`,
  `${kBaseUrl}/x?/shop/confirmation`,
  `${kBaseUrl}/x#/shop/confirmation`,
  `${kBaseUrl}/shop/confirmation-card-12`,
  `${kBaseUrl}/x/shop/confirmation`,
  `${kBaseUrl}.evil.test/en/shop/confirmation`,
  `${kBaseUrl}@evil.test/es/shop/confirmation`,
  `${kBaseUrl}:443/en/shop/cart/`,
  `${kBaseUrl}./en/shop`,
  `${kBaseUrl.replace('://', '://user:pw@')}/en/shop/confirmation`,
  `${kBaseUrl.toUpperCase()}/ES/shop/confirmation/`,
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
  'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fevil.test%2F;package=a.b;end',
  'intent:alert(1)#Intent;scheme=javascript;end',
  'intent://x#Intent;scheme=file;end',
  'content://media/external/images/1',
  'filesystem:https://x/temporary/y',
  'chrome://settings',
  'view-source:https://x/',
  'android.resource://com.x/raw/y',
);

/**
 * The small alphabet makes cut and invalid escapes frequent, such as `%E0%A4`, on which
 * `decodeURIComponent` throws. It holds no colon, so with the empty start no result is an absolute
 * address.
 */
const percentMess = fc
  .tuple(
    fc.constantFrom('', `${kBaseUrl}/`, 'https://x/'),
    fc.string({
      unit: fc.oneof(
        fc.constantFrom('%', '%2', '%25', '%00', '%2F', '%3A', '%E0%A4', '%C3%A9', '%zz', '/'),
        fc.constantFrom('e', 'n', 'E', 'S', 'f', 'r', '?', '#', '\\', '.'),
      ),
      maxLength: 12,
    }),
  )
  .map(([start, rest]) => start + rest);

/**
 * No slash is put between the base and the rest, so the rest can change the host: the base
 * followed by `en` names another host, the base followed by `/en` is the shop in English.
 */
const underBase = fc
  .string({ unit: fc.oneof(anyCodeUnit, fc.constantFrom('/', '%', '?', '#', 'en', 'ES', '..')) })
  .map((rest) => kBaseUrl + rest);

/**
 * `schemeAddress` is listed twice to be drawn twice as often as each of the others.
 */
const hostile = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: anyCodeUnit }),
  fc.string({ unit: controlChar }),
  schemeAddress,
  schemeAddress,
  fixedHostile,
  percentMess,
  underBase,
);

// Kept as its recipe so that a counterexample prints short.
const huge = fc
  .tuple(
    fc.constantFrom(
      '',
      'javascript:',
      'JavaScript\t:',
      'https://',
      `${kBaseUrl}/`,
      'data:,',
      ' \t',
    ),
    fc.constantFrom('a', 'é', '%', '/', '\t', '%zz', '😀', '\u0000', '\ud800', 'en/', '%2F'),
    fc.integer({ min: 50_000, max: 100_000 }),
  )
  .map(([start, unit, times]) => ({ start, unit, times }));

/**
 * Even the shortest result, 50,000 code units, is far over the 8192 at which the policy stops
 * reading, so no huge address may be handed over or loaded.
 */
const build = ({ start, unit, times }: { start: string; unit: string; times: number }) =>
  start + unit.repeat(times);

// --- oracles over a given parser -------------------------------------------------------------

interface Parsed {
  /**
   * Holds the colon too, as in `https:`, and so do the schemes it is compared with.
   */
  readonly protocol: string;
  /**
   * Includes a port that is not the scheme's default, so the shop's name with `:8443` differs from
   * the shop, while `:443` on https disappears.
   */
  readonly host: string;
  readonly username: string;
  readonly password: string;
  readonly pathname: string;
  readonly href: string;
}
/**
 * Takes no base address, so a relative text such as `/shop` throws and counts as unparseable.
 */
type Parser = new (input: string) => Parsed;

/**
 * Each row gives a name for the suite's title, the parser, and the number of runs for huge
 * addresses.
 */
const PARSERS: [string, Parser, number][] = [
  ['reference WHATWG (Node)', ReferenceURL, NUM_HUGE_RUNS_REFERENCE],
  ["phone's (Expo)", PhoneURL, NUM_HUGE_RUNS_PHONE],
];

function tryParse(parser: Parser, address: string): Parsed | null {
  try {
    return new parser(address);
  } catch {
    return null;
  }
}

/** Runs with the given parser as the global URL, as the app code sees it on that platform. */
function withParser<T>(parser: Parser, body: () => T): T {
  // The global is put back as soon as `body` returns, even when it throws, so `body` must be
  // synchronous: whatever an async one did after its first `await` would run under the old parser.
  // That is why the async properties wrap only the call to `decide`.
  const original = globalThis.URL;
  globalThis.URL = parser as unknown as typeof URL;
  try {
    return body();
  } finally {
    globalThis.URL = original;
  }
}

// Written from the rules, not from the app's helpers: the phone's own schemes never go out.
const DROPPED = [
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'about:',
  'file:',
  'filesystem:',
  'content:',
  'android.resource:',
  'chrome:',
  'chrome-native:',
  'chrome-extension:',
  'view-source:',
];

const isWebScheme = (protocol: string) => /^https?:$/.test(protocol);

/** http(s) or unparseable: stays in the web view; any other scheme is the policy's. */
function isExternal(parser: Parser, address: string): boolean {
  const parsed = tryParse(parser, address);
  return parsed !== null && !isWebScheme(parsed.protocol);
}

/**
 * The scheme as the URL standard reads it before the rest: leading C0 controls and spaces
 * stripped, tabs and line breaks removed, then letters, digits, `+`, `-`, `.` up to a colon.
 */
function schemeAsRead(address: string): string {
  let text = address;
  while (text !== '' && text.charCodeAt(0) <= 0x20) text = text.slice(1);
  // The cut comes after the leading controls are gone, so padding uses up none of the 64
  // characters, and it keeps the replacement off huge texts. ` \tJava\nScript:alert(1)` gives
  // `javascript:`.
  text = text.slice(0, 64).replace(/[\t\n\r]/g, '');
  // The empty string stands for no scheme and equals no entry of `DROPPED`.
  return /^[a-z][a-z0-9+\-.]*:/i.exec(text)?.[0].toLowerCase() ?? '';
}

/** What may reach another app: never a web address, a raw intent or one of the phone's own. */
function mayGoOut(parser: Parser, href: string): boolean {
  // A parsed address always starts with its scheme; the other parser need not take the rest.
  const protocol = tryParse(parser, href)?.protocol ?? /^[^:]*:/.exec(href)?.[0].toLowerCase();
  // A text with no scheme at all is refused as well. `intent:` is refused here because only the
  // target of an intent may go out, never the intent itself.
  return (
    protocol !== undefined &&
    !isWebScheme(protocol) &&
    protocol !== 'intent:' &&
    !DROPPED.includes(protocol)
  );
}

/**
 * Gives the parsed address if it is on the shop's origin, else null. User info is not part of
 * `host`, so it needs its own test: `user:pw@` before the shop's host would pass the comparison of
 * origins.
 */
function onShop(parser: Parser, address: string): Parsed | null {
  const parsed = tryParse(parser, address);
  if (parsed === null || !isWebScheme(parsed.protocol)) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  return `${parsed.protocol}//${parsed.host}` === kBaseUrl ? parsed : null;
}

function languageOf(parser: Parser, address: string): LangCode | null {
  const parsed = address === '' ? null : tryParse(parser, address);
  if (parsed === null) return null;
  const segments = parsed.pathname.split('/');
  // Only a path that starts with a slash has an empty first segment: `/EN/shop` splits into an
  // empty text, `EN` and `shop`. The path of `x:en` is plain `en` and must keep its first segment.
  // `//en` still has an empty segment after the shift, so it names no language.
  if (segments[0] === '') segments.shift();
  let first: string;
  try {
    // Decoding comes before lower-casing because an escape can hold a capital: `%45%4E` becomes
    // `EN`, then `en`.
    first = decodeURIComponent(segments[0] ?? '').toLowerCase();
  } catch {
    // A broken escape such as `%E0%A4%A` makes the decoder throw; that means no language, not a
    // failure.
    return null;
  }
  return AppLang.values.find((l) => l.code === first)?.code ?? null;
}

function onConfirmationPage(parser: Parser, address: string): boolean {
  const path = onShop(parser, address)?.pathname ?? '';
  // Both ends are anchored, so `/x/shop/confirmation` and `/shop/confirmation-card-12` fail. The
  // prefix must be lower case: `/ES/shop/confirmation/` selects Spanish in `languageOf` but is no
  // confirmation page here. An address off the shop becomes an empty path, which does not match.
  return /^(\/(fr|en|es))?\/shop\/confirmation\/?$/.test(path);
}

/**
 * Pairs a shop path with the index of the page that the main screen shows for it.
 */
const TAB_PATHS: [string, number][] = [
  ['/my', 1],
  ['/shop', 2],
  ['/shop/cart', 5],
  ['/shop/wishlist', 6],
];

function tabPageIn(parser: Parser, address: string): number | null {
  const path = onShop(parser, address)?.pathname ?? '';
  // The whole path has to match, so `/shop/cart` is not caught by `/shop` and the order of the
  // pairs does not matter.
  const hit = TAB_PATHS.find(([tab]) => new RegExp(`^(/(fr|en|es))?${tab}/?$`).test(path));
  return hit?.[1] ?? null;
}

// --- a launcher that records and misbehaves --------------------------------------------------

type LauncherMode = 'resolves' | 'rejects' | 'throws' | 'returns nothing' | 'never answers';
const launcherMode = fc.constantFrom<LauncherMode[]>(
  'resolves',
  'rejects',
  'throws',
  'returns nothing',
  'never answers',
);

class RecordingLauncher implements ExternalLauncher {
  /**
   * Untyped because the entries are made by whichever parser was the global `URL` during the call.
   */
  readonly opened: unknown[] = [];
  constructor(private readonly mode: LauncherMode) {}
  openExternal(url: URL): Promise<unknown> | void {
    // Recorded before the launcher misbehaves, so a launch that throws or rejects still counts as
    // handed over.
    this.opened.push(url);
    switch (this.mode) {
      case 'resolves':
        return Promise.resolve(true);
      case 'rejects':
        return Promise.reject(new Error('no app for this address'));
      case 'throws':
        throw new Error('launcher broke');
      case 'returns nothing':
        return undefined;
      case 'never answers':
        // This promise never settles, so code that waited for it before answering would hang.
        return new Promise<never>(() => undefined);
    }
  }
}

/** A fresh policy, so that the first hand-off is never held back. */
function freshPolicy(launcher: ExternalLauncher) {
  const loads: string[] = [];
  // `loadInPlace` only notes the address, which keeps loads in the web view apart from launches to
  // other apps.
  const decide = createNavigationPolicy({ launcher, loadInPlace: (url) => loads.push(url.href) });
  return { decide, loads };
}

/**
 * The answer follows the scheme; the phone's own schemes reach no app; an intent hands over at
 * most its target and its store page and loads only web addresses; any other scheme goes out
 * exactly as parsed.
 */
function checkDecision(
  parser: Parser,
  address: string,
  decision: string,
  launcher: RecordingLauncher,
  loads: readonly string[],
): void {
  // One of the phone's own schemes is dropped even where the parser gives up on the rest.
  const external = isExternal(parser, address) || DROPPED.includes(schemeAsRead(address));
  // The decision depends on the address alone: a launcher that throws or rejects must not turn
  // `prevent` into `navigate`.
  agree(decision, external ? 'prevent' : 'navigate');
  const handed = (launcher.opened as Parsed[]).map((url) => url.href);
  ensure(
    handed.every((href) => mayGoOut(parser, href)),
    `${JSON.stringify(handed)} may not go out`,
  );
  ensure(
    loads.every((href) => isWebScheme(tryParse(parser, href)?.protocol ?? '')),
    'only web addresses load in place',
  );
  const protocol = tryParse(parser, address)?.protocol ?? '';
  // Past 8 KB nothing is parsed nor handed over: no phone number or app link is that long.
  if (!external || DROPPED.includes(schemeAsRead(address)) || address.length > 8 * 1024) {
    // Covers web and unparseable addresses, the phone's own schemes and overlong texts: none may
    // cause a launch or a load.
    agree({ handed, loads: loads.length }, { handed: [], loads: 0 });
  } else if (protocol === 'intent:') {
    // Two is the most allowed: a target, then one fallback if its launch fails. Anything launched
    // after the first must be a store page.
    ensure(handed.length + loads.length <= 2, 'an intent is one hand-off');
    ensure(
      handed.slice(1).every((href) => href.startsWith('market://details?id=')),
      'store',
    );
  } else {
    // With `tel:+33123456789` the launcher must have received exactly that and nothing may load.
    // The address is known to parse here: it is external and not in `DROPPED`, which leaves
    // `isExternal` as the reason, and that needs a parsed address.
    agree({ handed, loads: loads.length }, { handed: [tryParse(parser, address)!.href], loads: 0 });
  }
}

// Unhandled rejections surface on a later turn; give them one before the test ends.
afterEach(flush);

// Addresses built around the shop's host to pass for it.
const shopHost = kBaseUrl.replace(/^https?:\/\//, '');
const lookAlike = fc
  .tuple(
    fc.constantFrom('https://', 'http://', 'HTTPS://', 'https:', 'https:/', 'https:\\\\', '//'),
    fc.constantFrom('', 'user@', 'user:pw@', ':@', `${shopHost}@`, '%40@'),
    fc.constantFrom(shopHost, shopHost.toUpperCase(), shopHost.replace('.', '%2E'), 'evil.test'),
    fc.constantFrom('', '.', '.evil.test', ':443', ':80', ':8443', ':', '@evil.test', '%00', '\t'),
    fc.constantFrom('', '/', '/en/shop', '/es/shop/confirmation', '\\@evil.test/', '?@evil.test'),
  )
  .map((parts) => parts.join(''));

/**
 * Two draws in three are look-alikes, as plain hostile texts seldom come near the shop's host.
 */
const addressLike = fc.oneof(hostile, lookAlike, lookAlike);

describe.each(PARSERS)('address rules with the %s URL parser', (_name, parser, hugeRuns) => {
  it("the navigation policy keeps the web in place, drops the phone's own schemes and hands over the rest", async () => {
    await fc.assert(
      fc.asyncProperty(hostile, launcherMode, async (address, mode) => {
        const launcher = new RecordingLauncher(mode);
        const { decide, loads } = freshPolicy(launcher);
        const decision = withParser(parser, () => decide(address));
        await flush(); // a failed launch may still fall back
        checkDecision(parser, address, decision, launcher, loads);
      }),
      runs(NUM_RUNS),
    );
  });

  it('the shop is its exact origin, and only its addresses name no other host', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        const shop = onShop(parser, address) !== null;
        withParser(parser, () => {
          agree(isShopUrl(address), shop);
          const host = foreignHostOf(address);
          const parsed = tryParse(parser, address);
          const web = parsed !== null && isWebScheme(parsed.protocol) && parsed.host !== '';
          // Three kinds of answer: null for the shop, null for an address without a web host, and
          // otherwise the host with any unusual port, such as `evil.test:8443`.
          agree(host, shop || !web ? null : parsed.host);
        });
      }),
      runs(NUM_RUNS),
    );
  });

  it('the language comes from the first path segment only, case-insensitively, or not at all', () => {
    fc.assert(
      fc.property(hostile, (address) => {
        const lang = withParser(parser, () => languageFromUrl(address));
        // `includes` compares by identity, so the result must be one of the shared `AppLang`
        // objects and not a copy with the same code.
        ensure(lang === null || AppLang.values.includes(lang), 'a known language or none');
        agree(lang?.code ?? null, languageOf(parser, address));
      }),
      runs(NUM_RUNS),
    );
  });

  it('only the whole route of a shop address decides the confirmation page and the tab page', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        withParser(parser, () => {
          agree(isOrderConfirmation(address), onConfirmationPage(parser, address));
          agree(tabPageOf(address), tabPageIn(parser, address));
        });
      }),
      runs(NUM_RUNS),
    );
  });

  it('huge addresses are handled like any other', () => {
    fc.assert(
      fc.property(huge, launcherMode, (recipe, mode) => {
        const address = build(recipe);
        const launcher = new RecordingLauncher(mode);
        const { decide, loads } = freshPolicy(launcher);
        withParser(parser, () => {
          // This property is synchronous, so the check sees what happened during the call itself;
          // rejections that come later are left to the `afterEach` flush.
          checkDecision(parser, address, decide(address), launcher, loads);
          agree(languageFromUrl(address)?.code ?? null, languageOf(parser, address));
          agree(isOrderConfirmation(address), onConfirmationPage(parser, address));
          agree(isShopUrl(address), onShop(parser, address) !== null);
        });
      }),
      runs(hugeRuns),
    );
  });
});

describe("the phone's parser against the reference reading", () => {
  it('never lets through nor hands over what the reference parser reads otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(hostile, launcherMode, async (address, mode) => {
        const launcher = new RecordingLauncher(mode);
        const { decide, loads } = freshPolicy(launcher);
        const decision = withParser(PhoneURL, () => decide(address));
        await flush();
        // Only `navigate` is checked against the reference, as `prevent` lets nothing into the web
        // view. An address that the reference cannot parse is not external, so it may pass.
        if (decision === 'navigate') {
          ensure(!isExternal(ReferenceURL, address), `${JSON.stringify(address)} let through`);
        }
        for (const url of launcher.opened as Parsed[]) {
          ensure(mayGoOut(ReferenceURL, url.href), `${url.href} handed over`);
        }
        // The constructor throws on an address the reference cannot read, which fails the property
        // as well.
        for (const href of loads) ensure(isWebScheme(new ReferenceURL(href).protocol), 'web');
      }),
      runs(NUM_RUNS),
    );
  });

  it('never takes for the shop what the reference parser reads as another origin', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        // Checked in one direction only: the phone's parser may refuse a shop address that the
        // reference accepts, but not the reverse.
        if (withParser(PhoneURL, () => isShopUrl(address))) {
          ensure(onShop(ReferenceURL, address) !== null, `${JSON.stringify(address)} taken`);
        }
      }),
      runs(NUM_RUNS),
    );
  });
});

describe('address rules on shop addresses', () => {
  // Capitals are applied first and escapes second, each letter on its own: `fr` with the first
  // letter raised and the second escaped becomes `F%72`. The arrays have two entries because the
  // language codes have two letters.
  const segmentFor = (code: string) =>
    fc
      .tuple(
        fc.array(fc.boolean(), { minLength: 2, maxLength: 2 }),
        fc.array(fc.boolean(), { minLength: 2, maxLength: 2 }),
      )
      .map(([upper, escaped]) =>
        [...code]
          .map((c, i) => (upper[i] ? c.toUpperCase() : c))
          .map((c, i) => (escaped[i] ? `%${c.charCodeAt(0).toString(16)}` : c))
          .join(''),
      );
  // `?x=/fr/` and `#es` carry language codes outside the path, which must not override the segment
  // before them.
  const tail = fc.constantFrom('', '/', '/shop', '/shop/cart', '/web/login', '?x=/fr/', '#es');

  it('a language prefix in any case or escaping selects its language', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(...AppLang.values)
          .chain((l) => segmentFor(l.code).map((s) => [l, s] as const)),
        tail,
        ([lang, segment], rest) => {
          agree(languageFromUrl(`${kBaseUrl}/${segment}${rest}`), lang);
        },
      ),
      runs(NUM_RUNS),
    );
  });

  it('a first segment that is no language code selects nothing, whatever follows', () => {
    // `.` and `..` are left out because the parser resolves them away: `/../en` becomes `/en` and
    // would rightly select English. The empty text stays in, since `//en` has an empty first
    // segment and selects nothing.
    const notLanguage = fc
      .string({ unit: fc.constantFrom('e', 'n', 's', 'f', 'r', 'x', '-', '.', 'E'), maxLength: 4 })
      .filter((s) => !['en', 'es', 'fr', '.', '..'].includes(s.toLowerCase()));
    fc.assert(
      fc.property(notLanguage, fc.constantFrom('', '/en', '/es/shop', '/fr'), (first, rest) => {
        agree(languageFromUrl(`${kBaseUrl}/${first}${rest}`), null);
      }),
      runs(NUM_RUNS),
    );
  });

  it('the confirmation is its route with any prefix, trailing slash, query or fragment, and nothing longer', () => {
    // The alphabet has no `/`, `?`, `#` or `%`, so an extra part stays within one segment, and its
    // letters cannot spell a language code that would count as a valid prefix.
    const plain = fc.string({
      unit: fc.constantFrom('a', 'z', '0', '-', '_', '='),
      maxLength: 8,
    });
    fc.assert(
      fc.property(
        fc.constantFrom('', '/fr', '/en', '/es'),
        fc.constantFrom('', '/'),
        plain,
        plain,
        fc.constantFrom('?', '#', '?a=1#'),
        (prefix, slash, extra, query, separator) => {
          const page = `${kBaseUrl}${prefix}/shop/confirmation`;
          agree(isOrderConfirmation(`${page}${slash}${separator}${query}`), true);
          // With nothing extra, the first two addresses below would be the confirmation page
          // itself and true would be the right answer.
          if (extra !== '') {
            agree(isOrderConfirmation(`${page}/${extra}`), false);
            agree(isOrderConfirmation(`${page}${extra}${slash}`), false);
            agree(isOrderConfirmation(`${kBaseUrl}/${extra}${prefix}/shop/confirmation`), false);
          }
          // The route appears after the `?` or `#` only, so the path stays `/shop/` plus the extra
          // part and must not match.
          const elsewhere = `${kBaseUrl}${prefix}/shop/${extra}${separator}${query}/shop/confirmation`;
          agree(isOrderConfirmation(elsewhere), false);
          agree(isOrderConfirmation(`https://evil.test${prefix}/shop/confirmation`), false);
        },
      ),
      runs(NUM_RUNS),
    );
  });
});

// The rest runs on the global URL, which is the phone's parser here as on the device.
describe('the main screen state on hostile addresses', () => {
  function startedHub(launcher: RecordingLauncher, page: number, lang: AppLang) {
    const fakes = startHub({ launcher });
    const { hub } = fakes;
    hub._changeLanguage(lang);
    hub._navigateTo(page);
    fakes.controller.loads.length = 0;
    return { hub, fakes };
  }

  it("answers navigation requests by the scheme and follows only the shop's addresses", () => {
    fc.assert(
      fc.property(
        addressLike,
        fc.integer({ min: 0, max: 7 }),
        fc.constantFrom(...AppLang.values),
        launcherMode,
        (address, page, lang, mode) => {
          const launcher = new RecordingLauncher(mode);
          const { hub, fakes } = startedHub(launcher, page, lang);

          const decision = hub._onNavigationRequest(address);
          // A copy, because the controller's own list is compared with it further down to show
          // that `_onUrlChange` adds no load.
          const loads = [...fakes.controller.loads];
          checkDecision(URL, address, decision, launcher, loads);

          hub._onUrlChange(address);
          const reported = address !== '';
          let index = page;
          // Pages 0 and 7 are left for page 1 once the reported address no longer contains the
          // login or logout path. This looks at the raw text, on any host, and a tab page named by
          // the address takes precedence: from page 0, the shop's `/shop` ends on 2, not 1.
          if (page === 0 && reported && !address.includes('/web/login')) index = 1;
          if (page === 7 && reported && !address.includes('/web/session/logout')) index = 1;
          const shop = onShop(URL, address) !== null;
          const parsed = tryParse(URL, address);
          // A page that is no web page is named by its scheme, never by text of its own.
          const label =
            shop || parsed === null
              ? null
              : !isWebScheme(parsed.protocol)
                ? parsed.protocol
                : parsed.host === ''
                  ? null
                  : parsed.host;
          // One comparison covers the whole visible state, so a side effect such as a reload or a
          // script run fails along with a wrong language or page.
          agree(
            {
              lang: hub._lang.code,
              index: hub._currentIndex,
              sheetOpen: hub.getSnapshot().orderSheet !== null,
              foreignHost: hub.getSnapshot().foreignHost,
              loads: fakes.controller.loads,
              reloads: fakes.controller.reloads,
              runs: fakes.controller.runs.length,
            },
            {
              lang: (shop ? languageOf(URL, address) : null) ?? lang.code,
              index: tabPageIn(URL, address) ?? index,
              // Only a finished confirmation page opens the sheet, never the address alone.
              sheetOpen: false,
              foreignHost: label,
              loads,
              reloads: 0,
              runs: 0,
            },
          );
          hub.dispose();
        },
      ),
      runs(NUM_RUNS),
    );
  });

  it('after tear-down neither answer calls the launcher nor does an address change anything', () => {
    fc.assert(
      fc.property(hostile, launcherMode, (address, mode) => {
        const launcher = new RecordingLauncher(mode);
        const { hub } = startedHub(launcher, 2, AppLang.fr);
        hub.dispose();
        hub.getSnapshot();
        // The copy is one level deep: it shows a field that either call reassigns, but not a
        // change made inside an object that both copies share.
        const before = { ...hub };
        hub._onNavigationRequest(address);
        hub._onUrlChange(address);
        agree(launcher.opened, []);
        agree({ ...hub }, before);
      }),
      runs(NUM_RUNS),
    );
  });

  it('answers huge addresses and reads nothing from one over 8 KB', () => {
    fc.assert(
      fc.property(huge, fc.integer({ min: 0, max: 7 }), launcherMode, (recipe, page, mode) => {
        const address = build(recipe);
        const launcher = new RecordingLauncher(mode);
        const { hub, fakes } = startedHub(launcher, page, AppLang.es);
        const decision = hub._onNavigationRequest(address);
        checkDecision(URL, address, decision, launcher, fakes.controller.loads);
        hub._onUrlChange(address);
        // An address over 8 KB is read as no address at all.
        const shop = address.length <= 8 * 1024 && onShop(URL, address) !== null;
        // Huge addresses start at 50,000 code units, so the language must stay Spanish even for
        // one that begins with the shop's `/en/`. The bare `languageFromUrl` has no such limit in
        // the huge-address test above and is compared on the full text.
        agree(hub._lang.code, (shop ? languageOf(URL, address) : null) ?? 'es');
        hub.dispose();
      }),
      runs(NUM_HUGE_RUNS_PHONE),
    );
  });
});
