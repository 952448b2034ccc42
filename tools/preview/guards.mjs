// @ts-check
// What the preview refuses before anything else sees a request: targets that are not plain
// paths, and Host names that are not loopback (a page on another site may rebind its own name
// to 127.0.0.1 and read the preview, and through it the shop's accounts).

/**
 * The preview's own name. Browsers resolve every `*.localhost` name to loopback, and cookies are
 * kept per host name, not per port: on a name of its own, a shop's session never reaches the
 * other servers of this machine on 127.0.0.1 or localhost, nor can theirs replace it.
 */
export const PREVIEW_HOST = 'quillora-preview.localhost';

/** The demo shop's payment provider: a site of another origin, as a real provider is. */
export const PROVIDER_HOST = 'quillora-pay.localhost';

const LOOPBACK_HOSTS = new Set([PREVIEW_HOST, PROVIDER_HOST, '127.0.0.1', 'localhost', '[::1]']);

/**
 * `http://<host>` when `host` names this machine's loopback (any port), else null.
 * @param {string | undefined} host the Host header
 */
export function loopbackOrigin(host) {
  if (!host) return null;
  let url;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return null;
  }
  // Written exactly as the URL reads it back: no user info, no `127.1`, no trailing dot.
  if (url.host !== host.toLowerCase() || !LOOPBACK_HOSTS.has(url.hostname)) return null;
  return url.origin;
}

/**
 * @typedef {{ ok: true, origin: string, pathname: string, search: string, provider: boolean }} Accepted
 * @typedef {{ ok: false, status: number, reason: string, location?: string }} Refused
 */

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Accepted | Refused}
 */
export function checkRequest(req) {
  const target = req.url ?? '';
  // Origin-form only: no `http://host/` proxy requests, no `*`.
  if (!target.startsWith('/')) return { ok: false, status: 400, reason: 'bad request target' };
  const origin = loopbackOrigin(req.headers.host);
  if (!origin) return { ok: false, status: 403, reason: 'the preview answers only on loopback' };
  const url = new URL(origin);
  if (url.hostname !== PREVIEW_HOST && url.hostname !== PROVIDER_HOST) {
    // Nothing is answered on a shared loopback name, so no cookie is ever set for one.
    url.hostname = PREVIEW_HOST;
    const location = url.origin + target;
    return { ok: false, status: 308, reason: `the preview is at ${location}`, location };
  }
  const q = target.indexOf('?');
  return {
    ok: true,
    origin,
    provider: url.hostname === PROVIDER_HOST,
    pathname: q < 0 ? target : target.slice(0, q),
    search: q < 0 ? '' : target.slice(q),
  };
}
