// @ts-check
// The signed-in customer's portal: account home, orders and account details.

import { esc, money } from '../html.mjs';
import { htmlLang, urlFor } from '../language.mjs';
import { orderPdf } from '../pdf.mjs';
import { html, notFound, readForm, redirect } from '../respond.mjs';
import { requireUser } from '../sessions.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Routes} Routes
 * @typedef {import('../context.mjs').Details} Details
 */

/** Pages with account data refuse to be framed by other sites, as Odoo's do. */
export const FRAME_SAME_ORIGIN = Object.freeze({
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
});

/**
 * @param {Ctx} ctx
 * @param {string} title
 * @param {string} body
 * @param {Record<string, string>} [headers]
 */
function portalPage(ctx, title, body, headers) {
  html(
    ctx,
    { title, pageName: 'portal', portal: true, body: `<h1>${esc(title)}</h1>${body}` },
    200,
    headers,
  );
}

/** @param {Ctx} ctx */
function searchBar(ctx) {
  const { t, lang } = ctx;
  return `<nav class="navbar navbar-expand-lg flex-wrap mb-4 p-0 o_portal_navbar">
<ol class="o_portal_submenu breadcrumb mb-0"><li class="breadcrumb-item"><a href="${esc(urlFor(lang, '/my'))}">${esc(t.myAccount)}</a></li><li>›</li><li class="breadcrumb-item active">${esc(t.orders)}</li></ol>
<form method="get" action="${esc(urlFor(lang, '/my/orders'))}" class="o_portal_search_panel"><input type="search" name="search" value="${esc(ctx.query.get('search') ?? '')}" aria-label="${esc(t.search)}" placeholder="${esc(t.search)}"><button class="btn" type="submit">${esc(t.search)}</button></form>
</nav>`;
}

/** @param {Ctx} ctx */
function portalHome(ctx) {
  if (!requireUser(ctx)) return;
  const { t, lang } = ctx;
  /**
   * @param {string} path
   * @param {string} title
   * @param {string} text
   */
  const card = (path, title, text) =>
    `<div class="o_portal_index_card"><a href="${esc(urlFor(lang, path))}" title="${esc(title)}"><h5>${esc(title)}</h5><p>${esc(text)}</p></a></div>`;
  portalPage(
    ctx,
    t.myAccount,
    `<div class="o_portal_docs grid">${card('/my/orders', t.orders, `${t.ordersText} (${ctx.session.orders.length})`)}${card('/my/account', t.details, t.detailsText)}</div>
<p><a class="btn" href="/web/session/logout?redirect=/">${esc(t.signOut)}</a></p>`,
  );
}

/**
 * One order of the signed-in customer, as Odoo's `/my/orders/<id>`: its page with a download
 * and a print button, or with `report_type=pdf` the order as a PDF (an attachment when
 * `download=true`, shown in the browser otherwise).
 * @param {Ctx} ctx
 * @param {number} id
 */
export function portalOrder(ctx, id) {
  if (!requireUser(ctx)) return;
  const order = ctx.session.orders.find((o) => o.id === id);
  if (!order) return notFound(ctx);
  const { t, lang } = ctx;
  if (ctx.query.get('report_type') === 'pdf') {
    const pdf = orderPdf([
      `${t.printTitle} ${order.name}`,
      `Quillora - ${t.tagline}`,
      `${t.total}: ${money(order.cents, lang).replace(/\u00a0|\u202f/g, ' ')}`,
    ]);
    const disposition = ctx.query.get('download') === 'true' ? 'attachment' : 'inline';
    ctx.res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': pdf.length,
      'Content-Disposition': `${disposition}; filename*=UTF-8''${order.name}.pdf`,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(pdf);
    return;
  }
  const report = urlFor(lang, `/my/orders/${order.id}?report_type=pdf`);
  portalPage(
    ctx,
    `${t.printTitle} ${order.name}`,
    `<p id="order_name">${esc(order.name)}</p><p>${esc(t.total)} : ${money(order.cents, lang)}</p>
<div class="o_portal_sale_sidebar"><a class="btn o_download_btn" href="${esc(`${report}&download=true`)}">${esc(t.download)}</a>
<a class="btn o_print_btn" href="${esc(report)}" target="_blank">${esc(t.print)}</a></div>`,
    FRAME_SAME_ORIGIN,
  );
}

/** @type {Routes} */
export const portalRoutes = {
  'GET /my': portalHome,
  'GET /my/home': portalHome,
  'GET /my/orders': (ctx) => {
    if (!requireUser(ctx)) return;
    const { t, lang } = ctx;
    const needle = (ctx.query.get('search') ?? '').trim().toUpperCase();
    const orders = ctx.session.orders.filter((o) => o.name.includes(needle)).reverse();
    const fmt = new Intl.DateTimeFormat(htmlLang(lang), { dateStyle: 'short' });
    const table = orders.length
      ? `<table class="o_portal_my_doc_table"><thead><tr><th>${esc(t.reference)}</th><th>${esc(t.date)}</th><th>${esc(t.total)}</th></tr></thead><tbody>${orders
          .map(
            (o) =>
              `<tr data-order-id="${o.id}"><td><a href="${esc(urlFor(lang, `/my/orders/${o.id}`))}">${esc(o.name)}</a></td><td>${fmt.format(o.date)}</td><td>${money(o.cents, lang)}</td></tr>`,
          )
          .join('')}</tbody></table>`
      : `<div class="alert">${esc(t.noOrders)}</div>`;
    portalPage(ctx, t.orders, `${searchBar(ctx)}${table}`);
  },
  'GET /my/account': (ctx) => {
    if (!requireUser(ctx)) return;
    const { t, lang } = ctx;
    const d = ctx.session.details;
    /**
     * @param {keyof Details} name
     * @param {string} [type]
     */
    const field = (name, type = 'text') =>
      `<label>${esc(t[name === 'email' ? 'login' : name])}<input type="${type}" name="${name}" value="${esc(d[name])}"></label>`;
    portalPage(
      ctx,
      t.details,
      `<form method="post" action="${esc(urlFor(lang, '/my/account'))}" class="o_form o_portal_details">
${field('name')}${field('email', 'email')}${field('phone', 'tel')}${field('street')}${field('city')}${field('zip')}
<button type="submit" class="btn btn-primary">${esc(t.save)}</button></form>`,
      FRAME_SAME_ORIGIN,
    );
  },
  'POST /my/account': async (ctx) => {
    if (!requireUser(ctx)) return;
    const form = await readForm(ctx.req);
    const details = ctx.session.details;
    for (const k of /** @type {(keyof Details)[]} */ (Object.keys(details))) {
      const value = form.get(k);
      if (value !== null) details[k] = value.slice(0, 200);
    }
    redirect(ctx, urlFor(ctx.lang, '/my'));
  },
};
