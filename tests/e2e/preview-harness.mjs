// A preview without a web build (a one-page stand-in app), an upstream shop that records what
// reaches it, and raw HTTP for requests fetch() refuses to send or cannot address.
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
 * An upstream on loopback: `handler` answers, every request is kept in `seen`. WebSocket
 * upgrades are accepted and echo what they are sent.
 * @param {(req: http.IncomingMessage, res: http.ServerResponse) => void} handler
 */
export async function startUpstream(handler) {
  /** @type {{ url: string, headers: http.IncomingHttpHeaders }[]} */
  const seen = [];
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  server.on('upgrade', (req, socket) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.pipe(socket);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {net.AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${port}`,
    server,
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
 * A WebSocket upgrade request for `path`: resolves with the answer's status and, after a 101,
 * what the other end sends back for `message`; 'closed' when the connection ends unanswered.
 * @param {string} origin
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @param {string} [message]
 * @returns {Promise<{ status: number | 'closed', echo?: string }>}
 */
export function upgrade(origin, path, headers = {}, message = 'ping') {
  const { port, host } = new URL(origin);
  const lines = [
    `GET ${path} HTTP/1.1`,
    ...Object.entries({
      host,
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      ...headers,
    }).map(([name, value]) => `${name}: ${value}`),
  ];
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    /** @type {number | null} */
    let status = null;
    socket.on('data', (d) => {
      answer += d.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n/.exec(answer);
      if (!m) return;
      status = Number(m[1]);
      if (status !== 101) {
        socket.destroy();
        resolve({ status });
        return;
      }
      const echo = answer.slice(m[0].length);
      if (echo === '') socket.write(message);
      else if (echo.length >= message.length) {
        socket.destroy();
        resolve({ status, echo });
      }
    });
    socket.on('error', (e) => (answer ? resolve({ status: 'closed' }) : reject(e)));
    socket.on('close', () => resolve({ status: status ?? 'closed' }));
    socket.write(lines.join('\r\n') + '\r\n\r\n');
  });
}

/**
 * An upgrade request from a client that never closes its own side: resolves with the answer's
 * head and whether the server closed the connection. A server that only ends its side (FIN)
 * leaves the socket half open; once it has let go of the socket, the next write is reset.
 * @param {string} origin
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ head: string, closed: boolean }>}
 */
export function upgradeHeldOpen(origin, path, headers = {}) {
  const { port, host } = new URL(origin);
  const lines = Object.entries({
    host,
    connection: 'Upgrade',
    upgrade: 'websocket',
    'sec-websocket-version': '13',
    'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}`);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', allowHalfOpen: true });
    let answer = '';
    const done = (closed) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ head: answer.split('\r\n')[0], closed });
    };
    socket.on('data', (d) => (answer += d.toString('latin1')));
    // After the answer, keep writing: a socket the server has let go of is reset.
    socket.on('end', () => {
      const poke = setInterval(() => socket.write('x'), 20);
      socket.once('close', () => clearInterval(poke));
    });
    socket.on('error', () => done(true));
    socket.on('close', () => done(true));
    const timer = setTimeout(() => done(false), 1000);
    socket.write([`GET ${path} HTTP/1.1`, ...lines].join('\r\n') + '\r\n\r\n');
  });
}

/**
 * A request to a server on loopback with any Host and headers: fetch() will not send a foreign
 * Host, and Node does not resolve `*.localhost` names. The Host is the origin's unless given.
 * @param {string} origin
 * @param {string} path
 * @param {{ method?: string, headers?: Record<string, string>, body?: string }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
export function send(origin, path, { method = 'GET', headers = {}, body } = {}) {
  const { port, host } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method, headers: { host, ...headers }, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * GET with any Host and headers.
 * @param {string} origin
 * @param {string} path
 * @param {Record<string, string>} [headers]
 */
export const get = (origin, path, headers = {}) => send(origin, path, { headers });
