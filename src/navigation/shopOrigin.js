// The shop's origin is fixed at build time. Plain CommonJS because app.config.ts loads it in
// Node to stop a build with a bad setting before anything is bundled.

const SHOP_URL_SETTING = 'EXPO_PUBLIC_SHOP_URL';
const DEFAULT_SHOP_URL = 'https://quillora.odoo.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// Every `*.localhost` name is loopback too (the browser preview serves on one of its own).
const isLoopback = (hostname) => LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost');

/** Returns the validated origin or throws an error that names the setting. */
function parseShopOrigin(raw) {
  const value = raw === undefined || raw.trim() === '' ? DEFAULT_SHOP_URL : raw.trim();
  const fail = (why) => {
    throw new Error(
      `${SHOP_URL_SETTING}="${value}" is not a valid shop address: ${why}. ` +
        'Expected an origin such as https://shop.example.com (no path, query or trailing slash).',
    );
  };
  let url;
  try {
    url = new URL(value);
  } catch {
    return fail('it cannot be parsed');
  }
  const loopback = isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    fail('it must use https (plain http only for localhost, *.localhost or 127.0.0.1)');
  }
  if (url.username || url.password) fail('it must not carry credentials');
  // `URL` turns a bare origin into "origin/", so compare with the text as given.
  if (value !== url.origin) fail('it must be exactly scheme://host[:port]');
  return url.origin;
}

module.exports = { SHOP_URL_SETTING, DEFAULT_SHOP_URL, parseShopOrigin };
