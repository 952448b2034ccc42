// The header rewrites that let a shop on its own https domain work on the preview's origin,
// and what a shop behind the proxy receives.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  rewriteLocation,
  rewriteRequestHeaders,
  rewriteSetCookie,
} from '../../tools/preview/preview.mjs';
import { get, startBarePreview, startUpstream, upgrade } from './preview-harness.mjs';

const SHOP = 'https://shop.example.com';
const PREVIEW = 'http://0123456789abcdef0123456789abcdef.quillora-preview.localhost:8088';

describe('cookies from the shop', () => {
  const cases = [
    [
      'the shop domain is dropped, https-only and the rest kept',
      'session_id=abc; Domain=.shop.example.com; Path=/; Secure; HttpOnly; Max-Age=604800',
      'session_id=abc; Path=/; Secure; HttpOnly; Max-Age=604800',
    ],
    [
      'SameSite=None stays, with its Secure',
      'frontend_lang=fr_FR; Path=/; SameSite=None; Secure',
      'frontend_lang=fr_FR; Path=/; SameSite=None; Secure',
    ],
    [
      'a __Host- cookie stays valid: Secure, Path=/ and no Domain',
      '__Host-sid=1; Secure; Path=/; HttpOnly',
      '__Host-sid=1; Secure; Path=/; HttpOnly',
    ],
    [
      'a __Secure- cookie for the shop domain keeps Secure',
      '__Secure-x=2; domain=shop.example.com; secure',
      '__Secure-x=2; secure',
    ],
    [
      'partitioned cookies stay partitioned',
      'tz=Europe%2FParis; Path=/; Secure; Partitioned; samesite=none',
      'tz=Europe%2FParis; Path=/; Secure; Partitioned; samesite=none',
    ],
    ['a value holding "=" stays whole', 'a=b=c; path=/', 'a=b=c; path=/'],
    ['empty attributes go', 'x=1;; Domain = Shop.Example.com ;HttpOnly', 'x=1; HttpOnly'],
    ['the parent domain is dropped too', 'p=1; Domain=.example.com; Path=/', 'p=1; Path=/'],
    // Kept, so the browser refuses them as it would from the shop itself.
    [
      'another site’s domain stays',
      'o=1; Domain=evil.example; Path=/',
      'o=1; Domain=evil.example; Path=/',
    ],
    [
      'a domain that only ends like the shop’s stays',
      'o=2; Domain=ample.com',
      'o=2; Domain=ample.com',
    ],
    [
      'a sibling of the shop stays',
      'o=3; Domain=admin.example.com',
      'o=3; Domain=admin.example.com',
    ],
    ['a bare top-level domain stays', 'o=4; Domain=com', 'o=4; Domain=com'],
    [
      'the preview’s own domain stays',
      'o=5; Domain=quillora-preview.localhost',
      'o=5; Domain=quillora-preview.localhost',
    ],
  ];
  for (const [name, given, expected] of cases) {
    test(name, () => assert.equal(rewriteSetCookie(given, 'shop.example.com'), expected));
  }
  test('a shop on a loopback address or a one-label name keeps only its own', () => {
    const cases = [
      ['127.0.0.1', 'a=1; Domain=127.0.0.1', 'a=1'],
      ['127.0.0.1', 'a=1; Domain=0.0.1', 'a=1; Domain=0.0.1'],
      ['localhost', 'a=1; Domain=localhost', 'a=1'],
      ['example.com', 'a=1; Domain=com', 'a=1; Domain=com'],
    ];
    for (const [host, given, expected] of cases) {
      assert.equal(rewriteSetCookie(given, host), expected, `${host}: ${given}`);
    }
  });
});

