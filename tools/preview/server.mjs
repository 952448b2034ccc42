// @ts-check
// The preview's server: the app under APP_PREFIX, every other path from the shop (the demo
// shop in-process, or a real one through the proxy), behind the request guards.

import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createRequire } from 'node:module';

import { createDemoShop } from '../demo-shop/shop.mjs';
import { isAppPath, loadExport, serveApp, withStartCover } from './app-files.mjs';
import { APP_PREFIX, buildWebApp } from './build.mjs';
import { checkRequest, newPreviewHost } from './guards.mjs';
import { POPUP_BRIDGE } from './popup-bridge.mjs';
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
 *   upstreamTimeoutMs?: number,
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
 * Listens on 127.0.0.1 and serves `appFiles(origin)` as the app, on the preview's own name
 * (`origin` is `http://<32 hex>.quillora-preview.localhost:PORT`, drawn anew for each run;
 * other loopback names are sent there).
 * `shop`: an https origin, or http on loopback, to proxy (waiting `upstreamTimeoutMs` at most
 * for it); without it the demo shop (with `slowMs`, `assetDelayMs`, and `odoo`, the Odoo
 * version it is shaped like).
 * @param {ServeOptions & { appFiles: (origin: string) => AppFiles | Promise<AppFiles> }} options
 * @returns {Promise<Preview>}
 */
export async function servePreview({
  port = DEFAULT_PORT,
  shop,
  slowMs,
  assetDelayMs,
  odoo,
  upstreamTimeoutMs,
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
  const host = newPreviewHost();
  const origin = `http://${host}:${bound}`;
  const files = await appFiles(origin);
  /** @type {(req: http.IncomingMessage, res: http.ServerResponse) => void} */
  let handleShop;
  /** @type {(req: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => void} */
  let upgradeShop = (_req, socket) => refuseUpgrade(socket, 404, 'no WebSocket here');
  if (shopOrigin === null) {
    const demo = createDemoShop({ slowMs, assetDelayMs, odoo, providerPageScript: POPUP_BRIDGE });
    handleShop = (req, res) => demo.emit('request', req, res);
  } else {
    const proxy = shopProxy(shopOrigin, host, log, upstreamTimeoutMs);
    handleShop = proxy.web;
    upgradeShop = proxy.upgrade;
  }
  // Without a listener Node passes an upgrade on as a plain request, and the client waits for
  // an answer that never comes.
  server.on('upgrade', (req, socket, head) => {
    // The server no longer watches an upgraded socket: a client hanging up must not stop it.
    socket.on('error', () => socket.destroy());
    // Once the preview (or the shop behind it) has said all it will, the socket goes: a client
    // that keeps its own side open must not hold it.
    socket.once('finish', () => socket.destroy());
    const checked = checkRequest(req, host);
    if (!checked.ok) refuseUpgrade(socket, checked.status, checked.reason, checked.location);
    else if (checked.provider || isAppPath(checked.pathname)) {
      refuseUpgrade(socket, 404, 'no WebSocket here');
    } else upgradeShop(req, socket, head);
  });
  server.on('request', (req, res) => {
    try {
      // The preview's name is its secret: no page of it tells another site where it came from.
      res.setHeader('Referrer-Policy', 'same-origin');
      const checked = checkRequest(req, host);
      if (!checked.ok) {
        res.writeHead(checked.status, {
          'Content-Type': 'text/plain; charset=utf-8',
          ...(checked.location ? { Location: checked.location } : {}),
        });
        res.end(checked.reason);
      } else if (checked.provider) {
        // The demo shop's provider; a real shop's providers are on their own sites.
        if (shopOrigin === null) handleShop(req, res);
        else res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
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
 * Answers an upgrade request with a plain HTTP status and closes the connection.
 * @param {import('node:stream').Duplex} socket
 * @param {number} status
 * @param {string} reason
 * @param {string} [location]
 */
function refuseUpgrade(socket, status, reason, location) {
  const body = Buffer.from(reason);
  const head = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`,
    'Connection: close',
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${body.length}`,
    ...(location ? [`Location: ${location}`] : []),
  ];
  socket.end(Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n'), body]));
}

/**
 * Builds the web app (or reuses the cached build), then serves it as servePreview does.
 * @param {ServeOptions & { rebuild?: boolean }} [options]
 */
export async function startPreview({ rebuild = false, log = () => {}, ...options } = {}) {
  if (options.shop !== undefined) checkedShop(options.shop);
  // Built before listening, so nobody reaches a server that cannot answer yet.
  const dir = await buildWebApp({ log, rebuild });
  return servePreview({
    ...options,
    log,
    appFiles: async (origin) => withStartCover(await loadExport(dir, origin)),
  });
}
