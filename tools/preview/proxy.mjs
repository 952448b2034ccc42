// @ts-check
// Fronting a real shop: every request the app does not answer goes to the shop, with its
// headers adjusted so that the shop's pages work on the preview's origin.

import { createProxyMiddleware } from 'http-proxy-middleware';

import { loopbackOrigin } from './guards.mjs';
import {
  forwardingHeaders,
  rewriteLocation,
  rewriteRequestHeaders,
  rewriteSetCookie,
  withoutFrameAncestors,
} from './rewrite.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('node:http').ClientRequest} ClientRequest
 * @typedef {import('node:stream').Duplex} Duplex
 */

/**
 * How long the shop may stay silent before the load fails, as it would on the phone when a
 * shop stops answering (a WebSocket, once open, may stay idle).
 */
export const UPSTREAM_TIMEOUT_MS = 60_000;

/**
 * @param {string} shopOrigin
 * @param {string} previewHost the preview's name for this run
 * @param {(line: string) => void} log
 * @param {number} [timeoutMs]
 * @returns {{
 *   web: (req: IncomingMessage, res: ServerResponse) => void,
 *   upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void,
 * }}
 */
export function shopProxy(shopOrigin, previewHost, log, timeoutMs = UPSTREAM_TIMEOUT_MS) {
  /**
   * The origin the browser used for `req`; the guards let only the preview's name through.
   * @param {IncomingMessage} req
   */
  const originOf = (req) => loopbackOrigin(req.headers.host, previewHost) ?? '';
  const shopHost = new URL(shopOrigin).hostname;
  /**
   * @param {ClientRequest} proxyReq
   * @param {IncomingMessage} req
   */
  const adjustRequest = (proxyReq, req) => {
    // The proxy joins paths with their slashes collapsed; `//x` is not `/x` to the shop.
    proxyReq.path = req.url ?? '/';
    for (const name of forwardingHeaders(req.headers)) proxyReq.removeHeader(name);
    const headers = rewriteRequestHeaders(req.headers, shopOrigin, originOf(req));
    for (const [name, value] of Object.entries(headers)) proxyReq.setHeader(name, value);
  };
  const proxy = createProxyMiddleware({
    target: shopOrigin,
    changeOrigin: true,
    xfwd: false,
    proxyTimeout: timeoutMs,
    // Upgrades are handed over by the preview's server, after its guards (`upgrade` below).
    ws: false,
    on: {
      proxyReq: adjustRequest,
      // The shop's live updates (Odoo's bus on /websocket) pass through like its pages. The
      // proxy times only pages: an upgrade waits as long for its answer, then may stay idle.
      proxyReqWs(proxyReq, req) {
        adjustRequest(proxyReq, req);
        proxyReq.setTimeout(timeoutMs, () => proxyReq.destroy(new Error('no answer in time')));
        proxyReq.once('upgrade', (_res, socket) => socket.setTimeout(0));
      },
      proxyRes(proxyRes, req) {
        const headers = proxyRes.headers;
        if (headers.location) {
          headers.location = rewriteLocation(headers.location, shopOrigin, originOf(req));
        }
        if (headers['set-cookie']) {
          headers['set-cookie'] = headers['set-cookie'].map((c) => rewriteSetCookie(c, shopHost));
        }
        // The preview's name is its secret: no page of it tells another site where it came from.
        headers['referrer-policy'] = 'same-origin';
        // The app shows the shop in a frame of the same origin; a refusal to be framed would
        // blank every page.
        delete headers['x-frame-options'];
        const csp = headers['content-security-policy'];
        if (typeof csp === 'string') {
          const rest = withoutFrameAncestors(csp);
          if (rest) headers['content-security-policy'] = rest;
          else delete headers['content-security-policy'];
        }
      },
      error(error, req, res) {
        log(`shop unreachable for ${req.url}: ${error.message}`);
        // On the phone an unreachable shop is a failed load, not an error page. For an
        // upgrade `res` is the client's socket.
        res.destroy();
      },
    },
  });
  return {
    web: (req, res) => proxy(req, res, () => res.writeHead(502).end()),
    // The server hands over the connection's socket, typed only as a stream.
    upgrade: (req, socket, head) =>
      proxy.upgrade(req, /** @type {import('node:net').Socket} */ (socket), head),
  };
}
