// @ts-check
// Serving the app's web export from memory under APP_PREFIX.

import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { extname, relative, sep } from 'node:path';

import { APP_PREFIX, PLACEHOLDER_ORIGIN, listFiles } from './build.mjs';

/**
 * @typedef {{ body: Buffer, type: string }} AppFile
 * @typedef {Map<string, AppFile>} AppFiles  by path below APP_PREFIX
 */

/** @type {Record<string, string>} */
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

/**
 * The export, held in memory with the stand-in origin replaced by the real one.
 * @param {string} dir
 * @param {string} origin
 * @returns {Promise<AppFiles>}
 */
export async function loadExport(dir, origin) {
  /** @type {AppFiles} */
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

/**
 * The phone's splash, drawn by the page itself until the app's script has run: the icon on
 * the brand purple, as app.config.ts sets the splash. On the phone the system draws it from
 * the process start; without this the preview is white while a slowed browser evaluates the
 * bundle. `#root:empty` lets it go the moment the app draws its own cover.
 * @param {AppFiles} files
 * @returns {AppFiles}
 */
export function withStartCover(files) {
  const page = files.get('index.html');
  const icon = [...files.keys()].find((path) =>
    /^assets\/assets\/icon\.[0-9a-f]+\.png$/.test(path),
  );
  if (!page || !icon) return files;
  const style =
    '<style id="quillora-start-cover">#root:empty{position:fixed;inset:0;background:#673AB7 ' +
    `url(${APP_PREFIX}${icon}) center/200px 200px no-repeat}</style>`;
  const html = page.body.toString('utf8').replace('</head>', `${style}</head>`);
  return new Map(files).set('index.html', { ...page, body: Buffer.from(html) });
}

/**
 * Whether a path (no query) is the app's: `/_app` itself or anything below it.
 * @param {string} pathname
 */
export const isAppPath = (pathname) =>
  pathname === APP_PREFIX.slice(0, -1) || pathname.startsWith(APP_PREFIX);

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
const plain = (res, status, text) =>
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);

/**
 * Answers an app path (see isAppPath) from the export.
 * @param {AppFiles} files
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname raw, still percent-encoded
 * @param {string} search
 */
export function serveApp(files, req, res, pathname, search) {
  if (pathname === APP_PREFIX.slice(0, -1)) {
    res.writeHead(301, { Location: APP_PREFIX + search }).end();
    return;
  }
  let path;
  try {
    path = decodeURIComponent(pathname.slice(APP_PREFIX.length));
  } catch {
    plain(res, 400, 'bad path');
    return;
  }
  if (path === '') path = 'index.html';
  const file = files.get(path);
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    plain(res, 404, 'not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': file.body.length,
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : file.body);
}
