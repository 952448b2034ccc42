import { AppLang } from '../i18n/messages';
import { parseShopOrigin } from './shopOrigin';

// Expo inlines EXPO_PUBLIC_* variables at bundle time; this is the only place that reads it.
export const kBaseUrl: string = parseShopOrigin(process.env.EXPO_PUBLIC_SHOP_URL);

/** The fixed pages of the shop; the page index is the position. */
export const _paths = [
  '/web/login',
  '/my',
  '/shop',
  '/my/orders',
  '/my/account',
  '/shop/cart',
  '/shop/wishlist',
  '/web/session/logout?redirect=/my',
] as const;

export const PAGE = {
  login: 0,
  my: 1,
  shop: 2,
  orders: 3,
  account: 4,
  cart: 5,
  wishlist: 6,
  logout: 7,
} as const;

export const BOTTOM_URL_INDEXES: readonly number[] = [PAGE.my, PAGE.shop, PAGE.cart, PAGE.wishlist];

/** Address of a page in a language. The site's /web/ routes never take a language prefix. */
export function uriFor(index: number, lang: AppLang, baseUrl: string = kBaseUrl): URL {
  const path = _paths[index];
  if (path === undefined) throw new RangeError(`No page with index ${index}`);
  const prefixed = path.startsWith('/web/') ? path : `/${lang.code}${path}`;
  return new URL(baseUrl + prefixed);
}

export function invertTabs(bottomUrlIndexes: readonly number[]): ReadonlyMap<number, number> {
  return new Map(bottomUrlIndexes.map((page, position) => [page, position]));
}

/** Tab highlighted for a page; pages without a tab of their own fall back to the account tab. */
export function highlightedTab(
  currentIndex: number,
  urlToBottom: ReadonlyMap<number, number>,
): number {
  return urlToBottom.get(currentIndex) ?? 0;
}
