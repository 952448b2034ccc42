// @ts-check
// Cart, add to cart, order confirmation and the order printout; the checkout steps between
// cart and confirmation differ by version (checkout.mjs).

import { esc, money, productSlug } from '../html.mjs';
import { htmlLang, urlFor } from '../language.mjs';
import { SHAPES } from '../odoo-version.mjs';
import { productById } from '../products.mjs';
import { html, jsonResult, readForm, readJsonParams, redirect, send } from '../respond.mjs';
import { cartQuantity } from '../layout/page.mjs';
import { formProduct } from './catalogue.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Routes} Routes
 * @typedef {import('../context.mjs').Session} Session
 * @typedef {import('../context.mjs').OrderLine} OrderLine
 * @typedef {import('../products.mjs').Product} Product
 * @typedef {import('../sessions.mjs').Sessions} Sessions
 * @typedef {{ product: Product, qty: number, cents: number }} Line
 */

/**
 * @param {OrderLine[]} lines
 * @returns {Line[]}
 */
export const withProducts = (lines) =>
  lines.flatMap(({ productId, qty, cents }) => {
    // cents is passed through as given, never recomputed from the catalogue price, so a stored
    // order line keeps its own amount.
    const product = productById(productId);
    // An id the catalogue lacks gives an empty array, which flatMap drops; the line then counts
    // neither as a row nor in sum().
    return product ? [{ product, qty, cents }] : [];
  });

/** @param {Session | null} session */
export const cartLines = (session) =>
  withProducts(
    [...(session?.cart ?? new Map())].map(([productId, qty]) => ({
      productId,
      qty,
      cents: (productById(productId)?.cents ?? 0) * qty,
    })),
  );

/** @param {Line[]} lines */
export const sum = (lines) => lines.reduce((a, l) => a + l.cents, 0);

/**
 * @param {Ctx} ctx
 * @param {Line[]} lines
 * @param {{ editable?: boolean }} [options]
 */
export function linesTable(ctx, lines, { editable = false } = {}) {
  const { t, lang } = ctx;
  // cents already covers the whole line: two of product 1 arrive as 6980, not 3490, so nothing
  // here multiplies by qty.
  const rows = lines
    .map(({ product: p, qty, cents }) => {
      // Each row is its own form, so OK changes that one product. It sends set_qty, which replaces
      // the quantity, and 0 removes the line. The 0 to 99 range matches clamp(), which the route
      // applies again because browser limits don't bind the request.
      const qtyCell = editable
        ? `<form method="post" action="${esc(urlFor(lang, '/shop/cart/update'))}"><input type="hidden" name="product_id" value="${p.id}"><input type="number" name="set_qty" min="0" max="99" value="${qty}" aria-label="${esc(t.quantity)}"> <button class="btn" type="submit">OK</button></form>`
        : String(qty);
      return `<tr class="o_cart_line" data-product-id="${p.id}"><td><a href="${esc(urlFor(lang, `/shop/${productSlug(p, lang)}`))}">${esc(p.name[lang.urlCode])}</a></td><td class="js_quantity">${qtyCell}</td><td>${money(cents, lang)}</td></tr>`;
    })
    .join('');
  // The total is added up from the same lines as the rows, so the table always agrees with itself.
  return `<table class="js_cart_lines"><thead><tr><th>${esc(t.product)}</th><th>${esc(t.quantity)}</th><th>${esc(t.subtotal)}</th></tr></thead><tbody>${rows}</tbody>
<tfoot><tr id="order_total"><th colspan="2">${esc(t.total)}</th><th class="monetary_field">${money(sum(lines), lang)}</th></tr></tfoot></table>`;
}

/**
 * @param {import('../texts.mjs').Texts} t
 * @param {number} step
 */
export const wizard = (t, step) =>
  `<div class="o_wizard">${t.steps.map((s, i) => `<span class="${i === step ? 'active' : ''}">${esc(s)}</span>`).join(' › ')}</div>`;

/**
 * 17: `/shop/checkout`; 18 and 19: the main button to `/shop/checkout?try_skip_step=true`.
 * @param {Ctx} ctx
 */
const checkoutLink = ({ odoo, lang, t }) =>
  !SHAPES[odoo].checkoutSteps
    ? `<a id="checkout-link" class="btn btn-primary" href="${esc(urlFor(lang, '/shop/checkout'))}">${esc(t.checkout)}</a>`
    : `<a id="checkout-link" name="website_sale_main_button" class="btn btn-primary" href="${esc(urlFor(lang, '/shop/checkout?try_skip_step=true'))}">${esc(t.checkout)}</a>`;

/**
 * The payment-status box of Odoo's confirmation page (`website_sale.payment_confirmation_status`),
 * copied from the real pages: 17 and 18 colour a card, 19 an alert, by the payment's state.
 * @param {Ctx} ctx
 * @param {import('../context.mjs').Order} order
 */
function paymentStatus({ odoo, t }, order) {
  const text = esc(t.paymentStatus[order.payment]);
  if (SHAPES[odoo].statusBox === 'alert') {
    const colour = {
      done: 'alert-success',
      pending: 'alert-info',
      error: 'alert-danger',
      cancel: 'alert-danger',
    }[order.payment];
    return `<div name="order_confirmation" class="mt-3" data-order-id="${order.id}" data-order-tracking-info="{}"><div role="alert" class="alert px-3 pb-0 pt-3 ${colour}"><div><span><p>${text}</p></span></div></div></div>`;
  }
  const colour = {
    done: 'alert-success',
    pending: 'bg-info',
    error: 'bg-danger',
    cancel: 'bg-danger',
  }[order.payment];
  return `<div class="oe_website_sale_tx_status mt-3" data-order-id="${order.id}" data-order-tracking-info="{}"><div class="card ${colour}"><div class="card-header"><span><p>${text}</p></span></div></div></div>`;
}

