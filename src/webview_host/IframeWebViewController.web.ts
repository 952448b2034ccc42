import { documentKind } from './documentLinks';
import { reportFirstShopPaint } from './firstPaint';
import { earlyLayoutOnNextDocument } from './frameEarlyLayout.web';
import { watchFrameFirstPaint } from './frameFirstPaint.web';
import { routePageMessage } from './pageMessages';
import { WebViewControllerBase } from './WebViewControllerBase';

/** What a browser reports when a frame cannot load, in the words Android's web view uses. */
export const OFFLINE_FAILURE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
export const CONNECTION_FAILURE = { code: -6, description: 'net::ERR_CONNECTION_FAILED' };

/** Progress reported when a load starts; a frame gives no finer measure until it has loaded. */
export const START_PROGRESS = 10;

// The Navigation API is not in TypeScript's DOM library yet; only what is used here.
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
type FrameWindow = Window & {
  navigation?: NavigationLike;
  eval(script: string): unknown;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

const SAME_WINDOW_TARGETS = new Set(['', '_self']);

/** How often an open popup is checked for having closed: a browser sends no event for it. */
const POPUP_CHECK_MS = 200;

/**
 * What the preview's popup bridge posts to the app from a frame of another origin, which the
 * app cannot reach into (`tools/preview/popup-bridge.mjs`); the app answers `close`.
 */
export const POPUP_MESSAGE = 'quillora-popup';
interface PopupMessage {
  readonly [POPUP_MESSAGE]: 'opened' | 'closed';
  readonly url?: string;
}

/** A window the page opened: reached directly, or through the bridge of the frame that opened it. */
type Popup = { readonly window: Window } | { readonly bridge: MessageEventSource };

/**
 * The browser preview's web view: an iframe on the app's own origin, so the app can script the
 * shop's pages and watch their navigations the way Android's web view lets it. The user agent
 * is kept for parity only: a frame cannot send its own, the browser's is used.
 */
export class IframeWebViewController extends WebViewControllerBase {
  private _frame: HTMLIFrameElement | null = null;
  /** Where the frame was last sent: what a failed load is probed with and a retry reloads. */
  private _targetUrl: string | null = null;
  private _shownPage = false;
  private _canGoBack = false;
  private _ownNavigation = false;
  /** The browser went offline since the current load started. */
  private _offlineDuringLoad = false;
  private _loadSeq = 0;
  private _detachPage: (() => void) | null = null;
  private _stopEarlyLayout: (() => void) | null = null;
  private _stopFirstPaint: (() => void) | null = null;
  private _popup: Popup | null = null;
  private _popupCheck: ReturnType<typeof setInterval> | null = null;

  // --- configuration ----------------------------------------------------------------------

  setJavaScriptMode(_mode: 'unrestricted'): void {
    // Scripts always run in a browser frame.
  }

  protected override _configChanged(): void {
    if (this._frame) this._frame.style.backgroundColor = this.backgroundColor;
  }

  // --- operations -------------------------------------------------------------------------

  protected _isBound(): boolean {
    return this._frame !== null;
  }

  protected _startLoad(href: string): void {
    this._navigateFrame(href, false);
  }

  async reload(): Promise<void> {
    if (this._disposed || !this._frame) return;
    const win = this._readableWindow();
    if (win && !this._showsErrorPage && win.location.href !== 'about:blank') {
      this._loadStarted(win.location.href);
      this._asOwnNavigation(() => win.location.reload());
    } else if (this._targetUrl !== null) {
      // The browser's error page is another origin: it can only be sent somewhere.
      this._navigateFrame(this._targetUrl, true);
    }
  }

  async canGoBack(): Promise<boolean> {
    const navigation = this._readableWindow()?.navigation;
    if (navigation && !this._showsErrorPage) this._canGoBack = navigation.canGoBack;
    return this._canGoBack;
  }

  goBack(): void {
    const win = this._readableWindow();
    if (win && !this._showsErrorPage) {
      if (win.navigation) {
        // An interrupted step back rejects both promises; nothing waits for them.
        const { committed, finished } = win.navigation.back();
        committed.catch(() => undefined);
        finished.catch(() => undefined);
      } else win.history.back();
    } else {
      // Only the frame adds entries to the tab's joint history, so this steps the frame back.
      this._frame?.ownerDocument.defaultView?.history.back();
    }
  }

  runScript(script: string): Promise<void> {
    if (this._disposed || !this._frame) {
      return Promise.reject(new Error('The web view is not shown'));
    }
    // The browser's error page holds nothing of the site's to adapt.
    if (this._showsErrorPage) return Promise.resolve();
    const win = this._readableWindow();
    if (!win) return Promise.reject(new Error('The page shown is from another origin'));
    try {
      // Called on the frame's window, eval runs in the page's own global scope.
      win.eval(script);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  closePopup(): void {
    const popup = this._popup;
    if (!popup) return;
    // Reported gone once it is: the check below, or the bridge's answer.
    if ('window' in popup) popup.window.close();
    else popup.bridge.postMessage({ [POPUP_MESSAGE]: 'close' }, { targetOrigin: '*' });
  }

  protected _release(): void {
    this._forgetPopup();
    this._frame?.ownerDocument.defaultView?.removeEventListener('message', this._onMessage);
    this._detachPage?.();
    this._detachPage = null;
    this._stopEarlyLayout?.();
    this._stopFirstPaint?.();
    this._frame?.removeEventListener('load', this._onFrameLoad);
    this._frame?.ownerDocument.defaultView?.removeEventListener('offline', this._onOffline);
    this._frame = null;
  }

  // --- binding to the element ---------------------------------------------------------------

  bindFrame = (frame: HTMLIFrameElement | null): void => {
    if (this._frame === frame) return;
    this._frame?.removeEventListener('load', this._onFrameLoad);
    this._frame?.ownerDocument.defaultView?.removeEventListener('offline', this._onOffline);
    this._frame?.ownerDocument.defaultView?.removeEventListener('message', this._onMessage);
    this._frame = frame;
    if (!frame || this._disposed) return;
    frame.style.backgroundColor = this.backgroundColor;
    frame.addEventListener('load', this._onFrameLoad);
    frame.ownerDocument.defaultView?.addEventListener('offline', this._onOffline);
    frame.ownerDocument.defaultView?.addEventListener('message', this._onMessage);
    this._stopFirstPaint?.();
    this._stopFirstPaint = watchFrameFirstPaint(frame);
    this._loadPending();
  };

  // --- navigation ---------------------------------------------------------------------------

  private _navigateFrame(href: string, replace: boolean): void {
    const frame = this._frame;
    if (!frame) return;
    this._loadStarted(href);
    this._asOwnNavigation(() => {
      // Setting the address always starts a new GET, also for the address shown; `href` and
      // `replace` are the two parts of another origin's location a page may still use.
      const location = frame.contentWindow?.location;
      if (!location) frame.src = href;
      else if (replace) location.replace(href);
      else location.href = href;
    });
  }

  private _loadStarted(url: string): void {
    this._watchNextDocument();
    this._targetUrl = url;
    this._offlineDuringLoad = !navigator.onLine;
    this._handlers.onProgress(START_PROGRESS);
  }

  /** The site's header must not show while the next page is parsed. */
  private _watchNextDocument(leaving?: Document): void {
    this._stopEarlyLayout?.();
    this._stopEarlyLayout = this._frame ? earlyLayoutOnNextDocument(this._frame, leaving) : null;
  }

  private _onOffline = (): void => {
    this._offlineDuringLoad = true;
  };

  /** The app's own loads are not offered to the navigation policy, as on Android. */
  private _asOwnNavigation(navigate: () => void): void {
    this._ownNavigation = true;
    try {
      navigate();
    } finally {
      this._ownNavigation = false;
    }
  }

  private _readableWindow(): FrameWindow | null {
    const frame = this._frame;
    if (!frame) return null;
    try {
      // Null for another origin, which the browser's error page is.
      if (!frame.contentDocument) return null;
      return frame.contentWindow as FrameWindow | null;
    } catch {
      return null;
    }
  }

  // --- events from the frame ------------------------------------------------------------------

  private _onFrameLoad = (): void => {
    if (this._disposed) return;
    this._detachPage?.();
    this._detachPage = null;
    const seq = ++this._loadSeq;
    const win = this._readableWindow();
    if (win) {
      const href = win.location.href;
      // The frame's initial empty document, before any load was asked for.
      if (href === 'about:blank' && this._targetUrl === null) return;
      this._showsErrorPage = false;
      this._shownPage = true;
      this._targetUrl = href;
      this._canGoBack = win.navigation?.canGoBack ?? this._canGoBack;
      this._attachPage(win);
      this._reportLoaded(href);
      return;
    }
    void this._reportUnreadable(seq);
  };

  /** A frame reports its document once loaded: commit and finish come together. */
  private _reportLoaded(url: string): void {
    this._handlers.onProgress(100);
    this._pageCommitted(url, false);
    this._pageFinished(url, false);
  }

  /** An unreadable frame is the browser's error page, or a page of another site. */
  private async _reportUnreadable(seq: number): Promise<void> {
    const url = this._targetUrl ?? '';
    const failure = this._offlineDuringLoad ? OFFLINE_FAILURE : await probe(url);
    if (this._disposed || seq !== this._loadSeq) return;
    if (failure === null) {
      this._showsErrorPage = false;
      this._reportLoaded(url);
      return;
    }
    // The error panel is what the customer sees instead of the page.
    reportFirstShopPaint();
    // The failed load is an entry of its own after any page shown before it.
    this._canGoBack = this._shownPage;
    this._handlers.onProgress(100);
    this._pageCommitted(url, false);
    this._pageFailed(failure.code, failure.description);
    this._pageFinished(url, true);
  }

  private _attachPage(win: FrameWindow): void {
    const navigation = win.navigation;
    const onNavigate = (event: Event) => this._onNavigate(event as NavigateEventLike);
    const onEntryChange = () => {
      // Same-document changes: pushState, replaceState, fragments, back and forward.
      this._canGoBack = navigation?.canGoBack ?? this._canGoBack;
      this._targetUrl = win.location.href;
      this._pageCommitted(win.location.href, true);
    };
    const onClick = (event: MouseEvent) => this._onClick(event);
    const onKeyDown = (event: KeyboardEvent) => this._forwardKey(event);
    // History steps of the app's own window leave the page without a navigate event here.
    const onPageHide = () => {
      if (this._disposed) return;
      this._watchNextDocument(win.document);
      // A bridge's frame goes with the page: nothing reports on its popup any more.
      if (this._popup && 'bridge' in this._popup) this._popupGone();
    };
    navigation?.addEventListener('navigate', onNavigate);
    win.addEventListener('pagehide', onPageHide);
    navigation?.addEventListener('currententrychange', onEntryChange);
    // Bubble phase: the page and the new-window script get to handle the click first.
    win.addEventListener('click', onClick);
    win.addEventListener('keydown', onKeyDown);
    // The channel Android's web view gives every page, with the page's own address.
    win.ReactNativeWebView = {
      postMessage: (data: unknown) => this._onPageMessage(String(data), win.location.href),
    };
    // The browser opens the window; a popup of its own is reported, as Android's web view asks
    // the app for one. The new-window script keeps this as the page's native open.
    const nativeOpen = win.open;
    win.open = (...args: Parameters<Window['open']>) => {
      const opened = nativeOpen.apply(win, args);
      if (this._disposed || !isPopup(opened)) return opened;
      const url = args[0] === undefined || args[0] === '' ? 'about:blank' : String(args[0]);
      this._popupOpened({ window: opened }, new URL(url, win.location.href).toString());
      return opened;
    };
    this._detachPage = () => {
      try {
        navigation?.removeEventListener('navigate', onNavigate);
        navigation?.removeEventListener('currententrychange', onEntryChange);
        win.removeEventListener('click', onClick);
        win.removeEventListener('keydown', onKeyDown);
        win.removeEventListener('pagehide', onPageHide);
      } catch {
        // The page is already gone.
      }
    };
  }

  /** Every navigation the page starts: link clicks, forms, and scripts setting its address. */
  private _onNavigate(event: NavigateEventLike): void {
    if (this._disposed) return;
    const { url, sameDocument } = event.destination;
    if (sameDocument) return;
    // Android offers neither the app's own loads, reloads, history steps nor POSTs.
    const offered =
      !this._ownNavigation &&
      event.navigationType !== 'reload' &&
      event.navigationType !== 'traverse' &&
      event.formData === null &&
      event.downloadRequest === null;
    if (offered && this._handlers.onNavigationRequest(url) !== 'navigate') {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (offered && event.cancelable && openAsBrowser(url)) {
      event.preventDefault();
      return;
    }
    if (event.downloadRequest !== null) return;
    this._loadStarted(url);
  }

  protected override _openInPlace(url: string): void {
    if (!openAsBrowser(url)) super._openInPlace(url);
  }

  /** Links that would open another window, or replace the app itself, open in the frame. */
  private _onClick(event: MouseEvent): void {
    if (this._disposed || event.defaultPrevented || event.button !== 0) return;
    const start = event.target as Element | null;
    const anchor =
      typeof start?.closest === 'function' ? start.closest('a[href], area[href]') : null;
    if (!anchor) return;
    const target = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
    if (SAME_WINDOW_TARGETS.has(target)) return;
    if (namesFrame(anchor.ownerDocument, anchor.getAttribute('target') ?? '')) return;
    let href: unknown = (anchor as HTMLAnchorElement).href;
    // SVG anchors expose href as an animated string.
    if (href && typeof href === 'object') href = (href as SVGAnimatedString).baseVal;
    if (typeof href !== 'string' || href === '') return;
    event.preventDefault();
    this._openInPlace(href);
  }

  // --- popups ---------------------------------------------------------------------------------

  private _popupOpened(popup: Popup, url: string): void {
    this._forgetPopup();
    this._popup = popup;
    if ('window' in popup) {
      const opened = popup.window;
      this._popupCheck = setInterval(() => {
        if (opened.closed) this._popupGone();
      }, POPUP_CHECK_MS);
    }
    this._handlers.onPopupOpened?.(url);
  }

  private _popupGone(): void {
    if (!this._popup) return;
    this._forgetPopup();
    this._handlers.onPopupClosed?.();
  }

  private _forgetPopup(): void {
    if (this._popupCheck !== null) clearInterval(this._popupCheck);
    this._popupCheck = null;
    this._popup = null;
  }

  /** What the page posts on its channel, routed as the phone's web view routes it. */
  private _onPageMessage(data: string, url: string): void {
    if (this._disposed) return;
    switch (routePageMessage(data, url)) {
      case 'firstPaint':
        return reportFirstShopPaint();
      case 'scriptRun':
        // Scripts run here by eval and settle at once: no run waits for a report.
        return;
      case 'hub':
        return this._handlers.onPageMessage(data, url);
    }
  }

  /** The bridge's reports from a frame of another origin inside the page. */
  private _onMessage = (event: MessageEvent): void => {
    const data = event.data as PopupMessage | null;
    if (this._disposed || typeof data !== 'object' || data === null || !event.source) return;
    const kind = data[POPUP_MESSAGE];
    // The bridge's frame may be gone already (its page left): known by its window alone.
    if (kind === 'closed' && this._popup && 'bridge' in this._popup) {
      if (this._popup.bridge === event.source) this._popupGone();
    } else if (kind === 'opened' && typeof data.url === 'string') {
      if (this._isInsidePage(event.source)) this._popupOpened({ bridge: event.source }, data.url);
    }
  };

  /** Whether a window is the page shown or one of its frames, at any depth. */
  private _isInsidePage(source: MessageEventSource): boolean {
    const page = this._frame?.contentWindow;
    if (!page || !('parent' in source)) return false;
    // A frame that is gone has no parent.
    for (let w: Window | null = source; w; w = w.parent) {
      if (w === page) return true;
      if (w.parent === w) return false;
    }
    return false;
  }

  /** Keys pressed inside the page reach the app, as the phone's back key would. */
  private _forwardKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !this._frame) return;
    this._frame.dispatchEvent(
      new KeyboardEvent('keydown', { key: event.key, code: event.code, bubbles: true }),
    );
  }
}

/**
 * A document (a portal invoice's PDF) is opened as a browser would: a download is saved, a
 * PDF to view opens in a tab of its own. Answers whether the address was one.
 */
function openAsBrowser(url: string): boolean {
  const kind = documentKind(url);
  if (kind === 'view') window.open(url, '_blank', 'noopener');
  else if (kind === 'download') {
    const link = document.createElement('a');
    link.href = url;
    link.download = '';
    link.click();
  }
  return kind !== null;
}

/** A window of its own, rather than a frame of the page or nothing. */
function isPopup(opened: Window | null): opened is Window {
  if (!opened) return false;
  try {
    return opened.top === opened;
  } catch {
    return false;
  }
}

/** Whether a target names a frame of the document, which the browser then loads into. */
function namesFrame(doc: Document, target: string): boolean {
  if (target === '' || target.startsWith('_')) return false;
  return Array.from(doc.querySelectorAll('iframe, frame')).some(
    (f) => f.getAttribute('name') === target,
  );
}

/** Why the address cannot be loaded, or null when it answers (the frame then shows another site). */
async function probe(url: string): Promise<typeof OFFLINE_FAILURE | null> {
  if (!navigator.onLine) return OFFLINE_FAILURE;
  if (url === '') return CONNECTION_FAILURE;
  try {
    // An opaque answer is enough: any answer proves the address is reachable.
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'same-origin',
    });
    return null;
  } catch {
    return navigator.onLine ? CONNECTION_FAILURE : OFFLINE_FAILURE;
  }
}
