// @ts-check
// What a route handler is given: the request, its language, its session and the cookies to set.

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('./language.mjs').Language} Language
 * @typedef {import('./texts.mjs').Texts} Texts
 * @typedef {import('./odoo-version.mjs').OdooVersion} OdooVersion
 * @typedef {{ productId: number, qty: number, cents: number }} OrderLine
 * @typedef {'done' | 'pending' | 'error' | 'cancel'} PaymentState the Demo provider's simulated outcomes
 * @typedef {{ id: number, name: string, lines: OrderLine[], cents: number, date: Date, payment: PaymentState }} Order
 * @typedef {{ lines: OrderLine[], cents: number, state: PaymentState }} Transaction
 * @typedef {{ name: string, email: string, phone: string, street: string, city: string, zip: string }} Details
 * @typedef {{
 *   id: string,
 *   cart: Map<number, number>,
 *   wishlist: number[],
 *   orders: Order[],
 *   lastOrder: Order | null,
 *   user: { login: string } | null,
 *   details: Details | null,
 *   transaction?: Transaction | null,
 * }} Session
 * @typedef {{
 *   odoo: OdooVersion,
 *   req: IncomingMessage,
 *   res: ServerResponse,
 *   query: URLSearchParams,
 *   search: string,
 *   cookies: string[],
 *   session: Session | null,
 *   lang: Language,
 *   t: Texts,
 *   path: string,
 *   setLangCookie: boolean,
 *   localPath?: (lang: Language) => string,
 * }} Ctx
 * @typedef {(ctx: Ctx) => void | Promise<void>} Handler
 * @typedef {Record<string, Handler>} Routes
 */

/**
 * Request cookies by name. A value that is not valid percent-encoding is kept as sent (as
 * werkzeug does), so a stray cookie from another local site cannot break every page.
 * @param {string | undefined} header
 * @returns {Record<string, string>}
 */
export function parseCookies(header) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const part of (header || '').split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    const raw = part.slice(i + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // kept raw
    }
    out[part.slice(0, i).trim()] = value;
  }
  return out;
}

export {};
