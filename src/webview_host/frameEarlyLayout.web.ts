import { SHOP_EARLY_LAYOUT_SCRIPT } from './earlyLayout';

/** A navigation that never brings a readable document (another site, a download) stops here. */
export const FRAME_WATCH_LIMIT_MS = 30_000;

type ScriptableWindow = Window & { eval(script: string): unknown };

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    // Null while the frame shows another origin, which the browser's error page is.
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * Puts the early layout style into the frame's next document as soon as it exists, before its
 * first paint: the check runs on every animation frame of the app, and the frame is painted
 * with the app. `shown` is the document being left. Returns a function that stops watching.
 * The watch lets go of that document once it stops: the caller keeps the returned function
 * until the next load, and a document held that long keeps a whole page alive.
 */
export function earlyLayoutOnNextDocument(
  frame: HTMLIFrameElement,
  shown: Document | null = readableDocument(frame),
): () => void {
  const view = frame.ownerDocument.defaultView;
  if (!view) return () => undefined;
  const since = view.performance.now();
  let request = 0;
  let leaving: Document | null = shown;
  let stopped = false;
  const stop = () => {
    stopped = true;
    leaving = null;
    view.cancelAnimationFrame(request);
  };
  const check = () => {
    if (stopped) return;
    const doc = readableDocument(frame);
    if (doc && doc !== leaving) {
      stop();
      try {
        (frame.contentWindow as ScriptableWindow | null)?.eval(SHOP_EARLY_LAYOUT_SCRIPT);
      } catch {
        // The page-finished layout script still hides the header.
      }
      return;
    }
    if (view.performance.now() - since > FRAME_WATCH_LIMIT_MS) stop();
    else request = view.requestAnimationFrame(check);
  };
  request = view.requestAnimationFrame(check);
  return stop;
}
