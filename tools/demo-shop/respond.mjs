// @ts-check
// Writing answers: pages, redirects that stay on the site, and form bodies read with a limit.

import { Buffer } from 'node:buffer';

import { esc } from './html.mjs';
import { sameSite, urlFor } from './language.mjs';
import { page } from './layout/page.mjs';

/**
 * @typedef {import('./context.mjs').Ctx} Ctx
 * @typedef {import('./layout/page.mjs').PageOptions} PageOptions
 * @typedef {Record<string, string>} Headers
 */

export const FORM_LIMIT = 64 * 1024;

/** An error that carries the status to answer with. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {Ctx} ctx
 * @param {number} status
 * @param {string} body
 * @param {Headers} [headers]
 */
export function send(ctx, status, body, headers = {}) {
  const { res } = ctx;
  if (ctx.setLangCookie) ctx.cookies.push(`frontend_lang=${ctx.lang.code}; Path=/`);
  if (ctx.cookies.length) res.setHeader('Set-Cookie', ctx.cookies);
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/**
 * @param {Ctx} ctx
 * @param {string} location a path on this site
 * @param {number} [status]
 */
export const redirect = (ctx, location, status = 303) =>
  send(ctx, status, '', {
    Location: sameSite(location),
    'Content-Type': 'text/plain; charset=utf-8',
  });

/**
 * @param {Ctx} ctx
 * @param {PageOptions} opts
 * @param {number} [status]
 * @param {Headers} [headers]
 */
export const html = (ctx, opts, status = 200, headers = {}) =>
  send(ctx, status, page(ctx, opts), headers);

/** @param {Ctx} ctx */
export const notFound = (ctx) =>
  html(
    ctx,
    {
      title: ctx.t.notFound,
      pageName: 'page_not_found',
      body: `<h1>${esc(ctx.t.notFound)}</h1><p>${esc(ctx.t.notFoundText)}</p><p><a class="btn btn-primary" href="${esc(urlFor(ctx.lang, '/'))}">${esc(ctx.t.home)}</a></p>`,
    },
    404,
  );

/**
 * Reads a request body as text. Past `limit` bytes it fails with 413 and drains the rest, so
 * the client is still there to read the answer.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<string>}
 */
function readBody(req, limit = FORM_LIMIT) {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      req.removeAllListeners('data');
      req.resume();
      reject(new HttpError(413, 'Payload Too Large'));
    };
    if (Number(req.headers['content-length']) > limit) return tooLarge();
    let size = 0;
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length;
      if (size > limit) tooLarge();
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Reads a urlencoded form (limits as `readBody`).
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 */
export const readForm = async (req, limit) => new URLSearchParams(await readBody(req, limit));

/**
 * Reads the params of a JSON-RPC call, as Odoo's `type='json'` routes take them; anything
 * else is a 400.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readJsonParams(req) {
  let call;
  try {
    call = JSON.parse(await readBody(req));
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw new HttpError(400, 'Bad Request');
  }
  const params = call && typeof call === 'object' ? call.params : null;
  if (!params || typeof params !== 'object') throw new HttpError(400, 'Bad Request');
  return params;
}

/**
 * A JSON-RPC answer.
 * @param {Ctx} ctx
 * @param {unknown} result
 */
export const jsonResult = (ctx, result) =>
  send(ctx, 200, JSON.stringify({ jsonrpc: '2.0', id: null, result }), {
    'Content-Type': 'application/json; charset=utf-8',
  });

/**
 * The answer to a failed request: its own status when it has one, else 500. After a body that
 * was cut short the connection is closed once the answer is out.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {unknown} err
 */
export function sendError(req, res, err) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status = err instanceof HttpError ? err.status : 500;
  const headers = { 'Content-Type': 'text/plain; charset=utf-8' };
  if (!req.complete) Object.assign(headers, { Connection: 'close' });
  res.writeHead(status, headers);
  res.end(err instanceof HttpError ? err.message : 'Internal Server Error');
}
