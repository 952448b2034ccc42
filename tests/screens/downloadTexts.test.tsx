/*
 * Checks that the wording given to the native web view for its download notices follows the
 * interface language. The test switches from French to English to Spanish through the menu and
 * reads the element's props after each choice. The command list then shows that a switch costs one
 * page load and no more.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { renderOnAndroid, androidEachTest } from './harness';

const android = androidEachTest();

/** What the native element's download toasts will say. */
const toasts = () => {
  // Reads the element afresh on each call, so a call after a language change sees the props of the
  // latest render.
  const { downloadingMessage, lackPermissionToDownloadMessage } = android().element().props;
  return [downloadingMessage, lackPermissionToDownloadMessage];
};

describe("the web view's download notices", () => {
  it('speak the interface language, and follow it without reloading the page', async () => {
    await renderOnAndroid(android());
    await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));
    expect(toasts()).toEqual([
      'Téléchargement en cours\u2026',
      'Téléchargement impossible : l\u2019accès au stockage a été refusé. Autorisez-le pour télécharger des fichiers.',
    ]);

    // Empties the list in place to drop the start-up load, leaving just the language changes to
    // count.
    android().commands.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(toasts()).toEqual([
      'Downloading\u2026',
      'Cannot download: access to storage was denied. Allow it to download files.',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Español' }));
    expect(toasts()).toEqual([
      'Descargando\u2026',
      'No se puede descargar: se denegó el acceso al almacenamiento. Permítelo para descargar archivos.',
    ]);
    // One load per language change, as ever; the element was neither remounted nor reloaded.
    expect(android().commands).toEqual([
      `loadUrl ${kBaseUrl}/en/shop`,
      `loadUrl ${kBaseUrl}/es/shop`,
    ]);
  });
});
