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
  if (parsed === null) return false;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.origin === parse(baseUrl)?.origin;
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
  if (parsed === null) return null;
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
  if (!isShopUrl(url, baseUrl)) return null;
  const route = parse(url)!.pathname.replace(LANGUAGE_PREFIX, '');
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
