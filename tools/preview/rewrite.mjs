// @ts-check
// The header rewrites that put a shop on its own domain onto the preview's origin.

/**
 * A cookie the browser keeps for the preview's origin: a `Domain` the browser would accept from
 * the shop (its host, or the host's parent) is dropped, so the cookie is the preview's own. Any
 * other `Domain` stays, and the browser refuses the cookie as it would from the shop.
 * `Secure` and `__Host-`/`__Secure-` prefixes stay: Chromium treats http://127.0.0.1 and
 * http://localhost as secure for cookies, and a session cookie must not reach plain-http
 * servers elsewhere.
 * @param {string} cookie one Set-Cookie value
 * @param {string} shopHost the shop's host name
 */
export function rewriteSetCookie(cookie, shopHost) {
  const [pair, ...attributes] = cookie.split(';');
  const own = shopDomains(shopHost);
  const kept = attributes
    .map((a) => a.trim())
    .filter((a) => {
      if (a === '') return false;
      const [name, value = ''] = a.split(/=(.*)/s);
      if (name.trim().toLowerCase() !== 'domain') return true;
      return !own.has(value.trim().replace(/^\./, '').toLowerCase());
    });
  return [pair.trim(), ...kept].join('; ');
}

/**
 * The cookie domains the shop may name: its host, and its parent when that is still a name of
 * two labels or more (an address names only itself).
 * @param {string} shopHost
 */
function shopDomains(shopHost) {
  const host = shopHost.toLowerCase();
  const domains = new Set([host]);
  const parent = host.slice(host.indexOf('.') + 1);
  const address = /^[\d.]+$/.test(host) || host.startsWith('[');
  if (!address && host.includes('.') && parent.includes('.')) domains.add(parent);
  return domains;
}

/**
 * A redirect to the shop's own host stays on the preview's origin. Either scheme: a shop behind
 * its own proxy may not know it is served over https. A path stays as written; `//host` and
 * `/\host` name a host, as the browser reads them, so they go out absolute.
 * @param {string} location
 * @param {string} shopOrigin
 * @param {string} previewOrigin
 */
export function rewriteLocation(location, shopOrigin, previewOrigin) {
  /** @param {string} base */
  const hostAgainst = (base) => {
    try {
      return new URL(location, base).host;
    } catch {
      return null;
    }
  };
  // A reference without a host of its own takes the base's, whichever the base is.
  if (
    hostAgainst('http://a.invalid') === 'a.invalid' &&
    hostAgainst('http://b.invalid') === 'b.invalid'
  ) {
    return location;
  }
  let url;
  try {
    url = new URL(location, shopOrigin);
  } catch {
    return location;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web) return location;
  if (url.host !== new URL(shopOrigin).host) return url.href;
  return previewOrigin + url.pathname + url.search + url.hash;
}

/**
 * Request headers a client may send to pose as a proxy in front of the shop (its address, its
 * scheme, its host name): the preview is no such proxy, so none reach the shop.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export const forwardingHeaders = (headers) =>
  Object.keys(headers).filter(
    (name) => name === 'forwarded' || name === 'x-real-ip' || name.startsWith('x-forwarded-'),
  );

/**
 * The request headers the shop checks against its own address (on sign-in and form posts),
 * rewritten only when they name the preview's own origin: a page of another origin keeps its
 * own, so the shop still refuses its cross-site posts.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} shopOrigin
 * @param {string} previewOrigin
 * @returns {{ origin?: string, referer?: string }}
 */
export function rewriteRequestHeaders(headers, shopOrigin, previewOrigin) {
  /** @type {{ origin?: string, referer?: string }} */
  const out = {};
  if (headers.origin === previewOrigin) out.origin = shopOrigin;
  const referer = headers.referer;
  if (referer === previewOrigin || referer?.startsWith(`${previewOrigin}/`)) {
    out.referer = shopOrigin + referer.slice(previewOrigin.length);
  }
  return out;
}

/**
 * A policy without its frame-ancestors directive, or '' when nothing else is left.
 * @param {string} policy
 */
export function withoutFrameAncestors(policy) {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d))
    .join('; ');
}
