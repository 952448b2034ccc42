// @ts-check
// Where the pages' heavier parts live: the deferred script bundle and the product images, the
// parts that keep a page's load event waiting after its first paint.

import { esc } from '../html.mjs';

/** @typedef {import('../products.mjs').Product} Product */

/** Odoo's deferred frontend bundle, named as Odoo 17 names it. */
export const LAZY_BUNDLE = '/web/assets/1/web.assets_frontend_lazy.min.js';
export const IMAGE_PREFIX = '/web/image/product.template/';

/** @param {Product} p */
export const productImageUrl = (p) => `${IMAGE_PREFIX}${p.id}/image_512`;

/**
 * A product picture. Catalogue pictures are lazy, as Odoo's are; the product page's main one is
 * not.
 * @param {Product} p
 * @param {{ lazy: boolean }} options
 */
export const productImage = (p, { lazy }) =>
  `<div class="o_img" style="background:${p.colour}"><img src="${productImageUrl(p)}" alt="${esc(p.name.en)}" width="96" height="96"${lazy ? ' loading="lazy"' : ''}></div>`;
