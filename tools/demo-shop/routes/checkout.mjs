// @ts-check
// The steps from the cart to the order confirmation, as each version walks them.
// 17 (kept short): `/shop/checkout` (review) → POST `/shop/confirm` → `/shop/confirmation`.
// 18 and 19: `/shop/checkout?try_skip_step=true` → 303 `/shop/address` while there is no address
// → `/shop/checkout` (address card, delivery) → (18: `/shop/confirm_order`, 303) →
// `/shop/payment` (18 one pay button, 19 two) → POST `/shop/payment/transaction`
// → `/payment/status` (the page moves itself on) → `/shop/payment/validate` → 303
// `/shop/confirmation`. Pages after the cart have no footer, as Odoo's checkout layout.

import { esc, money } from '../html.mjs';
import { urlFor } from '../language.mjs';
import { SHAPES } from '../odoo-version.mjs';
import { html, readForm, redirect } from '../respond.mjs';
import { cartLines, linesTable, sum, wizard } from './cart.mjs';
import { providerOptions } from './providers.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Details} Details
 * @typedef {import('../context.mjs').Routes} Routes
 * @typedef {import('../context.mjs').Session} Session
 * @typedef {import('../context.mjs').OrderLine} OrderLine
 * @typedef {import('../sessions.mjs').Sessions} Sessions
 * @typedef {import('../odoo-version.mjs').OdooVersion} OdooVersion
 * @typedef {import('../context.mjs').PaymentState} PaymentState
 */

/** @type {readonly PaymentState[]} */
const PAYMENT_STATES = ['done', 'pending', 'error', 'cancel'];

/**
 * The Demo provider's "simulated payment state" select, as Odoo's payment form has it.
 * @param {Ctx} ctx
 */
const simulatedState = ({ t }) =>
  `<label>${esc(t.simulatedState)} <select id="simulated_payment_state" name="simulated_state">${PAYMENT_STATES.map((s) => `<option value="${s}">${s}</option>`).join('')}</select></label>`;

/**
 * @param {URLSearchParams} form
 * @returns {PaymentState}
 */
const stateOf = (form) => PAYMENT_STATES.find((s) => s === form.get('simulated_state')) ?? 'done';

/** @type {(keyof Details)[]} */
const ADDRESS_FIELDS = ['name', 'email', 'phone', 'street', 'city', 'zip'];

/**
 * @param {Ctx} ctx
 * @param {import('./cart.mjs').Line[]} lines
 */
const mobileSummary = (ctx, lines) =>
  `<div class="o_mobile_summary sticky-bottom d-lg-none">${esc(ctx.t.total)} : <strong>${money(sum(lines), ctx.lang)}</strong></div>`;

/** @param {Ctx} ctx */
const termsLink = ({ t, lang }) =>
  `<p>${esc(t.acceptTerms)} <a id="terms-link" href="${esc(urlFor(lang, '/terms'))}" target="_BLANK">${esc(t.terms)}</a>.</p>`;

/**
 * @param {Sessions} sessions
 * @param {OdooVersion} odoo
 * @returns {Routes}
 */
