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

import { reapplyEarlyLayout } from './earlyLayout';
import { isFirstPaintMessage, reportFirstShopPaint } from './firstPaint';
import { RestartBudget } from './restartBudget';
import { ScriptRuns } from './scriptRuns';
import { WebViewControllerBase } from './WebViewControllerBase';

type NativeWebViewRef = Parameters<typeof Commands.loadUrl>[0];
export type WebViewRef = ElementRef<typeof WebView>;

/** A back step whose page has not committed within this time no longer holds up the answer. */
export const BACK_STEP_WAIT_MS = 1000;

/**
 * The controller behind the one react-native-webview element. `ShopWebView` binds the
 * element to it; every prop handler lives here so the element's props never change.
 */
export class ReactNativeWebViewController extends WebViewControllerBase {
  javaScriptEnabled = false;

  private _webView: WebViewRef | null = null;
  private _native: NativeWebViewRef | null = null;
  private _lastUrl: string | null = null;
  private _canGoBack = false;
  /** Back steps asked for whose page has not committed yet. */
  private _pendingBacks = 0;
  private _backWaiters: (() => void)[] = [];
  private _backTimer: ReturnType<typeof setTimeout> | null = null;
  /** A load-finish event waiting to learn whether an error follows it in the same batch. */
  private _finish: { url: string; failed: boolean } | null = null;
  private _finishTimer: ReturnType<typeof setTimeout> | null = null;
  private _needsLoad = false;
  /** The last load ended on the web view's own error page: no script of ours goes there. */
  private _showsErrorPage = false;
  private readonly _runs = new ScriptRuns();
  private readonly _restarts: RestartBudget;
  private _mountKey = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(now: () => number = Date.now) {
    super();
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

  // --- operations -------------------------------------------------------------------------

  override loadUrl(url: URL): void {
    if (!this._disposed) this._lastUrl = url.toString();
    super.loadUrl(url);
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
    if (this._needsLoad && this._lastUrl !== null) {
      // The element was restarted blank: reloading it would show nothing.
      this._needsLoad = false;
      this.loadUrl(new URL(this._lastUrl));
    } else if (this._native) {
      // The wrapper's own reload would swap the page for its loading view until the load ends.
      Commands.reload(this._native);
    }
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

  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === false) return true;
    return this._handlers.onNavigationRequest(request.url) === 'navigate';
  };

  onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    this._openInPlace(event.nativeEvent.targetUrl);
  };

  onLoadProgress = (event: WebViewProgressEvent): void => {
    reapplyEarlyLayout(this._webView, event.nativeEvent.progress < 1);
    this._handlers.onProgress(Math.round(event.nativeEvent.progress * 100));
  };

  onLoadStart = (event: WebViewNavigationEvent): void => {
    // Sent when a page commits to the history, so a pending back step has landed.
    if (this._pendingBacks > 0) {
      this._canGoBack = event.nativeEvent.canGoBack;
      this._pendingBacks -= 1;
      if (this._pendingBacks === 0) this._backStepsDone();
    }
  };

  onNavigationStateChange = (event: WebViewNavigationEvent['nativeEvent']): void => {
    reapplyEarlyLayout(this._webView, event.loading);
    if (this._pendingBacks === 0) this._canGoBack = event.canGoBack;
    if (event.url) this._lastUrl = event.url;
    this._handlers.onUrlChange(event.url ?? '');
  };

  // Android sends a failed load as a finish event followed by the error in the same batch:
  // what the finish meant is known only once that batch has been handled.
  onLoad = (event: WebViewNavigationEvent): void => {
    this._finish = { url: event.nativeEvent.url ?? '', failed: false };
    this._settleLater();
  };

  onError = (event: WebViewErrorEvent): void => {
    this._showsErrorPage = true;
    this._finish = { url: event.nativeEvent.url ?? '', failed: true };
    const { code, description } = event.nativeEvent;
    // The error panel is what the customer sees instead of the page.
    reportFirstShopPaint();
    this._handlers.onLoadError(code, description ?? '');
    this._settleLater();
  };

  private _settleLater(): void {
    if (this._finishTimer !== null || this._disposed) return;
    this._finishTimer = setTimeout(() => {
      this._finishTimer = null;
      const finish = this._finish;
      this._finish = null;
      if (finish === null || this._disposed) return;
      if (!finish.failed) {
        this._showsErrorPage = false;
        this._handlers.onMainFrameLoaded();
      }
      this._handlers.onPageFinished(finish.url);
    }, 0);
  }

  onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    if (isFirstPaintMessage(data, url)) reportFirstShopPaint();
    else this._runs.receive(data);
  };

  onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent): void => {
    if (this._disposed) return;
    this._webView = null;
    this._native = null;
    this._canGoBack = false;
    this._backStepsDone();
    if (!this._restarts.take()) {
      // Stop restarting on our own; the error panel's retry loads the page again.
      this._pendingUrl = null;
      this._needsLoad = true;
      this._remount();
      this._handlers.onLoadError(-1, 'The page stopped responding');
      return;
    }
    this._pendingUrl = this._lastUrl;
    this._remount();
  };

  private _remount(): void {
    this._mountKey += 1;
    this._changed();
  }
}
