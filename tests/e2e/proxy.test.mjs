// The header rewrites that let a shop on its own https domain work on the preview's origin,
// and what a shop behind the proxy receives.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  rewriteLocation,
  rewriteRequestHeaders,
  rewriteSetCookie,
} from '../../tools/preview/preview.mjs';
import { get, startBarePreview, startUpstream } from './preview-harness.mjs';

const SHOP = 'https://shop.example.com';
const PREVIEW = 'http://127.0.0.1:8088';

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
    ['empty attributes go', 'x=1;; Domain = a.b ;HttpOnly', 'x=1; HttpOnly'],
  ];
  for (const [name, given, expected] of cases) {
    test(name, () => assert.equal(rewriteSetCookie(given), expected));
  }
});

describe('redirects from the shop', () => {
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
  ];
  for (const [name, given, expected] of cases) {
    test(name, () => assert.equal(rewriteLocation(given, SHOP, PREVIEW), expected));
  }
});

describe('Origin and Referer sent to the shop', () => {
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
      { origin: 'http://127.0.0.1:80880', referer: 'http://127.0.0.1:80880/x' },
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
      res.setHeader('Set-Cookie', [
        '__Host-sid=abc; Path=/; Secure; HttpOnly',
        'lang=fr; Domain=shop.quillora.test; Secure; SameSite=None',
      ]);
      res.end('ok');
    });
    preview = await startBarePreview({ shop: upstream.origin });
  });

  after(async () => {
    await preview?.close();
    await upstream?.close();
  });

  const last = () => upstream.seen.at(-1);

  test('paths reach the shop as written: no slashes collapsed', async () => {
    for (const path of ['//evil.example/x', '/a//b/', '/web//login?redirect=//x', '/%2F%2Fx']) {
      assert.equal((await get(preview.origin, path)).status, 200);
      assert.equal(last().url, path);
    }
  });

  test('Origin is the shop’s only for the preview’s own pages', async () => {
    const own = preview.origin;
    const cases = [
      [own, upstream.origin],
      [own.replace('127.0.0.1', 'localhost'), upstream.origin],
      ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
      ['https://evil.example', 'https://evil.example'],
    ];
    for (const [origin, received] of cases) {
      const host = new URL(origin).hostname === 'localhost' ? new URL(origin).host : undefined;
      await get(preview.origin, '/web/login', host ? { origin, host } : { origin });
      assert.equal(last().headers.origin, received, origin);
    }
  });

  test('cookies arrive with Secure and their prefix intact', async () => {
    const res = await get(preview.origin, '/');
    assert.deepEqual(res.headers['set-cookie'], [
      '__Host-sid=abc; Path=/; Secure; HttpOnly',
      'lang=fr; Secure; SameSite=None',
    ]);
  });
});
