/*
 * Checks the policy that answers an address with 'navigate' (the web view goes on) or 'prevent',
 * and the parser it relies on for intent: addresses. A prevented address may still have an effect:
 * it is handed to another app through the launcher, or a web address is loaded in place. Whether
 * that happens depends on the scheme, the frame and tap the request came from, the length, and the
 * time since the last hand-off. The answer comes at once, but an intent's fallback follows after
 * the launcher has failed, so tests of it wait with flush before they look.
 */
import { parseIntentUrl } from '../../src/webview_host/intentUrl';
import { createNavigationPolicy } from '../../src/webview_host/navigationPolicy';
import { FakeLauncher, flush } from '../support/fakes';

/** A policy on a clock the test moves, with its launcher and in-place loads recorded. */
function policyOnClock() {
  // Launcher, clock and load list are new for each call. A policy remembers its last hand-off, so
  // one shared between rows would drop the second row's launch.
  const launcher = new FakeLauncher();
  const loads: string[] = [];
  // Any start well above zero would do; the clock test needs room to set the time back.
  let time = 1_000_000;
  const decide = createNavigationPolicy({
    launcher,
    loadInPlace: (url) => loads.push(url.toString()),
    // Reads the variable at each call, which lets advance and setTime act on a policy that already
    // exists.
    now: () => time,
  });
  return {
    decide,
    launcher,
    loads,
    advance: (ms: number) => (time += ms),
    // Unlike advance, this can move the clock backwards.
    setTime: (t: number) => (time = t),
  };
}

describe('navigation policy', () => {
  // Columns: address, answer, what the launcher received. Text that cannot be parsed, the empty
  // one included, is left to the web view, while a scheme of another app is prevented and handed
  // over exactly as written, spaces and all.
  it.each([
    ['https://quillora.odoo.com/shop', 'navigate', []],
    ['HTTPS://QUILLORA.ODOO.COM/', 'navigate', []],
    ['http://elsewhere.example/page', 'navigate', []],
    ['not an address', 'navigate', []],
    ['', 'navigate', []],
    ['mailto:hello@quillora.test', 'prevent', ['mailto:hello@quillora.test']],
    ['tel:+1 (650) 555-0111', 'prevent', ['tel:+1 (650) 555-0111']],
    ['sms:+33612345678?body=hi', 'prevent', ['sms:+33612345678?body=hi']],
    ['geo:48.85,2.35', 'prevent', ['geo:48.85,2.35']],
    ['market://details?id=com.whatsapp', 'prevent', ['market://details?id=com.whatsapp']],
    ['whatsapp://send?text=hi', 'prevent', ['whatsapp://send?text=hi']],
    ['android-app://com.example/https/x', 'prevent', ['android-app://com.example/https/x']],
  ] as const)('%s is answered %s and hands over %j', (url, decision, launched) => {
    const { decide, launcher, loads } = policyOnClock();
    // No second argument: a request that tells nothing about frame or tap is treated like a tapped
    // link.
    expect(decide(url)).toBe(decision);
    // Read without a flush, so the launcher must have been called before decide returned.
    expect(launcher.opened).toEqual(launched);
    expect(loads).toEqual([]);
  });

  // These schemes run script, carry their own content or name something on the phone or in the
  // browser. The odd spellings count too: a leading space, a tab inside the word and capitals must
  // not turn javascript: into an unknown scheme that goes to the launcher.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'JAVASCRIPT:void(0)',
    'vbscript:msgbox(1)',
    'data:text/html,<b>x</b>',
    'data:text/html;base64,PHNjcmlwdD4=',
    'blob:https://quillora.odoo.com/5f0c',
    'about:blank',
    'about:srcdoc',
    'file:///data/data/com.quillora/shared_prefs/x.xml',
    'FILE://localhost/sdcard/x',
    'filesystem:https://quillora.odoo.com/temporary/x',
    'content://com.android.contacts/contacts',
    'android.resource://com.quillora/raw/x',
    'chrome://settings',
    'chrome-native://newtab',
    'chrome-extension://abc/page.html',
    'view-source:https://quillora.odoo.com/',
  ])('drops %j: prevented and handed to no app', (url) => {
    const { decide, launcher, loads } = policyOnClock();
    // 'navigate' would let the web view open the address itself, so dropping it takes both this
    // answer and an empty launcher.
    expect(decide(url)).toBe('prevent');
    expect(launcher.opened).toEqual([]);
    expect(loads).toEqual([]);
  });

  // Two kinds of failure: one launcher fails by its flag, the other throws inside the call, before
  // there is a promise to catch. decide must answer 'prevent' for both, so it needs to guard the
  // call as well as its result.
  it('ignores a launcher that fails or throws', async () => {
    const failing = new FakeLauncher();
    failing.fail = true;
    const noLoad = () => undefined;
    expect(createNavigationPolicy({ launcher: failing, loadInPlace: noLoad })('tel:1')).toBe(
      'prevent',
    );
    const throwing = {
      openExternal: () => {
        throw new Error('no activity');
      },
    };
    expect(createNavigationPolicy({ launcher: throwing, loadInPlace: noLoad })('tel:1')).toBe(
      'prevent',
    );
    await flush(); // an unhandled rejection would fail the test run
  });
});

