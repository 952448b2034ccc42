// @ts-check
// Small helpers for writing HTML: escaping, prices, slugs.

import { htmlLang } from './language.mjs';

/** @typedef {import('./language.mjs').Language} Language */
/** @typedef {import('./products.mjs').Product} Product */

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @param {unknown} v */
export const esc = (v) => String(v).replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** @param {string} text */
function slugify(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * @param {Product} p
 * @param {Language} lang
 */
export const productSlug = (p, lang) => `${slugify(p.name[lang.urlCode])}-${p.id}`;

/**
 * @param {number} cents
 * @param {Language} lang
 */
export function money(cents, lang) {
  return new Intl.NumberFormat(htmlLang(lang), { style: 'currency', currency: 'EUR' }).format(
    cents / 100,
  );
}
