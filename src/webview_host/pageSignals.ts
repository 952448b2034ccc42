import { uuid } from 'expo-modules-core';

import { isShopUrl } from '../navigation/addressRules';
import type { ConfirmationFacts } from '../navigation/orderOutcome';
import { SIGNAL_PREFIX } from './pageSignalScript';
import { PULLED } from './pullToRefreshScript';

/** What the shop's page said; null where it says nothing. */
export interface PageSignal {
  readonly cartCount: number | null;
  readonly signedIn: boolean | null;
  readonly wishlistCount: number | null;
  /** Odoo's product options dialog (or another of its dialogs) is open over the page. */
  readonly dialogOpen: boolean;
  /** What the order-confirmation page says of its order; null on every other page. */
  readonly order: ConfirmationFacts | null;
}

/** Longer messages are no signal of ours: the facts, an order link included, fit under this. */
export const MAX_SIGNAL_LENGTH = 768;
const MAX_STATUS_LENGTH = 160;
const MAX_LINK_LENGTH = 300;
const MAX_COUNT = 9999;

// The cart count and the sign-in always; a page that leaves the others out says nothing of them.
const FACTS: readonly string[] = ['cartCount', 'signedIn', 'wishlistCount', 'dialogOpen', 'order'];

const SIGNAL = /^quillora-signal:([0-9a-f]{32}):(\{.*\})$/;

// Expo's own random UUID, as for the script runs: no page can guess the next one.
export function newSignalToken(): string {
  return uuid.v4().replace(/-/g, '');
}

/**
 * A page signal, or null for anything else: only from the shop's origin (`sourceUrl`, the
 * message event's `url`), only with the token of the page the app injected into, and only
 * these facts in their shapes (`order` may be left out: no order).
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
  const keys = Object.keys(facts);
  if (!('cartCount' in facts && 'signedIn' in facts)) return null;
  if (keys.some((key) => !FACTS.includes(key))) return null;
  const {
    cartCount,
    signedIn,
    wishlistCount = null,
    dialogOpen = false,
    order = null,
  } = facts as Record<string, unknown>;
  const signedInOk = signedIn === null || typeof signedIn === 'boolean';
  if (!isCount(cartCount) || !isCount(wishlistCount) || !signedInOk) return null;
  if (typeof dialogOpen !== 'boolean') return null;
  const orderFacts = order === null ? null : confirmationFacts(order);
  if (orderFacts === undefined) return null;
  return {
    cartCount,
    signedIn: signedIn as boolean | null,
    wishlistCount,
    dialogOpen,
    order: orderFacts,
  };
}

function isCount(value: unknown): value is number | null {
  return (
    value === null ||
    (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_COUNT)
  );
}

/** The order facts in their shape, else undefined. */
function confirmationFacts(order: unknown): ConfirmationFacts | undefined {
  if (typeof order !== 'object' || order === null || Array.isArray(order)) return undefined;
  if (Object.keys(order).sort().join() !== 'orderLink,status') return undefined;
  const { status, orderLink } = order as Record<string, unknown>;
  const text = (value: unknown, max: number) =>
    value === null || (typeof value === 'string' && value.length <= max);
  if (!text(status, MAX_STATUS_LENGTH) || !text(orderLink, MAX_LINK_LENGTH)) return undefined;
  return { status: status as string | null, orderLink: orderLink as string | null };
}

/** The pull-to-refresh script's release past its threshold, from the page listened to. */
export function isPullSignal(
  data: string,
  sourceUrl: string,
  token: string | null,
  shopOrigin?: string,
): boolean {
  return (
    token !== null &&
    data === `${SIGNAL_PREFIX}${token}:${PULLED}` &&
    isShopUrl(sourceUrl, shopOrigin)
  );
}
