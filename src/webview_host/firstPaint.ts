import { kBaseUrl } from '../navigation/pages';

/**
 * The shop's first contentful paint, as the app learns it: the start cover waits for it. An
 * Odoo page paints an empty white body first; the paint timing's `first-contentful-paint` comes
 * only once text or an image is drawn. A failed first load counts too: the error is then shown.
 */

const MESSAGE = 'quillora:first-contentful-paint';

/**
 * Page script, run before the page's content: tells the app once the page has painted content.
 * It does nothing on any other site.
 */
export function firstPaintScript(origin: string): string {
  return (
    `(function(){if(location.origin!==${JSON.stringify(origin)}||window.__quilloraPaint)return;` +
    'window.__quilloraPaint=1;' +
    `var post=function(){window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(${JSON.stringify(MESSAGE)})};` +
    "try{new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();post()}})" +
    ".observe({type:'paint',buffered:true})}catch(e){post()}})();"
  );
}

export const SHOP_FIRST_PAINT_SCRIPT = firstPaintScript(kBaseUrl);

/** Whether a page message is the paint report, sent by a page of the shop's origin. */
export function isFirstPaintMessage(data: string, pageUrl: string | undefined): boolean {
  if (data !== MESSAGE || !pageUrl) return false;
  try {
    return new URL(pageUrl).origin === kBaseUrl;
  } catch {
    return false;
  }
}

const listeners = new Set<() => void>();
let painted = false;

/** Calls back once the shop's first page has painted (at once when it already has). */
export function onFirstShopPaint(listener: () => void): () => void {
  if (painted) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportFirstShopPaint(): void {
  if (painted) return;
  painted = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}
