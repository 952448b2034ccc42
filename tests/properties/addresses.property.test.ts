import * as fc from 'fast-check';
import { URL as ReferenceURL } from 'node:url';
// Expo installs this parser as the global URL, on the phone and under jest-expo alike.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { AppLang, type LangCode } from '../../src/i18n/messages';
import { isOrderConfirmation, languageFromUrl } from '../../src/navigation/addressRules';
import { kBaseUrl } from '../../src/navigation/pages';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import type { ExternalLauncher } from '../../src/webview_host/controller';
import { decideNavigation } from '../../src/webview_host/navigationPolicy';
import { createFakes } from '../support/fakes';
import { agree, ensure, runs } from './helpers';

const NUM_RUNS = 1000;
// Huge addresses are 50k to 200k code units long; the phone's parser takes ~0.1 s for each.
const NUM_HUGE_RUNS_REFERENCE = 20;
const NUM_HUGE_RUNS_PHONE = 5;

// --- hostile addresses -----------------------------------------------------------------------

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const controlChar = fc
  .oneof(fc.integer({ min: 0, max: 0x20 }), fc.integer({ min: 0x7f, max: 0x9f }))
  .map((c) => String.fromCharCode(c));
// Leading and trailing C0 controls and spaces are stripped by the parser, tabs and newlines
// are dropped anywhere; the others are not.
const padding = fc.string({
  unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u0000', '\u001f', '\u000b', '\u00a0', '\ufeff'),
  maxLength: 4,
});

const SCHEMES = [
  'javascript',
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
);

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

const underBase = fc
  .string({ unit: fc.oneof(anyCodeUnit, fc.constantFrom('/', '%', '?', '#', 'en', 'ES', '..')) })
  .map((rest) => kBaseUrl + rest);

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

const build = ({ start, unit, times }: { start: string; unit: string; times: number }) =>
  start + unit.repeat(times);

// --- oracles over a given parser -------------------------------------------------------------

interface Parsed {
  readonly protocol: string;
  readonly pathname: string;
  readonly href: string;
}
type Parser = new (input: string) => Parsed;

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
  const original = globalThis.URL;
  globalThis.URL = parser as unknown as typeof URL;
  try {
    return body();
  } finally {
    globalThis.URL = original;
  }
}

/** http(s) or unparseable: stays in the web view; any other scheme goes out. */
function isExternal(parser: Parser, address: string): boolean {
  const parsed = tryParse(parser, address);
  return parsed !== null && !/^https?:$/i.test(parsed.protocol);
}

function languageOf(parser: Parser, address: string): LangCode | null {
  const parsed = address === '' ? null : tryParse(parser, address);
  if (parsed === null) return null;
  const segments = parsed.pathname.split('/');
  if (segments[0] === '') segments.shift();
  let first: string;
  try {
    first = decodeURIComponent(segments[0] ?? '').toLowerCase();
  } catch {
    return null;
  }
  return AppLang.values.find((l) => l.code === first)?.code ?? null;
}

function onConfirmationPage(parser: Parser, address: string): boolean {
  return tryParse(parser, address)?.pathname.includes('/shop/confirmation') ?? false;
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
  readonly opened: unknown[] = [];
  constructor(private readonly mode: LauncherMode) {}
  openExternal(url: URL): Promise<unknown> | void {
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
        return new Promise<never>(() => undefined);
    }
  }
}

/** The answer and the launcher calls agree with the parser's reading of the scheme. */
function checkDecision(
  parser: Parser,
  address: string,
  decision: string,
  launcher: RecordingLauncher,
): void {
  const external = isExternal(parser, address);
  agree(decision, external ? 'prevent' : 'navigate');
  agree(launcher.opened.length, decision === 'prevent' ? 1 : 0);
  if (decision === 'prevent') {
    const handed = launcher.opened[0] as Parsed;
    agree(handed.href, tryParse(parser, address)!.href);
  }
}

