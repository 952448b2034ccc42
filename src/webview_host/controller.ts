/** What the app needs of an embedded web view; the adapters map a real component onto it. */

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewEventHandlers {
  /** Main-frame navigation about to start; must answer synchronously. */
  onNavigationRequest(url: string): NavigationDecision;
  /** Load progress, integer percent 0 to 100. */
  onProgress(percent: number): void;
  /** The address shown changed (or was reported again after a reload). */
  onUrlChange(url: string): void;
  /** A load ended, successfully or with the component's error page. */
  onPageFinished(url: string): void;
  /** The main frame failed to load. Sub-resource failures are never reported. */
  onLoadError(code: number, description: string): void;
  /** The main frame loaded successfully: proof that the network works. */
  onMainFrameLoaded(): void;
  /** A page posted a message; `url` is where it came from, as the web view reports it. */
  onPageMessage(data: string, url: string): void;
}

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
