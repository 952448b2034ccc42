// Bad requests to the preview get a 4xx and the preview keeps answering, with the demo shop
// behind it and with a shop behind its proxy.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  APP_PAGE,
  get,
  rawRequest,
  send,
  startBarePreview,
  startUpstream,
  upgrade,
  upgradeHeldOpen,
} from './preview-harness.mjs';

/**
 * Host names ignore case, so the upper-case form must be served as well.
 */
const OWN_HOSTS = (name, port) => [`${name}:${port}`, `${name.toUpperCase()}:${port}`];
/**
 * Names that get a 308 to the preview's own name. The lists are functions because the port is
 * known only once the preview listens.
 */
const SHARED_LOOPBACK_HOSTS = (port) => [
  // The fixed name of earlier runs, which any server on this machine could send a browser to.
  `quillora-preview.localhost:${port}`,
  `Quillora-Preview.LOCALHOST:${port}`,
  `127.0.0.1:${port}`,
  `localhost:${port}`,
  `LOCALHOST:${port}`,
  `[::1]:${port}`,
];
/**
 * Names that get a 403. The first has the right shape but another label, so matching the pattern
 * alone would let it in; others merely resemble a loopback name, such as `127.0.0.1.evil.example`,
 * or spell one unusually, such as `127.1`.
 */
const FOREIGN_HOSTS = (port) => [
  `0123456789abcdef0123456789abcdef.quillora-preview.localhost:${port}`,
  `x.quillora-preview.localhost:${port}`,
  `evil.example:${port}`,
  `127.0.0.1.evil.example:${port}`,
  `localhost.:${port}`,
  `127.1:${port}`,
  `user@127.0.0.1:${port}`,
  `0.0.0.0:${port}`,
];

