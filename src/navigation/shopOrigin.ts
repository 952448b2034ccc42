// The shop's origin is fixed at build time. Kept free of React Native imports because
// app.config.ts evaluates it in Node to stop a build with a bad setting early.

export const SHOP_URL_SETTING = 'EXPO_PUBLIC_SHOP_URL';
export const DEFAULT_SHOP_URL = 'https://quillora.odoo.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Returns the validated origin or throws an error that names the setting. */
export function parseShopOrigin(raw: string | undefined): string {
  const value = raw === undefined || raw.trim() === '' ? DEFAULT_SHOP_URL : raw.trim();
  const fail = (why: string): never => {
    throw new Error(
      `${SHOP_URL_SETTING}="${value}" is not a valid shop address: ${why}. ` +
        'Expected an origin such as https://shop.example.com (no path, query or trailing slash).',
    );
  };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('it cannot be parsed');
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    fail('it must use https (plain http only for localhost or 127.0.0.1)');
  }
  if (url.username || url.password) fail('it must not carry credentials');
  // `URL` normalises a bare origin to "origin/", so compare against the raw text as well.
  if (value !== url.origin) fail('it must be exactly scheme://host[:port]');
  return url.origin;
}
