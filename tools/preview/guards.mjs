// @ts-check
import { randomBytes } from 'node:crypto';

// What the preview refuses before anything else sees a request: targets that are not plain
// paths, and Host names that are not loopback (a page on another site may rebind its own name
// to 127.0.0.1 and read the preview, and through it the shop's accounts).

/**
 * Browsers resolve every `*.localhost` name to loopback, and cookies are kept per host name,
 * not per port. Any server on this machine can send the browser to a fixed name at its own
 * port and so read and replace the cookies kept for it; a label drawn for each run is a name
 * no other server knows.
 */
export const PREVIEW_DOMAIN = 'quillora-preview.localhost';

/** The demo shop's payment provider: a site of another origin, as a real provider is. */
export const PROVIDER_HOST = 'quillora-pay.localhost';

/** The preview's name for one run: 32 random hex characters before PREVIEW_DOMAIN. */
export const newPreviewHost = () => `${randomBytes(16).toString('hex')}.${PREVIEW_DOMAIN}`;

/** Loopback names the preview answers only with a redirect to its own. */
const SHARED_HOSTS = new Set([PREVIEW_DOMAIN, '127.0.0.1', 'localhost', '[::1]']);

/**
 * `http://<host>` when `host` is the preview's name or a shared loopback name (any port),
 * else null.
 * @param {string | undefined} host the Host header
 * @param {string} previewHost the preview's name for this run
 */
export function loopbackOrigin(host, previewHost) {
  if (!host) return null;
  let url;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return null;
  }
  // Written exactly as the URL reads it back: no user info, no `127.1`, no trailing dot.
  if (url.host !== host.toLowerCase()) return null;
  const known = url.hostname === previewHost || url.hostname === PROVIDER_HOST;
  if (!known && !SHARED_HOSTS.has(url.hostname)) return null;
  return url.origin;
}

/**
 * @typedef {{ ok: true, origin: string, pathname: string, search: string, provider: boolean }} Accepted
 * @typedef {{ ok: false, status: number, reason: string, location?: string }} Refused
 */

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {string} previewHost the preview's name for this run
 * @returns {Accepted | Refused}
 */
export function checkRequest(req, previewHost) {
  const target = req.url ?? '';
  // Origin-form only: no `http://host/` proxy requests, no `*`.
  if (!target.startsWith('/')) return { ok: false, status: 400, reason: 'bad request target' };
  const origin = loopbackOrigin(req.headers.host, previewHost);
  if (!origin) return { ok: false, status: 403, reason: 'the preview answers only on loopback' };
  const url = new URL(origin);
  if (url.hostname !== previewHost && url.hostname !== PROVIDER_HOST) {
    // Nothing is answered on a shared loopback name, so no cookie is ever set for one.
    url.hostname = previewHost;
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
