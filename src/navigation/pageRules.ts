import type { AddressFacts } from './addressRules';
import { PAGE } from './pages';

/**
 * The current page after the site reported an address, by the rules in this order: once the
 * site has left the sign-in form or the log-out, the account page stands in for them (so a
 * language change never shows the form again nor replays the log-out); a tab's own page,
 * however the site reached it, is that tab's.
 */
export function pageAfterAddress(currentIndex: number, { url, tabPage }: AddressFacts): number {
  if (url === '') return currentIndex;
  let page = currentIndex;
  if (page === PAGE.login && !url.includes('/web/login')) page = PAGE.my;
  if (page === PAGE.logout && !url.includes('/web/session/logout')) page = PAGE.my;
  return tabPage ?? page;
}

/** The shop's session ends here: what the shop said about the customer and the cart is stale. */
export function endsSession({ route }: AddressFacts): boolean {
  return route === '/web/session/logout';
}
