// Malformed requests get a 4xx (or the page, when the fault is harmless) and never a 500; a
// body that is too large gets its 413 delivered.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startShop } from './visitor.mjs';

/**
 * One server serves the whole file, so the last test can tell whether the malformed requests
 * before it left the shop working.
 */
let shop;

before(async () => {
  shop = await startShop({ slowMs: 0 });
});

after(() => shop.close());

describe('cookies that are not valid percent-encoding', () => {
  const cookies = [
    'theme=100%',
    'theme=%E0%A4%A',
    'x=%; frontend_lang=en_US',
    '=%; session_id=%zz',
    'frontend_lang=%E0%A4%A',
  ];
  for (const cookie of cookies) {
    test(cookie, async () => {
      for (const path of ['/', '/shop', '/en/shop', '/web/login', '/my']) {
        const res = await shop.visitor().go(path, { headers: { cookie } });
        // A redirect is a proper answer too: a readable `frontend_lang=en_US` beside a broken
        // cookie sends `/shop` to `/en/shop` with 303.
        assert.ok([200, 303].includes(res.status), `${path}: ${res.status}`);
      }
    });
  }

  test('the readable cookies next to a broken one still count', async () => {
    const res = await shop
      .visitor()
      .go('/shop', { headers: { cookie: 'theme=100%; frontend_lang=en_US' } });
    // The redirect proves that `frontend_lang` was read although `theme=100%` in the same header
    // cannot be decoded.
    assert.deepEqual([res.status, res.location], [303, '/en/shop']);
  });
});

describe('paths', () => {
  // The place of the broken escape decides: in a path segment that has to be looked up it gives
  // 404, in the query the request is still answered.
  const cases = [
    // path, status
    ['/shop/%E0%A4%A', 404],
    ['/%', 404],
    ['/en/%E0%A4%A', 404],
    ['/web/session/%E0', 404],
    ['/website/lang/%E0%A4%A?r=%E0%A4%A', 303],
    ['/shop?x=%E0%A4%A', 200],
    ['/web/login?redirect=%', 200],
  ];
  for (const [path, status] of cases) {
    test(path, async () => assert.equal((await shop.visitor().go(path)).status, status));
  }

  test('a target that is not a path is refused with 400', async () => {
    const { port } = new URL(shop.base);
    // These request lines are written to a raw socket because `fetch` builds the target from a URL
    // and cannot send them as they stand.
    for (const line of ['GET http://evil.example/shop HTTP/1.1', 'OPTIONS * HTTP/1.1']) {
      const status = await new Promise((resolve, reject) => {
        const socket = net.connect(Number(port), '127.0.0.1');
        let text = '';
        socket.on('data', (d) => {
          text += d;
          socket.destroy();
          // The status line is expected in the first chunk. If it does not match,
          // `Number(undefined)` gives NaN and the assertion fails.
          resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]));
        });
        socket.on('error', reject);
        socket.write(`${line}\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      });
      assert.equal(status, 400, line);
    }
  });
});

describe('form bodies', () => {
  const forms = ['/web/login', '/shop/cart/update', '/shop/wishlist/add', '/shop/confirm'];

  test('a body over 64 kB gets a 413 the client reads', async () => {
    for (const path of forms) {
      // 70 × 1024 letters plus `login=` make 71,686 bytes, above the 65,536 of 64 kB. Checking the
      // body as well shows that the answer arrived whole, not cut off by a closed connection.
      const res = await shop.visitor().go(path, { body: `login=${'a'.repeat(70 * 1024)}` });
      assert.deepEqual([res.status, res.body], [413, 'Payload Too Large'], path);
    }
  });

  test('a 413 also when the body comes in chunks with no length given', async () => {
    // The generator yields 20 × 8 KiB = 160 KiB. A streamed body carries no Content-Length, so the
    // limit has to be applied to the bytes as they come in; `fetch` requires `duplex: 'half'` for
    // such a body.
    const chunks = (async function* () {
      for (let i = 0; i < 20; i += 1) yield new TextEncoder().encode('x'.repeat(8 * 1024));
    })();
    const res = await fetch(`${shop.base}/web/login`, {
      method: 'POST',
      body: chunks,
      duplex: 'half',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(res.status, 413);
  });

  test('malformed form encodings are read as forms, not errors', async () => {
    for (const body of ['%', 'login=%E0%A4%A&password=%', '&&=&=', 'login']) {
      const res = await shop.visitor().go('/web/login', { body });
      // The login form comes back with its usual message: undecodable or missing fields count as
      // wrong credentials, not as a bad request.
      assert.equal(res.status, 200, body);
      assert.match(res.body, /Wrong login\/password/);
    }
  });

  test('the shop still answers afterwards', async () => {
    assert.equal((await shop.visitor().go('/shop')).status, 200);
  });
});