// Unhandled rejections surface on a later turn; give them one before the test ends.
afterEach(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe.each(PARSERS)('address rules with the %s URL parser', (_name, parser, hugeRuns) => {
  it('the navigation policy sends out exactly the non-http(s) schemes, and calls the launcher only then', () => {
    fc.assert(
      fc.property(hostile, launcherMode, (address, mode) => {
        const launcher = new RecordingLauncher(mode);
        const decision = withParser(parser, () => decideNavigation(address, launcher));
        checkDecision(parser, address, decision, launcher);
      }),
      runs(NUM_RUNS),
    );
  });

  it('the language comes from the first path segment only, case-insensitively, or not at all', () => {
    fc.assert(
      fc.property(hostile, (address) => {
        const lang = withParser(parser, () => languageFromUrl(address));
        ensure(lang === null || AppLang.values.includes(lang), 'a known language or none');
        agree(lang?.code ?? null, languageOf(parser, address));
      }),
      runs(NUM_RUNS),
    );
  });

  it('only the path decides whether an address is the confirmation page', () => {
    fc.assert(
      fc.property(hostile, (address) => {
        const on = withParser(parser, () => isOrderConfirmation(address));
        agree(on, onConfirmationPage(parser, address));
      }),
      runs(NUM_RUNS),
    );
  });

  it('huge addresses are handled like any other', () => {
    fc.assert(
      fc.property(huge, launcherMode, (recipe, mode) => {
        const address = build(recipe);
        const launcher = new RecordingLauncher(mode);
        withParser(parser, () => {
          checkDecision(parser, address, decideNavigation(address, launcher), launcher);
          agree(languageFromUrl(address)?.code ?? null, languageOf(parser, address));
          agree(isOrderConfirmation(address), onConfirmationPage(parser, address));
        });
      }),
      runs(hugeRuns),
    );
  });
});

describe("the phone's parser against the reference reading", () => {
  it('never lets through a scheme that the reference parser reads as neither http nor https', () => {
    fc.assert(
      fc.property(hostile, launcherMode, (address, mode) => {
        const launcher = new RecordingLauncher(mode);
        const decision = withParser(PhoneURL, () => decideNavigation(address, launcher));
        if (decision === 'navigate') {
          ensure(!isExternal(ReferenceURL, address), `${JSON.stringify(address)} let through`);
        }
        agree(launcher.opened.length, decision === 'prevent' ? 1 : 0);
      }),
      runs(NUM_RUNS),
    );
  });
});

describe('address rules on shop addresses', () => {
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

  it('a confirmation path is found with any query, and a query alone never counts', () => {
    const plain = fc.string({
      unit: fc.constantFrom('a', 'z', '0', '-', '_', '='),
      maxLength: 8,
    });
    fc.assert(
      fc.property(
        fc.constantFrom('', '/fr', '/EN', '/es'),
        plain,
        plain,
        fc.constantFrom('?', '#', '?a=1#'),
        (prefix, extra, query, separator) => {
          const path = `${prefix}/shop/confirmation${extra === '' ? '' : `/${extra}`}`;
          agree(isOrderConfirmation(`${kBaseUrl}${path}${separator}${query}`), true);
          const elsewhere = `${kBaseUrl}${prefix}/shop/${extra}${separator}${query}/shop/confirmation`;
          agree(isOrderConfirmation(elsewhere), false);
        },
      ),
      runs(NUM_RUNS),
    );
  });
});

// The rest runs on the global URL, which is the phone's parser here as on the device.
describe('the main screen state on hostile addresses', () => {
  function startedHub(launcher: RecordingLauncher, page: number, lang: AppLang) {
    const fakes = createFakes();
    const hub = new _OdooMainAppState({ ...fakes.deps, launcher });
    hub.start();
    hub._changeLanguage(lang);
    hub._navigateTo(page);
    fakes.controller.loads.length = 0;
    return { hub, fakes };
  }

  it('answers navigation requests by the scheme and follows address changes by the rules', () => {
    fc.assert(
      fc.property(
        hostile,
        fc.integer({ min: 0, max: 7 }),
        fc.constantFrom(...AppLang.values),
        launcherMode,
        (address, page, lang, mode) => {
          const launcher = new RecordingLauncher(mode);
          const { hub, fakes } = startedHub(launcher, page, lang);

          checkDecision(URL, address, hub._onNavigationRequest(address), launcher);

          hub._onUrlChange(address);
          const reported = address !== '';
          let index = page;
          if (page === 0 && reported && !address.includes('/web/login')) index = 1;
          if (page === 7 && reported && !address.includes('/web/session/logout')) index = 1;
          agree(
            {
              lang: hub._lang.code,
              index: hub._currentIndex,
              sheetOpen: hub.getSnapshot().orderSheet !== null,
              loads: fakes.controller.loads,
              reloads: fakes.controller.reloads,
              runs: fakes.controller.runs.length,
            },
            {
              lang: languageOf(URL, address) ?? lang.code,
              index,
              sheetOpen: reported && onConfirmationPage(URL, address),
              loads: [],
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
        const before = { ...hub };
        hub._onNavigationRequest(address);
        hub._onUrlChange(address);
        agree(launcher.opened, []);
        agree({ ...hub }, before);
      }),
      runs(NUM_RUNS),
    );
  });

  it('takes huge addresses like any other', () => {
    fc.assert(
      fc.property(huge, fc.integer({ min: 0, max: 7 }), launcherMode, (recipe, page, mode) => {
        const address = build(recipe);
        const launcher = new RecordingLauncher(mode);
        const { hub } = startedHub(launcher, page, AppLang.es);
        checkDecision(URL, address, hub._onNavigationRequest(address), launcher);
        hub._onUrlChange(address);
        agree(hub._lang.code, languageOf(URL, address) ?? 'es');
        hub.dispose();
      }),
      runs(NUM_HUGE_RUNS_PHONE),
    );
  });
});
