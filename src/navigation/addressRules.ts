import { AppLang } from '../i18n/messages';
import { BOTTOM_URL_INDEXES, _paths, kBaseUrl } from './pages';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The shop's own address: same scheme, host and port as the shop, compared as the parser reads
 * them (so case and a spelled-out default port do not matter), and no user name or password,
 * which the shop never puts in its links and which only serve to disguise a host. A host with a
 * trailing dot is another origin to the web view (cookies, storage), so it is not the shop.
 */
export function isShopUrl(url: string, baseUrl: string = kBaseUrl): boolean {
  const parsed = parse(url);
  return parsed !== null && isShop(parsed, baseUrl);
}

// The shop's origin is read once per base address, not once per address compared with it.
const origins = new Map<string, string | null>();
function originOf(baseUrl: string): string | null {
  let origin = origins.get(baseUrl);
  if (origin === undefined) {
    origin = parse(baseUrl)?.origin ?? null;
    origins.set(baseUrl, origin);
  }
  return origin;
}

function isShop(parsed: URL, baseUrl: string): boolean {
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.origin === originOf(baseUrl);
}

/**
 * The host to name in place of the title while the main frame shows a web page of another site;
 * null for the shop's pages and for anything that is no web page with a host.
 */
export function foreignHostOf(url: string, baseUrl: string = kBaseUrl): string | null {
  const parsed = parse(url);
  if (parsed === null || isShopUrl(url, baseUrl)) return null;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.host === '' ? null : parsed.host;
}

/** The language named by the first path segment (case-insensitive), if any. */
export function languageFromUrl(url: string): AppLang | null {
  if (url === '') return null;
  const parsed = parse(url);
  return parsed === null ? null : languageOf(parsed);
}

function languageOf(parsed: URL): AppLang | null {
  const path = parsed.pathname.startsWith('/') ? parsed.pathname.slice(1) : parsed.pathname;
  if (path === '') return null;
  const first = path.split('/')[0];
  let segment: string;
  try {
    segment = decodeURIComponent(first).toLowerCase();
  } catch {
    // A malformed escape is no language prefix.
    return null;
  }
  for (const lang of [AppLang.en, AppLang.es, AppLang.fr]) {
    if (segment === lang.code) return lang;
  }
  return null;
}

// The site writes its prefixes in lower case; any other spelling is a 404 there.
const LANGUAGE_PREFIX = /^\/(?:fr|en|es)(?=\/|$)/;

/**
 * The route of a shop address: its path without the language prefix and without one trailing
 * slash; null for any address that is not the shop's. Query and fragment never count.
 */
export function shopRoute(url: string, baseUrl: string = kBaseUrl): string | null {
  const parsed = parse(url);
  return parsed !== null && isShop(parsed, baseUrl) ? routeOf(parsed) : null;
}

function routeOf(parsed: URL): string {
  const route = parsed.pathname.replace(LANGUAGE_PREFIX, '');
  if (route === '' || route === '/') return '/';
  return route.endsWith('/') ? route.slice(0, -1) : route;
}

/** The shop's order-confirmation page, matched as a whole route, never as part of one. */
export function isOrderConfirmation(url: string, baseUrl: string = kBaseUrl): boolean {
  return shopRoute(url, baseUrl) === '/shop/confirmation';
}

/** The page index of a tab's page when the address is one, else null. */
export function tabPageOf(url: string, baseUrl: string = kBaseUrl): number | null {
  const route = shopRoute(url, baseUrl);
  if (route === null) return null;
  return BOTTOM_URL_INDEXES.find((page) => _paths[page] === route) ?? null;
}

/**
 * Longer addresses carry no information for the app: a page can report megabytes through
 * `history.pushState`, and none of the shop's own addresses comes near this.
 */
export const MAX_ADDRESS_LENGTH = 8 * 1024;

/** Everything the app reads from one reported address, parsed once. */
export interface AddressFacts {
  /** The address as reported; empty when it was empty or too long to read. */
  readonly url: string;
  /** An http or https address. */
  readonly web: boolean;
  readonly shop: boolean;
  /**
   * The shop route: the path without the language prefix and one trailing slash, as
   * `shopRoute` reads it; null for any address that is not the shop's.
   */
  readonly route: string | null;
  /** The language of a shop address's prefix; null elsewhere. */
  readonly lang: AppLang | null;
  /** The page index when a shop address is a tab's page. */
  readonly tabPage: number | null;
  /** The shop's order-confirmation page. */
  readonly confirmation: boolean;
  /** What names the page in place of the title: another site's host, or "data:", "about:"… */
  readonly label: string | null;
}

export const NO_ADDRESS: AddressFacts = Object.freeze({
  url: '',
  web: false,
  shop: false,
  route: null,
  lang: null,
  tabPage: null,
  confirmation: false,
  label: null,
});

/** One parse of a reported address into the facts the rules read. */
export function describeAddress(url: string, baseUrl: string = kBaseUrl): AddressFacts {
  if (url === '' || url.length > MAX_ADDRESS_LENGTH) return NO_ADDRESS;
  const parsed = parse(url);
  if (parsed === null) return { ...NO_ADDRESS, url };
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (!web) {
    // Never the page's own text: a data: address can spell out any host it likes.
    return { ...NO_ADDRESS, url, label: parsed.protocol };
  }
  const shop = isShop(parsed, baseUrl);
  if (!shop) return { ...NO_ADDRESS, url, web, label: parsed.host === '' ? null : parsed.host };
  const route = routeOf(parsed);
  return {
    url,
    web,
    shop,
    route,
    lang: languageOf(parsed),
    tabPage: BOTTOM_URL_INDEXES.find((page) => _paths[page] === route) ?? null,
    confirmation: route === '/shop/confirmation',
    label: null,
  };
}
