import type { MessageMap } from '../i18n/messages';
import { shopRoute } from './addressRules';
import { kBaseUrl } from './pages';

/**
 * What the confirmation page says about its order, as the page signal reports it: the class
 * of the payment-status box Odoo draws (`.oe_website_sale_tx_status > .card` on 17 and 18,
 * `[name=order_confirmation] > .alert` on 19; null when the page has none) and the order's own
 * link with its access token, when the page gives one.
 */
export interface ConfirmationFacts {
  readonly status: string | null;
  readonly orderLink: string | null;
}

export type PaymentOutcome = 'paid' | 'pending' | 'failed' | 'unknown';

/**
 * Odoo colours the box by the last transaction's state, the same on 17, 18 and 19: pending
 * info, done (amount matching) or authorized success, done with another amount warning, and
 * everything else (error, cancel, draft) danger.
 */
export function paymentOutcome(status: string | null): PaymentOutcome {
  if (status === null) return 'unknown';
  const classes = new Set(status.split(/\s+/));
  // Only the box's own colour counts; a page that mixes them says nothing clear.
  const has = (...names: string[]) => names.some((n) => classes.has(n));
  const failed = has('bg-danger', 'alert-danger', 'bg-warning', 'alert-warning');
  const pending = has('bg-info', 'alert-info');
  const paid = has('alert-success');
  if ([failed, pending, paid].filter(Boolean).length !== 1) return 'unknown';
  if (failed) return 'failed';
  return pending ? 'pending' : 'paid';
}

/** Where the sheet's button leads: the customer's orders, quotations, or one order's page. */
export type SheetTarget =
  | { readonly kind: 'orders' }
  | { readonly kind: 'quotes' }
  | { readonly kind: 'order'; readonly url: string };

export interface OrderSheetPlan {
  readonly outcome: 'paid' | 'pending';
  /** Not known to be signed in: the texts point to nothing behind a sign-in. */
  readonly guest: boolean;
  /** null: no button; the customer could not open what it would lead to. */
  readonly target: SheetTarget | null;
}

const ORDER_PAGE = /^\/my\/orders\/[0-9]{1,12}$/;
const ACCESS_TOKEN = /^[A-Za-z0-9-]{16,64}$/;

/** The order's own page with its access token, on the shop; null for anything else. */
export function orderPageLink(link: string | null, baseUrl: string = kBaseUrl): string | null {
  if (link === null) return null;
  let url: URL;
  try {
    url = new URL(link, baseUrl);
  } catch {
    return null;
  }
  const route = shopRoute(url.href, baseUrl);
  const token = url.searchParams.get('access_token');
  if (route === null || !ORDER_PAGE.test(route) || token === null || !ACCESS_TOKEN.test(token)) {
    return null;
  }
  return `${url.origin}${url.pathname}?access_token=${token}`;
}

/**
 * The sheet for a confirmation page, or null for none: a failed or cancelled payment is
 * explained by Odoo's page, and a page the rule cannot read claims nothing. A signed-in
 * customer finds a paid order under "My orders" and a pending one under the quotations;
 * a guest can open only the order's own page, and only when the page links it.
 */
export function orderSheetFor(
  facts: ConfirmationFacts,
  signedIn: boolean | null,
  baseUrl: string = kBaseUrl,
): OrderSheetPlan | null {
  const outcome = paymentOutcome(facts.status);
  if (outcome !== 'paid' && outcome !== 'pending') return null;
  if (signedIn === true) {
    return { outcome, guest: false, target: { kind: outcome === 'paid' ? 'orders' : 'quotes' } };
  }
  const url = orderPageLink(facts.orderLink, baseUrl);
  return { outcome, guest: true, target: url === null ? null : { kind: 'order', url } };
}

/** What the sheet shows: the hub decides it once, with the texts of the moment it opens. */
export interface OrderSheetContent {
  /** A paid order is greeted as one; a pending payment must not look like success. */
  readonly outcome: 'paid' | 'pending';
  readonly title: string;
  readonly text: string;
  readonly close: string;
  /** The button's label and where it leads; null: no button. */
  readonly button: { readonly label: string; readonly target: SheetTarget } | null;
}

const BUTTON_LABEL = { orders: 'view_orders', quotes: 'view_quotes', order: 'view_order' } as const;

export function orderSheetContent(t: MessageMap, plan: OrderSheetPlan): OrderSheetContent {
  const paid = plan.outcome === 'paid';
  return {
    outcome: plan.outcome,
    title: paid ? t.order_title : t.order_pending_title,
    // The pending text names no list; the paid one sends to "My orders", which needs a sign-in.
    text: !paid ? t.order_pending_desc : plan.guest ? t.order_desc_guest : t.order_desc,
    close: t.close,
    button:
      plan.target === null
        ? null
        : { label: t[BUTTON_LABEL[plan.target.kind]], target: plan.target },
  };
}
