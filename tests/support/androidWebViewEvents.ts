/**
 * What react-native-webview 13.16.1 sends from its Android code to the JS side, written down
 * once per situation. Each step is one Java callback; the events it lists are dispatched
 * together in that callback, so they reach JS in the same native event batch.
 *
 * Facts taken from the library's Android sources:
 * - `onLoadingStart` is sent by doUpdateVisitedHistory, i.e. when the main frame commits and
 *   the history already holds it, also for a same-document change (fragment, pushState);
 *   onPageStarted sends nothing but clears `mLastLoadFailed`.
 * - onPageFinished sends `onLoadingFinish` only when the load did not fail.
 * - onReceivedError sets `mLastLoadFailed`, then sends `onLoadingFinish` and `onLoadingError`
 *   with the platform's error code and description. The platform's error page then commits
 *   (doUpdateVisitedHistory).
 * - createWebViewEvent gives every event but progress `url` (the address the callback got),
 *   `loading` (`!mLastLoadFailed && getProgress() != 100`), `title`, `canGoBack`,
 *   `canGoForward`; no `navigationType` (iOS only). Progress (RNCWebChromeClient
 *   .onProgressChanged) carries `progress` (0 to 1), `url` (WebView.getUrl(), the committed
 *   address), `title`, `canGoBack`, `canGoForward`, and no `loading`.
 * - `onShouldStartLoadWithRequest` and `onMessage` do not travel as element events: the Java
 *   side calls the JS module `RNCWebViewMessagingModule` with the element's messaging name.
 *   shouldOverrideUrlLoading is not asked for the app's own load commands, reloads or history
 *   steps; it is asked for links and for server redirects. It waits 250 ms for the answer,
 *   then lets the load go ahead; the late answer is then ignored.
 * - A message's `url` is the posting frame's origin (WebMessageListener's sourceOrigin).
 * - onReceivedSslError cancels the request, and reports it as a sub-resource error whenever
 *   WebView.getUrl() (still the page shown, for a link) is not the failing address.
 * - A new window (RNCWebChromeClient.onCreateWindow) hands Chromium a hidden web view whose
 *   first shouldOverrideUrlLoading sends `onOpenWindow` with the address the page wanted to
 *   open; the app's patch adds `isUserGesture`, `isDialog` and the opener's hit test type. A
 *   dialog (window.open with features) gets, with the patch, a real web view over the page
 *   instead: `onPopupOpened` (its empty document, then each address it commits), and
 *   `onPopupClosed` when its page calls window.close() (onCloseWindow) or the app's
 *   `closePopup` command removes it. An address of another app in the popup is sent as
 *   `onOpenWindow` with `fromPopup` and its own request's facts, and never loads there.
 * - The app's patch adds `isSameDocument` to every commit: no onPageStarted came since the last.
 * - Downloads: RNCWebViewManagerImpl's DownloadListener hands the file to Android's download
 *   manager and sends nothing to JS.
 *
 * Facts taken from Chromium's navigation code:
 * - NavigationRequest::OnRequestRedirected asks ShouldOverrideUrlLoading for every server
 *   redirect with has_user_gesture false and is_redirect true; a redirect the app overrides is
 *   aborted, and onPageFinished reports the redirect's address.
 * - A navigation that turns into a download never commits; AwWebContentsObserver
 *   .didFinishNavigationInPrimaryMainFrame reports no failed load for it, so no finish comes;
 *   only its progress (loadProgressChanged -> onProgressChanged) reaches 100 %.
 * - A history step onto a same-document entry (one pushState or a fragment made) is a
 *   same-document navigation: the web contents start loading (progress), then
 *   didFinishNavigationInPrimaryMainFrame posts doUpdateVisitedHistory only, no onPageStarted.
 *
 * Facts taken from Chromium's AwWebContentsObserver:
 * - processFailedLoad reports a main-frame ERR_ABORTED (a navigation refused by
 *   shouldOverrideUrlLoading, stopped by the page, replaced by a newer one, or cancelled by
 *   an SSL error) as onPageFinished(thatUrl), and no commit follows.
 * - ERR_HTTP_RESPONSE_CODE_FAILURE (an HTTP error without a body) is onPageStarted and
 *   onPageFinished, posted before the error page's doUpdateVisitedHistory.
 * - didFinishNavigationInPrimaryMainFrame: a same-document navigation posts
 *   doUpdateVisitedHistory only; a fragment navigation also posts onPageFinished.
 * - WebViewClient.onFormResubmission answers "don't resend" by default: a reload of a page
 *   that answered a form post sends nothing at all.
 */

/** How a committed page changes the back history. */
export type HistoryChange = 'push' | 'same' | 'back';

