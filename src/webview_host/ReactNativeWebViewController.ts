import type { ElementRef } from 'react';
import type WebView from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { RENDERER_GONE, type DownloadTexts, type NavigationRequestInfo } from './controller';
import type { WebViewPopupOpenedEvent } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import { reapplyEarlyLayout } from './earlyLayout';
import { reportFirstShopPaint } from './firstPaint';
import { routePageMessage } from './pageMessages';
import { RestartBudget } from './restartBudget';
import { ScriptRuns } from './scriptRuns';
import { WebViewControllerBase } from './WebViewControllerBase';

type NativeWebViewRef = Parameters<typeof Commands.loadUrl>[0];
export type WebViewRef = ElementRef<typeof WebView>;

/** A back step whose page has not committed within this time no longer holds up the answer. */
export const BACK_STEP_WAIT_MS = 1000;

/**
 * A reload that brings no load activity within this time was refused (Android will not resend
 * a form post on reload, and says nothing): the committed address is then loaded anew.
 */
export const RELOAD_WAIT_MS = 1500;

/** The address is an http or https one; anything else is for another app of the phone. */
function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * The controller behind the one react-native-webview element. `ShopWebView` binds the
 * element to it; every prop handler lives here so the element's props never change.
 */
export class ReactNativeWebViewController extends WebViewControllerBase {
  javaScriptEnabled = false;

  private _webView: WebViewRef | null = null;
  private _native: NativeWebViewRef | null = null;
  /** The last web address the main frame committed. */
  private _lastUrl: string | null = null;
  /**
   * The load last asked for, until it commits or ends without committing (a download, a stop):
   * `started` once its progress came. While it is under way it is the page to restore.
   */
  private _asked: { url: string; started: boolean } | null = null;
  /** The main frame's last HTTP error, whose page may commit after its own finish. */
  private _httpError: string | null = null;
  /** A finish of an HTTP error answer that had not committed; its error page commits after it. */
  private _uncommittedFinish: string | null = null;
  /** When the tap was that started the main-frame navigation under way; null without one. */
  private _tapAt: number | null = null;
  /** A page's popup is shown over the page. */
  private _popupOpen = false;
  private readonly _now: () => number;
  /** A non-web address whose load went ahead after a late policy answer: it is stepped off. */
  private _dropped: string | null = null;
  private _reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private _canGoBack = false;
  /** Back steps asked for whose page has not committed yet. */
  private _pendingBacks = 0;
  private _backWaiters: (() => void)[] = [];
  private _backTimer: ReturnType<typeof setTimeout> | null = null;
  /** A load-finish event waiting to learn whether an error follows it in the same batch. */
  private _finish: { url: string; failed: boolean; committed: boolean } | null = null;
  private _finishTimer: ReturnType<typeof setTimeout> | null = null;
  private _needsLoad = false;
  private readonly _runs = new ScriptRuns();
  private readonly _restarts: RestartBudget;
  private _mountKey = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(now: () => number = Date.now) {
    super();
    this._now = now;
    this._restarts = new RestartBudget(now);
  }

  // --- configuration ----------------------------------------------------------------------

  setJavaScriptMode(mode: 'unrestricted'): void {
    this.javaScriptEnabled = mode === 'unrestricted';
    this._changed();
  }

  protected override _configChanged(): void {
    this._changed();
  }

  private _downloadTexts: DownloadTexts | null = null;

  setDownloadTexts(texts: DownloadTexts): void {
    this._downloadTexts = texts;
    this._changed();
  }

  /** Null until the hub gives them: the library then shows its own English ones. */
  getDownloadTexts = (): DownloadTexts | null => this._downloadTexts;

  // --- operations -------------------------------------------------------------------------

  override loadUrl(url: URL): void {
    this._loadActivity();
    if (!this._disposed) this._asked = { url: url.toString(), started: false };
    super.loadUrl(url);
  }

  /** Where a restart or a refused reload loads: the load under way, else the page shown. */
  private _restoreUrl(): string | null {
    return this._asked?.url ?? this._lastUrl;
  }

  closePopup(): void {
    if (this._disposed || !this._native || !this._popupOpen) return;
    // The popup's close event follows from the native side, as for the page's own close.
    Commands.closePopup(this._native);
  }

  protected _isBound(): boolean {
    return this._native !== null;
  }

  protected _startLoad(href: string): void {
    // The native load command always starts a new GET; changing `source` would be skipped
    // by the native side when the address is the one already shown.
    Commands.loadUrl(this._native!, href);
  }

  async reload(): Promise<void> {
    if (this._disposed) return;
    const restore = this._restoreUrl();
    if (this._needsLoad && restore !== null) {
      // The element was restarted blank: reloading it would show nothing.
      this._needsLoad = false;
      this.loadUrl(new URL(restore));
    } else if (this._native) {
      // The wrapper's own reload would swap the page for its loading view until the load ends.
      Commands.reload(this._native);
      this._watchReload();
    }
  }

