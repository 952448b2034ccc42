// @ts-check
// Static assets: the deferred script bundle and the product images, each answered after
// `assetDelayMs`, so a browser test can hold a page between its first paint and its load event.

import { Buffer } from 'node:buffer';

import { productById } from '../products.mjs';
import { IMAGE_PREFIX, LAZY_BUNDLE } from '../layout/assets.mjs';

/** @typedef {import('../products.mjs').Product} Product */

/**
 * About 150 kB of modules, close to the weight of Odoo's lazy bundle, each compiled and run when
 * the bundle starts. They only mark the document once every module ran.
 */
function bundleSource() {
  const modules = Array.from(
    { length: 400 },
    (
      _,
      i,
    ) => `odoo.define('@website/snippets/s_demo_${i}', ['@web/core/registry'], function (require) {
  'use strict';
  var registry = require('@web/core/registry');
  var selector = '.s_demo_${i}, [data-snippet="s_demo_${i}"]';
  function start(root) {
    var found = root.querySelectorAll(selector);
    for (var j = 0; j < found.length; j += 1) found[j].classList.add('o_demo_started_${i}');
    return found.length;
  }
  registry.category('public.interactions').add('s_demo_${i}', { selector: selector, start: start });
  return { start: start };
});`,
  );
  return `(function () {
  'use strict';
  var factories = {};
  var done = {};
  var items = {};
  var registry = { category: function (name) { items[name] = items[name] || []; return { add: function (key, value) { items[name].push([key, value]); } }; } };
  done['@web/core/registry'] = registry;
  var odoo = (window.odoo = {
    define: function (name, deps, factory) { factories[name] = [deps, factory]; },
  });
  ${modules.join('\n  ')}
  Object.keys(factories).forEach(function (name) {
    var factory = factories[name][1];
    done[name] = factory(function (dep) { return done[dep]; });
  });
  var started = 0;
  (items['public.interactions'] || []).forEach(function (entry) { started += entry[1].start(document) >= 0 ? 1 : 0; });
  document.documentElement.dataset.publicInteractions = String(started);
})();
`;
}

const BUNDLE = Buffer.from(bundleSource());

/** @param {Product} p */
const productSvg = (p) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${p.colour}"/><text x="48" y="64" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${p.glyph}</text></svg>`,
  );

/**
 * The asset at `pathname`, or null when there is none.
 * @param {string} pathname
 * @returns {{ body: Buffer, type: string } | null}
 */
export function findAsset(pathname) {
  if (pathname === LAZY_BUNDLE) return { body: BUNDLE, type: 'text/javascript; charset=utf-8' };
  const image = pathname.startsWith(IMAGE_PREFIX)
    ? /^(\d+)\/image_512$/.exec(pathname.slice(IMAGE_PREFIX.length))
    : null;
  const product = image && productById(Number(image[1]));
  return product ? { body: productSvg(product), type: 'image/svg+xml' } : null;
}

/** @param {string} pathname */
export const isAssetPath = (pathname) =>
  pathname.startsWith('/web/assets/') || pathname.startsWith('/web/image/');

/**
 * Answers an asset request, after `delayMs` when it exists.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @param {number} delayMs
 */
export function serveAsset(req, res, pathname, delayMs) {
  const asset = findAsset(pathname);
  if (!asset || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const answer = () => {
    if (res.destroyed) return;
    res.writeHead(200, {
      'Content-Type': asset.type,
      'Content-Length': asset.body.length,
      // Held back on purpose: a cached copy would skip the delay on the next load.
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : asset.body);
  };
  if (delayMs <= 0) return answer();
  const timer = setTimeout(answer, delayMs);
  res.once('close', () => clearTimeout(timer));
}