export type NativeEvent =
  | { name: 'onLoadingProgress'; progress: number }
  /** Sends nothing; the Java side clears its failed flag. */
  | { name: 'pageStarted' }
  | { name: 'onLoadingStart'; url: string; history: HistoryChange }
  | { name: 'onLoadingFinish'; url: string }
  | { name: 'onLoadingError'; url: string; code: number; description: string }
  | { name: 'onLoadingSubResourceError'; url: string; code: number; description: string }
  | { name: 'onHttpError'; url: string; statusCode: number; description: string }
  /** `late`: the native side stopped waiting; the answer is sent, and ignored. */
  | ({ name: 'onShouldStartLoadWithRequest'; url: string; late?: boolean } & RequestKind)
  /** `origin`: the posting frame's origin. */
  | { name: 'onMessage'; data: string; origin: string }
  | ({ name: 'onOpenWindow'; targetUrl: string } & NewWindowFacts)
  | { name: 'onPopupOpened'; url: string; isUserGesture: boolean }
  | { name: 'onPopupClosed' }
  | { name: 'onRenderProcessGone'; didCrash: boolean };

/**
 * What the app's patch of RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)
 * adds to the policy question: `request.isForMainFrame()` and `request.hasGesture()`. Absent,
 * the question is as the unpatched library (or the String overload) sends it.
 */
export interface RequestKind {
  isTopFrame?: boolean;
  hasGesture?: boolean;
  /** `request.isRedirect()`, added by the patch too. */
  isRedirect?: boolean;
}

/** What the patched RNCWebChromeClient.onCreateWindow adds to `onOpenWindow`. */
export interface NewWindowFacts {
  isUserGesture?: boolean;
  isDialog?: boolean;
  /** WebView.HitTestResult type of the opener: 7 is SRC_ANCHOR_TYPE (a link under the finger). */
  hitTestType?: number;
  /** From the popup's own request: another app's address the popup may not load. */
  fromPopup?: boolean;
  isRedirect?: boolean;
  isTopFrame?: boolean;
}

export interface NativeStep {
  /** The Java or Chromium method that emits these events. */
  java: string;
  events: NativeEvent[];
  /** Only played when the last policy question was answered this way. */
  when?: 'allowed' | 'refused';
}

/** Android's WebViewClient error codes with Chromium's descriptions, as onReceivedError gets them. */
export const LOAD_ERRORS = {
  nameNotResolved: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, // ERROR_HOST_LOOKUP
  disconnected: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, // ERROR_HOST_LOOKUP
  timedOut: { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' }, // ERROR_TIMEOUT
  refused: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, // ERROR_CONNECT
} as const;

/** What the web view reports when it tries to load a scheme it has no handler for. */
export const UNKNOWN_SCHEME = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }; // ERROR_UNSUPPORTED_SCHEME

/** onReceivedSslError's own code and text for an untrusted certificate. */
export const SSL_UNTRUSTED = {
  code: 3,
  description: 'SSL error: The certificate authority is not trusted',
};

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

/** Chromium's main-frame ERR_ABORTED: a finish for an address that never committed. */
const aborted = (url: string): NativeStep => ({
  java: 'AwWebContentsObserver.processFailedLoad (ERR_ABORTED) -> RNCWebViewClient.onPageFinished',
  events: [{ name: 'onLoadingFinish', url }],
});

const started: NativeStep = {
  java: 'RNCWebViewClient.onPageStarted',
  events: [{ name: 'pageStarted' }],
};

const asked = (url: string, kind: RequestKind = {}): NativeStep => ({
  java: 'RNCWebViewClient.shouldOverrideUrlLoading',
  events: [{ name: 'onShouldStartLoadWithRequest', url, ...kind }],
});

function loaded(url: string, history: HistoryChange): NativeStep[] {
  return [progress(0.1), started, commit(url, history), progress(0.7), progress(1), finished(url)];
}

/** A link: asked about, then loaded when allowed, or aborted when refused. */
function link(url: string): NativeStep[] {
  return [
    asked(url),
    ...loaded(url, 'push').map((step): NativeStep => ({ ...step, when: 'allowed' })),
    { ...aborted(url), when: 'refused' },
  ];
}

