import type { AddressFacts } from './addressRules';

// The steps between the cart and the confirmation, matched as whole routes or their sub-routes.
const CHECKOUT_ROUTES = [
  '/shop/checkout',
  '/shop/address',
  '/shop/confirm_order',
  '/shop/extra_info',
  '/payment/status',
];

/** A checkout or payment page of the shop, in any language. */
export function isCheckoutStep({ route }: AddressFacts): boolean {
  if (route === null) return false;
  // `/shop/payment`, `/shop/payment/validate`, `/shop/payment/transaction/…`
  if (route === '/shop/payment' || route.startsWith('/shop/payment/')) return true;
  return CHECKOUT_ROUTES.some((r) => route === r || route.startsWith(r + '/'));
}

/** What the back key does on the page shown. */
export type BackStep = 'history' | 'catalogue' | 'leave';

/**
 * After an order the back key goes to the catalogue, as shop apps do, never back into the
 * payment pages (which send the customer straight to the confirmation again); from the
 * catalogue it reached that way, the next press leaves the app.
 */
export function backStepFor(
  shown: AddressFacts,
  { orderPlaced, catalogueAfterOrder }: { orderPlaced: boolean; catalogueAfterOrder: boolean },
): BackStep {
  if (shown.confirmation) return 'catalogue';
  if (orderPlaced && isCheckoutStep(shown)) return 'catalogue';
  if (catalogueAfterOrder && shown.route === '/shop') return 'leave';
  return 'history';
}