  private _watchReload(): void {
    this._loadActivity();
    this._reloadTimer = setTimeout(() => {
      this._reloadTimer = null;
      const url = this._restoreUrl();
      // A GET of the same address, which Android never refuses; the site answers a page that
      // came from a form post with its form again.
      if (url !== null && !this._disposed) this.loadUrl(new URL(url));
    }, RELOAD_WAIT_MS);
  }

  /** The web view is loading: a reload asked for is under way. */
  private _loadActivity(): void {
    if (this._reloadTimer !== null) clearTimeout(this._reloadTimer);
    this._reloadTimer = null;
  }

  canGoBack(): Promise<boolean> {
    // The last event does not know of steps still under way: answer once they have committed.
    if (this._pendingBacks === 0) return Promise.resolve(this._canGoBack);
    return new Promise((resolve) => this._backWaiters.push(() => resolve(this._canGoBack)));
  }

  goBack(): void {
    if (this._disposed || !this._native) return;
    this._pendingBacks += 1;
    if (this._backTimer !== null) clearTimeout(this._backTimer);
    this._backTimer = setTimeout(() => this._backStepsDone(), BACK_STEP_WAIT_MS);
    Commands.goBack(this._native);
  }

  private _backStepsDone(): void {
    this._pendingBacks = 0;
    if (this._backTimer !== null) clearTimeout(this._backTimer);
    this._backTimer = null;
    const waiters = this._backWaiters;
    this._backWaiters = [];
    for (const wake of waiters) wake();
  }

  runScript(script: string): Promise<void> {
    // Nothing of the site's to adapt there; waiting for an answer that cannot come would
    // keep the refresh veil over the error panel.
    if (this._showsErrorPage && !this._disposed) return Promise.resolve();
    if (this._disposed || !this._webView) {
      return Promise.reject(new Error('The web view is not shown'));
    }
    const webView = this._webView;
    return this._runs.run(script, (wrapped) => webView.injectJavaScript(wrapped));
  }

  protected _release(): void {
    this._runs.cancelAll('The web view is gone');
    if (this._finishTimer !== null) clearTimeout(this._finishTimer);
    this._finishTimer = null;
    this._finish = null;
    this._loadActivity();
    this._backStepsDone();
    this._listeners.clear();
  }

  // --- binding to the element ---------------------------------------------------------------