export function checkoutRoutes(sessions, odoo) {
  const shape = SHAPES[odoo];
  let nextOrder = 42;

  /**
   * The order of the session's cart: kept as its last order, the cart emptied.
   * @param {Session} session
   * @param {OrderLine[]} lines
   */
  function placeOrder(session, lines, payment = /** @type {PaymentState} */ ('done')) {
    const order = {
      payment,
      id: nextOrder,
      name: `S${String(nextOrder).padStart(5, '0')}`,
      lines,
      cents: lines.reduce((a, l) => a + l.cents, 0),
      date: new Date(),
    };
    nextOrder += 1;
    // A failed or cancelled payment leaves an order the customer's lists do not show.
    if (payment === 'done' || payment === 'pending') session.orders.push(order);
    session.lastOrder = order;
    session.cart.clear();
  }

  /** @param {Ctx} ctx */
  const orderLines = (ctx) =>
    cartLines(ctx.session).map(({ product, qty, cents }) => ({
      productId: product.id,
      qty,
      cents,
    }));

  /** @type {Routes} */
  const v17 = {
    'GET /shop/checkout': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      if (!lines.length) return redirect(ctx, urlFor(lang, '/shop/cart'));
      html(ctx, {
        title: t.checkout,
        pageName: 'checkout',
        noFooter: true,
        body: `${wizard(t, 1)}<h1>${esc(t.review)}</h1>${linesTable(ctx, lines)}
<form id="checkout-form" method="post" action="${esc(urlFor(lang, '/shop/confirm'))}" class="o_form">
${simulatedState(ctx)}
${termsLink(ctx)}
<button id="confirm-order" type="submit" class="btn btn-primary">${esc(t.confirmOrder)}</button>
</form>
${mobileSummary(ctx, lines)}`,
      });
    },
    'POST /shop/confirm': async (ctx) => {
      const form = await readForm(ctx.req);
      const lines = orderLines(ctx);
      if (!ctx.session || !lines.length) return redirect(ctx, urlFor(ctx.lang, '/shop/cart'));
      placeOrder(ctx.session, lines, stateOf(form));
      redirect(ctx, urlFor(ctx.lang, '/shop/confirmation'));
    },
  };

  /** @type {Routes} */
  const steps = {
    'GET /shop/address': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      if (!lines.length) return redirect(ctx, urlFor(lang, '/shop/cart'));
      const d = ctx.session?.details;
      const fields = ADDRESS_FIELDS.map(
        (name) =>
          `<label>${esc(t[name === 'email' ? 'login' : name])}<input type="${name === 'email' ? 'email' : 'text'}" name="${name}" value="${esc(d?.[name] ?? '')}" required></label>`,
      ).join('');
      html(ctx, {
        title: t.address,
        pageName: 'address',
        noFooter: true,
        body: `${wizard(t, 1)}<h1>${esc(t.address)}</h1>
<form id="o_wsale_address_form" method="post" action="${esc(urlFor(lang, '/shop/address'))}" class="o_form checkout_autoformat">${fields}</form>
<p><a id="save-address" name="website_sale_main_button" class="btn btn-primary" href="${esc(urlFor(lang, '/shop/checkout'))}" data-submit-form="o_wsale_address_form">${esc(t.saveAddress)}</a></p>
${mobileSummary(ctx, lines)}`,
      });
    },
    'POST /shop/address': async (ctx) => {
      const form = await readForm(ctx.req);
      const session = sessions.ensure(ctx);
      /** @type {Details} */
      const details = { name: '', email: '', phone: '', street: '', city: '', zip: '' };
      for (const k of ADDRESS_FIELDS) details[k] = (form.get(k) ?? '').slice(0, 200);
      if (!details.name || !details.street) return redirect(ctx, urlFor(ctx.lang, '/shop/address'));
      session.details = details;
      redirect(ctx, urlFor(ctx.lang, '/shop/checkout'));
    },
    'GET /shop/checkout': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      if (!lines.length) return redirect(ctx, urlFor(lang, '/shop/cart'));
      const d = ctx.session?.details;
      if (!d) return redirect(ctx, urlFor(lang, '/shop/address'));
      html(ctx, {
        title: t.checkout,
        pageName: 'checkout',
        noFooter: true,
        body: `${wizard(t, 1)}<h1>${esc(t.review)}</h1>
<div class="o_address_card" data-name="address"><strong>${esc(d.name)}</strong><br>${esc(d.street)}, ${esc(d.zip)} ${esc(d.city)}</div>
<h2>${esc(t.delivery)}</h2>
<label class="o_delivery_carrier_select"><input type="radio" name="o_delivery_radio" checked> ${esc(t.deliveryStandard)}</label>
${linesTable(ctx, lines)}
<p><a id="confirm-checkout" name="website_sale_main_button" class="btn btn-primary" href="${esc(urlFor(lang, shape.confirmOrderHop ? '/shop/confirm_order' : '/shop/payment'))}">${esc(t.confirmOrder)}</a></p>
${mobileSummary(ctx, lines)}`,
      });
    },
    'GET /shop/payment': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      if (!lines.length) return redirect(ctx, urlFor(lang, '/shop/cart'));
      if (!ctx.session?.details) return redirect(ctx, urlFor(lang, '/shop/address'));
      // 19 renders the pay button twice, for wide and narrow screens, one hidden; 18 once.
      const pay = (/** @type {string} */ shown) =>
        `<button name="o_payment_submit_button" type="submit" class="btn btn-primary ${shown}">${esc(t.pay)}</button>`;
      const buttons =
        shape.payButtons === 2
          ? `${pay('d-none d-lg-block')}${pay('d-lg-none w-100')}`
          : pay('w-100');
      html(ctx, {
        title: t.payment,
        pageName: 'payment',
        noFooter: true,
        body: `${wizard(t, 1)}<h1>${esc(t.payment)}</h1>${linesTable(ctx, lines)}
<form id="o_payment_form" method="post" action="${esc(urlFor(lang, '/shop/payment/transaction'))}" class="o_form">
<label><input type="radio" name="o_payment_radio" value="demo" checked> ${esc(t.payWith)}</label>
${simulatedState(ctx)}
${providerOptions(ctx)}
${termsLink(ctx)}
${buttons}
</form>
${mobileSummary(ctx, lines)}`,
      });
    },
    'POST /shop/payment/transaction': async (ctx) => {
      const form = await readForm(ctx.req);
      const lines = orderLines(ctx);
      if (!ctx.session || !lines.length) return redirect(ctx, urlFor(ctx.lang, '/shop/cart'));
      const cents = lines.reduce((a, l) => a + l.cents, 0);
      ctx.session.transaction = { lines, cents, state: stateOf(form) };
      redirect(ctx, urlFor(ctx.lang, '/payment/status'));
    },
    'GET /payment/status': (ctx) => {
      const { t } = ctx;
      // Odoo's status page polls, then sends the browser to the landing route (unprefixed) once
      // the payment is final (done, error, cancel). A pending one stays: the page polls on and
      // offers its Skip link to the landing route, as measured on 18 and 19.
      const pending = ctx.session?.transaction?.state === 'pending';
      const next = pending
        ? `<div name="o_payment_status_alert" class="alert alert-info d-flex gap-3"><h5 class="alert-heading">${esc(t.paymentPending)}</h5><a class="alert-link ms-auto text-nowrap" href="/shop/payment/validate">${esc(t.skipStatus)}</a></div>`
        : `<p class="o_payment_processing" role="status">${esc(t.paymentPending)}</p>
<script>setTimeout(function () { window.location = '/shop/payment/validate'; }, 300);</script>`;
      html(ctx, {
        title: t.payment,
        pageName: 'payment_status',
        noFooter: true,
        body: `<h1>${esc(t.payment)}</h1><div name="o_payment_status">${next}</div>`,
      });
    },
    'GET /shop/payment/validate': (ctx) => {
      const session = ctx.session;
      const tx = session?.transaction;
      if (session && tx) {
        session.transaction = null;
        placeOrder(session, tx.lines, tx.state);
      }
      if (!session?.lastOrder) return redirect(ctx, urlFor(ctx.lang, '/shop'));
      redirect(ctx, urlFor(ctx.lang, '/shop/confirmation'));
    },
  };

  if (!shape.checkoutSteps) return v17;
  if (!shape.confirmOrderHop) return steps;
  return {
    ...steps,
    // 18 confirms the order on its way to the payment page.
    'GET /shop/confirm_order': (ctx) => {
      if (!cartLines(ctx.session).length) return redirect(ctx, urlFor(ctx.lang, '/shop/cart'));
      if (!ctx.session?.details) return redirect(ctx, urlFor(ctx.lang, '/shop/address'));
      redirect(ctx, urlFor(ctx.lang, '/shop/payment'));
    },
  };
}
