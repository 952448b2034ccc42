// @ts-check
// Odoo's language rules: the default language unprefixed, the others under `/<code>`, and
// local-only redirects.

/** @typedef {Readonly<{ code: string, urlCode: 'fr' | 'en' | 'es', name: string, isDefault: boolean }>} Language */

/** @type {readonly Language[]} */
export const LANGUAGES = Object.freeze([
  Object.freeze({ code: 'fr_FR', urlCode: 'fr', name: 'Français', isDefault: true }),
  Object.freeze({ code: 'en_US', urlCode: 'en', name: 'English', isDefault: false }),
  Object.freeze({ code: 'es_ES', urlCode: 'es', name: 'Español', isDefault: false }),
]);

/** @type {Language} */
export const DEFAULT_LANG = /** @type {Language} */ (LANGUAGES.find((l) => l.isDefault));

/** @param {Language} lang */
export const htmlLang = (lang) => lang.code.replace('_', '-');

/**
 * Paths served only without a language prefix, never rewritten, and exempt from the cookie
 * redirect.
 * @param {string} path
 */
export const isPlainPath = (path) =>
  path === '/web' ||
  path.startsWith('/web/session/') ||
  path.startsWith('/website/') ||
  path.startsWith('/test/');

/**
 * Like Odoo's url_for: default language unprefixed, `/web/` and static paths left alone.
 * @param {Language} lang
 * @param {string} path
 */
export function urlFor(lang, path) {
  if (lang.isDefault || !path.startsWith('/') || path.startsWith('//')) return path;
  if (path.startsWith('/web/') || path.includes('/static/') || isPlainPath(path)) return path;
  return path === '/' ? `/${lang.urlCode}` : `/${lang.urlCode}${path}`;
}

/**
 * A Location that cannot leave the site: browsers read `//host` and `/\host` as another
 * origin, so leading slashes and backslashes become one slash.
 * @param {string} location
 */
export const sameSite = (location) => location.replace(/^[/\\]{2,}/, '/');

/**
 * Keeps only path and query, as Odoo's local redirects do, so no redirect can leave the site.
 * @param {string | null | undefined} value
 * @param {string} fallback
 */
export function localTarget(value, fallback) {
  if (!value) return fallback;
  try {
    const u = new URL(String(value), 'http://local.invalid');
    // `javascript:x` and the like have no path of this site.
    if (!u.pathname.startsWith('/')) return fallback;
    // URL drops an empty query; Odoo keeps it (`/my?` after signing in).
    const bareQuery = !u.search && String(value).split('#')[0].endsWith('?');
    // `/.//host/x` resolves to the path `//host/x`.
    return sameSite(u.pathname) + (bareQuery ? '?' : u.search);
  } catch {
    return fallback;
  }
}

/**
 * How the first path segment names a language, after Odoo's ir.http._match.
 * @param {string} pathname
 */
export function matchPrefix(pathname) {
  const m = /^\/([^/]+)(\/.*)?$/.exec(pathname);
  const seg = m?.[1];
  return {
    /** A language by its URL code (`en`). */
    byUrl: LANGUAGES.find((l) => l.urlCode === seg),
    /** A language by its full code (`en_US`), which Odoo redirects to the URL code. */
    alias: LANGUAGES.find((l) => l.code === seg),
    /** The path after the segment, `undefined` when there is none. */
    tail: m?.[2],
  };
}
