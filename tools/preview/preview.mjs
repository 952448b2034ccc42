// Browser preview: the app's web build and a shop behind one loopback origin, so the app's
// frame shows the shop's pages as same-origin pages it may script, as the phone's web view does.
//   node tools/preview/preview.mjs [--port 8088] [--shop https://shop.example.com] [--slow-ms N]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createProxyMiddleware } from 'http-proxy-middleware';

import { DEMO_LOGIN, DEMO_PASSWORD, createDemoShop } from '../demo-shop/server.mjs';

const require = createRequire(import.meta.url);
const { parseShopOrigin } = require('../../src/navigation/shopOrigin.js');

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_PORT = 8088;
/** Odoo serves nothing under this prefix, so the app and every shop route fit on one origin. */
export const APP_PREFIX = '/_app/';

// The build is made for this stand-in origin and the served bundle gets the real one, so one
// cached build serves every port.
const PLACEHOLDER_ORIGIN = 'http://127.0.0.1:65534';
const CACHE_DIR = join(ROOT, 'node_modules', '.cache', 'quillora-preview');
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'src',
  'assets',
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// --- building the web app ---------------------------------------------------------------------

async function listFiles(path) {
  const info = await stat(path).catch(() => null);
  if (!info) return [];
  if (info.isFile()) return [path];
  const entries = await readdir(path, { withFileTypes: true });
  const nested = await Promise.all(entries.map((e) => listFiles(join(path, e.name))));
  return nested.flat();
}

/** Changes whenever anything that goes into the web build changes. */
export async function sourceHash() {
  const hash = createHash('sha256').update(`${APP_PREFIX}\n${PLACEHOLDER_ORIGIN}\n`);
  const files = (await Promise.all(SOURCES.map((s) => listFiles(join(ROOT, s))))).flat().sort();
  for (const file of files) {
    hash.update(relative(ROOT, file).split(sep).join('/')).update('\0');
    hash.update(await readFile(file)).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

let building = null;

/** Exports the web app once per source state; later calls reuse the cached export. */
export function buildWebApp({ log = () => {}, rebuild = false } = {}) {
  building ??= (async () => {
    const dir = join(CACHE_DIR, `web-${await sourceHash()}`);
    if (!rebuild && existsSync(join(dir, 'index.html'))) {
      log(`Using the cached web build (${relative(ROOT, dir)})`);
      return dir;
    }
    log('Building the web app (npx expo export --platform web)...');
    const tmp = `${dir}.tmp-${process.pid}`;
    const metroTmp = join(CACHE_DIR, 'tmp');
    await rm(tmp, { recursive: true, force: true });
    await mkdir(metroTmp, { recursive: true });
    const env = {
      ...process.env,
      EXPO_PUBLIC_SHOP_URL: PLACEHOLDER_ORIGIN,
      EXPO_BASE_URL: APP_PREFIX.slice(0, -1),
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // Metro keys its cache on file contents, not on inlined settings: a private cache keeps
      // builds for other shop addresses out of this one.
      TMPDIR: metroTmp,
    };
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp], {
      cwd: ROOT,
      env,
    });
    await rm(dir, { recursive: true, force: true });
    await rename(tmp, dir);
    for (const name of await readdir(CACHE_DIR)) {
      const old = join(CACHE_DIR, name);
      if (name.startsWith('web-') && old !== dir && !name.includes('.tmp-')) {
        await rm(old, { recursive: true, force: true });
      }
    }
    log('Web app built');
    return dir;
  })().catch((error) => {
    building = null;
    throw error;
  });
  return building;
}

/** The export, held in memory with the stand-in origin replaced by the real one. */
async function loadExport(dir, origin) {
  const files = new Map();
  for (const file of await listFiles(dir)) {
    const path = relative(dir, file).split(sep).join('/');
    let body = await readFile(file);
    const ext = extname(file);
    if (ext === '.js' || ext === '.html') {
      body = Buffer.from(body.toString('utf8').split(PLACEHOLDER_ORIGIN).join(origin));
    }
    files.set(path, { body, type: TYPES[ext] ?? 'application/octet-stream' });
  }
  return files;
}

function serveApp(files, req, res) {
  const url = new URL(req.url, 'http://preview.invalid');
  if (url.pathname === APP_PREFIX.slice(0, -1)) {
    res.writeHead(301, { Location: APP_PREFIX + url.search }).end();
    return;
  }
  let path = decodeURIComponent(url.pathname.slice(APP_PREFIX.length));
  if (path === '') path = 'index.html';
  const file = files.get(path);
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': file.body.length,
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : file.body);
}

// --- fronting a shop ------------------------------------------------------------------------------

/** A cookie the browser keeps for the preview's origin: no foreign domain, no https-only flags. */
export function rewriteSetCookie(cookie) {
  const [pair, ...attributes] = cookie.split(';');
  const kept = [];
  for (const raw of attributes) {
    const attribute = raw.trim();
    const name = attribute.split('=')[0].trim().toLowerCase();
    if (name === 'domain' || name === 'secure' || name === 'partitioned' || name === '') continue;
    // SameSite=None is refused without Secure; Lax still sends the cookie on the shop's own pages.
    kept.push(name === 'samesite' && /=\s*none$/i.test(attribute) ? 'SameSite=Lax' : attribute);
  }
  return [pair.trim(), ...kept].join('; ');
}