describe('redirects from the shop', () => {
  // The shop is recognised by its host and port and not by its scheme: plain http to the shop's
  // host still goes to the preview, while port 8443 on that same host is another site and stays as
  // given. A relative path comes back as written, with its escapes and later backslashes.
  const cases = [
    ['absolute to the shop', `${SHOP}/my?x=1#top`, `${PREVIEW}/my?x=1#top`],
    ['relative', '/web/login?redirect=%2Fmy', '/web/login?redirect=%2Fmy'],
    ['to another site', 'https://pay.example.net/checkout', 'https://pay.example.net/checkout'],
    ['to the shop, written with plain http', 'http://shop.example.com/my', `${PREVIEW}/my`],
    [
      'to another port of the shop host',
      'https://shop.example.com:8443/my',
      'https://shop.example.com:8443/my',
    ],
    // The browser reads these as another host, not as paths of the preview.
    ['to another host, scheme-relative', '//evil.example/x', 'https://evil.example/x'],
    ['to another host, with a backslash', '/\\evil.example/x', 'https://evil.example/x'],
    ['to another host, with a tab', '/\t/evil.example/x', 'https://evil.example/x'],
    ['to the shop, scheme-relative', '//shop.example.com/my?a', `${PREVIEW}/my?a`],
    ['a path with a backslash further on', '/my\\x', '/my\\x'],
  ];
  for (const [name, given, expected] of cases) {
    test(name, () => assert.equal(rewriteLocation(given, SHOP, PREVIEW), expected));
  }
});

describe('Origin and Referer sent to the shop', () => {
  // An expected `{}` means that neither header is in the result, since deepEqual compares the
  // whole object. The port 80880 begins with the digits 8088, so a plain prefix test would take it
  // for the preview; it is also above 65535, so a URL parser throws on it and the rewrite has to
  // cope with that.
  const cases = [
    // name, request headers, rewritten ones
    [
      'the preview’s own page',
      { origin: PREVIEW, referer: `${PREVIEW}/shop?a=1` },
      { origin: SHOP, referer: `${SHOP}/shop?a=1` },
    ],
    [
      'another loopback port',
      { origin: 'http://127.0.0.1:3000', referer: 'http://127.0.0.1:3000/x' },
      {},
    ],
    [
      'a port that starts like the preview’s',
      {
        origin: 'http://quillora-preview.localhost:80880',
        referer: 'http://quillora-preview.localhost:80880/x',
      },
      {},
    ],
    ['another site', { origin: 'https://evil.example', referer: 'https://evil.example/' }, {}],
    ['an opaque origin', { origin: 'null' }, {}],
    ['the bare preview origin as referer', { referer: PREVIEW }, { referer: SHOP }],
  ];
  for (const [name, headers, expected] of cases) {
    test(name, () => assert.deepEqual(rewriteRequestHeaders(headers, SHOP, PREVIEW), expected));
  }
});

