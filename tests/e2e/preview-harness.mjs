// A preview without a web build (a one-page stand-in app), an upstream shop that records what
// reaches it, and raw HTTP for requests fetch() refuses to send.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';

import { servePreview } from '../../tools/preview/preview.mjs';

export const APP_PAGE = '<!DOCTYPE html><title>app stand-in</title>';

/** @param {Omit<Parameters<typeof servePreview>[0], 'appFiles'>} [options] */
export function startBarePreview(options = {}) {
  const files = new Map([
    ['index.html', { body: Buffer.from(APP_PAGE), type: 'text/html; charset=utf-8' }],
  ]);
  return servePreview({ port: 0, ...options, appFiles: () => files });
}

/**
 * An upstream on loopback: `handler` answers, every request is kept in `seen`.
 * @param {(req: http.IncomingMessage, res: http.ServerResponse) => void} handler
 */
export async function startUpstream(handler) {
  /** @type {{ url: string, headers: http.IncomingHttpHeaders }[]} */
  const seen = [];
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {net.AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

/**
 * Sends `text` as is and resolves with the answer's status, or 'closed' when the server
 * hangs up without one.
 * @param {string} origin
 * @param {string | Buffer} text
 * @returns {Promise<number | 'closed'>}
 */
export function rawRequest(origin, text) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => {
      answer += d.toString('latin1');
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      if (m) {
        socket.destroy();
        resolve(Number(m[1]));
      }
    });
    socket.on('error', (e) => (answer ? resolve('closed') : reject(e)));
    socket.on('close', () => resolve('closed'));
    socket.write(text);
  });
}

/**
 * GET with any Host and headers (fetch() will not send a foreign Host).
 * @param {string} origin
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
export function get(origin, path, headers = {}) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'GET', headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}
