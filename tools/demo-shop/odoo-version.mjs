// @ts-check
// Which Odoo storefront the demo shop is shaped like. 17 (the default), 18 and 19 differ where
// the app meets them: the scroll container, `#wrapwrap`'s first child, the catalogue's own
// header inside main, the empty wishlist, the checkout steps and a few attributes. 18 sits
// between the two (measured on real 17, 18 and 19 shops).

/** @typedef {17 | 18 | 19} OdooVersion */

/**
 * @typedef {object} Shape
 * @property {boolean} documentScrolls the document scrolls (17: `#wrapwrap` does)
 * @property {boolean} skipLink `#wrapwrap` starts with `a.o_skip_to_content`
 * @property {boolean} productsHeader `/shop` has `header#o_wsale_products_header` in main
 * @property {boolean} emptyWishlistRedirects an empty wishlist answers 303 `/shop`
 * @property {string} counterColour the cart counter's badge colour
 * @property {boolean} emptyCartOrderId the counter carries `data-order-id=""` while empty
 * @property {string} signInLook the header's sign-in link classes
 * @property {boolean} sessionUid session info names the user `uid` with `is_public` (17: `user_id`)
 * @property {boolean} add2cartRedirect the root carries `data-add2cart-redirect="1"`
 * @property {'update_json' | 'add'} addToCart the add-to-cart JSON-RPC route
 * @property {boolean} cartNotice a "view cart" notice follows an add to cart
 * @property {boolean} checkoutSteps address, checkout, payment, status (17 kept short: a review)
 * @property {boolean} confirmOrderHop the checkout's main button goes through `/shop/confirm_order` (303)
 * @property {1 | 2} payButtons pay buttons on `/shop/payment` (19: wide and narrow)
 * @property {'card' | 'alert'} statusBox the confirmation's payment-status box
 */

/** @type {Readonly<Record<OdooVersion, Readonly<Shape>>>} */
export const SHAPES = Object.freeze({
  17: Object.freeze({
    documentScrolls: false,
    skipLink: false,
    productsHeader: false,
    emptyWishlistRedirects: true,
    counterColour: 'text-bg-primary',
    emptyCartOrderId: true,
    signInLook: 'btn btn-outline-secondary',
    sessionUid: false,
    add2cartRedirect: true,
    addToCart: 'update_json',
    cartNotice: false,
    checkoutSteps: false,
    confirmOrderHop: false,
    payButtons: 1,
    statusBox: 'card',
  }),
  18: Object.freeze({
    documentScrolls: true,
    skipLink: true,
    productsHeader: false,
    emptyWishlistRedirects: true,
    counterColour: 'bg-primary',
    emptyCartOrderId: true,
    signInLook: 'o_nav_link_btn nav-link border px-3',
    sessionUid: true,
    add2cartRedirect: true,
    addToCart: 'update_json',
    cartNotice: true,
    checkoutSteps: true,
    confirmOrderHop: true,
    payButtons: 1,
    statusBox: 'card',
  }),
  19: Object.freeze({
    documentScrolls: true,
    skipLink: true,
    productsHeader: true,
    emptyWishlistRedirects: false,
    counterColour: 'bg-primary',
    emptyCartOrderId: false,
    signInLook: 'o_nav_link_btn nav-link border px-3',
    sessionUid: true,
    add2cartRedirect: false,
    addToCart: 'add',
    cartNotice: true,
    checkoutSteps: true,
    confirmOrderHop: false,
    payButtons: 2,
    statusBox: 'alert',
  }),
});

/** @type {readonly OdooVersion[]} */
export const ODOO_VERSIONS = Object.freeze([17, 18, 19]);

/** @type {OdooVersion} */
export const DEFAULT_ODOO = 17;

/**
 * @param {unknown} value
 * @returns {OdooVersion}
 */
export function odooVersion(value) {
  const n = Number(value);
  const found = ODOO_VERSIONS.find((v) => v === n);
  if (found === undefined) throw new Error('--odoo takes 17, 18 or 19');
  return found;
}
