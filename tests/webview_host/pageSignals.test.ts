/*
 * Checks which web view messages are accepted as signals from the shop's page. Every case hands a
 * raw message string, the sender's address and the token held at that moment to parsePageSignal or
 * isPullSignal, and compares the answer with a facts object, null or a boolean. Acceptance needs
 * three things together: an address on the shop's own https origin, the matching token, and a JSON
 * body of exactly the known shape. The two functions keep their messages apart, so a pull is
 * refused as facts and facts are refused as a pull.
 */
import { isPullSignal, newSignalToken, parsePageSignal } from '../../src/webview_host/pageSignals';

const SHOP = 'https://quillora.odoo.com';
const TOKEN = '0123456789abcdef0123456789abcdef';
const OTHER_TOKEN = 'fedcba9876543210fedcba9876543210';
/**
 * Takes the body as raw text, not as an object, so that cases can carry broken JSON, 1e4 or
 * padding that JSON.stringify would not write.
 */
const signal = (json: string, token = TOKEN) => `quillora-signal:${token}:${json}`;

describe('page signals', () => {
  // cartCount and signedIn must be present, though either may be null. The other three may be left
  // out and then come back as null, false and null, so receivers always see five keys. Key order
  // is free, and 9999 is the highest count taken.
  it.each([
    [
      signal('{"cartCount":2,"signedIn":true}'),
      { cartCount: 2, signedIn: true, wishlistCount: null, dialogOpen: false, order: null },
    ],
    [
      signal('{"cartCount":0,"signedIn":false}'),
      { cartCount: 0, signedIn: false, wishlistCount: null, dialogOpen: false, order: null },
    ],
    [
      signal('{"signedIn":null,"cartCount":9999}'),
      { cartCount: 9999, signedIn: null, wishlistCount: null, dialogOpen: false, order: null },
    ],
    [
      signal('{"cartCount":null,"signedIn":null}'),
      { cartCount: null, signedIn: null, wishlistCount: null, dialogOpen: false, order: null },
    ],
    [
      signal('{"cartCount":1,"signedIn":true,"wishlistCount":3,"dialogOpen":true}'),
      { cartCount: 1, signedIn: true, wishlistCount: 3, dialogOpen: true, order: null },
    ],
    [
      signal('{"cartCount":1,"signedIn":null,"wishlistCount":null,"dialogOpen":false}'),
      { cartCount: 1, signedIn: null, wishlistCount: null, dialogOpen: false, order: null },
    ],
    [
      signal('{"cartCount":null,"signedIn":null,"order":null}'),
      { cartCount: null, signedIn: null, wishlistCount: null, dialogOpen: false, order: null },
    ],
    [
      signal('{"cartCount":0,"signedIn":true,"order":{"status":"card bg-info","orderLink":null}}'),
      {
        cartCount: 0,
        signedIn: true,
        wishlistCount: null,
        dialogOpen: false,
        order: { status: 'card bg-info', orderLink: null },
      },
    ],
    [
      signal(
        `{"cartCount":0,"signedIn":false,"order":{"status":null,"orderLink":"${SHOP}/my/orders/12?access_token=${'a'.repeat(36)}"}}`,
      ),
      {
        cartCount: 0,
        signedIn: false,
        wishlistCount: null,
        dialogOpen: false,
        order: { status: null, orderLink: `${SHOP}/my/orders/12?access_token=${'a'.repeat(36)}` },
      },
    ],
  ])('takes %s', (data, facts) => {
    expect(parsePageSignal(data, `${SHOP}/fr/shop`, TOKEN)).toEqual(facts);
  });

  // 1e4 is the JSON number 10000, one past the limit. The 800 spaces sit before the closing brace,
  // where JSON allows them, so that row can fail only for its length. JSON.parse would also accept
  // the trailing newline, so parsing alone is not a strict enough check.
  it.each([
    ['another page’s token', signal('{"cartCount":2,"signedIn":true}', OTHER_TOKEN)],
    ['a token in capitals', signal('{"cartCount":2,"signedIn":true}', TOKEN.toUpperCase())],
    ['a count past 9999', signal('{"cartCount":10000,"signedIn":true}')],
    ['a negative count', signal('{"cartCount":-1,"signedIn":true}')],
    ['a fractional count', signal('{"cartCount":1.5,"signedIn":true}')],
    ['a count as text', signal('{"cartCount":"2","signedIn":true}')],
    ['sign-in as text', signal('{"cartCount":2,"signedIn":"yes"}')],
    ['sign-in as a number', signal('{"cartCount":2,"signedIn":1}')],
    ['a missing fact', signal('{"cartCount":2}')],
    ['an extra fact', signal('{"cartCount":2,"signedIn":true,"admin":true}')],
    ['a wishlist count past 9999', signal('{"cartCount":2,"signedIn":true,"wishlistCount":1e4}')],
    ['a wishlist count as text', signal('{"cartCount":2,"signedIn":true,"wishlistCount":"1"}')],
    ['an open dialog as null', signal('{"cartCount":2,"signedIn":true,"dialogOpen":null}')],
    ['an open dialog as a number', signal('{"cartCount":2,"signedIn":true,"dialogOpen":1}')],
    ['a pull', signal('{"pulled":true}')],
    ['an array', signal('[2,true]')],
    ['broken JSON', signal('{"cartCount":2,')],
    ['a script run’s completion', `quillora-run:${TOKEN}:ok`],
    ['an oversized message', signal(`{"cartCount":2,"signedIn":true${' '.repeat(800)}}`)],
    ['an order as text', signal('{"cartCount":0,"signedIn":true,"order":"paid"}')],
    [
      'an order without its link',
      signal('{"cartCount":0,"signedIn":true,"order":{"status":null}}'),
    ],
    [
      'an order with an extra fact',
      signal('{"cartCount":0,"signedIn":true,"order":{"status":null,"orderLink":null,"x":1}}'),
    ],
    [
      'a status as a number',
      signal('{"cartCount":0,"signedIn":true,"order":{"status":1,"orderLink":null}}'),
    ],
    [
      'an overlong status',
      signal(
        `{"cartCount":0,"signedIn":true,"order":{"status":"${'x'.repeat(161)}","orderLink":null}}`,
      ),
    ],
    ['trailing text', signal('{"cartCount":2,"signedIn":true}') + '\n'],
    ['the bare prefix', 'quillora-signal:'],
  ])('ignores %s', (_case, data) => {
    // Refusal means null, never an exception: the broken JSON row would fail here if the parse
    // error escaped.
    expect(parsePageSignal(data, `${SHOP}/fr/shop`, TOKEN)).toBeNull();
  });

  // Origins have to be compared after URL parsing. Capitals in the host and the default port 443
  // still name the shop, while quillora.odoo.com.evil.test begins with the shop's full address and
  // would pass a plain prefix check.
  it.each([
    // What the web view reports as `url`: the sending frame's origin, or the page's address.
    [SHOP, true],
    [`${SHOP}/en/shop/cart`, true],
    ['https://QUILLORA.odoo.com:443/shop', true],
    ['https://pay.example', false],
    ['https://quillora.odoo.com.evil.test', false],
    ['http://quillora.odoo.com', false],
    ['null', false],
    ['', false],
  ])('from %s: taken %s', (url, taken) => {
    // The body and token are valid in every row, so the address alone decides.
    const data = signal('{"cartCount":1,"signedIn":false}');
    expect(parsePageSignal(data, url, TOKEN) !== null).toBe(taken);
  });

  // Only the first row is a pull; the value must be true, and even one space after the closing
  // brace spoils it.
  it.each([
    ['a pull from the page listened to', signal('{"pulled":true}'), `${SHOP}/fr/shop`, TOKEN, true],
    ['no page listened to', signal('{"pulled":true}'), `${SHOP}/fr/shop`, null, false],
    ['another page’s token', signal('{"pulled":true}', OTHER_TOKEN), SHOP, TOKEN, false],
    ['another site', signal('{"pulled":true}'), 'https://pay.example', TOKEN, false],
    ['a pull that says false', signal('{"pulled":false}'), SHOP, TOKEN, false],
    ['a pull with more after it', signal('{"pulled":true}') + ' ', SHOP, TOKEN, false],
    ['the facts', signal('{"cartCount":1,"signedIn":false}'), SHOP, TOKEN, false],
  ])('a pull: %s', (_case, data, url, token, pulled) => {
    expect(isPullSignal(data, url, token)).toBe(pulled);
  });

  // Without a held token there is nothing to match, so even a well-formed signal from the shop
  // itself is refused.
  it('takes nothing while no page holds a token', () => {
    expect(parsePageSignal(signal('{"cartCount":1,"signedIn":true}'), SHOP, null)).toBeNull();
  });

  // Lowercase matters: the same token in capitals is refused above, so the maker and the parser
  // must agree on case.
  it('makes a new 32-digit token every time', () => {
    const a = newSignalToken();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newSignalToken()).not.toBe(a);
  });
});
