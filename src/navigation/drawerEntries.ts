import { PAGE } from './pages';

const ALL: readonly number[] = [PAGE.login, PAGE.orders, PAGE.account, PAGE.logout];
const SIGNED_IN: readonly number[] = [PAGE.orders, PAGE.account, PAGE.logout];
const SIGNED_OUT: readonly number[] = [PAGE.login, PAGE.orders, PAGE.account];

/**
 * Pages the drawer offers, in drawing order. A signed-in customer is not offered the sign-in
 * form again, nor a signed-out one a log-out; while the page has not said, all four stay.
 * The lists are constants, so an unchanged answer leaves the drawer undrawn.
 */
export function drawerEntries(signedIn: boolean | null): readonly number[] {
  if (signedIn === null) return ALL;
  return signedIn ? SIGNED_IN : SIGNED_OUT;
}