describe('frames and taps', () => {
  const ZXING_FALLBACK =
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fzxing.org%2F;end';
  // Its target is itself a web address, so it is loaded in place and reaches no launcher, not even
  // when tapped.
  const HTTPS_INTENT = 'intent://quillora.odoo.com/fr/shop#Intent;scheme=https;end';
  // Without a scheme there is no target to open, and without a fallback the package's store page
  // is what remains. That page is a hand-off too, so it needs a tap.
  const STORE_INTENT = 'intent://x#Intent;package=com.example.app;end';

  // [address, what the frame's request tells, answer, launched, loaded in place]; the launcher
  // fails, so an intent would go on to its fallback or store page.
  it.each([
    // A frame inside the page (an ad, a widget) never leaves the app nor moves the page.
    ['tel:+33612345678', { isTopFrame: false, hasGesture: true }, 'prevent', [], []],
    ['market://details?id=x.y', { isTopFrame: false, hasGesture: true }, 'prevent', [], []],
    [ZXING_FALLBACK, { isTopFrame: false, hasGesture: true }, 'prevent', [], []],
    [HTTPS_INTENT, { isTopFrame: false, hasGesture: true }, 'prevent', [], []],
    [STORE_INTENT, { isTopFrame: false }, 'prevent', [], []],
    ['data:text/html,x', { isTopFrame: false }, 'prevent', [], []],
    ['https://pay.example/3ds', { isTopFrame: false, hasGesture: false }, 'navigate', [], []],
    // The page's own request without a tap: no other app, but web addresses as a redirect would.
    ['tel:+33612345678', { isTopFrame: true, hasGesture: false }, 'prevent', [], []],
    ['mailto:a@b.c', { hasGesture: false }, 'prevent', [], []],
    [
      ZXING_FALLBACK,
      { isTopFrame: true, hasGesture: false },
      'prevent',
      [],
      ['https://zxing.org/'],
    ],
    [STORE_INTENT, { isTopFrame: true, hasGesture: false }, 'prevent', [], []],
    [HTTPS_INTENT, { hasGesture: false }, 'prevent', [], ['https://quillora.odoo.com/fr/shop']],
    // Tapped in the page, or told nothing (iOS, the preview, an unpatched phone build): as ever.
    [
      'tel:+33612345678',
      { isTopFrame: true, hasGesture: true },
      'prevent',
      ['tel:+33612345678'],
      [],
    ],
    ['tel:+33612345678', {}, 'prevent', ['tel:+33612345678'], []],
    ['tel:+33612345678', undefined, 'prevent', ['tel:+33612345678'], []],
    [
      STORE_INTENT,
      { isTopFrame: true, hasGesture: true },
      'prevent',
      ['market://details?id=com.example.app'],
      [],
    ],
    [ZXING_FALLBACK, {}, 'prevent', ['zxing://scan/'], ['https://zxing.org/']],
    // A server redirect (Chromium asks without a gesture) carries on the tap of its navigation
    // for 15 s; never in a frame, never without a tap, never for a request that is no redirect.
    [
      'upi://pay?pa=shop',
      { hasGesture: false, isRedirect: true, tapAgeMs: 900 },
      'prevent',
      ['upi://pay?pa=shop'],
      [],
    ],
    [
      'upi://pay?pa=shop',
      { isTopFrame: true, hasGesture: false, isRedirect: true, tapAgeMs: 15_000 },
      'prevent',
      ['upi://pay?pa=shop'],
      [],
    ],
    [
      'upi://pay?pa=shop',
      { isTopFrame: true, hasGesture: false, isRedirect: true, tapAgeMs: 15_001 },
      'prevent',
      [],
      [],
    ],
    [
      'upi://pay?pa=shop',
      { isTopFrame: true, hasGesture: false, isRedirect: true },
      'prevent',
      [],
      [],
    ],
    [
      'upi://pay?pa=shop',
      { isTopFrame: true, hasGesture: false, isRedirect: true, tapAgeMs: -5 },
      'prevent',
      [],
      [],
    ],
    [
      'upi://pay?pa=shop',
      { isTopFrame: false, hasGesture: false, isRedirect: true, tapAgeMs: 900 },
      'prevent',
      [],
      [],
    ],
    [
      'upi://pay?pa=shop',
      { isTopFrame: true, hasGesture: false, isRedirect: false, tapAgeMs: 900 },
      'prevent',
      [],
      [],
    ],
    [
      ZXING_FALLBACK,
      { isTopFrame: true, hasGesture: false, isRedirect: true, tapAgeMs: 900 },
      'prevent',
      ['zxing://scan/'],
      ['https://zxing.org/'],
    ],
    // A window the page opened: its intent may open the app when tapped, but its web fallback
    // never loads over the page; a store page and a web target are as for a link.
    [ZXING_FALLBACK, { hasGesture: true, isNewWindow: true }, 'prevent', ['zxing://scan/'], []],
    [ZXING_FALLBACK, { hasGesture: false, isNewWindow: true }, 'prevent', [], []],
    [
      STORE_INTENT,
      { hasGesture: true, isNewWindow: true },
      'prevent',
      ['market://details?id=com.example.app'],
      [],
    ],
    [
      HTTPS_INTENT,
      { hasGesture: true, isNewWindow: true },
      'prevent',
      [],
      ['https://quillora.odoo.com/fr/shop'],
    ],
  ] as const)(
    '%s from %j is answered %s, hands over %j and loads %j',
    async (url, info, decision, launched, loaded) => {
      const { decide, launcher, loads } = policyOnClock();
      // With a launcher that worked, the fallback column would be empty whether the policy allowed
      // the fallback or not.
      launcher.fail = true;
      // The answer is 'prevent' in all rows but the https frame, so the two lists below carry most
      // of the meaning. For redirects the limit is inclusive: a tap age of 15000 ms still opens
      // the app and 15001 does not, while a missing or negative age counts as no tap.
      expect(decide(url, info)).toBe(decision);
      // The fallback load and the store page come after the launcher's failure has been reported,
      // which is later than decide's return.
      await flush();
      expect(launcher.opened).toEqual(launched);
      expect(loads).toEqual(loaded);
    },
  );
});

