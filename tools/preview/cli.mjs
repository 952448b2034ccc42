// @ts-check
// `node tools/preview/preview.mjs [--port 8088] [--shop URL] [--slow-ms N] [--asset-delay-ms N] [--odoo 17|18|19] [--rebuild]`

import { DEFAULT_ODOO, odooVersion } from '../demo-shop/odoo-version.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../demo-shop/routes/sign-in.mjs';
import { DEFAULT_PORT, startPreview } from './server.mjs';

/** @type {Record<string, 'port' | 'slowMs' | 'assetDelayMs'>} */
const NUMBER_FLAGS = {
  '--port': 'port',
  '--slow-ms': 'slowMs',
  '--asset-delay-ms': 'assetDelayMs',
};
const USAGE = '--port N, --shop URL, --slow-ms N, --asset-delay-ms N, --odoo 17|18|19, --rebuild';

/** @param {string[]} argv */
export function parseArgs(argv) {
  /** @type {{ port: number, shop?: string, slowMs?: number, assetDelayMs?: number, odoo?: import("../demo-shop/odoo-version.mjs").OdooVersion, rebuild: boolean }} */
  const opts = { port: DEFAULT_PORT, rebuild: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.split(/=(.*)/s);
    if (flag === '--rebuild') {
      opts.rebuild = true;
      continue;
    }
    const key = NUMBER_FLAGS[flag];
    if (!key && flag !== '--shop' && flag !== '--odoo') {
      throw new Error(`unknown option ${arg} (use ${USAGE})`);
    }
    // The index moves on only when the value is a separate argument: `--port 8090` uses up two
    // entries, `--port=8090` one.
    const value = inline ?? argv[(i += 1)];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--odoo') {
      opts.odoo = odooVersion(value);
      continue;
    }
    if (!key) {
      opts.shop = value;
      continue;
    }
    // `1.5`, `-1` and `abc` are refused here. 0 passes, and as a port it lets the system pick a
    // free one.
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${flag} needs a whole number`);
    opts[key] = n;
  }
  return opts;
}

/** @param {string[]} argv */
export function main(argv) {
  /** @type {ReturnType<typeof parseArgs>} */
  let opts;
  // A bad command line ends with status 2 before any build starts; a preview that fails to start
  // ends with 1.
  try {
    opts = parseArgs(argv);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const log = (/** @type {string} */ line) => console.log(line);
  startPreview({ ...opts, log }).then(
    (preview) => {
      const shopLine =
        preview.shop === 'demo'
          ? `demo shop, Odoo ${opts.odoo ?? DEFAULT_ODOO} shape (demo account ${DEMO_LOGIN} / ${DEMO_PASSWORD})`
          : `${preview.shop}, through a proxy`;
      console.log('');
      console.log(`Quillora preview: open ${preview.appUrl}`);
      console.log(`  shop: ${shopLine}`);
      console.log('  Escape is the phone back key. Ctrl+C stops the preview.');
      // Closing also drops open connections, so a browser's idle ones can't delay the exit. As
      // each handler runs once, a second Ctrl+C during a slow close ends the process at once.
      const stop = () => preview.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      // The port is bound only after the web build, so a taken port is reported late.
      console.error(
        error.code === 'EADDRINUSE' ? `port ${opts.port} is in use: try --port N` : error.message,
      );
      process.exit(1);
    },
  );
}
