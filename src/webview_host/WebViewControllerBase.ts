import {
  cssColor,
  NO_HANDLERS,
  type NavigationRequestInfo,
  type WebViewController,
  type WebViewEventHandlers,
} from './controller';

/**
 * What the phone's and the preview's controllers do alike: keep the configuration and the
 * handlers, hold a load asked for before the element exists, open new windows in place, and
 * go silent once disposed.
 */
export abstract class WebViewControllerBase implements WebViewController {
  userAgent: string | undefined;
  backgroundColor = 'transparent';

  protected _handlers: WebViewEventHandlers = NO_HANDLERS;
  protected _disposed = false;
  /** The load the element gets once it is bound; only the latest one asked for counts. */
  protected _pendingUrl: string | null = null;
  /** The address of the main frame's last commit: the page shown. */
  protected _committed: string | null = null;
  /** The page shown is the web view's own error page: nothing of the site's to adapt there. */
  protected _showsErrorPage = false;

  abstract setJavaScriptMode(mode: 'unrestricted'): void;
  abstract reload(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  abstract goBack(): void;
  abstract runScript(script: string): Promise<void>;

  /** Whether the element is there to take a load. */
  protected abstract _isBound(): boolean;
  /** Sends the bound element to the address. */
  protected abstract _startLoad(href: string): void;
  /** Drops the platform's own timers, listeners and pending work on dispose. */
  protected abstract _release(): void;
  /** A configuration value the element shows has changed. */
  protected _configChanged(): void {}

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this._configChanged();
  }

  setBackgroundColor(argb: number): void {
    this.backgroundColor = cssColor(argb);
    this._configChanged();
  }

  setEventHandlers(handlers: WebViewEventHandlers): void {
    this._handlers = handlers;
  }

  loadUrl(url: URL): void {
    if (this._disposed) return;
    const href = url.toString();
    if (this._isBound()) this._startLoad(href);
    else this._pendingUrl = href;
  }

  dispose(): void {
    this._disposed = true;
    this._handlers = NO_HANDLERS;
    this._release();
  }

  /** The element has just been bound: the load held for it goes out. */
  protected _loadPending(): void {
    if (this._pendingUrl === null || this._disposed || !this._isBound()) return;
    const href = this._pendingUrl;
    this._pendingUrl = null;
    this._startLoad(href);
  }

  // The three facts the hub hears about the page shown, reported alike by every web view.

  /** The main frame committed an address: a new document, or the page's own history change. */
  protected _pageCommitted(url: string, sameDocument: boolean): void {
    this._committed = url;
    this._handlers.onUrlChange(url, sameDocument);
  }

  /** The main frame's load failed; the web view shows its own error page. */
  protected _pageFailed(code: number, description: string): void {
    this._showsErrorPage = true;
    this._handlers.onLoadError(code, description);
  }

  /** The committed page ended its load, with the site's page or the error page. */
  protected _pageFinished(url: string, failed: boolean): void {
    if (!failed) {
      this._showsErrorPage = false;
      this._handlers.onMainFrameLoaded();
    }
    this._handlers.onPageFinished(url);
  }

  /**
   * New windows never leave the web view: http(s) opens in place, the rest goes to the
   * launcher through the same policy.
   */
  protected _openInPlace(url: string, info?: NavigationRequestInfo): void {
    if (this._handlers.onNavigationRequest(url, info) !== 'navigate') return;
    try {
      this.loadUrl(new URL(url));
    } catch {
      // Not an address the web view could open.
    }
  }
}
