// Every redirect the demo shop answers stays on its own origin, whatever the request says.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../tools/demo-shop/server.mjs';
import { startShop } from './visitor.mjs';

let shop;

before(async () => {
  shop = await startShop({ slowMs: 0 });
});

after(() => shop.close());

/** How a browser resolves a Location against the shop: the origin it would go to. */
const landsOn = (location) => new URL(location, shop.base).origin;

// Targets a browser would read as another origin if echoed as given.
const HOSTILE = [
  '//evil.example/x',
  '/.//evil.example/x',
  '/./..//evil.example/x',
  '///evil.example/x',
  '/\\evil.example/x',
  '\\\\evil.example/x',
  '/\\/evil.example/x',
  '/%2F/evil.example/x',
  '\t//evil.example/x',
  'https://evil.example/x',
  'https:evil.example/x',
  'javascript:alert(1)',
];

describe('redirect targets from the request', () => {
  // The third field says how to sign in: null not at all, 'signed in' before the request, 'form'
  // by posting the target as the form's `redirect` field.
  const entries = [
    ['log-out', (t) => `/web/session/logout?redirect=${encodeURIComponent(t)}`, null],
    ['language switch', (t) => `/website/lang/en?r=${encodeURIComponent(t)}`, null],
    ['signed-in sign-in page', (t) => `/web/login?redirect=${encodeURIComponent(t)}`, 'signed in'],
    ['sign-in form', () => '/web/login', 'form'],
  ];
  for (const [name, path, how] of entries) {
    test(`${name}: every hostile target stays on the shop`, async () => {
      for (const target of HOSTILE) {
        // A new visitor for each target keeps a session opened or ended by one request from
        // influencing the next.
        const v = shop.visitor();
        if (how) await v.go('/web/login', { form: { login: DEMO_LOGIN, password: DEMO_PASSWORD } });
        // The form case posts from a second, signed-out visitor, so the sign-in made on `v` plays
        // no part in it.
        const res =
          how === 'form'
            ? await shop.visitor().go(path(target), {
                form: { login: DEMO_LOGIN, password: DEMO_PASSWORD, redirect: target },
              })
            : await v.go(path(target));
        assert.equal(res.status, 303, target);
        assert.equal(landsOn(res.location), shop.base, `${target} → ${res.location}`);
        // An absolute URL on the shop would pass the origin check, so the shape is checked too:
        // one slash, not followed by a slash or backslash, which browsers read as the start of a
        // host. `/my` passes, `//evil.example/x` does not.
        assert.match(res.location, /^\/(?![/\\])/, target);
      }
    });
  }
});

describe('redirects built from the path', () => {
  const cases = [
    // path, frontend_lang cookie
    ['/fr//evil.example/x', null],
    ['/fr/\\evil.example/x', null],
    ['/fr_FR//evil.example/x', null],
    ['//evil.example/x', 'en_US'],
    ['/fr//evil.example/x?a=1', 'en_US'],
    ['/shop/%2F%2Fevil.example-1', null],
  ];
  for (const [path, cookie] of cases) {
    test(`${path} with cookie ${cookie}`, async () => {
      const res = await shop.visitor(cookie ? { frontend_lang: cookie } : {}).go(path);
      // Two answers are accepted, a redirect that stays on the shop or a 404; a 200 page fails.
      if (res.location !== null) {
        assert.equal(landsOn(res.location), shop.base, `${path} → ${res.location}`);
        assert.match(res.location, /^\/(?![/\\])/);
      } else assert.equal(res.status, 404);
    });
  }

  test('a leading // is a path, not another host', async () => {
    // Resolved as a URL reference, `//shop` would name a host. Collapsed to `/shop` it would find
    // the catalogue, so the 404 rules out both readings.
    const res = await shop.visitor().go('//shop');
    assert.equal(res.status, 404);
  });
});
