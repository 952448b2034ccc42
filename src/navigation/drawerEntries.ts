import { PAGE } from './pages';

const ALL = [PAGE.login, PAGE.orders, PAGE.account, PAGE.logout] as const;
const SIGNED_IN = [PAGE.orders, PAGE.account, PAGE.logout] as const;
const SIGNED_OUT = [PAGE.login, PAGE.orders, PAGE.account] as const;

/**
 * The drawer's pages, in order, for what the shop says of the customer: a signed-in customer
 * is not offered the sign-in form, a signed-out one no log-out; while unknown, all four.
 * The same array for the same answer, so a redraw can tell nothing changed.
 */
export function drawerEntries(signedIn: boolean | null): readonly number[] {
  if (signedIn === true) return SIGNED_IN;
  if (signedIn === false) return SIGNED_OUT;
  return ALL;
}