/** @param {number} n */
export const clamp = (n) => Math.max(0, Math.min(99, Math.trunc(n) || 0));

/**
 * @param {Sessions} sessions
 * @param {import('../odoo-version.mjs').OdooVersion} odoo
 * @returns {Routes}
 */
export function cartRoutes(sessions, odoo) {
  /**
   * @param {Ctx} ctx
   * @param {'add_qty' | 'quantity'} qtyParam
   */
  async function addByRpc(ctx, qtyParam) {
    const params = await readJsonParams(ctx.req);
    const p = productById(Number(params.product_id));
    if (p) {
      const { cart } = sessions.ensure(ctx);
      const qty = Math.max(1, clamp(Number(params[qtyParam] ?? 1)));
      cart.set(p.id, clamp((cart.get(p.id) ?? 0) + qty));
    }
    jsonResult(ctx, { cart_quantity: cartQuantity(ctx) });
  }

  return {
    // Add to cart by JSON-RPC, under each version's route and parameter names.
    ...(SHAPES[odoo].addToCart === 'update_json'
      ? { 'POST /shop/cart/update_json': (ctx) => addByRpc(ctx, 'add_qty') }
      : { 'POST /shop/cart/add': (ctx) => addByRpc(ctx, 'quantity') }),
    'POST /shop/cart/update': async (ctx) => {
      const form = await readForm(ctx.req);
      const p = formProduct(form);
      if (!p) return redirect(ctx, urlFor(ctx.lang, '/shop'));
      const { cart } = sessions.ensure(ctx);
      const qty = form.has('set_qty')
        ? clamp(Number(form.get('set_qty')))
        : clamp((cart.get(p.id) ?? 0) + Math.max(1, clamp(Number(form.get('add_qty') ?? 1))));
      if (qty > 0) cart.set(p.id, qty);
      else cart.delete(p.id);
      redirect(ctx, urlFor(ctx.lang, '/shop/cart'));
    },
    'GET /shop/cart': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      const body = lines.length
        ? `${linesTable(ctx, lines, { editable: true })}
<p><a class="btn" href="${esc(urlFor(lang, '/shop'))}">${esc(t.continueShopping)}</a>
${checkoutLink(ctx)}</p>`
        : `<div class="js_cart_lines alert alert-info">${esc(t.emptyCart)}</div>
<p><a class="btn btn-primary" href="${esc(urlFor(lang, '/shop'))}">${esc(t.continueShopping)}</a></p>`;
      html(ctx, {
        title: t.cart,
        pageName: 'cart',
        body: `${wizard(t, 0)}<h1>${esc(t.cart)}</h1>${body}`,
      });
    },
    'GET /shop/confirmation': (ctx) => {
      const { t, lang } = ctx;
      const order = ctx.session?.lastOrder;
      if (!ctx.session || !order) return redirect(ctx, urlFor(lang, '/shop'));
      const invite = ctx.session.user
        ? ''
        : `<p class="alert">${esc(t.signUpInvite)} <a href="/web/login">${esc(t.signIn)}</a></p>`;
      // Odoo thanks for the order only when its payment is done or pending.
      const thanks =
        order.payment === 'done' || order.payment === 'pending'
          ? `<h3>${esc(t.thankYou)}</h3>`
          : '';
      html(ctx, {
        title: t.thankYou,
        pageName: 'confirmation',
        body: `${wizard(t, 2)}${thanks}
<div id="order_name"><h5><em>${esc(order.name)}</em></h5></div>
<p><a role="button" class="btn" href="${esc(urlFor(lang, '/shop/print'))}" target="_blank">${esc(t.print)}</a></p>
${paymentStatus(ctx, order)}
<div class="o_order_lines">${linesTable(ctx, withProducts(order.lines))}</div>${invite}`,
      });
    },
    'GET /shop/print': (ctx) => {
      const { t, lang } = ctx;
      const order = ctx.session?.lastOrder;
      if (!order) return redirect(ctx, urlFor(lang, '/shop'));
      const rows = withProducts(order.lines)
        .map(
          (l) =>
            `<tr><td>${esc(l.product.name[lang.urlCode])}</td><td>${l.qty}</td><td>${money(l.cents, lang)}</td></tr>`,
        )
        .join('');
      // A printout is a document, not a site page: no header, footer or script.
      send(
        ctx,
        200,
        `<!DOCTYPE html><html lang="${htmlLang(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(order.name)}</title><style>body{font-family:serif;margin:24px}td,th{padding:4px 12px 4px 0;text-align:left}</style></head>
<body class="o_report_layout"><h1>${esc(t.printTitle)} ${esc(order.name)}</h1><p>Quillora — ${esc(t.tagline)}</p>
<table><tr><th>${esc(t.product)}</th><th>${esc(t.quantity)}</th><th>${esc(t.subtotal)}</th></tr>${rows}
<tr><th colspan="2">${esc(t.total)}</th><th>${money(order.cents, lang)}</th></tr></table></body></html>`,
      );
    },
  };
}