function failed(
  url: string,
  error: { code: number; description: string },
  history: HistoryChange,
): NativeStep[] {
  return [
    progress(0.1),
    started,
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
  /**
   * A link the policy is asked about, then its load; when the policy refuses it, Chromium
   * aborts it and reports the abort as a finish of the refused address.
   */
  linkLoad: link,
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
  /**
   * A back step the back-forward cache restores at once: its progress can reach 100 % before
   * doUpdateVisitedHistory reads it, so the commit says `loading: false`.
   */
  cachedBack: (url: string): NativeStep[] => [
    progress(0.1),
    started,
    progress(1),
    commit(url, 'back'),
    finished(url),
  ],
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
  /**
   * A new window as the patch reports it: a `target="_blank"` tapped in a frame of the page (an
   * ad) is a tab-like window, not a dialog; the hit test saw a link under the finger.
   */
  tappedNewWindow: (targetUrl: string): NativeStep[] => [
    {
      java: 'RNCWebChromeClient.onCreateWindow (isDialog false) -> hidden WebViewClient.shouldOverrideUrlLoading',
      events: [
        { name: 'onOpenWindow', targetUrl, isUserGesture: true, isDialog: false, hitTestType: 7 },
      ],
    },
  ],
  /**
   * A tapped link whose server redirects to another app: the link is asked about with its tap,
   * its load starts, then Chromium asks about the redirect without a gesture; when the app
   * takes it, the redirect is aborted and its address reported as finished.
   */
  tappedRedirect: (link: string, redirect: string, kind: RequestKind = {}): NativeStep[] => [
    asked(link, { isTopFrame: true, hasGesture: true, isRedirect: false, ...kind }),
    { ...progress(0.1), when: 'allowed' },
    {
      java: 'NavigationRequest::OnRequestRedirected -> RNCWebViewClient.shouldOverrideUrlLoading',
      events: [
        {
          name: 'onShouldStartLoadWithRequest',
          url: redirect,
          isTopFrame: kind.isTopFrame ?? true,
          hasGesture: false,
          isRedirect: true,
        },
      ],
      when: 'allowed',
    },
    { ...aborted(redirect), when: 'refused' },
  ],
  /**
   * A redirect of a navigation the app was never asked about: a form the page posts
   * (shouldOverrideUrlLoading is not called for POST requests), answered with a redirect.
   */
  redirectOnly: (redirect: string): NativeStep[] => [
    progress(0.1),
    {
      java: 'NavigationRequest::OnRequestRedirected -> RNCWebViewClient.shouldOverrideUrlLoading',
      events: [
        {
          name: 'onShouldStartLoadWithRequest',
          url: redirect,
          isTopFrame: true,
          hasGesture: false,
          isRedirect: true,
        },
      ],
    },
    { ...aborted(redirect), when: 'refused' },
  ],
  /** The page's script moves the main frame, no tap, and the server redirects it on. */
  scriptedRedirect: (first: string, redirect: string): NativeStep[] => [
    asked(first, { isTopFrame: true, hasGesture: false, isRedirect: false }),
    progress(0.1),
    asked(redirect, { isTopFrame: true, hasGesture: false, isRedirect: true }),
  ],
  /**
   * The customer starts a load again while the first is on its way: Chromium aborts the first
   * (its finish, no commit), then the second fails and its error page commits.
   */
  retriedLoadFails: (url: string, error: LoadError): NativeStep[] => [
    progress(0.1),
    aborted(url),
    ...failed(url, error, 'push'),
  ],
  /** As above, and the second load succeeds. */
  retriedLoadSucceeds: (url: string): NativeStep[] => [
    progress(0.1),
    aborted(url),
    ...loaded(url, 'push'),
  ],
  /**
   * The app's load of an address that turns into a download (a PDF a new window opened): it
   * starts, never commits, reports no finish, and its progress ends.
   */
  downloadLoad: (): NativeStep[] => [
    progress(0.1),
    {
      java: 'RNCWebViewManagerImpl DownloadListener.onDownloadStart (download manager, a toast)',
      events: [],
    },
    {
      java: 'AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame (download: no commit, no failed load)',
      events: [],
    },
    progress(1),
  ],
  /**
   * WebView.goBack() onto an entry the page's pushState (or a fragment) made: the web contents
   * start loading, then the same-document commit, with no onPageStarted and no finish.
   */
  sameDocumentBack: (url: string): NativeStep[] => [
    progress(0.1),
    {
      java: 'AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame (same document) -> doUpdateVisitedHistory',
      events: [{ name: 'onLoadingStart', url, history: 'back' }],
    },
    progress(1),
  ],
  /**
   * window.open with features (a payment provider's popup): the patch's web view over the page,
   * on its empty document, then its first page commits.
   */
  popupOpens: (url: string, isUserGesture = true): NativeStep[] => [
    {
      java: 'RNCWebChromeClient.onCreateWindow (isDialog) -> openPopup',
      events: [{ name: 'onPopupOpened', url: 'about:blank', isUserGesture }],
    },
    {
      java: 'RNCWebChromeClient.PopupClient.doUpdateVisitedHistory',
      events: [{ name: 'onPopupOpened', url, isUserGesture: false }],
    },
  ],
  /** The popup's page calls window.close(), or the app's closePopup command removes it. */
  popupCloses: (): NativeStep[] => [
    {
      java: 'popup WebChromeClient.onCloseWindow / RNCWebChromeClient.closePopup -> removePopup',
      events: [{ name: 'onPopupClosed' }],
    },
  ],
  /** The popup's page goes to another app's address: the popup refuses it and hands it on. */
  popupHandsOff: (targetUrl: string, kind: RequestKind = {}): NativeStep[] => [
    {
      java: 'RNCWebChromeClient.PopupClient.shouldOverrideUrlLoading',
      events: [
        {
          name: 'onOpenWindow',
          targetUrl,
          fromPopup: true,
          isUserGesture: kind.hasGesture ?? true,
          isRedirect: kind.isRedirect ?? false,
          isTopFrame: true,
        },
      ],
    },
  ],
  rendererCrash: (): NativeStep[] => [
    {
      java: 'RNCWebViewClient.onRenderProcessGone',
      events: [{ name: 'onRenderProcessGone', didCrash: true }],
    },
  ],
  /** The system reclaimed the renderer's memory: the same event, with didCrash false. */
  rendererKilled: (): NativeStep[] => [
    {
      java: 'RNCWebViewClient.onRenderProcessGone',
      events: [{ name: 'onRenderProcessGone', didCrash: false }],
    },
  ],
  /**
   * RNCWebView.onMessage: a frame's postMessage, sent on from the main thread with the
   * posting frame's origin as `url`.
   */
  message: (data: string, origin = 'https://quillora.odoo.com'): NativeStep[] => [
    { java: 'RNCWebView.onMessage', events: [{ name: 'onMessage', data, origin }] },
  ],
  /** The page stops a navigation it started (window.stop, a new link): ERR_ABORTED. */
  stoppedLoad: (url: string): NativeStep[] => [
    asked(url),
    progress(0.1),
    progress(1),
    aborted(url),
  ],
  /**
   * A load command whose load a newer command replaces before it commits: the first is
   * aborted (reported as its finish), then the second loads.
   */
  replacedLoad: (first: string, second: string): NativeStep[] => [
    progress(0.1),
    aborted(first),
    ...loaded(second, 'push'),
  ],
  /** WebView.reload() of a page that answered a form post: nothing at all. */
  refusedReload: (): NativeStep[] => [
    { java: 'WebViewClient.onFormResubmission (default: dontResend)', events: [] },
  ],
  /**
   * A link for another app while JS is busy: shouldOverrideUrlLoading gives up after 250 ms
   * and lets the web view load it, which fails and commits the error page; then the late
   * answer reaches JS.
   */
  lateAnswer: (url: string): NativeStep[] => [
    { java: 'RNCWebViewClient.shouldOverrideUrlLoading (250 ms, then false)', events: [] },
    ...failed(url, UNKNOWN_SCHEME, 'push'),
    {
      java: 'RNCWebViewMessagingModule.onShouldStartLoadWithRequest (late)',
      events: [{ name: 'onShouldStartLoadWithRequest', url, late: true }],
    },
  ],
  /**
   * A link to a site whose certificate fails: onReceivedSslError cancels it and, the page
   * shown still being the old one, reports a sub-resource error; the cancel is an ERR_ABORTED.
   */
  sslErrorLink: (url: string): NativeStep[] => [
    asked(url),
    progress(0.1),
    {
      java: 'RNCWebViewClient.onReceivedSslError -> onReceivedSubResourceSslError',
      events: [{ name: 'onLoadingSubResourceError', url, ...SSL_UNTRUSTED }],
    },
    progress(1),
    aborted(url),
  ],
  /**
   * A load answered by an HTTP error without a body (ERR_HTTP_RESPONSE_CODE_FAILURE): the
   * status, then started and finished, then the error page commits.
   */
  httpErrorEmptyBody: (url: string, statusCode = 500): NativeStep[] => [
    progress(0.1),
    {
      java: 'RNCWebViewClient.onReceivedHttpError',
      events: [{ name: 'onHttpError', url, statusCode, description: 'Internal Server Error' }],
    },
    started,
    finished(url),
    commit(url, 'push'),
    progress(1),
  ],
  /** The page's own `history.pushState` (or replaceState, history 'same'): a commit only. */
  pushState: (url: string, history: HistoryChange = 'push'): NativeStep[] => [
    {
      java: 'AwWebContentsObserver.didFinishNavigation (same document) -> doUpdateVisitedHistory',
      events: [{ name: 'onLoadingStart', url, history }],
    },
  ],
  /** A fragment navigation: the commit, then a finish, with no page start. */
  fragment: (url: string): NativeStep[] => [
    commit(url, 'push'),
    {
      java: 'AwWebContentsObserver.didFinishNavigation (fragment) -> onPageFinished',
      events: [{ name: 'onLoadingFinish', url }],
    },
  ],
};
