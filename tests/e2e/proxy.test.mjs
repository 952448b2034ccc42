// The header rewrites that let a shop on its own https domain work on the preview's origin.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { rewriteLocation, rewriteSetCookie } from '../../tools/preview/preview.mjs';

const SHOP = 'https://shop.example.com';
const PREVIEW = 'http://127.0.0.1:8088';

describe('cookies from the shop', () => {
  const cases = [
    [
      'domain and https-only flag dropped, the rest kept',
      'session_id=abc; Domain=.shop.example.com; Path=/; Secure; HttpOnly; Max-Age=604800',
      'session_id=abc; Path=/; HttpOnly; Max-Age=604800',
    ],
    [
      'SameSite=None, refused without Secure, becomes Lax',
      'frontend_lang=fr_FR; Path=/; SameSite=None; Secure',
      'frontend_lang=fr_FR; Path=/; SameSite=Lax',
    ],
    [
      'partitioned cookies become plain ones',
      'tz=Europe%2FParis; Path=/; Secure; Partitioned; samesite=none',
      'tz=Europe%2FParis; Path=/; SameSite=Lax',
    ],
    ['a value holding "=" stays whole', 'a=b=c; path=/', 'a=b=c; path=/'],
    ['SameSite=Strict stays', 'x=1; SameSite=Strict; secure', 'x=1; SameSite=Strict'],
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
