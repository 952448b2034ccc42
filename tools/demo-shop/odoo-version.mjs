// @ts-check
// Which Odoo storefront the demo shop is shaped like. 17 (the default) and 19 differ where the
// app meets them: the scroll container, `#wrapwrap`'s first child, the catalogue's own header
// inside main, the empty wishlist, the checkout steps and a few attributes.

/** @typedef {17 | 19} OdooVersion */

/** @type {readonly OdooVersion[]} */
export const ODOO_VERSIONS = Object.freeze([17, 19]);

/** @type {OdooVersion} */
export const DEFAULT_ODOO = 17;

/**
 * @param {unknown} value
 * @returns {OdooVersion}
 */
export function odooVersion(value) {
  const n = Number(value);
  const found = ODOO_VERSIONS.find((v) => v === n);
  if (found === undefined) throw new Error(`--odoo takes ${ODOO_VERSIONS.join(' or ')}`);
  return found;
}
