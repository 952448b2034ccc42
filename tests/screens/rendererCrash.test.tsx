/*
 * Checks what the error panel says once the web view's renderer has died too often. The first test
 * plays the crashes through the Android events and reads the screen; the second drives the hub
 * directly in each language, with fakes for its dependencies.
 */
import { screen } from '@testing-library/react-native';

import { AppLang } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { RENDERER_GONE } from '../../src/webview_host/controller';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { createFakes } from '../support/fakes';
import { renderOnAndroid, androidEachTest } from './harness';

const SHOP = `${kBaseUrl}/fr/shop`;

const android = androidEachTest();

describe('a renderer that keeps dying', () => {
  it('is told on the error panel in the language of a French screen', async () => {
    await renderOnAndroid(android());
    await android().play(seq.goodLoad(SHOP));
    // Three restarts are allowed within a minute; the fourth death stays on the panel.
    for (let i = 0; i < 4; i++) await android().play(seq.rendererCrash());
    expect(screen.getByText('-1 \u2022 La page ne r\u00e9pond plus')).toBeOnTheScreen();
    expect(screen.queryByText(/stopped responding/)).toBeNull();
  });

  it.each([
    [AppLang.fr, '-1 \u2022 La page ne r\u00e9pond plus'],
    [AppLang.en, '-1 \u2022 The page stopped responding'],
    [AppLang.es, '-1 \u2022 La p\u00e1gina dej\u00f3 de responder'],
  ])('in %s reads %j, while the web view\u2019s own descriptions stay as given', (lang, text) => {
    const fakes = createFakes();
    const hub = new _OdooMainAppState(fakes.deps);
    // Set before the error is raised, so the text is expected in this language from the start.
    hub._lang = lang;
    fakes.controller.events.onLoadError(RENDERER_GONE, '');
    expect(hub._errorText).toBe(text);
    // Any language gives the same text here: only the code for a lost renderer is translated,
    // while this code keeps the description it came with.
    fakes.controller.events.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(hub._errorText).toBe('-6 \u2022 net::ERR_CONNECTION_REFUSED');
    hub.dispose();
  });
});
