// @ts-check
// Fronting a real shop: every request the app does not answer goes to the shop, with its
// headers adjusted so that the shop's pages work on the preview's origin.

import { createProxyMiddleware } from 'http-proxy-middleware';

import { loopbackOrigin } from './guards.mjs';
import {
  rewriteLocation,
  rewriteRequestHeaders,
  rewriteSetCookie,
  withoutFrameAncestors,
} from './rewrite.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 */

/**
 * The origin the browser used for `req`; the guards let only loopback Host values through.
 * @param {IncomingMessage} req
 */
const originOf = (req) => loopbackOrigin(req.headers.host) ?? '';

/**
 * @param {string} shopOrigin
 * @param {(line: string) => void} log
 * @returns {(req: IncomingMessage, res: ServerResponse) => void}
 */
export function shopProxy(shopOrigin, log) {
  const proxy = createProxyMiddleware({
    target: shopOrigin,
    changeOrigin: true,
    xfwd: false,
    on: {
      proxyReq(proxyReq, req) {
        // The proxy joins paths with their slashes collapsed; `//x` is not `/x` to the shop.
        proxyReq.path = req.url ?? '/';
        const headers = rewriteRequestHeaders(req.headers, shopOrigin, originOf(req));
        for (const [name, value] of Object.entries(headers)) proxyReq.setHeader(name, value);
      },
      proxyRes(proxyRes, req) {
        const headers = proxyRes.headers;
        if (headers.location) {
          headers.location = rewriteLocation(headers.location, shopOrigin, originOf(req));
        }
        if (headers['set-cookie']) {
          headers['set-cookie'] = headers['set-cookie'].map(rewriteSetCookie);
        }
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
        // On the phone an unreachable shop is a failed load, not an error page.
        res.destroy();
      },
    },
  });
  return (req, res) => {
    proxy(req, res, () => res.writeHead(502).end());
  };
}
