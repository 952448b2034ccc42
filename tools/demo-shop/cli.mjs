// @ts-check
// `node tools/demo-shop/server.mjs [--port N] [--slow-ms N] [--asset-delay-ms N] [--odoo 17|18|19]`

import { DEFAULT_ODOO, odooVersion } from './odoo-version.mjs';
import { createDemoShop } from './shop.mjs';
import { DEFAULT_SLOW_MS } from './routes/test-pages.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD } from './routes/sign-in.mjs';

export const DEFAULT_PORT = 8089;

/** @type {Record<string, 'port' | 'slowMs' | 'assetDelayMs'>} */
const NUMBER_FLAGS = {
  '--port': 'port',
  '--slow-ms': 'slowMs',
  '--asset-delay-ms': 'assetDelayMs',
};

/** @param {string[]} argv */
export function parseArgs(argv) {
  // Starts from the defaults, so an omitted flag keeps its value; when a flag is repeated, the
  // last one wins.
  const opts = { port: DEFAULT_PORT, slowMs: DEFAULT_SLOW_MS, assetDelayMs: 0, odoo: DEFAULT_ODOO };
  for (let i = 0; i < argv.length; i += 1) {
    // Both spellings work: `--port=9000` gives inline "9000", while `--port 9000` leaves inline
    // undefined and the value comes from the next argument.
    const [flag, inline] = argv[i].split('=');
    const value = inline ?? argv[i + 1];
    if (flag === '--odoo') {
      opts.odoo = odooVersion(value);
      // Steps over the separate value, which the loop would otherwise read as a flag of its own.
      if (inline === undefined) i += 1;
      continue;
    }
    const key = NUMBER_FLAGS[flag];
    if (!key)
      throw new Error(
        `unknown option ${argv[i]} (use --port N, --slow-ms N, --asset-delay-ms N, --odoo 17|18|19)`,
      );
    const n = Number(value);
    // Zero passes, while `1.5`, `-1`, `abc` and a flag with nothing after it throw.
    if (value === undefined || !Number.isInteger(n) || n < 0) {
      throw new Error(`${flag} needs a whole number`);
    }
    opts[key] = n;
    if (inline === undefined) i += 1;
  }
  return opts;
}

/** @param {string[]} argv */
export function main(argv) {
  let opts;
  try {
    opts = parseArgs(argv);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    // Ends the process here, so opts is always set by the time the shop is created.
    process.exit(2);
  }
  const server = createDemoShop(opts);
  server.listen(opts.port, '127.0.0.1', () => {
    // Read from the bound socket because `--port 0` lets the system pick a free port, which
    // opts.port would not show.
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    console.log(
      `Quillora demo shop (Odoo ${opts.odoo} shape) listening on http://${address.address}:${address.port}`,
    );
    console.log(`Demo account: ${DEMO_LOGIN} / ${DEMO_PASSWORD}`);
  });
}
