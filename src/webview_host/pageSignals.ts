import { uuid } from 'expo-modules-core';

import { isShopUrl } from '../navigation/addressRules';
import { SIGNAL_PREFIX } from './pageSignalScript';

/** What the shop's page said; null where it says nothing. */
export interface PageSignal {
  readonly cartCount: number | null;
  readonly signedIn: boolean | null;
}

/** Longer messages are no signal of ours: the facts fit in well under this. */
export const MAX_SIGNAL_LENGTH = 256;
const MAX_CART_COUNT = 9999;

const SIGNAL = /^quillora-signal:([0-9a-f]{32}):(\{.*\})$/;

// Expo's own random UUID, as for the script runs: no page can guess the next one.
export function newSignalToken(): string {
  return uuid.v4().replace(/-/g, '');
}

/**
 * A page signal, or null for anything else: only from the shop's origin (`sourceUrl`, the
 * message event's `url`), only with the token of the page the app injected into, and only
 * these two facts in their shapes.
 */
export function parsePageSignal(
  data: string,
  sourceUrl: string,
  token: string | null,
  shopOrigin?: string,
): PageSignal | null {
  if (token === null || data.length > MAX_SIGNAL_LENGTH || !data.startsWith(SIGNAL_PREFIX)) {
    return null;
  }
  if (!isShopUrl(sourceUrl, shopOrigin)) return null;
  const match = SIGNAL.exec(data);
  if (!match || match[1] !== token) return null;
  let facts: unknown;
  try {
    facts = JSON.parse(match[2]!);
  } catch {
    return null;
  }
  if (typeof facts !== 'object' || facts === null || Array.isArray(facts)) return null;
  const keys = Object.keys(facts).sort();
  if (keys.join() !== 'cartCount,signedIn') return null;
  const { cartCount, signedIn } = facts as Record<string, unknown>;
  const countOk =
    cartCount === null ||
    (Number.isInteger(cartCount) &&
      (cartCount as number) >= 0 &&
      (cartCount as number) <= MAX_CART_COUNT);
  const signedInOk = signedIn === null || typeof signedIn === 'boolean';
  if (!countOk || !signedInOk) return null;
  return { cartCount: cartCount as number | null, signedIn: signedIn as boolean | null };
}
