// @ts-check
// The shop's side of the providers that take the customer into windows (provider-site.mjs):
// their options on `/shop/payment` and the routes that take the payment once the provider
// approved it, as Odoo's payment_paypal (18, 19: `/payment/paypal/complete_order`, then
// `/payment/status`) and payment_xendit do.

import { randomUUID } from 'node:crypto';

import { esc } from '../html.mjs';
import { HttpError, jsonResult, readJsonParams } from '../respond.mjs';
import { providerOrigin } from './provider-site.mjs';
import { cartLines } from './cart.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Routes} Routes
 */

/**
 * The provider options of the payment form and the page script that drives them: PayPal's
 * buttons frame, and Xendit's card form with its 3-D Secure frame named `authorization-form`.
 * @param {Ctx} ctx
 */
export function providerOptions(ctx) {
  const provider = providerOrigin(ctx.req);
  const shop = `http://${ctx.req.headers.host ?? ''}`;
  const buttons = `${provider}/paypal/buttons?shop=${encodeURIComponent(shop)}`;
  const threeDs = `${provider}/xendit/3ds?token=${encodeURIComponent(randomUUID())}&shop=${encodeURIComponent(shop)}`;
  return `<label><input type="radio" name="o_payment_radio" value="paypal"> PayPal</label>
<div class="o_paypal_button_container d-none" data-provider="paypal"><iframe title="PayPal" src="${esc(buttons)}" style="width:100%;height:64px;border:0"></iframe></div>
<label><input type="radio" name="o_payment_radio" value="xendit"> Xendit</label>
<div class="o_xendit_card_form d-none" data-provider="xendit">
<label>Card number <input id="xendit-card" inputmode="numeric" value="4000000000001091"></label>
<button id="xendit-pay" type="button" class="btn btn-primary">Pay by card</button>
<div class="o_xendit_3ds d-none"><iframe name="authorization-form" title="3-D Secure" style="width:100%;height:160px;border:0"></iframe></div>
</div>
<script>
(function () {
  var provider = ${JSON.stringify(provider)};
  var form = document.currentScript.closest('form');
  // The chosen provider's own form shows; PayPal pays from its buttons, not from the form's.
  form.addEventListener('change', function () {
    var chosen = form.querySelector('input[name="o_payment_radio"]:checked').value;
    form.querySelectorAll('[data-provider]').forEach(function (el) {
      el.classList.toggle('d-none', el.dataset.provider !== chosen);
    });
    form.querySelectorAll('button[name="o_payment_submit_button"]').forEach(function (el) {
      el.style.display = chosen === 'demo' ? '' : 'none';
    });
  });
  document.getElementById('xendit-pay').addEventListener('click', function () {
    form.querySelector('.o_xendit_3ds').classList.remove('d-none');
    window.open(${JSON.stringify(threeDs)}, 'authorization-form');
  });
  var complete = function (route, params) {
    fetch(route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params: params }),
    }).then(function (answer) {
      return answer.json();
    }).then(function (answer) {
      if (answer.result) window.location = '/payment/status';
    });
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.origin !== provider || !data) return;
    if (data.paypal === 'approved') complete('/payment/paypal/complete_order', { order_id: data.orderID });
    if (data.xendit === 'authenticated') complete('/payment/xendit/complete', { token: data.token });
  });
})();
</script>`;
}

/**
 * @param {(token: string) => boolean} takeApproval the provider's word that the customer approved
 * @returns {Routes}
 */
export function providerRoutes(takeApproval) {
  /**
   * The transaction of the session's cart, once the provider approved its payment.
   * @param {Ctx} ctx
   * @param {unknown} token
   */
  function takePayment(ctx, token) {
    const lines = cartLines(ctx.session).map(({ product, qty, cents }) => ({
      productId: product.id,
      qty,
      cents,
    }));
    if (!ctx.session || !lines.length) throw new HttpError(400, 'Bad Request');
    if (typeof token !== 'string' || !takeApproval(token)) return jsonResult(ctx, false);
    // The provider's approval is a payment done.
    ctx.session.transaction = {
      lines,
      cents: lines.reduce((a, l) => a + l.cents, 0),
      state: 'done',
    };
    jsonResult(ctx, true);
  }

  return {
    'POST /payment/paypal/complete_order': async (ctx) =>
      takePayment(ctx, (await readJsonParams(ctx.req)).order_id),
    'POST /payment/xendit/complete': async (ctx) =>
      takePayment(ctx, (await readJsonParams(ctx.req)).token),
  };
}
