// @ts-check
// Demo storefront shaped like an Odoo 17 shop (or, with `--odoo 18` or `--odoo 19`, an Odoo 18 or 19 one), so the
// app can be tried without a real Odoo. Dependency-free: `node tools/demo-shop/server.mjs
// --port 8089`. One file per concern:
// language rules (language.mjs), texts, products, page layout (layout/), sessions and the
// route groups (routes/); shop.mjs puts them together.
import { pathToFileURL } from 'node:url';

import { main } from './cli.mjs';

export { DEFAULT_PORT, parseArgs } from './cli.mjs';
export { LANGUAGES } from './language.mjs';
export { PRODUCTS } from './products.mjs';
export { LINK_IDS } from './routes/pages.mjs';
export { DEMO_LOGIN, DEMO_PASSWORD } from './routes/sign-in.mjs';
export { DEFAULT_SLOW_MS } from './routes/test-pages.mjs';
export { LAZY_BUNDLE, productImageUrl } from './layout/assets.mjs';
export { createDemoShop } from './shop.mjs';
export { DEFAULT_ODOO, ODOO_VERSIONS } from './odoo-version.mjs';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