describe('long addresses', () => {
  // In characters, used as a repeat count: rows that repeat '1;' or '<b>' are two and three times
  // as long.
  const MB = 1024 * 1024;
  // Android loads an address anyway when the answer takes over 250 ms, so a megabyte must be
  // answered without being parsed; past 8 KB nothing goes to another app.
  it.each([
    ['1 MB data:', `data:text/html;base64,${'A'.repeat(MB)}`, 'prevent', []],
    [
      '1 MB data: behind a tab and in capitals',
      `\tDaTa:text/html,${'<b>'.repeat(MB)}`,
      'prevent',
      [],
    ],
    ['1 MB javascript:', `javascript:${'1;'.repeat(MB)}`, 'prevent', []],
    ['1 MB https:', `https://quillora.odoo.com/shop?q=${'a'.repeat(MB)}`, 'navigate', []],
    ['1 MB tel:', `tel:${'1'.repeat(MB)}`, 'prevent', []],
    ['tel: one past 8 KB', `tel:${'1'.repeat(8 * 1024 - 4 + 1)}`, 'prevent', []],
    [
      'tel: of exactly 8 KB',
      `tel:${'1'.repeat(8 * 1024 - 4)}`,
      'prevent',
      [`tel:${'1'.repeat(8 * 1024 - 4)}`],
    ],
    [
      '1 MB intent:',
      `intent://x#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa.b%2F;${'x'.repeat(MB)};end`,
      'prevent',
      [],
    ],
    ['1 MB without a scheme', 'a'.repeat(MB), 'navigate', []],
  ])(
    '%s is answered %s and hands over its own text or nothing',
    async (_name, url, decision, launched) => {
      // A long address is sorted by its scheme: data: and javascript: are prevented, https: and
      // text without a scheme go on to the web view. An app scheme is prevented too, but past the
      // limit it is not handed over.
      const { decide, launcher, loads } = policyOnClock();
      launcher.fail = true;
      // Sent as a tap in the top frame, the most permissive case, so an empty launcher is due to
      // scheme or length and not to a missing tap. 'tel:' takes 4 characters, so 8188 digits make
      // exactly 8192 and pass, and one digit more makes 8193 and is dropped.
      expect(decide(url, { isTopFrame: true, hasGesture: true })).toBe(decision);
      await flush();
      expect(launcher.opened).toEqual(launched);
      // The long intent names a web fallback, so this also proves that the fallback is not read
      // from an address past the limit.
      expect(loads).toEqual([]);
    },
  );

  it('reads no intent address longer than 8 KB', () => {
    // The filler sits in an extra S.x that the parser has no use for, so the length changes while
    // scheme and target stay the same.
    const intent = (body: string) => `intent://x#Intent;scheme=zxing;S.x=${body};end`;
    // The frame around the body is 39 characters, which leaves 8153 for the filler and a total of
    // exactly 8192. Measuring it with intent('') keeps the sum right if the frame is edited.
    const fits = intent('y'.repeat(8 * 1024 - intent('').length));
    expect(parseIntentUrl(fits)?.target).toBe('zxing://x');
    // One character more, 8193, and the result is null, although the address is well formed.
    expect(parseIntentUrl(intent('y'.repeat(8 * 1024 - intent('').length + 1)))).toBeNull();
  });
});

