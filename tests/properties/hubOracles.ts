// What the hub should do, written from the page table and the rules, not from the app's helpers.

import { AppLang, type LangCode } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';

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
export const TAB_PAGES = [1, 2, 5, 6];
export const TAB_OF_PAGE: Record<number, number> = { 1: 0, 2: 1, 5: 2, 6: 3 };
export const SHOP_LABEL: Record<LangCode, string> = { fr: 'Boutique', en: 'Shop', es: 'Tienda' };
/** Failure texts the inputs mix into load-error descriptions. */
export const FRAGMENTS = [
  'host lookup',
  'err_internet_disconnected',
  'err_name_not_resolved',
  'temporarily down',
  'timed out',
  'err_connection_refused',
  'err_connection_failed',
  'err_connection_reset',
  'err_connection_closed',
  'err_address_unreachable',
];

export function pageAddress(index: number, code: LangCode): string {
  const path = PATHS[index]!;
  return path.startsWith('/web/') ? kBaseUrl + path : `${kBaseUrl}/${code}${path}`;
}

// The URL polyfill parses in script, and the same few long addresses come back all run long.
const parses = new Map<string, URL | null>();

export function parse(url: string): URL | null {
  if (parses.has(url)) return parses.get(url)!;
  let result: URL | null;
  try {
    result = new URL(url);
  } catch {
    result = null;
  }
  if (parses.size >= 1000) parses.clear();
  parses.set(url, result);
  return result;
}

/** An address over 8 KB is not read at all: a page can report megabytes. */
export function readable(url: string): string {
  return url.length > 8 * 1024 ? '' : url;
}

/** The parsed address when it is the shop's: its origin, no credentials. */
export function onShop(url: string): URL | null {
  const parsed = parse(readable(url));
  if (parsed === null || !/^https?:$/.test(parsed.protocol)) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  return `${parsed.protocol}//${parsed.host}` === kBaseUrl ? parsed : null;
}

export function foreignHost(url: string): string | null {
  const parsed = parse(url);
  if (parsed === null || onShop(url) !== null) return null;
  // A page that is no web page is named by its scheme alone.
  if (!/^https?:$/.test(parsed.protocol)) return parsed.protocol;
  return parsed.host === '' ? null : parsed.host;
}

export function languageOf(url: string): LangCode | null {
  const parsed = url === '' ? null : onShop(url);
  if (parsed === null) return null;
  const first = parsed.pathname.replace(/^\//, '').split('/')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(first).toLowerCase();
  } catch {
    return null;
  }
  return decoded === 'en' || decoded === 'es' || decoded === 'fr' ? decoded : null;
}

/** The path without its language prefix and one trailing slash, on the shop only. */
function routeOf(url: string): string | null {
  const path = onShop(url)?.pathname.replace(/^\/(fr|en|es)(?=\/|$)/, '');
  if (path === undefined) return null;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path || '/';
}

export function endsSessionAt(url: string): boolean {
  return routeOf(url) === '/web/session/logout';
}

// The sheet's title and button as the customer reads them.
export const SHEET_TITLE: Record<LangCode, Record<'paid' | 'pending', string>> = {
  fr: { paid: 'Commande confirmée', pending: 'Commande reçue' },
  en: { paid: 'Order confirmed', pending: 'Order received' },
  es: { paid: 'Pedido confirmado', pending: 'Pedido recibido' },
};
export const SHEET_BUTTON: Record<LangCode, Record<'orders' | 'quotes' | 'order', string>> = {
  fr: { orders: 'Voir mes commandes', quotes: 'Voir mes devis', order: 'Voir ma commande' },
  en: { orders: 'View my orders', quotes: 'View my quotations', order: 'View my order' },
  es: { orders: 'Ver mis pedidos', quotes: 'Ver mis presupuestos', order: 'Ver mi pedido' },
};

export function onConfirmationPage(url: string): boolean {
  return routeOf(url) === '/shop/confirmation';
}

const CHECKOUT = ['/shop/checkout', '/shop/address', '/shop/confirm_order', '/shop/extra_info'];

export function onCheckoutStep(url: string): boolean {
  const route = routeOf(url);
  if (route === null) return false;
  if (/^\/shop\/payment(\/|$)/.test(route)) return true;
  return [...CHECKOUT, '/payment/status'].some((r) => route === r || route.startsWith(r + '/'));
}

export function isShopCatalogue(url: string): boolean {
  return routeOf(url) === '/shop';
}

/** Whether a failed load means offline, with the monitor's last word (null: none yet). */
export function failureIsOffline(
  code: number,
  description: string,
  online: boolean | null,
): boolean {
  const d = description.toLowerCase();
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
  if (!connection || online === true) return false;
  return online === false || lookup;
}

/** The signal script carries a fresh token: runs are compared by what they are. */
export const SIGNAL = 'the page-signal script';
export const PULL = 'the pull-to-refresh script';
export const scriptName = (script: string) =>
  script.includes('__quilloraPull') ? PULL : script.includes('quillora-signal:') ? SIGNAL : script;

export function tabPageOf(url: string): number | null {
  const route = routeOf(url);
  return TAB_PAGES.find((page) => PATHS[page] === route) ?? null;
}

export const DROPPED = ['javascript:', 'data:', 'about:', 'file:', 'content:', 'blob:'];
export const SHOP_FALLBACK_INTENT = `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(
  `${kBaseUrl}/en/shop/cart`,
)};end`;

export function langOf(code: LangCode): AppLang {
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

export function expectedLayers(offline: boolean, errorSet: boolean, refreshing: boolean) {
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