/**
 * A redirect to the shop's own host stays on the preview's origin. Either scheme: a shop behind
 * its own proxy may not know it is served over https.
 */
export function rewriteLocation(location, shopOrigin, previewOrigin) {
  let url;
  try {
    url = new URL(location);
  } catch {
    return location; // relative: already on the preview's origin
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || url.host !== new URL(shopOrigin).host) return location;
  return previewOrigin + url.pathname + url.search + url.hash;
}

function withoutFrameAncestors(policy) {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d))
    .join('; ');
}

function shopProxy(shopOrigin, previewOrigin, log) {
  const proxy = createProxyMiddleware({
    target: shopOrigin,
    changeOrigin: true,
    xfwd: false,
    on: {
      proxyReq(proxyReq, req) {
        // The shop checks these against its own address on sign-in and form posts.
        if (req.headers.origin) proxyReq.setHeader('origin', shopOrigin);
        const referer = req.headers.referer;
        if (referer?.startsWith(previewOrigin)) {
          proxyReq.setHeader('referer', shopOrigin + referer.slice(previewOrigin.length));
        }
      },
      proxyRes(proxyRes) {
        const headers = proxyRes.headers;
        if (headers.location) {
          headers.location = rewriteLocation(headers.location, shopOrigin, previewOrigin);
        }
        if (headers['set-cookie'])
          headers['set-cookie'] = headers['set-cookie'].map(rewriteSetCookie);
        // The app shows the shop in a frame of the same origin; a refusal to be framed would
        // blank every page.
        delete headers['x-frame-options'];
        const csp = headers['content-security-policy'];
        if (typeof csp === 'string') {
          const rest = withoutFrameAncestors(csp);
          if (rest) headers['content-security-policy'] = rest;
          else delete headers['content-security-policy'];
        }
      },
      error(error, req, res) {
        log(`shop unreachable for ${req.url}: ${error.message}`);
        // On the phone an unreachable shop is a failed load, not an error page.
        res.destroy();
      },
    },
  });
  return (req, res) => proxy(req, res, () => res.writeHead(502).end());
}

// --- the server -----------------------------------------------------------------------------------

// The app's own rule for shop addresses, in the words of this command.
function checkedShop(shop) {
  try {
    return parseShopOrigin(shop);
  } catch (error) {
    throw new Error(`--shop ${error.message.replace(/^\S+="[^"]*" /, '')}`);
  }
}

/**
 * Serves the app under APP_PREFIX and every other path from the shop: the demo shop in-process
 * by default, or `shop` (an https origin, or http on loopback) through a proxy.
 */
export async function startPreview({
  port = DEFAULT_PORT,
  shop,
  slowMs,
  log = () => {},
  rebuild = false,
} = {}) {
  const shopOrigin = shop === undefined ? null : checkedShop(shop);
  // Built before listening, so nobody reaches a server that cannot answer yet.
  const dir = await buildWebApp({ log, rebuild });
  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const files = await loadExport(dir, origin);
  let handleShop;
  if (shopOrigin === null) {
    const demo = createDemoShop(slowMs === undefined ? {} : { slowMs });
    handleShop = (req, res) => demo.emit('request', req, res);
  } else {
    handleShop = shopProxy(shopOrigin, origin, log);
  }
  server.on('request', (req, res) => {
    if (req.url === APP_PREFIX.slice(0, -1) || req.url.startsWith(APP_PREFIX)) {
      serveApp(files, req, res);
    } else handleShop(req, res);
  });
  return {
    origin,
    appUrl: origin + APP_PREFIX,
    shop: shopOrigin ?? 'demo',
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const opts = { port: DEFAULT_PORT, shop: undefined, slowMs: undefined, rebuild: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.split(/=(.*)/s);
    if (flag === '--rebuild') {
      opts.rebuild = true;
      continue;
    }
    if (!['--port', '--slow-ms', '--shop'].includes(flag)) {
      throw new Error(`unknown option ${arg} (use --port N, --shop URL, --slow-ms N, --rebuild)`);
    }
    const value = inline ?? argv[(i += 1)];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--shop') {
      opts.shop = value;
      continue;
    }
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${flag} needs a whole number`);
    opts[flag === '--port' ? 'port' : 'slowMs'] = n;
  }
  return opts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const log = (line) => console.log(line);
  startPreview({ ...opts, log }).then(
    (preview) => {
      const shopLine =
        preview.shop === 'demo'
          ? `demo shop (demo account ${DEMO_LOGIN} / ${DEMO_PASSWORD})`
          : `${preview.shop}, through a proxy`;
      console.log('');
      console.log(`Quillora preview: open ${preview.appUrl}`);
      console.log(`  shop: ${shopLine}`);
      console.log('  Escape is the phone back key. Ctrl+C stops the preview.');
      const stop = () => preview.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      console.error(
        error.code === 'EADDRINUSE' ? `port ${opts.port} is in use: try --port N` : error.message,
      );
      process.exit(1);
    },
  );
}
