// @ts-check
// Exporting the app's web build once per source state, for a stand-in origin the server swaps
// for its own.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Odoo serves nothing under this prefix, so the app and every shop route fit on one origin. */
export const APP_PREFIX = '/_app/';
// The build is made for this stand-in origin and the served bundle gets the real one, so one
// cached build serves every port.
export const PLACEHOLDER_ORIGIN = 'http://127.0.0.1:65534';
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

/**
 * Every file under `path` (or `path` itself).
 * @param {string} path
 * @returns {Promise<string[]>}
 */
export async function listFiles(path) {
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

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 * @returns {Promise<string>}
 */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** @type {Promise<string> | null} */
let building = null;

/**
 * Exports the web app once per source state; later calls reuse the cached export.
 * @param {{ log?: (line: string) => void, rebuild?: boolean }} [options]
 * @returns {Promise<string>} the export's directory
 */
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
    if (existsSync(join(dir, 'index.html')) && !rebuild) {
      // Another process (a parallel test file) built the same sources first and may be serving
      // from it: keep that one rather than pull it from under its feet.
      await rm(tmp, { recursive: true, force: true });
      log('Web app built (by another process)');
      return dir;
    }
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
