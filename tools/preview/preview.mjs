// @ts-check
// Browser preview: the app's web build and a shop behind one loopback origin, so the app's
// frame shows the shop's pages as same-origin pages it may script, as the phone's web view does.
//   node tools/preview/preview.mjs [--port 8088] [--shop https://shop.example.com] [--slow-ms N]
// One file per concern: build.mjs (web export), app-files.mjs (serving it), guards.mjs (what is
// refused), proxy.mjs and rewrite.mjs (fronting a real shop), server.mjs, cli.mjs.
import { pathToFileURL } from 'node:url';

import { main } from './cli.mjs';

export { isAppPath } from './app-files.mjs';
export { APP_PREFIX, ROOT, buildWebApp, sourceHash } from './build.mjs';
export { checkRequest, loopbackOrigin } from './guards.mjs';
export { rewriteLocation, rewriteRequestHeaders, rewriteSetCookie } from './rewrite.mjs';
export { DEFAULT_PORT, servePreview, startPreview } from './server.mjs';
export { parseArgs } from './cli.mjs';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
