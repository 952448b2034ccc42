import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { createWebViewController } from '../../src/webview_host/createController';
import { ANDROID_SEQUENCES as seq, type NativeStep } from '../support/androidWebViewEvents';
import { createFakes, flush } from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';

let android: AndroidWebView;
beforeEach(() => (android = new AndroidWebView()));
afterEach(() => android.restore());

/** The hub over the real element, as the phone builds it, with the launcher recorded. */
function mount() {
  const fakes = createFakes();
  const hub = new _OdooMainAppState<ComponentType>({ ...fakes.deps, createWebViewController });
  const WebView = hub.getSnapshot().webView;
  render(<WebView />);
  return { hub, launcher: fakes.launcher };
}

const ZXING_FALLBACK =
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fad.example%2Fland;end';

describe('who asks for a navigation, as the patched library tells', () => {
  // [what happens, steps, answered yes, launched]; the launcher fails, so an intent would go on
  // to its web fallback, which would be loaded over the shop's page.
  it.each([
    ["an ad frame's phone link", seq.frameLink('tel:+33612345678'), false, []],
    ["an ad frame's store link", seq.frameLink('market://details?id=x.y'), false, []],
    ["an ad frame's intent with a web fallback", seq.frameLink(ZXING_FALLBACK), false, []],
    ["a payment frame's own page", seq.frameLink('https://pay.example/3ds'), true, []],
    ["the page's script to a phone number", seq.scriptedNavigation('tel:+33612345678'), false, []],
    ['a tapped phone link', seq.tappedLink('tel:+33612345678'), false, ['tel:+33612345678']],
    // As the unpatched library (or iOS) asks: nothing told, taken as the page's own tap.
    [
      'a link asked without frame or tap',
      seq.linkLoad('tel:+33612345678'),
      false,
      ['tel:+33612345678'],
    ],
  ] as [string, NativeStep[], boolean, string[]][])(
    '%s',
    async (_what, steps, allowed, launched) => {
      const { hub, launcher } = mount();
      hub.start();
      android.commands.length = 0;
      launcher.fail = true;
      await expect(android.play(steps)).resolves.toBe(allowed);
      await flush();
      expect(launcher.opened).toEqual(launched);
      // Nothing was loaded over the page on the request's behalf.
      expect(android.commands.filter((c) => c.startsWith('loadUrl'))).toEqual([]);
      hub.dispose();
    },
  );
});
