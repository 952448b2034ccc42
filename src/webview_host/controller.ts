/** What the app needs of an embedded web view; the adapters map a real component onto it. */

export type NavigationDecision = 'navigate' | 'prevent';

/** What the web view tells of a request besides its address; absent where it cannot tell. */
export interface NavigationRequestInfo {
  /** False for a frame inside the page (an ad, a widget, a payment form). */
  isTopFrame?: boolean;
  /** Whether a tap or key press started it (rather than a script or a redirect). */
  hasGesture?: boolean;
  /** A server redirect of a navigation under way (Chromium asks again for each one). */
  isRedirect?: boolean;
  /**
   * For a redirect of the main frame: how long ago the tap was that started the navigation it
   * continues, in milliseconds; absent when no tapped navigation is under way.
   */
  tapAgeMs?: number;
  /** The address a window the page opened goes to (`target="_blank"`, `window.open`). */
  isNewWindow?: boolean;
}

export interface WebViewEventHandlers {
  /** Navigation about to start; must answer synchronously. */
  onNavigationRequest(url: string, info?: NavigationRequestInfo): NavigationDecision;
  /** Load progress, integer percent 0 to 100. */
  onProgress(percent: number): void;
  /**
   * The main frame committed an address: the page shown is now there (also reported again
   * after a reload). `sameDocument` when the page changed its own address (fragment,
   * `history.pushState`) without loading another document.
   */
  onUrlChange(url: string, sameDocument?: boolean): void;
  /**
   * The committed page ended its load, successfully or with the component's error page. Never
   * reported for a load that did not commit (a refused link, a stopped or replaced load).
   */
  onPageFinished(url: string): void;
  /**
   * The main frame failed to load, with the web view's code and description; or the page's
   * renderer is gone for good (`RENDERER_GONE`, no description). Sub-resource failures are
   * never reported.
   */
  onLoadError(code: LoadErrorCode, description: string): void;
  /** The committed page loaded successfully: proof that the network works. */
  onMainFrameLoaded(): void;
  /** A page posted a message; `url` is where it came from, as the web view reports it. */
  onPageMessage(data: string, url: string): void;
  /** A page opened a window of its own (a payment provider's popup); it is shown over the page. */
  onPopupOpened?(url: string): void;
  /** The popup is gone: closed by its page (`window.close()`) or by the app. */
  onPopupClosed?(): void;
}

/**
 * The load-error code a controller reports when the page's renderer is gone for good: the one
 * failure of the app's own, which the hub tells in the interface language.
 */
export const RENDERER_GONE = 'rendererGone';

/** A failed load's code: the web view's own number, or the app's for a renderer gone. */
export type LoadErrorCode = number | typeof RENDERER_GONE;

/** Handlers of a controller that is not attached, or no longer: every event is dropped. */
export const NO_HANDLERS: WebViewEventHandlers = {
  onNavigationRequest: () => 'prevent',
  onProgress: () => undefined,
  onUrlChange: () => undefined,
  onPageFinished: () => undefined,
  onLoadError: () => undefined,
  onMainFrameLoaded: () => undefined,
  onPageMessage: () => undefined,
};

export { USER_AGENT } from './userAgent';

export const TRANSPARENT = 0x00000000;

/** An ARGB colour as CSS, for the components that take colours as text. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ');
  return `rgba(${rgb}, ${alpha})`;
}

/** The web view's own notices while it downloads a file, in the interface language. */
export interface DownloadTexts {
  readonly downloading: string;
  readonly lackPermission: string;
}

export interface WebViewController {
  setJavaScriptMode(mode: 'unrestricted'): void;
  setUserAgent(userAgent: string): void;
  /** ARGB colour. */
  setBackgroundColor(argb: number): void;
  setEventHandlers(handlers: WebViewEventHandlers): void;
  /** Starts a plain GET, also when the address is the one shown. Not awaited. */
  loadUrl(url: URL): void;
  /** Resolves once the reload is under way. */
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Runs a script in the page shown; rejects when the run fails or never reports back. */
  runScript(script: string): Promise<void>;
  /** Where the component shows notices of its own about downloads. */
  setDownloadTexts?(texts: DownloadTexts): void;
  /** Closes the popup shown over the page, if any. */
  closePopup?(): void;
  /** Drops pending script runs and timers; no event is delivered afterwards. */
  dispose(): void;
}

/**
 * A controller with the view that shows it, made together so that each view gets its own
 * controller's type. The hub keeps the controller; the screen draws the view.
 */
export interface WebViewPair<View> {
  readonly controller: WebViewController;
  readonly View: View;
}

export interface ExternalLauncher {
  /** Opens an address in another app of the phone. */
  openExternal(url: URL): Promise<unknown> | void;
}

/** Links to the shop that the phone hands to the app, as text; what to load is the hub's rule. */
export interface IncomingLinks {
  /** The link the app was started with; null when it was started otherwise. */
  initial(): Promise<string | null>;
  /** Calls back with each link handed over while the app runs; returns the unsubscribe. */
  subscribe(onLink: (link: string) => void): () => void;
}
