// @ts-check
// A payment provider's own site, on another loopback origin than the shop's
// (`quillora-pay.localhost`, same port), shaped like the two that take the customer into
// windows: PayPal on Odoo 18 and 19 (buttons in the provider's iframe; a tap opens a popup from
// that iframe, which reports the approval to its opener) and Xendit's card 3-D Secure (a page
// the shop opens by name into an in-page iframe). Approvals are kept here; the shop's routes
// ask for them before they take the payment.

import { randomUUID } from 'node:crypto';
import { Buffer } from 'node:buffer';

import { esc } from '../html.mjs';
import { readForm } from '../respond.mjs';

export const PROVIDER_HOST = 'quillora-pay.localhost';

/**
 * The provider's origin beside the shop that answers `req` (same port).
 * @param {import('node:http').IncomingMessage} req
 */
export function providerOrigin(req) {
  const port = new URL(`http://${req.headers.host ?? 'localhost'}`).port;
  return `http://${PROVIDER_HOST}${port ? `:${port}` : ''}`;
}

/** @param {import('node:http').IncomingMessage} req */
export const isProviderRequest = (req) =>
  new URL(`http://${req.headers.host ?? 'localhost'}`).hostname === PROVIDER_HOST;

/**
 * @param {{ headScript?: string }} [options] `headScript`: run first in every page of the
 *   provider's (the preview's popup bridge)
 */
export function providerSite({ headScript = '' } = {}) {
  /** Orders the customer approved on the provider's pages, by the provider's order id. */
  const approved = new Set();

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} title
   * @param {string} body
   */
  function page(res, title, body) {
    const head = headScript ? `<script>${headScript}</script>` : '';
    const text = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">${head}<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:12px}button{font-size:16px;padding:10px 18px;border-radius:20px;border:0;background:#ffc439;cursor:pointer}</style></head><body>${body}</body></html>`;
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  /** @type {Record<string, (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => void | Promise<void>>} */
  const routes = {
    // PayPal's buttons frame: the popup is opened on the tap, then told where to go once the
    // order exists, as the SDK does; the approval comes back from the popup to this frame,
    // which hands it to the shop's page.
    'GET /paypal/buttons': (_req, res, url) => {
      const shop = url.searchParams.get('shop') ?? '';
      page(
        res,
        'PayPal',
        `<button id="paypal-button" type="button">PayPal</button>
<script>
(function () {
  var shop = ${JSON.stringify(shop)};
  var orderId = ${JSON.stringify(randomUUID())};
  document.getElementById('paypal-button').addEventListener('click', function () {
    var popup = window.open('', 'paypal_checkout', 'popup,width=450,height=600');
    if (!popup) return;
    popup.location.href = '/paypal/checkout?token=' + encodeURIComponent(orderId);
  });
  window.addEventListener('message', function (event) {
    if (event.origin !== location.origin || !event.data || event.data.paypal !== 'approved') return;
    parent.postMessage({ paypal: 'approved', orderID: event.data.orderID }, shop);
  });
})();
</script>`,
      );
    },
    'GET /paypal/checkout': (_req, res, url) => {
      const token = url.searchParams.get('token') ?? '';
      page(
        res,
        'Pay with PayPal',
        `<h1>PayPal</h1><p>Pay the shop with your PayPal account.</p>
<button id="paypal-approve" type="button">Approve</button>
<script>
document.getElementById('paypal-approve').addEventListener('click', function () {
  var token = ${JSON.stringify(token)};
  fetch('/paypal/approve', { method: 'POST', body: 'token=' + encodeURIComponent(token),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).then(function () {
    window.opener.postMessage({ paypal: 'approved', orderID: token }, location.origin);
    window.close();
  });
});
</script>`,
      );
    },
    // Xendit's 3-D Secure page, loaded by the shop into its frame named `authorization-form`;
    // it reports to the page that holds the frame.
    'GET /xendit/3ds': (_req, res, url) => {
      const token = url.searchParams.get('token') ?? '';
      const shop = url.searchParams.get('shop') ?? '';
      page(
        res,
        '3-D Secure',
        `<p>Confirm this payment with your bank.</p>
<button id="xendit-authenticate" type="button">Authenticate</button>
<script>
document.getElementById('xendit-authenticate').addEventListener('click', function () {
  var token = ${JSON.stringify(token)};
  fetch('/xendit/approve', { method: 'POST', body: 'token=' + encodeURIComponent(token),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).then(function () {
    parent.postMessage({ xendit: 'authenticated', token: token }, ${JSON.stringify(shop)});
  });
});
</script>`,
      );
    },
    'POST /paypal/approve': (req, res) => approve(req, res),
    'POST /xendit/approve': (req, res) => approve(req, res),
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function approve(req, res) {
    const token = (await readForm(req)).get('token') ?? '';
    if (token) approved.add(token);
    res.writeHead(token ? 204 : 400).end();
  }

  return {
    /** Takes an approval once: true when the customer approved `token` on the provider's pages. */
    takeApproval: (/** @type {string} */ token) => approved.delete(token),
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    async handle(req, res) {
      const url = new URL(`http://${PROVIDER_HOST}${req.url ?? '/'}`);
      const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
      const route = routes[`${method} ${url.pathname}`];
      if (route) return route(req, res, url);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    },
  };
}