describe('hand-offs per second', () => {
  it('lets one hand-off through per second and drops the rest', () => {
    const { decide, launcher, advance } = policyOnClock();
    // The clock stands still during the loop, so just the first of the 200 gets through. The
    // others are still answered 'prevent': being dropped must not make the web view try a tel:
    // address.
    for (let i = 0; i < 200; i++) expect(decide(`tel:${i}`)).toBe('prevent');
    expect(launcher.opened).toEqual(['tel:0']);
    // 999 ms after tel:0 is too early, and 1000 ms is enough. tel:late must not restart the wait;
    // if a dropped call did, tel:next would come 1 ms after it and be dropped as well.
    advance(999);
    decide('tel:late');
    advance(1);
    decide('tel:next');
    // Same instant as tel:next, which has just used up the new second.
    decide('tel:again');
    expect(launcher.opened).toEqual(['tel:0', 'tel:next']);
  });

  it('spends no budget on web addresses, dropped schemes or malformed intents', () => {
    const { decide, launcher } = policyOnClock();
    decide('https://quillora.odoo.com/shop');
    decide('javascript:alert(1)');
    decide('intent://scan/');
    decide('mailto:a@b.c');
    expect(launcher.opened).toEqual(['mailto:a@b.c']);
  });

  it('is not stopped for good by a clock set back', () => {
    const { decide, launcher, setTime } = policyOnClock();
    decide('tel:1');
    // The gap since tel:1 is now -1,000,000 ms. A plain 'less than 1000' check would hold back
    // hand-offs until the clock had caught up again, so a negative gap has to count as time
    // passed.
    setTime(0);
    decide('tel:2');
    expect(launcher.opened).toEqual(['tel:1', 'tel:2']);
  });
});

