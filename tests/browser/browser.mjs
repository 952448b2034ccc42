// Shared by the browser suites: Chromium from tools/browser (skipped when missing, required
// under CI) and fixture pages served on loopback.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import {
  HOW_TO_GET_CHROMIUM,
  findChromium,
  launchChromium,
} from '../../tools/browser/chromium.mjs';

export { findChromium, launchChromium } from '../../tools/browser/chromium.mjs';

export const MISSING_CHROMIUM = `browser tests skipped: ${HOW_TO_GET_CHROMIUM}`;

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

/**
 * Chromium and a server of the files of `root`, started before the file's tests and closed
 * after them; read both from the returned object once the tests run.
 * @param {string} executablePath
 * @param {string} root
 */
export function fixturesInChromium(executablePath, root) {
  /** @type {{ browser: import('playwright-core').Browser, server: { origin: string, close(): Promise<void> } }} */
  const session = /** @type {any} */ ({});
  before(async () => {
    session.server = await serveDirectory(root);
    session.browser = await launchChromium(executablePath);
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/**
 * The exports of a script module of `src/webview_host/` (one with no imports), compiled alone
 * by the project's TypeScript: the very strings the app injects, without a TS loader.
 * @param {string} name
 */
export function loadScriptModule(name) {
  const file = fileURLToPath(new URL(`../../src/webview_host/${name}.ts`, import.meta.url));
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return /** @type {Record<string, any>} */ (module.exports);
}
