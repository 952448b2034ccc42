// @ts-check
// The demo shop's request handling: language resolution after Odoo's ir.http, then the routes.

import http from 'node:http';

import { parseCookies } from './context.mjs';
import {
  DEFAULT_LANG,
  LANGUAGES,
  isPlainPath,
  localTarget,
  matchPrefix,
  urlFor,
} from './language.mjs';
import { isAssetPath, serveAsset } from './routes/assets.mjs';
import { cartRoutes } from './routes/cart.mjs';
import { catalogueRoutes, productPage } from './routes/catalogue.mjs';
import { checkoutRoutes } from './routes/checkout.mjs';
import { pageRoutes } from './routes/pages.mjs';
import { isProviderRequest, providerSite } from './routes/provider-site.mjs';
import { providerRoutes } from './routes/providers.mjs';
import { portalOrder, portalRoutes } from './routes/portal.mjs';
import { sessionRoutes, signInRoutes } from './routes/sign-in.mjs';
import { DEFAULT_SLOW_MS, testRoutes } from './routes/test-pages.mjs';
import { productSlug } from './html.mjs';
import { PRODUCTS } from './products.mjs';
import { HttpError, notFound, redirect, send, sendError } from './respond.mjs';
import { DEFAULT_ODOO } from './odoo-version.mjs';
import { createSessions } from './sessions.mjs';
import { TEXTS } from './texts.mjs';

/**
 * @typedef {import('./context.mjs').Ctx} Ctx
 * @typedef {import('./context.mjs').Routes} Routes
 * @typedef {import('./odoo-version.mjs').OdooVersion} OdooVersion
 * @typedef {{
 *   slowMs?: number,
 *   assetDelayMs?: number,
 *   odoo?: OdooVersion,
 *   providerPageScript?: string,
 * }} DemoShopOptions
 */

/**
 * The demo shop as an http.Server (not yet listening).
 * - `slowMs`: how long `/test/slow` takes to arrive.
 * - `assetDelayMs`: how long every script bundle and product image waits before it is sent, so
 *   a page stays between its first paint and its load event that long (0: no wait).
 * - `odoo`: the storefront version its pages and routes are shaped like (17, 18 or 19).
 * - `providerPageScript`: runs first in every page of the payment provider's own origin.
 * @param {DemoShopOptions} [options]
 */
export function createDemoShop({
  slowMs = DEFAULT_SLOW_MS,
  assetDelayMs = 0,
  odoo = DEFAULT_ODOO,
  providerPageScript,
} = {}) {
  const sessions = createSessions();
  const provider = providerSite({ headScript: providerPageScript });
  /** @type {Routes} */
  const routes = {
    ...catalogueRoutes(sessions),
    ...cartRoutes(sessions, odoo),
    ...checkoutRoutes(sessions, odoo),
    ...(odoo === 17 ? {} : providerRoutes(provider.takeApproval)),
    ...portalRoutes,
    ...signInRoutes(sessions),
    ...pageRoutes,
  };
  /** @type {Routes} */
  const plainRoutes = { ...sessionRoutes(sessions), ...testRoutes(slowMs) };

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function dispatch(req, res) {
    // Only origin-form targets: `//host/x` is a path here, never an authority.
    const target = req.url ?? '';
    if (!target.startsWith('/')) throw new HttpError(400, 'Bad Request');
    const url = new URL(`http://demo.invalid${target}`);
    if (isAssetPath(url.pathname)) return serveAsset(req, res, url.pathname, assetDelayMs);

    const cookies = parseCookies(req.headers.cookie);
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const cookieLang = LANGUAGES.find((l) => l.code === cookies.frontend_lang);
    /** @type {Ctx} */
    const ctx = {
      odoo,
      req,
      res,
      query: url.searchParams,
      search: url.search,
      cookies: [],
      session: sessions.get(cookies.session_id),
      lang: cookieLang ?? DEFAULT_LANG,
      t: TEXTS[(cookieLang ?? DEFAULT_LANG).urlCode],
      path: url.pathname,
      setLangCookie: false,
    };

    if (url.pathname === '/test/broken') {
      req.socket.destroy(); // a connection failure, not an HTTP error
      return;
    }
    const langSwitch = /^\/website\/lang\/([^/]+)$/.exec(url.pathname);
    if (langSwitch && method === 'GET') {
      const l = LANGUAGES.find((x) => x.urlCode === langSwitch[1] || x.code === langSwitch[1]);
      if (l) ctx.cookies.push(`frontend_lang=${l.code}; Path=/`);
      return redirect(ctx, localTarget(url.searchParams.get('r'), urlFor(l ?? DEFAULT_LANG, '/')));
    }
    if (isPlainPath(url.pathname)) {
      const handler = plainRoutes[`${method} ${url.pathname}`];
      return handler ? handler(ctx) : notFound(ctx);
    }

    // Language resolution after Odoo's ir.http._match.
    const { byUrl, alias, tail } = matchPrefix(url.pathname);
    const rest = tail ?? '/';
    if (byUrl?.isDefault) {
      ctx.lang = byUrl;
      ctx.setLangCookie = cookies.frontend_lang !== byUrl.code;
      return redirect(ctx, rest + url.search);
    }
    if (alias) return redirect(ctx, `/${alias.urlCode}${tail ?? ''}${url.search}`, 301);
    if (byUrl && tail === '/') return redirect(ctx, `/${byUrl.urlCode}${url.search}`, 301);
    if (byUrl) {
      ctx.lang = byUrl;
      ctx.path = rest;
    } else {
      const requested = cookieLang ?? DEFAULT_LANG;
      const bot = /bot|crawl|spider|slurp/i.test(req.headers['user-agent'] ?? '');
      if (method === 'GET' && !requested.isDefault && !bot) {
        // Raw prefix: `/web/login` is a website route too, so it gets one here (unlike links).
        const path = url.pathname === '/' ? '' : url.pathname;
        return redirect(ctx, `/${requested.urlCode}${path}${url.search}`);
      }
      ctx.lang = method === 'GET' ? DEFAULT_LANG : requested;
    }
    ctx.t = TEXTS[ctx.lang.urlCode];
    ctx.setLangCookie = cookies.frontend_lang !== ctx.lang.code;

    const handler = routes[`${method} ${ctx.path}`];
    if (handler) return handler(ctx);
    const order = /^\/my\/orders\/(\d+)$/.exec(ctx.path);
    if (order && method === 'GET') return portalOrder(ctx, Number(order[1]));
    const product = /^\/shop\/(?:(.*)-)?(\d+)$/.exec(ctx.path);
    const p = product && PRODUCTS.find((x) => x.id === Number(product[2]));
    if (p && method === 'GET') {
      const wanted = `/shop/${productSlug(p, ctx.lang)}`;
      if (ctx.path !== wanted) return redirect(ctx, urlFor(ctx.lang, wanted) + url.search, 301);
      return productPage(ctx, p);
    }
    if (routes[`POST ${ctx.path}`] || routes[`GET ${ctx.path}`]) {
      return send(ctx, 405, 'Method Not Allowed', {
        'Content-Type': 'text/plain; charset=utf-8',
        Allow: routes[`POST ${ctx.path}`] ? 'POST' : 'GET, HEAD',
      });
    }
    return notFound(ctx);
  }

  return http.createServer((req, res) => {
    // The provider's site answers on a name of its own: another origin, as a real one is.
    const answer = isProviderRequest(req) ? provider.handle(req, res) : dispatch(req, res);
    answer.catch((err) => sendError(req, res, err));
  });
}
