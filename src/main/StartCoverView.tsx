import * as SplashScreen from 'expo-splash-screen';

import { onFirstShopPaint } from '../webview_host/firstPaint';
import { StartCover } from './startCover';

/**
 * Keeps the native splash up over the drawn app until the shop's page has painted content, so
 * a start never shows a white page. Called once, as the bundle starts.
 */
export function holdStartCover(): StartCover {
  // The library's promise rejects when the splash is already gone; nothing to hold then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const cover = new StartCover(() => SplashScreen.hide());
  cover.start();
  onFirstShopPaint(() => cover.lift());
  return cover;
}

/** The native splash is the cover: nothing to draw. */
export function StartCoverView(_props: { cover: StartCover }) {
  return null;
}
