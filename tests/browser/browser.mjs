// Shared by the browser suites: finds Debian's Chromium, launches it through playwright-core
// and serves fixture pages on loopback. Playwright never downloads a browser here.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, sep } from 'node:path';
import { chromium } from 'playwright-core';

const HOW_TO_GET_CHROMIUM = "install Debian's chromium or set CHROMIUM_PATH";
export const MISSING_CHROMIUM = `browser tests skipped: ${HOW_TO_GET_CHROMIUM}`;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Path of the Chromium executable, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isFile(candidate)) return candidate;
    }
  }
  return null;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Chromium's path, or null after printing one skip line. Under CI a missing browser throws,
 * so the suite fails instead of passing empty.
 */
export function chromiumOrSkip(env = process.env) {
  const path = findChromium(env);
  if (path) return path;
  if (env.CI === 'true') throw new Error(`Chromium not found (CI=true): ${HOW_TO_GET_CHROMIUM}`);
  console.log(MISSING_CHROMIUM);
  return null;
}

export function launchChromium(executablePath = findChromium()) {
  if (!executablePath) throw new Error(`Chromium not found: ${HOW_TO_GET_CHROMIUM}`);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the files of `root` on 127.0.0.1 at a random port. */
export async function serveDirectory(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