describe('through the proxy', () => {
  let upstream;
  let preview;

  before(async () => {
    upstream = await startUpstream((req, res) => {
      const to = new URL(req.url ?? '/', 'http://x').searchParams.get('to');
      if (req.url?.startsWith('/redirect?') && to !== null) {
        res.writeHead(303, { Location: to }).end();
        return;
      }
      res.setHeader('Set-Cookie', [
        '__Host-sid=abc; Path=/; Secure; HttpOnly',
        'lang=fr; Domain=127.0.0.1; Secure; SameSite=None',
        'other=1; Domain=shop.quillora.test; Path=/',
      ]);
      if (req.url === '/referrer') res.setHeader('Referrer-Policy', 'unsafe-url');
      res.end('ok');
    });
    preview = await startBarePreview({ shop: upstream.origin });
  });

  after(async () => {
    await preview?.close();
    await upstream?.close();
  });

  // A function and not a value, because it must read the newest recorded request at the moment of
  // the check, after the response has been awaited.
  const last = () => upstream.seen.at(-1);

  test('paths reach the shop as written: no slashes collapsed', async () => {
    // Resolved as a URL reference, `//evil.example/x` would name a host and lose its first part.
    // The recorded `url` must equal the path character for character.
    for (const path of ['//evil.example/x', '/a//b/', '/web//login?redirect=//x', '/%2F%2Fx']) {
      assert.equal((await get(preview.origin, path)).status, 200);
      assert.equal(last().url, path);
    }
  });

  test('Origin is the shop’s only for the preview’s own pages', async () => {
    const { port } = new URL(preview.origin);
    // The second row uses the preview's own port under the address 127.0.0.1. That is another
    // origin to a browser, so it must arrive as sent and not as the shop's.
    const cases = [
      [preview.origin, upstream.origin],
      [`http://127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
      ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
      ['https://evil.example', 'https://evil.example'],
    ];
    for (const [origin, received] of cases) {
      await get(preview.origin, '/web/login', { origin });
      assert.equal(last().headers.origin, received, origin);
    }
  });

  test('a client’s forwarding headers never reach the shop', async () => {
    const posing = {
      'x-real-ip': '10.0.0.1',
      'X-Real-Ip': '10.0.0.2',
      'x-forwarded-for': '10.0.0.1',
      'x-forwarded-host': 'admin.example',
      'x-forwarded-proto': 'https',
      'X-Forwarded-Port': '443',
      forwarded: 'for=10.0.0.1;proto=https',
    };
    await get(preview.origin, '/web/login', posing);
    await upgrade(preview.origin, '/websocket', posing);
    for (const request of upstream.seen.slice(-2)) {
      const names = Object.keys(request.headers).filter((n) => /forward|real/i.test(n));
      assert.deepEqual(names, [], request.url);
    }
  });

  test('the shop’s redirects to another host go out absolute', async () => {
    // The upstream speaks plain http, so a scheme-relative address takes `http:` here, where the
    // cases with the https shop above get `https:`.
    const cases = [
      ['//evil.example/x', 'http://evil.example/x'],
      ['/\\evil.example/x', 'http://evil.example/x'],
      ['/my', '/my'],
      [`${upstream.origin}/my`, `${preview.origin}/my`],
    ];
    for (const [location, expected] of cases) {
      const res = await get(preview.origin, `/redirect?to=${encodeURIComponent(location)}`);
      assert.deepEqual([res.status, res.headers.location], [303, expected], location);
    }
  });

  test('a WebSocket reaches the shop, with its Origin rewritten', async () => {
    const answer = await upgrade(preview.origin, '/websocket', { origin: preview.origin });
    // Besides the 101, `ping` must come back, so passing on the handshake alone is not enough.
    assert.deepEqual(answer, { status: 101, echo: 'ping' });
    assert.deepEqual([last().url, last().headers.origin], ['/websocket', upstream.origin]);
  });

  test('cookies arrive with Secure and their prefix intact, another host’s keep its Domain', async () => {
    const res = await get(preview.origin, '/');
    assert.deepEqual(res.headers['set-cookie'], [
      '__Host-sid=abc; Path=/; Secure; HttpOnly',
      'lang=fr; Secure; SameSite=None',
      'other=1; Domain=shop.quillora.test; Path=/',
    ]);
  });

  test('no page tells another site the preview’s name, whatever the shop asks', async () => {
    for (const path of ['/', '/referrer', '/_app/', '/redirect?to=/my']) {
      const res = await get(preview.origin, path);
      assert.equal(res.headers['referrer-policy'], 'same-origin', path);
    }
    const { port } = new URL(preview.origin);
    const refused = await get(preview.origin, '/my', { host: `127.0.0.1:${port}` });
    assert.equal(refused.headers['referrer-policy'], 'same-origin');
  });
});

describe('a shop that stops answering', () => {
  let upstream;
  let preview;

  before(async () => {
    upstream = await startUpstream((req, res) => {
      if (req.url !== '/hang') res.end('ok');
    });
    // An upgrade the shop never answers: the harness's upstream would accept it.
    upstream.server.removeAllListeners('upgrade');
    upstream.server.on('upgrade', (_req, socket) => socket.on('end', () => socket.destroy()));
    preview = await startBarePreview({ shop: upstream.origin, upstreamTimeoutMs: 300 });
  });

  after(async () => {
    await preview?.close();
    await upstream?.close();
  });

  test(
    'a page it never answers fails, an upgrade it never answers is closed',
    { timeout: 5000 },
    async () => {
      await assert.rejects(get(preview.origin, '/hang'), /socket hang up|ECONNRESET/);
      assert.deepEqual(await upgrade(preview.origin, '/websocket'), { status: 'closed' });
      assert.equal((await get(preview.origin, '/')).body, 'ok');
    },
  );
});