// The suite is registered once per mode. `upstream` stays undefined with the demo shop, which is
// why later checks on it are conditional.
for (const mode of ['demo shop', 'proxied shop']) {
  describe(`preview with the ${mode}`, () => {
    let preview;
    let upstream;

    before(async () => {
      if (mode === 'proxied shop') {
        upstream = await startUpstream((req, res) => res.end(`upstream ${req.url}`));
        // A shop that refuses an upgrade answers it as a plain request, as Node does.
        const accept = upstream.server.listeners('upgrade')[0];
        // The harness's own listener accepts every upgrade. Adding a second one would leave both
        // writing to the same socket, so the first is removed and called from the new one.
        upstream.server.removeAllListeners('upgrade');
        upstream.server.on('upgrade', (req, socket, head) => {
          if (req.url !== '/refuse-upgrade') accept(req, socket, head);
          else socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 4\r\n\r\nnope');
        });
        preview = await startBarePreview({ shop: upstream.origin });
      } else {
        preview = await startBarePreview({ slowMs: 0 });
      }
    });

    after(async () => {
      await preview?.close();
      await upstream?.close();
    });

    // Run after bad requests: comparing the whole page as well as the status shows that the app is
    // really served.
    const alive = async () => {
      const res = await get(preview.origin, '/_app/');
      assert.deepEqual([res.status, res.body], [200, APP_PAGE]);
    };

    // The first line of each entry is the request line and the others are headers. `any` stands
    // for a 4xx or a connection closed without an answer.
    const malformed = [
      // name, raw request (Host added), expected status
      ['a path that is not UTF-8', 'GET /_app/%E0%A4%A HTTP/1.1', 400],
      ['a lone percent sign in an app path', 'GET /_app/% HTTP/1.1', 400],
      ['an absolute-form target', 'GET http://evil.example/_app/ HTTP/1.1', 400],
      ['an asterisk target', 'OPTIONS * HTTP/1.1', 400],
      ['a space in the target', 'GET /_app/a b HTTP/1.1', 400],
      ['a header without a colon', 'GET /_app/ HTTP/1.1\r\nnot a header', 400],
      ['a control character in a header', 'GET /_app/ HTTP/1.1\r\nX-A: a\u0001b', 400],
      [
        'two Content-Length values',
        'POST /web/login HTTP/1.1\r\nContent-Length: 1\r\nContent-Length: 2',
        400,
      ],
      [
        'a Content-Length that is no number',
        'POST /web/login HTTP/1.1\r\nContent-Length: abc',
        400,
      ],
      [
        'Content-Length with chunked encoding',
        'POST /web/login HTTP/1.1\r\nContent-Length: 3\r\nTransfer-Encoding: chunked',
        400,
      ],
      ['an unknown HTTP version', 'GET /_app/ HTTP/9.9', 'any'],
    ];
    for (const [name, head, status] of malformed) {
      test(`${name}: ${status === 'any' ? 'refused' : status}, and the preview lives on`, async () => {
        const [line, ...rest] = head.split('\r\n');
        // Host goes in because HTTP/1.1 without it is itself a bad request, which would hide the
        // fault under test. The two empty strings end the head: `Content-Length: 2` is followed by
        // `\r\n\r\n`.
        const text = [line, `Host: ${new URL(preview.origin).host}`, ...rest, '', ''].join('\r\n');
        const answer = await rawRequest(preview.origin, text);
        // `closed` is a string and would fail the numeric range, so it is tested on its own.
        if (status === 'any') assert.ok(answer === 'closed' || (answer >= 400 && answer < 500));
        else assert.equal(answer, status);
        await alive();
      });
    }

    test('only the preview’s own name is served, other loopback names are sent to it', async () => {
      const { port, hostname } = new URL(preview.origin);
      for (const host of OWN_HOSTS(hostname, port)) {
        assert.equal((await get(preview.origin, '/_app/', { host })).status, 200, host);
      }
      for (const host of SHARED_LOOPBACK_HOSTS(port)) {
        // In `//evil.example/x` the Location must keep the preview's origin in front; the path
        // alone would be read as a link to the host `evil.example`.
        for (const path of ['/_app/?x=1', '/shop', '//evil.example/x']) {
          const res = await get(preview.origin, path, { host });
          const to = `${preview.origin}${path}`;
          assert.deepEqual([res.status, res.headers.location], [308, to], `${host}${path}`);
        }
      }
      for (const host of FOREIGN_HOSTS(port)) {
        for (const path of ['/_app/', '/shop', '/web/login']) {
          assert.equal((await get(preview.origin, path, { host })).status, 403, `${host}${path}`);
        }
      }
      // `seen` grows over the whole suite, so this covers the foreign hosts and the malformed
      // POSTs to `/web/login` above: they must be refused before anything is forwarded.
      if (upstream) assert.ok(upstream.seen.every((r) => !r.url.startsWith('/web/login')));
      // HTTP/1.0 does not require a Host, so the request is well formed and is refused like a
      // foreign name, with 403 and not 400.
      const bare = await rawRequest(preview.origin, 'GET /_app/ HTTP/1.0\r\n\r\n');
      assert.equal(bare, 403);
    });

    test('the app keeps its prefix with a query, and /_app alone gets its slash', async () => {
      for (const path of ['/_app/?x', '/_app/?x=1&y', '/_app/index.html?v=2']) {
        const res = await get(preview.origin, path);
        assert.deepEqual([res.status, res.body], [200, APP_PAGE], path);
      }
      // The slash goes in before the query: `/_app?x` becomes `/_app/?x`.
      for (const [path, location] of [
        ['/_app', '/_app/'],
        ['/_app?x', '/_app/?x'],
      ]) {
        const res = await get(preview.origin, path);
        assert.deepEqual([res.status, res.headers.location], [301, location], path);
      }
      // App paths must be answered by the preview itself, whatever their query, and never passed
      // to the shop.
      if (upstream) assert.ok(upstream.seen.every((r) => !r.url.startsWith('/_app')));
    });

    if (mode === 'demo shop') {
      test('a form body over the demo shop’s limit gets its 413 through the preview', async () => {
        // The body is 6 + 71,680 = 71,686 bytes. The upstream of the other mode answers without
        // looking at the size, so only the demo shop can give this 413.
        const res = await send(preview.origin, '/web/login', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `login=${'a'.repeat(70 * 1024)}`,
        });
        assert.deepEqual([res.status, res.body], [413, 'Payload Too Large']);
        await alive();
      });
    }

    test('a refused WebSocket upgrade is answered and closed, even if the client stays', async () => {
      const { port } = new URL(preview.origin);
      // The proxied shop accepts `/websocket`, so its refusal comes from `/refuse-upgrade`, where
      // the upstream itself sends the 403 that the preview has to relay.
      const refused = [
        ['/_app/', {}],
        ['/websocket', { host: `evil.example:${port}` }],
        ['/websocket', { host: `127.0.0.1:${port}` }],
        ...(mode === 'demo shop' ? [['/websocket', {}]] : [['/refuse-upgrade', {}]]),
      ];
      for (const [path, headers] of refused) {
        // The helper never closes its side and gives up after a second with `closed` false, so a
        // socket the preview keeps fails the test instead of hanging it.
        const answer = await upgradeHeldOpen(preview.origin, path, headers);
        assert.match(answer.head, /^HTTP\/1\.1 [34]\d\d /, `${path} ${JSON.stringify(headers)}`);
        assert.equal(answer.closed, true, `${path} ${JSON.stringify(headers)} left open`);
      }
    });

    test('every WebSocket upgrade gets an answer', async () => {
      const { port } = new URL(preview.origin);
      // The upstream would accept `/websocket`, so the 403 and 308 in both modes show that the
      // Host is judged before the shop is asked. An unanswered connection yields `closed` and
      // fails the comparison.
      const cases = [
        ['/websocket', {}, mode === 'demo shop' ? 404 : 101],
        ['/_app/', {}, 404],
        ['/websocket', { host: `evil.example:${port}` }, 403],
        ['/websocket', { host: `127.0.0.1:${port}` }, 308],
      ];
      for (const [path, headers, status] of cases) {
        const answer = await upgrade(preview.origin, path, headers);
        assert.equal(answer.status, status, `${path} ${JSON.stringify(headers)}`);
      }
      await alive();
    });

    test('a malformed cookie reaches no error page', async () => {
      // `100%` and `%E0%A4%A` make `decodeURIComponent` throw, while `=; ;x` has an empty name, a
      // blank part and a part without an equals sign. Any status below 500 will do.
      for (const cookie of ['theme=100%', 'a=%E0%A4%A; frontend_lang=en_US', '=; ;x', 'x=%']) {
        const res = await get(preview.origin, '/shop', { cookie });
        assert.ok(res.status < 500, `${cookie}: ${res.status}`);
      }
      await alive();
    });
  });
}
