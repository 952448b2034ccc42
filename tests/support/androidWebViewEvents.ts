/**
 * What react-native-webview 13.16.1 sends from its Android code to the JS side, written down
 * once per situation. Each step is one Java callback; the events it lists are dispatched
 * together in that callback, so they reach JS in the same native event batch.
 *
 * Facts taken from the library's Android sources:
 * - `onLoadingStart` is sent by doUpdateVisitedHistory, i.e. when the page commits and the
 *   history already holds it; onPageStarted sends nothing.
 * - onPageFinished sends `onLoadingFinish` only when the load did not fail.
 * - onReceivedError sends `onLoadingFinish` first, then `onLoadingError` with the platform's
 *   error code and description. The platform's error page then commits (doUpdateVisitedHistory).
 * - Every event but progress carries `url`, `loading`, `title`, `canGoBack`, `canGoForward`;
 *   progress carries `progress` (0 to 1) and the address WebView reports at that moment.
 * - `onShouldStartLoadWithRequest` and `onMessage` do not travel as element events: the Java
 *   side calls the JS module `RNCWebViewMessagingModule` with the element's messaging name.
 *   shouldOverrideUrlLoading is not asked for the app's own load commands, reloads or history
 *   steps; it is asked for links and for server redirects.
 * - A new window (RNCWebChromeClient.onCreateWindow) only sends `onOpenWindow` with the
 *   address the page wanted to open.
 */

/** How a committed page changes the back history. */
export type HistoryChange = 'push' | 'same' | 'back';

export type NativeEvent =
  | { name: 'onLoadingProgress'; progress: number }
  | { name: 'onLoadingStart'; url: string; history: HistoryChange }
  | { name: 'onLoadingFinish'; url: string }
  | { name: 'onLoadingError'; url: string; code: number; description: string }
  | ({ name: 'onShouldStartLoadWithRequest'; url: string } & RequestKind)
  | { name: 'onMessage'; data: string }
  | { name: 'onOpenWindow'; targetUrl: string }
  | { name: 'onRenderProcessGone'; didCrash: boolean };

/**
 * What the app's patch of RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)
 * adds to the policy question: `request.isForMainFrame()` and `request.hasGesture()`. Absent,
 * the question is as the unpatched library (or the String overload) sends it.
 */
export interface RequestKind {
  isTopFrame?: boolean;
  hasGesture?: boolean;
}

export interface NativeStep {
  /** The Java method that emits these events. */
  java: string;
  events: NativeEvent[];
}

/** Android's WebViewClient error codes with Chromium's descriptions, as onReceivedError gets them. */
export const LOAD_ERRORS = {
  nameNotResolved: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, // ERROR_HOST_LOOKUP
  disconnected: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, // ERROR_HOST_LOOKUP
  timedOut: { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' }, // ERROR_TIMEOUT
  refused: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, // ERROR_CONNECT
} as const;

export type LoadError = (typeof LOAD_ERRORS)[keyof typeof LOAD_ERRORS];

const progress = (value: number): NativeStep => ({
  java: 'RNCWebChromeClient.onProgressChanged',
  events: [{ name: 'onLoadingProgress', progress: value }],
});

const commit = (url: string, history: HistoryChange): NativeStep => ({
  java: 'RNCWebViewClient.doUpdateVisitedHistory',
  events: [{ name: 'onLoadingStart', url, history }],
});

const finished = (url: string): NativeStep => ({
  java: 'RNCWebViewClient.onPageFinished',
  events: [{ name: 'onLoadingFinish', url }],
});

const asked = (url: string, kind: RequestKind = {}): NativeStep => ({
  java: 'RNCWebViewClient.shouldOverrideUrlLoading',
  events: [{ name: 'onShouldStartLoadWithRequest', url, ...kind }],
});

function loaded(url: string, history: HistoryChange): NativeStep[] {
  return [progress(0.1), commit(url, history), progress(0.7), progress(1), finished(url)];
}

function failed(url: string, error: LoadError, history: HistoryChange): NativeStep[] {
  return [
    progress(0.1),
    {
      java: 'RNCWebViewClient.onReceivedError',
      events: [
        { name: 'onLoadingFinish', url },
        { name: 'onLoadingError', url, ...error },
      ],
    },
    // The platform's error page takes the address in the history.
    commit(url, history),
    progress(1),
    // onPageFinished of the error page sends nothing: the last load failed.
  ];
}

/** The sequences the adapter and screen tests replay. */
export const ANDROID_SEQUENCES = {
  /** A load command (or an accepted link) that loads. */
  goodLoad: (url: string): NativeStep[] => loaded(url, 'push'),
  /** A link the policy is asked about, then its load. */
  linkLoad: (url: string): NativeStep[] => [asked(url), ...loaded(url, 'push')],
  /** A load whose server answers with redirects: each target is asked about, the last commits. */
  redirectChain: (targets: readonly string[]): NativeStep[] => [
    progress(0.1),
    ...targets.map((url) => asked(url)),
    ...loaded(targets[targets.length - 1]!, 'push').slice(1),
  ],
  /** A link tapped in a frame inside the page (an ad, a widget): only the question reaches JS. */
  frameLink: (url: string): NativeStep[] => [asked(url, { isTopFrame: false, hasGesture: true })],
  /** The page's own script sends it elsewhere (`location.href = …`), no tap. */
  scriptedNavigation: (url: string): NativeStep[] => [
    asked(url, { isTopFrame: true, hasGesture: false }),
  ],
  /** A link tapped in the page, as the patched library asks about it. */
  tappedLink: (url: string): NativeStep[] => [asked(url, { isTopFrame: true, hasGesture: true })],
  failedLoad: (url: string, error: LoadError): NativeStep[] => failed(url, error, 'push'),
  /** WebView.reload() over the error page: the same entry fails again. */
  reloadFails: (url: string, error: LoadError): NativeStep[] => failed(url, error, 'same'),
  reloadSucceeds: (url: string): NativeStep[] => loaded(url, 'same'),
  /** WebView.goBack() to a page the cache serves; no policy question for history steps. */
  historyBack: (url: string): NativeStep[] => loaded(url, 'back'),
  /** A load command for the address shown replaces the entry. */
  sameAddressLoad: (url: string): NativeStep[] => loaded(url, 'same'),
  /** RNCWebChromeClient.onCreateWindow: the new window's first address. */
  newWindow: (targetUrl: string): NativeStep[] => [
    {
      java: 'RNCWebChromeClient.onCreateWindow',
      events: [{ name: 'onOpenWindow', targetUrl }],
    },
  ],
  rendererCrash: (): NativeStep[] => [
    {
      java: 'RNCWebViewClient.onRenderProcessGone',
      events: [{ name: 'onRenderProcessGone', didCrash: true }],
    },
  ],
  /** RNCWebView.onMessage: a page's postMessage, sent on from the main thread. */
  message: (data: string): NativeStep[] => [
    { java: 'RNCWebView.onMessage', events: [{ name: 'onMessage', data }] },
  ],
};
