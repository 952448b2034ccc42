// @ts-check
// The preview's server: the app under APP_PREFIX, every other path from the shop (the demo
// shop in-process, or a real one through the proxy), behind the request guards.

import http from 'node:http';
import { createRequire } from 'node:module';

import { createDemoShop } from '../demo-shop/shop.mjs';
import { isAppPath, loadExport, serveApp } from './app-files.mjs';
import { APP_PREFIX, buildWebApp } from './build.mjs';
import { checkRequest } from './guards.mjs';
import { shopProxy } from './proxy.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../../src/navigation/shopOrigin.js')} */
const { parseShopOrigin } = require('../../src/navigation/shopOrigin.js');

export const DEFAULT_PORT = 8088;

/**
 * @typedef {import('./app-files.mjs').AppFiles} AppFiles
 * @typedef {{
 *   port?: number,
 *   shop?: string,
 *   slowMs?: number,
 *   assetDelayMs?: number,
 *   odoo?: import('../demo-shop/odoo-version.mjs').OdooVersion,
 *   log?: (line: string) => void,
 * }} ServeOptions
 * @typedef {{ origin: string, appUrl: string, shop: string, close: () => Promise<void> }} Preview
 */

/**
 * The app's own rule for shop addresses, in the words of this command.
 * @param {string} shop
 */
function checkedShop(shop) {
  try {
    return parseShopOrigin(shop);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`--shop ${message.replace(/^\S+="[^"]*" /, '')}`);
  }
}

/**
 * Listens on 127.0.0.1 and serves `appFiles(origin)` as the app. `shop`: an https origin, or
 * http on loopback, to proxy; without it the demo shop (with `slowMs`, `assetDelayMs`, and
 * `odoo`, the Odoo version it is shaped like).
 * @param {ServeOptions & { appFiles: (origin: string) => AppFiles | Promise<AppFiles> }} options
 * @returns {Promise<Preview>}
 */
export async function servePreview({
  port = DEFAULT_PORT,
  shop,
  slowMs,
  assetDelayMs,
  odoo,
  log = () => {},
  appFiles,
}) {
  const shopOrigin = shop === undefined ? null : checkedShop(shop);
  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const origin = `http://127.0.0.1:${bound}`;
  const files = await appFiles(origin);
  /** @type {(req: http.IncomingMessage, res: http.ServerResponse) => void} */
  let handleShop;
  if (shopOrigin === null) {
    const demo = createDemoShop({ slowMs, assetDelayMs, odoo });
    handleShop = (req, res) => demo.emit('request', req, res);
  } else {
    handleShop = shopProxy(shopOrigin, log);
  }
  server.on('request', (req, res) => {
    try {
      const checked = checkRequest(req);
      if (!checked.ok) {
        res.writeHead(checked.status, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(checked.reason);
      } else if (isAppPath(checked.pathname)) {
        serveApp(files, req, res, checked.pathname, checked.search);
      } else handleShop(req, res);
    } catch (error) {
      // A fault in one answer must not stop the preview.
      log(`error answering ${req.url}: ${error instanceof Error ? error.stack : error}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  return {
    origin,
    appUrl: origin + APP_PREFIX,
    shop: shopOrigin ?? 'demo',
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Builds the web app (or reuses the cached build), then serves it as servePreview does.
 * @param {ServeOptions & { rebuild?: boolean }} [options]
 */
export async function startPreview({ rebuild = false, log = () => {}, ...options } = {}) {
  if (options.shop !== undefined) checkedShop(options.shop);
  // Built before listening, so nobody reaches a server that cannot answer yet.
  const dir = await buildWebApp({ log, rebuild });
  return servePreview({ ...options, log, appFiles: (origin) => loadExport(dir, origin) });
}
