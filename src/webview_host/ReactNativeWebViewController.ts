import { uuid } from 'expo-modules-core';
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

import {
  cssColor,
  NO_HANDLERS,
  type WebViewController,
  type WebViewEventHandlers,
} from './controller';
import { reapplyEarlyLayout } from './earlyLayout';

type NativeWebViewRef = Parameters<typeof Commands.loadUrl>[0];
export type WebViewRef = ElementRef<typeof WebView>;

/** A script run that has not reported back within this time counts as failed. */
export const SCRIPT_RUN_TIMEOUT_MS = 5000;
/** At most this many renderer restarts within the window, so a page that kills it every time cannot loop. */
export const MAX_RENDERER_RESTARTS = 3;
export const RENDERER_RESTART_WINDOW_MS = 60_000;
/** A back step whose page has not committed within this time no longer holds up the answer. */
export const BACK_STEP_WAIT_MS = 1000;

const RUN_MESSAGE = /^quillora-run:([0-9a-f]{32}):(ok|fail)$/;

// Expo's own random UUID (122 random bits): a page cannot guess it to fake a completion.
function newRunId(): string {
  return uuid.v4().replace(/-/g, '');
}

/** Wraps a script so that it reports its completion, and only that, to the app. */
export function wrapScript(script: string, runId: string): string {
  return (
    '(function () {' +
    'var channel = window.ReactNativeWebView; var ok = true;' +
    `try { ${script}\n } catch (e) { ok = false; }` +
    `try { channel.postMessage('quillora-run:${runId}:' + (ok ? 'ok' : 'fail')); } catch (e) {}` +
    '})(); true;'
  );
}

interface PendingRun {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The controller behind the one react-native-webview element. `ShopWebView` binds the
 * element to it; every prop handler lives here so the element's props never change.
 */
export class ReactNativeWebViewController implements WebViewController {
  javaScriptEnabled = false;
  userAgent: string | undefined;
  backgroundColor = 'transparent';

  private _handlers: WebViewEventHandlers = NO_HANDLERS;
  private _webView: WebViewRef | null = null;
  private _native: NativeWebViewRef | null = null;
  private _pendingUrl: string | null = null;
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
  private _disposed = false;
  private readonly _runs = new Map<string, PendingRun>();
  private _restarts: number[] = [];
  private _mountKey = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _now: () => number = Date.now) {}

  // --- configuration ----------------------------------------------------------------------

  setJavaScriptMode(mode: 'unrestricted'): void {
    this.javaScriptEnabled = mode === 'unrestricted';
    this._changed();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this._changed();
  }

  setBackgroundColor(argb: number): void {
    this.backgroundColor = cssColor(argb);
    this._changed();
  }

  setEventHandlers(handlers: WebViewEventHandlers): void {
    this._handlers = handlers;
  }

  // --- operations -------------------------------------------------------------------------

  loadUrl(url: URL): void {
    if (this._disposed) return;
    const href = url.toString();
    this._lastUrl = href;
    // The native load command always starts a new GET; changing `source` would be skipped
    // by the native side when the address is the one already shown.
    if (this._native) Commands.loadUrl(this._native, href);
    else this._pendingUrl = href;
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
    const id = newRunId();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._runs.delete(id);
        reject(new Error('The script run did not report back'));
      }, SCRIPT_RUN_TIMEOUT_MS);
      this._runs.set(id, { resolve, reject, timer });
      webView.injectJavaScript(wrapScript(script, id));
    });
  }

  dispose(): void {
    this._disposed = true;
    this._handlers = NO_HANDLERS;
    for (const run of this._runs.values()) {
      clearTimeout(run.timer);
      run.reject(new Error('The web view is gone'));
    }
    this._runs.clear();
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
    if (ref && this._pendingUrl !== null && !this._disposed) {
      const url = this._pendingUrl;
      this._pendingUrl = null;
      Commands.loadUrl(ref, url);
    }
  };

  // --- events from the element --------------------------------------------------------------

  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === false) return true;
    return this._handlers.onNavigationRequest(request.url) === 'navigate';
  };

  onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    // New windows never leave the web view: http(s) opens in place, the rest goes to the
    // launcher through the same policy.
    const url = event.nativeEvent.targetUrl;
    if (this._handlers.onNavigationRequest(url) !== 'navigate') return;
    try {
      this.loadUrl(new URL(url));
    } catch {
      // Not an address the web view could open.
    }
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
    // Any page can post here: only the completion of a run we are waiting for counts.
    const match = RUN_MESSAGE.exec(event.nativeEvent.data);
    if (!match) return;
    const run = this._runs.get(match[1]!);
    if (!run) return;
    this._runs.delete(match[1]!);
    clearTimeout(run.timer);
    if (match[2] === 'ok') run.resolve();
    else run.reject(new Error('The script failed in the page'));
  };

  onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent): void => {
    if (this._disposed) return;
    const now = this._now();
    this._restarts = this._restarts.filter((t) => now - t < RENDERER_RESTART_WINDOW_MS);
    this._webView = null;
    this._native = null;
    this._canGoBack = false;
    this._backStepsDone();
    if (this._restarts.length >= MAX_RENDERER_RESTARTS) {
      // Stop restarting on our own; the error panel's retry loads the page again.
      this._pendingUrl = null;
      this._needsLoad = true;
      this._remount();
      this._handlers.onLoadError(-1, 'The page stopped responding');
      return;
    }
    this._restarts.push(now);
    this._pendingUrl = this._lastUrl;
    this._remount();
  };

  private _remount(): void {
    this._mountKey += 1;
    this._changed();
  }
}
