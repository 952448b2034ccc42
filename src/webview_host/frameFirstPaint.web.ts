import { kBaseUrl } from '../navigation/pages';
import { onFirstShopPaint, reportFirstShopPaint } from './firstPaint';

/** Past this the start cover is gone anyway: stop looking. */
const WATCH_LIMIT_MS = 5000;

type FrameWindow = Window & { PerformanceObserver: typeof PerformanceObserver };

/**
 * The preview's way to learn the shop's first contentful paint: the frame's pages are on the
 * app's origin, so the app observes their paint timing itself, in each new document of the shop
 * (a redirect makes another) until one has painted content. Returns a function that stops.
 */
export function watchFrameFirstPaint(frame: HTMLIFrameElement): () => void {
  const view = frame.ownerDocument.defaultView;
  if (!view) return () => undefined;
  const since = view.performance.now();
  let request = 0;
  let stopped = false;
  // Weakly: a document the frame has left must not be kept alive by this watch.
  const observed = new WeakSet<Document>();
  const stop = () => {
    stopped = true;
    view.cancelAnimationFrame(request);
  };
  const check = () => {
    if (stopped) return;
    let win: FrameWindow | null = null;
    try {
      // Null for another origin, which the browser's error page is.
      if (frame.contentDocument) win = frame.contentWindow as FrameWindow | null;
    } catch {}
    const doc = win?.document ?? null;
    if (win && doc && !observed.has(doc) && win.location.origin === kBaseUrl) {
      observed.add(doc);
      try {
        new win.PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          reportFirstShopPaint();
        }).observe({ type: 'paint', buffered: true });
      } catch {
        reportFirstShopPaint();
      }
    }
    if (view.performance.now() - since > WATCH_LIMIT_MS) stop();
    else request = view.requestAnimationFrame(check);
  };
  request = view.requestAnimationFrame(check);
  const unsubscribe = onFirstShopPaint(stop);
  return () => {
    unsubscribe();
    stop();
  };
}
