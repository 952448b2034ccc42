// The shop's pages that a link from elsewhere (the shop's e-mails, a bank app sending the
// customer back) opens in the app, with or without a language prefix. Plain CommonJS because
// app.config.ts declares them to Android as well.

const APP_LINK_PATHS = [
  '/shop',
  '/my',
  '/payment',
  '/web/login',
  '/web/signup',
  '/web/reset_password',
  '/mail/view',
];

// No prefix, then the site's own language prefixes.
const APP_LINK_PREFIXES = ['', '/fr', '/en', '/es'];

module.exports = { APP_LINK_PATHS, APP_LINK_PREFIXES };
