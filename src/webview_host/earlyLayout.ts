import { kBaseUrl } from '../navigation/pages';
import { earlyLayoutScript } from './pageScripts';

/** The early layout script for this build's shop; it does nothing on any other site. */
export const SHOP_EARLY_LAYOUT_SCRIPT = earlyLayoutScript(kBaseUrl);

/**
 * Runs the early layout script again while a page is loading. Android's web view runs the
 * before-content script from `onPageStarted`, which can land in the old document or after the
 * new page's first paint; the history update and the progress ticks come once the new document
 * is there. The script is idempotent and checks the origin itself.
 */
export function reapplyEarlyLayout(
  webView: { injectJavaScript(script: string): void } | null,
  loading: boolean,
): void {
  if (loading && webView) webView.injectJavaScript(SHOP_EARLY_LAYOUT_SCRIPT);
}