describe('intent addresses', () => {
  // Left without ';end' so that tests can add a fallback before closing it; as it stands it is no
  // complete intent address.
  const ZXING = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';
  const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fzxing.org%2Fm%3Fq%3D1';

  it.each([
    [`${ZXING};end`, 'zxing://scan/', 'com.google.zxing.client.android', null],
    [
      `${ZXING};${FALLBACK};end`,
      'zxing://scan/',
      'com.google.zxing.client.android',
      'https://zxing.org/m?q=1',
    ],
    ['intent:+33612345678#Intent;scheme=tel;end', 'tel:+33612345678', null, null],
    ['intent://x/y?z=1#Intent;scheme=A+b.c-d;end', 'a+b.c-d://x/y?z=1', null, null],
    ['intent://x#Intent;scheme=one;scheme=two;end', 'two://x', null, null], // later keys win
    ['intent://x#Intent;package=com.example.app;end', null, 'com.example.app', null],
    ['intent://x#Intent;scheme=1bad;package=not-a-package;end', null, null, null],
    ['intent://x#Intent;package=single;end', null, null, null],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4;end', null, null, null], // bad escape
    ['intent://x#Intent;S.browser_fallback_url=;end', null, null, ''],
    ['INTENT://x#Intent;scheme=zxing;end', 'zxing://x', null, null],
  ])('%s opens %s, names %s, falls back to %s', (href, target, packageName, fallback) => {
    // The fallback is returned as decoded, not judged: an empty one stays '' and is not null.
    // Deciding whether it may be loaded is left to the policy.
    expect(parseIntentUrl(href)).toEqual({ target, packageName, fallback });
  });

  // The address must contain '#Intent;' in this exact case and close with ';end'. The leading
  // 'intent:' is looser and also matches in capitals, as a row above shows.
  it.each([
    'intent://scan/',
    'intent://scan/#Intent;scheme=zxing',
    'intent://scan/#Intent;scheme=zxing;en',
    'intent://scan/#intent;scheme=zxing;end',
    'https://x/#Intent;scheme=zxing;end',
  ])('%s is no intent address', (href) => {
    expect(parseIntentUrl(href)).toBeNull();
  });

  it('opens the app it names, and on failure loads its web fallback in place', async () => {
    const { decide, launcher, loads } = policyOnClock();
    expect(decide(`${ZXING};${FALLBACK};end`)).toBe('prevent');
    expect(launcher.opened).toEqual(['zxing://scan/']);
    // Without this wait the empty list would prove nothing, since a fallback would not have been
    // loaded yet anyway.
    await flush();
    expect(loads).toEqual([]); // the app opened
    // A second policy with its own clock; on the first one this intent would fall within the same
    // second and be dropped.
    const failing = policyOnClock();
    failing.launcher.fail = true;
    failing.decide(`${ZXING};${FALLBACK};end`);
    await flush();
    expect(failing.loads).toEqual(['https://zxing.org/m?q=1']);
    // The package is known, yet its store page is not opened: a usable web fallback comes before
    // the store.
    expect(failing.launcher.opened).toEqual(['zxing://scan/']);
  });

  it('opens the store page of its package when no app took it and no web fallback is given', async () => {
    const { decide, launcher } = policyOnClock();
    launcher.fail = true;
    decide(`${ZXING};end`);
    await flush();
    // Two launches from one decide call: the second follows the failure of the first and is not
    // stopped by the one-second limit.
    expect(launcher.opened).toEqual([
      'zxing://scan/',
      'market://details?id=com.google.zxing.client.android',
    ]);
  });

  // The launcher works here, so a store page or a load in these rows comes from the intent having
  // no target to open, not from a failure. A refused fallback or target ends in nothing at all,
  // and component and action are not acted on.
  it.each([
    // [address, launched, loaded in place]
    ['intent://x#Intent;package=com.example.app;end', ['market://details?id=com.example.app'], []],
    [
      'intent://x#Intent;package=com.example.app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      [],
      ['https://example.com/'],
    ],
    [
      'intent://quillora.odoo.com/fr/shop#Intent;scheme=https;end',
      [],
      ['https://quillora.odoo.com/fr/shop'],
    ],
    // Never a fallback of another scheme, nor a target that names something on the phone.
    ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', [], []],
    ['intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end', [], []],
    ['intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end', [], []],
    ['intent://x#Intent;S.browser_fallback_url=tel%3A1;end', [], []],
    ['intent://x#Intent;S.browser_fallback_url=not%20an%20address;end', [], []],
    ['intent:alert(1)#Intent;scheme=javascript;end', [], []],
    ['intent:///data/x#Intent;scheme=file;end', [], []],
    ['intent://com.android.contacts/contacts#Intent;scheme=content;end', [], []],
    ['intent:text/html,hi#Intent;scheme=data;end', [], []],
    ['intent://y#Intent;scheme=intent;end', [], []], // no intent inside an intent
    [
      'intent://x#Intent;component=com.example/.Secret;action=android.intent.action.CALL;end',
      [],
      [],
    ],
    ['intent://scan/', [], []],
  ])('%s hands over %j and loads %j', async (href, launched, loaded) => {
    const { decide, launcher, loads } = policyOnClock();
    expect(decide(href)).toBe('prevent');
    await flush();
    expect(launcher.opened).toEqual(launched);
    expect(loads).toEqual(loaded);
  });

  // The second is spent when the intent is let through, before its outcome is known; the store
  // page that follows belongs to that same hand-off.
  it('counts an intent as one hand-off, its store page included', async () => {
    const { decide, launcher, loads } = policyOnClock();
    launcher.fail = true;
    decide(`${ZXING};end`);
    decide(`${ZXING};${FALLBACK};end`); // within the second: dropped whole
    decide('intent://x#Intent;package=com.example.app;end');
    await flush();
    expect(launcher.opened).toEqual([
      'zxing://scan/',
      'market://details?id=com.google.zxing.client.android',
    ]);
    // The second intent has a web fallback and the launcher fails, so an empty list shows that a
    // dropped intent loses its fallback along with its launch.
    expect(loads).toEqual([]);
  });
});