  /** Changes when the element must be remounted (after its renderer died). */
  get mountKey(): number {
    return this._mountKey;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getMountKey = (): number => this._mountKey;

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  bindWebView = (ref: WebViewRef | null): void => {
    this._webView = ref;
  };

  bindNative = (ref: NativeWebViewRef | null): void => {
    this._native = ref;
    this._loadPending();
  };

  // --- events from the element --------------------------------------------------------------

  // The app's patch of the library adds `isTopFrame`, `hasGesture` and `isRedirect` on Android.
  onShouldStartLoadWithRequest = (
    request: ShouldStartLoadRequest & NavigationRequestInfo,
  ): boolean => {
    const { isTopFrame, hasGesture, isRedirect } = request;
    const info: NavigationRequestInfo = { isTopFrame, hasGesture, isRedirect };
    const mainFrame = isTopFrame !== false;
    if (mainFrame && isRedirect === true) {
      // Chromium asks about each redirect without a gesture: it goes on with the tap, if any.
      if (this._tapAt !== null) info.tapAgeMs = this._now() - this._tapAt;
    } else if (mainFrame) {
      this._tapAt = hasGesture === true ? this._now() : null;
    }
    const allowed = this._handlers.onNavigationRequest(request.url, info) === 'navigate';
    // A refused main-frame request ends its navigation here.
    if (mainFrame && !allowed) this._tapAt = null;
    return allowed;
  };

  // The patch adds what Chromium's onCreateWindow knows: the gesture, and for an address a
  // popup may not load (another app's), its own request's facts.
  onOpenWindow = (
    event: WebViewOpenWindowEvent & {
      nativeEvent: { isUserGesture?: boolean; isRedirect?: boolean; fromPopup?: boolean };
    },
  ): void => {
    const { targetUrl, isUserGesture, isRedirect } = event.nativeEvent;
    this._openInPlace(targetUrl, { hasGesture: isUserGesture, isRedirect, isNewWindow: true });
  };

  onPopupOpened = (event: { nativeEvent: WebViewPopupOpenedEvent }): void => {
    if (this._disposed) return;
    this._popupOpen = true;
    this._handlers.onPopupOpened?.(event.nativeEvent.url);
  };

  /** Also when the element goes: the library drops its popup with it, without an event. */
  onPopupClosed = (): void => {
    if (!this._popupOpen || this._disposed) return;
    this._popupOpen = false;
    this._handlers.onPopupClosed?.();
  };

  /** RNCWebViewClient.onReceivedHttpError, main frame only. */
  onHttpError = (event: { nativeEvent: { url?: string } }): void => {
    this._httpError = event.nativeEvent.url ?? null;
  };

  onLoadProgress = (event: WebViewProgressEvent): void => {
    const { progress } = event.nativeEvent;
    if (progress < 1) {
      this._loadActivity();
      if (this._asked !== null) this._asked.started = true;
    } else if (this._asked?.started) {
      // The load asked for stopped without committing (it became a download): the page shown
      // stays the one to restore.
      this._asked = null;
    }
    reapplyEarlyLayout(this._webView, progress < 1);
    this._handlers.onProgress(Math.round(progress * 100));
  };

  /**
   * doUpdateVisitedHistory: the main frame committed an address, a new document or the page's
   * own history change.
   */
  onLoadStart = (event: WebViewNavigationEvent): void => {
    if (this._disposed) return;
    this._loadActivity();
    // The app's patch adds `isSameDocument`: no onPageStarted came since the last commit.
    const {
      url = '',
      loading,
      canGoBack,
      isSameDocument,
    } = event.nativeEvent as typeof event.nativeEvent & {
      isSameDocument?: boolean;
    };
    // Sent when a page commits to the history, so a pending back step has landed.
    if (this._pendingBacks > 0) {
      this._canGoBack = canGoBack;
      this._pendingBacks -= 1;
      if (this._pendingBacks === 0) this._backStepsDone();
    } else this._canGoBack = canGoBack;
    reapplyEarlyLayout(this._webView, loading);
    if (url === this._dropped) {
      // The error page of a link meant for another app: back to the page the customer was on.
      this._dropped = null;
      if (this._native) this.goBack();
      return;
    }
    // Chromium reports an HTTP error page without a body as finished before it commits, in
    // this batch or the one before. Any other finish that did not commit was an aborted load,
    // which counts for nothing later, also when the same address commits afterwards.
    const httpErrorPage = this._httpError === url;
    this._httpError = null;
    const pending = this._finish;
    const finishedInBatch =
      httpErrorPage && pending !== null && !pending.committed && pending.url === url;
    if (finishedInBatch) pending.committed = true;
    const finishedBefore = httpErrorPage && url === this._uncommittedFinish;
    this._uncommittedFinish = null;
    // The patch tells a same-document commit (fragment, pushState, a back step onto such an
    // entry, which comes with progress) from a new document's (onPageStarted came first).
    const sameDocument = isSameDocument === true;
    if (!sameDocument) {
      // The navigation under way has landed: no load asked for is pending, no tap goes on.
      this._asked = null;
      this._tapAt = null;
    }
    if (isWebAddress(url)) this._lastUrl = url;
    this._pageCommitted(url, sameDocument);
    if (finishedBefore) this._pageFinished(url, false);
  };

  // Android sends a failed load as a finish event followed by the error in the same batch:
  // what the finish meant is known only once that batch has been handled.
  onLoad = (event: WebViewNavigationEvent): void => {
    this._loadActivity();
    const url = event.nativeEvent.url ?? '';
    if (this._pendingBacks === 0) this._canGoBack = event.nativeEvent.canGoBack;
    this._finish = { url, failed: false, committed: url === this._committed };
    this._settleLater();
  };

  onError = (event: WebViewErrorEvent): void => {
    this._loadActivity();
    const { url = '', code, description } = event.nativeEvent;
    if (!isWebAddress(url)) {
      // A link for another app whose policy answer came too late: the web view tried it
      // itself. The late answer hands it on; the web view's error page is stepped off.
      this._finish = null;
      this._dropped = url;
      return;
    }
    this._finish = { url, failed: true, committed: true };
    this._pageFailed(code, description ?? '');
    // The error panel is what the customer sees instead of the page.
    reportFirstShopPaint();
    this._settleLater();
  };

  private _settleLater(): void {
    if (this._finishTimer !== null || this._disposed) return;
    this._finishTimer = setTimeout(() => {
      this._finishTimer = null;
      const finish = this._finish;
      this._finish = null;
      if (finish === null || this._disposed) return;
      if (!finish.committed) {
        // A refused link, a stopped load, a load a newer one replaced (Chromium's ERR_ABORTED):
        // the page shown is still the committed one. Only an HTTP error's page commits later.
        if (this._httpError === finish.url) this._uncommittedFinish = finish.url;
        if (this._asked?.url === finish.url) this._asked = null;
        return;
      }
      this._pageFinished(finish.url, finish.failed);
    }, 0);
  }

  onMessage = (event: WebViewMessageEvent): void => {
    // The sending frame's origin, or the page's address on web views without message listeners.
    const { data, url = '' } = event.nativeEvent;
    switch (routePageMessage(data, url)) {
      case 'firstPaint':
        return reportFirstShopPaint();
      case 'scriptRun':
        return this._runs.receive(data);
      case 'hub':
        return this._handlers.onPageMessage(data, url);
    }
  };

  onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent): void => {
    if (this._disposed) return;
    this._loadActivity();
    this.onPopupClosed();
    this._tapAt = null;
    this._webView = null;
    this._native = null;
    this._canGoBack = false;
    this._backStepsDone();
    if (!this._restarts.take()) {
      // Stop restarting on our own; the error panel's retry loads the page again.
      this._pendingUrl = null;
      this._needsLoad = true;
      this._remount();
      this._handlers.onLoadError(RENDERER_GONE, '');
      return;
    }
    this._pendingUrl = this._restoreUrl();
    this._remount();
  };

  private _remount(): void {
    this._mountKey += 1;
    this._changed();
  }
}
