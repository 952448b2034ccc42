import {
  connection,
  INITIAL_CONNECTION,
  retryOnReturn,
  type Connection,
  type ConnectionEvent,
} from '../connectivity/connection';
import type { ConnectionKind, ConnectivitySubscription } from '../connectivity/monitor';
import { AppLang, buildMessageTable, type MessageMap } from '../i18n/messages';
import { describeAddress, type AddressFacts } from '../navigation/addressRules';
import { orderSheetContent, type OrderSheetContent } from '../navigation/orderOutcome';
import { drawerEntries } from '../navigation/drawerEntries';
import { linkToLoad } from '../navigation/incomingLink';
import { endsSession, pageAfterAddress } from '../navigation/pageRules';
import {
  backStep,
  INITIAL_PAGE_TRAIL,
  orderSheetOpenedBy,
  pageTrail,
  type PageTrailEvent,
} from '../navigation/pageTrail';
import {
  BOTTOM_URL_INDEXES,
  PAGE,
  highlightedTab,
  invertTabs,
  kBaseUrl,
  uriFor,
} from '../navigation/pages';
import {
  TRANSPARENT,
  USER_AGENT,
  type LoadErrorCode,
  type NavigationDecision,
  type NavigationRequestInfo,
  type WebViewController,
} from '../webview_host/controller';
import { createNavigationPolicy, type NavigationPolicy } from '../webview_host/navigationPolicy';
import { closeDialogScript } from '../webview_host/dialogScripts';
import { layoutScript, newWindowScript } from '../webview_host/pageScripts';
import { pageSignalScript, SIGNAL_PREFIX } from '../webview_host/pageSignalScript';
import { isPullSignal, newSignalToken } from '../webview_host/pageSignals';
import { pullToRefreshScript } from '../webview_host/pullToRefreshScript';
import { NO_SESSION_FACTS, sessionFacts, type SessionEvent } from '../webview_host/sessionFacts';
import type { HubDependencies, MainScreenSnapshot } from './contract';
import { createRetryVeil } from './retryVeil';
import { createSnapshotStore } from './snapshotStore';

export const INITIAL_LOAD_DELAY_MS = 60;

/** The main screen's state: owns every field the screens show and every operation. */
export class _OdooMainAppState<View = unknown> {
  _currentIndex = PAGE.shop as number;
  _progress = 0.0;
  _errorText: string | null = null;
  _lang: AppLang = AppLang.fr;
  _offline = false;
  _connSub: ConnectivitySubscription | null = null;
  _refreshing = false;
  _orderSheetShown = false;
  _initialLoadScheduled = false;
  _initialUri!: URL;
  readonly _bottomUrlIndexes: readonly number[] = BOTTOM_URL_INDEXES;
  _urlToBottom: ReadonlyMap<number, number>;
  _controller!: WebViewController;
  _t!: ReadonlyMap<AppLang, MessageMap>;

  // The open confirmation sheet stands in for the toolkit's modal route.
  private _orderSheet: OrderSheetContent | null = null;
  /** The document the signal script was last injected into, which its words are about. */
  private _listenedDocument = 0;
  private _attached = true;
  private _started = false;
  private _initialLoadTimer: ReturnType<typeof setTimeout> | null = null;
  /** The first address has gone to the web view: a link handed over now loads at once. */
  private _initialLoadSent = false;
  private _webView!: View;
  private _foreignHost: string | null = null;
  private _downloadLang: AppLang | null = null;
  private _keyboardHeight = 0;
  // What the steps beside the hub keep; the hub's own fields above show what they answer.
  private _trail = INITIAL_PAGE_TRAIL;
  private _connection = INITIAL_CONNECTION;
  private _session = NO_SESSION_FACTS;
  private readonly _veil = createRetryVeil();
  private readonly _navigationPolicy: NavigationPolicy;
  private readonly _store = createSnapshotStore(() => this._buildSnapshot());
  private _popup: { readonly host: string } | null = null;

  constructor(private readonly _deps: HubDependencies<View>) {
    this._navigationPolicy = createNavigationPolicy({
      // A store page after a failed launch must not open once the screen is gone.
      launcher: {
        openExternal: (url) => (this._attached ? _deps.launcher.openExternal(url) : undefined),
      },
      loadInPlace: (url) => this._load(url),
    });
    // Everything the first frame draws is ready before it: the tab highlight, the texts and
    // the web view element. Subscriptions and timers wait for start().
    this._initI18n();
    this._urlToBottom = invertTabs(this._bottomUrlIndexes);
    this._initialUri = this._uriFor(this._currentIndex);
    this._createController();
  }

  get attached(): boolean {
    return this._attached;
  }

  get t(): MessageMap {
    const map = this._t.get(this._lang);
    if (map === undefined) throw new Error(`No messages for ${this._lang.code}`);
    return map;
  }

  // --- store for useSyncExternalStore -------------------------------------------------

  subscribe = this._store.subscribe;
  getSnapshot = this._store.getSnapshot;

  private _buildSnapshot(): MainScreenSnapshot<View> {
    const { cartCount, signedIn, wishlistCount } = this._session;
    return {
      currentIndex: this._currentIndex,
      progress: this._progress,
      errorText: this._errorText,
      lang: this._lang,
      offline: this._offline,
      refreshing: this._refreshing,
      texts: this.t,
      selectedTab: highlightedTab(this._currentIndex, this._urlToBottom),
      orderSheet: this._orderSheet,
      foreignHost: this._foreignHost,
      webView: this._webView,
      cartCount,
      wishlistCount,
      signedIn,
      drawerPages: drawerEntries(signedIn),
      shopUnreachable: this._connection.shopUnreachable,
      popup: this._popup,
      keyboardHeight: this._keyboardHeight,
    };
  }

  /** The one state-change step: apply at once, then redraw. Ignored once detached. */
  _setState(apply: () => void): void {
    if (!this._attached) return;
    apply();
    this._maybeSetDownloadTexts();
    this._store.redraw();
  }

  /** The web view's download notices follow the interface language. */
  private _maybeSetDownloadTexts(): void {
    if (this._lang === this._downloadLang) return;
    this._downloadLang = this._lang;
    const { download_started, download_no_permission } = this.t;
    this._controller.setDownloadTexts?.({
      downloading: download_started,
      lackPermission: download_no_permission,
    });
  }

  // --- what the steps answer ------------------------------------------------------------

  private _stepTrail(event: PageTrailEvent): void {
    const sheet = orderSheetOpenedBy(this._trail, event);
    this._trail = pageTrail(this._trail, event);
    this._orderSheetShown = this._trail.orderSheetShown;
    if (sheet !== null) this._showOrderConfirmationSheet(orderSheetContent(this.t, sheet));
  }

  private _stepConnection(event: ConnectionEvent): void {
    const next = connection(this._connection, event);
    if (next !== this._connection) this._setState(() => this._applyConnection(next));
  }

  private _applyConnection(next: Connection): void {
    this._connection = next;
    this._offline = next.offline;
    this._errorText = next.errorText;
  }

  private _stepSession(event: SessionEvent): void {
    const next = sessionFacts(this._session, event);
    if (next !== this._session) this._setState(() => (this._session = next));
  }

  // --- start-up and tear-down -----------------------------------------------------------

  /** Starts monitoring and the first load; again after dispose() when React re-runs effects. */
  start(): void {
    if (this._started) return;
    if (!this._attached) {
      // The old controller is gone with its element; the screen mounts a new one.
      this._attached = true;
      this._initialLoadScheduled = false;
      this._initialLoadSent = false;
      this._initialUri = this._uriFor(this._currentIndex);
      this._createController();
      this._store.redraw();
    }
    this._started = true;
    this._unawaited(this._setupConnectivity());
    this._deps.host.onFirstFrameEnd(() => {
      if (!this._attached || this._initialLoadScheduled) return;
      this._initialLoadScheduled = true;
      this._initialLoadTimer = setTimeout(() => {
        this._initialLoadTimer = null;
        if (!this._attached) return;
        this._initialLoadSent = true;
        this._load(this._initialUri);
      }, INITIAL_LOAD_DELAY_MS);
    });
  }

  dispose(): void {
    if (!this._attached) return;
    this._attached = false;
    this._started = false;
    this._connSub?.cancel();
    this._connSub = null;
    if (this._initialLoadTimer !== null) clearTimeout(this._initialLoadTimer);
    this._initialLoadTimer = null;
    this._veil.start(false);
    // Detached, so not a state change: nothing is shown any more.
    this._session = sessionFacts(this._session, { type: 'pageLeft' });
    this._controller.dispose();
  }

  private _unawaited(promise: Promise<unknown>): void {
    this._deps.probe?.unawaited(promise);
  }

  _initI18n(): void {
    this._t = buildMessageTable();
  }

  private _createController(): void {
    const { controller, View } = this._deps.createWebViewController();
    this._controller = controller;
    this._webView = View;
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(USER_AGENT);
    controller.setBackgroundColor(TRANSPARENT);
    this._maybeSetDownloadTexts();
    controller.setEventHandlers({
      onNavigationRequest: (url, info) => this._onNavigationRequest(url, info),
      onProgress: (percent) => this._onProgress(percent),
      onUrlChange: (url, sameDocument) => this._onUrlChange(url, sameDocument),
      onPageFinished: (url) => this._unawaited(this._onPageFinished(url)),
      onLoadError: (code, description) => this._onLoadError(code, description),
      onMainFrameLoaded: () => this._onMainFrameLoaded(),
      onPageMessage: (data, url) => this._onPageMessage(data, url),
      onPopupOpened: (url) => this._setState(() => (this._popup = { host: popupHost(url) })),
      onPopupClosed: () => this._setState(() => (this._popup = null)),
    });
    this._popup = null;
  }

  /** The close control over a popup, and the back key while one is open. */
  _closePopup(): void {
    if (!this._attached || this._popup === null) return;
    this._controller.closePopup?.();
    this._setState(() => (this._popup = null));
  }

  /** The keyboard came up (its height in dp), changed height, or went down (0). */
  _onKeyboardChanged(height: number): void {
    const next = Number.isFinite(height) && height > 0 ? height : 0;
    if (next !== this._keyboardHeight) this._setState(() => (this._keyboardHeight = next));
  }

  // --- pages, tabs, drawer, language ----------------------------------------------------

  _uriFor(index: number): URL {
    return uriFor(index, this._lang);
  }

  private _load(url: URL): void {
    if (!this._attached) return;
    this._controller.loadUrl(url);
  }

  _onTabSelected(position: number): void {
    const page = this._bottomUrlIndexes[position];
    if (page === undefined || !this._attached) return;
    this._setState(() => (this._currentIndex = page));
    this._load(this._uriFor(page));
  }

  _navigateTo(index: number): void {
    if (!this._attached) return;
    if (index === PAGE.logout) this._stepSession({ type: 'sessionEnded' });
    this._deps.host.closeDrawer();
    this._setState(() => (this._currentIndex = index));
    this._load(this._uriFor(index));
  }

  _changeLanguage(lang: AppLang): void {
    if (lang === this._lang || !this._attached) return;
    this._setState(() => (this._lang = lang));
    this._load(this._uriFor(this._currentIndex));
  }

  /**
   * A link the phone handed to the app (the one it started with, or one while it runs): a page
   * of the shop becomes the first address while that is still to be loaded, else it loads at
   * once, over the drawer and the sheet. Anything else is refused.
   */
  _openIncomingLink(link: string | null): void {
    const url = linkToLoad(link);
    if (url === null || !this._attached) return;
    if (!this._initialLoadSent) {
      this._initialUri = url;
      return;
    }
    this._deps.host.closeDrawer();
    this._closeOrderSheet();
    this._load(url);
  }

  // --- address tracking -----------------------------------------------------------------

  /** The facts of an address, from the one parse made when it was reported. */
  private _facts(url: string): AddressFacts {
    const { page } = this._trail;
    return url === page.url ? page : describeAddress(url);
  }

  /**
   * The main frame committed an address: a new document, or the page's own history change
   * (fragment, `history.pushState`), which is no choice of the customer's.
   */
  _onUrlChange(url: string, sameDocument = false): void {
    if (!this._attached) return;
    const page = describeAddress(url);
    this._stepTrail({ type: 'committed', page, sameDocument });
    if (!sameDocument) this._maybeSyncLanguageFromUrl(page.url);
    const index = pageAfterAddress(this._currentIndex, page);
    if (index !== this._currentIndex) this._setState(() => (this._currentIndex = index));
    if (endsSession(page)) this._stepSession({ type: 'sessionEnded' });
    if (page.url !== '' && page.label !== this._foreignHost) {
      this._setState(() => (this._foreignHost = page.label));
    }
  }

  _maybeSyncLanguageFromUrl(url: string): void {
    // Another site's /en/ is not the customer's choice of language.
    const { lang } = this._facts(url);
    if (lang !== null && lang !== this._lang && this._attached) {
      this._setState(() => (this._lang = lang));
    }
  }

  // --- web view policy, progress, back key ----------------------------------------------

  _onNavigationRequest(url: string, info?: NavigationRequestInfo): NavigationDecision {
    if (!this._attached) return 'prevent';
    const decision = this._navigationPolicy(url, info);
    // The site's own log-out link: its redirects may never be reported as an address.
    if (decision === 'navigate' && endsSession(describeAddress(url))) {
      this._stepSession({ type: 'sessionEnded' });
    }
    return decision;
  }

  _onProgress(percent: number): void {
    if (!this._attached) return;
    this._setState(() => (this._progress = percent / 100));
  }

  /** Answers whether the screen may be left. */
  async _handleWillPop(): Promise<boolean> {
    if (!this._attached) return true;
    // A popup is a window over everything else: it takes the back key before them.
    if (this._popup !== null) {
      this._closePopup();
      return false;
    }
    // Layers over the page take the back key first, as the platform's own drawer would.
    if (this._deps.host.closeDrawerIfOpen()) return false;
    if (this._orderSheet !== null) {
      this._closeOrderSheet();
      return false;
    }
    // Odoo's dialogs add no history entry: back closes them, as the site's close button does.
    if (this._session.dialogOpen) {
      this._stepSession({ type: 'dialogClosed' });
      this._controller.runScript(closeDialogScript(kBaseUrl)).catch(() => undefined);
      return false;
    }
    const step = backStep(this._trail);
    if (step === 'leave') return true;
    if (step === 'catalogue') {
      this._setState(() => (this._currentIndex = PAGE.shop));
      this._load(this._uriFor(PAGE.shop));
      this._stepTrail({ type: 'sentToCatalogue' });
      return false;
    }
    const canGoBack = await this._controller.canGoBack();
    if (!this._attached) return true;
    if (canGoBack) {
      this._stepTrail({ type: 'steppedBack' });
      this._controller.goBack();
      return false;
    }
    return true;
  }

  // --- page finished --------------------------------------------------------------------

  async _onPageFinished(url: string): Promise<void> {
    if (!this._attached) return;
    const { documentSeq } = this._trail;
    const page = this._facts(url);
    if (!page.shop) {
      // Another site is shown as it is; only the veil and the order check remain.
      this._stepSession({ type: 'pageLeft' });
      this._liftVeil();
      this._checkOrder(url, page);
      return;
    }
    // Both scripts are on their way in the page's order; the veil must not wait for their
    // answers, which a site script can swallow.
    const layout = this._controller.runScript(layoutScript(kBaseUrl));
    const newWindow = this._controller.runScript(newWindowScript(kBaseUrl));
    this._listenToPage();
    this._liftVeil();
    try {
      await Promise.all([layout, newWindow]);
    } catch {
      // A failed run ends this event; the address change still checks for the order page.
      return;
    }
    // An answer about a page no longer shown says nothing about the one shown now.
    if (!this._attached || documentSeq !== this._trail.documentSeq) return;
    this._checkOrder(url, page);
  }

  // --- failures, connectivity, reloads --------------------------------------------------

  _onLoadError(code: LoadErrorCode, description: string): void {
    if (!this._attached) return;
    // The web view's error page says nothing of the shop.
    this._stepSession({ type: 'pageLeft' });
    this._stepConnection({
      type: 'loadFailed',
      code,
      description,
      pageStopped: this.t.page_stopped,
    });
  }

  _onMainFrameLoaded(): void {
    if (!this._attached) return;
    this._stepConnection({ type: 'mainFrameLoaded' });
  }

  async _setupConnectivity(): Promise<void> {
    let kinds: ConnectionKind[] | null = null;
    try {
      kinds = await this._deps.connectivity.check();
    } catch {
      // Unknown state: keep the default and still listen for changes.
    }
    if (!this._attached) return;
    if (kinds !== null) this._stepConnection({ type: 'monitorChanged', kinds });
    this._connSub = this._deps.connectivity.subscribe((next) => {
      if (!this._attached) return;
      this._stepConnection({ type: 'monitorChanged', kinds: next });
      if (retryOnReturn(this._connection)) this._unawaited(this._retry());
    });
  }

  async _retry(): Promise<void> {
    if (!this._attached) return;
    this._veil.start(true);
    this._setState(() => {
      this._applyConnection(connection(this._connection, { type: 'retried' }));
      this._refreshing = true;
    });
    await this._controller.reload();
  }

  async _manualRefresh(): Promise<void> {
    if (!this._attached) return;
    this._veil.start(false);
    this._setState(() => (this._refreshing = true));
    await this._controller.reload();
  }

  /** Lifts the refresh veil, once a retry's veil has been up for its minimum time. */
  private _liftVeil(): void {
    if (!this._refreshing || !this._attached) return;
    if (this._veil.mayLift(() => this._liftVeil()))
      this._setState(() => (this._refreshing = false));
  }

  // --- page signals ---------------------------------------------------------------------

  /** Injects the signal script into the page just finished, with a token of its own. */
  private _listenToPage(): void {
    const token = newSignalToken();
    this._listenedDocument = this._trail.documentSeq;
    this._stepSession({ type: 'listened', token });
    // Nothing waits for it: the signals come as messages, and a failed run only means silence.
    this._controller.runScript(pageSignalScript(kBaseUrl, token)).catch(() => undefined);
    const pull = pullToRefreshScript(kBaseUrl, token, SIGNAL_PREFIX);
    this._controller.runScript(pull).catch(() => undefined);
  }

  _onPageMessage(data: string, url: string): void {
    if (!this._attached) return;
    // A pull released past its threshold does what the refresh button does.
    if (isPullSignal(data, url, this._session.signalToken)) {
      this._unawaited(this._manualRefresh());
      return;
    }
    const told = this._session.order;
    this._stepSession({ type: 'messaged', data, url });
    const { order, signedIn } = this._session;
    // What the page said of its order goes to the trail with the document it was listened at.
    if (order !== null && order !== told) {
      this._stepTrail({
        type: 'orderTold',
        word: { facts: order, signedIn },
        documentSeq: this._listenedDocument,
      });
    }
  }

  // --- order confirmation ---------------------------------------------------------------

  /** Called for a finished page: only a document loaded at the confirmation page counts. */
  _maybeShowOrderConfirmation(url: string): void {
    this._checkOrder(url, this._facts(url));
  }

  /** `page` is the one reading of `url`; a finish without an address says nothing. */
  private _checkOrder(url: string, page: AddressFacts): void {
    if (url === '') return;
    this._stepTrail({ type: 'finished', page });
  }

  _showOrderConfirmationSheet(content: OrderSheetContent): void {
    if (!this._attached) return;
    this._deps.probe?.sheetOpened();
    this._setState(() => (this._orderSheet = content));
  }

  _closeOrderSheet(): void {
    if (this._orderSheet === null) return;
    this._setState(() => (this._orderSheet = null));
  }

  /** The sheet's button: the customer's orders, their quotations, or the order's own page. */
  _viewOrdersFromSheet(): void {
    if (!this._attached) return;
    const target = this._orderSheet?.button?.target ?? null;
    this._closeOrderSheet();
    if (target === null) return;
    if (target.kind === 'orders') {
      this._load(this._uriFor(PAGE.orders));
      this._setState(() => (this._currentIndex = PAGE.orders));
      return;
    }
    // Pages without a place in the page table: the address change finds their tab.
    this._load(
      target.kind === 'quotes'
        ? new URL(`${kBaseUrl}/${this._lang.code}/my/quotes`)
        : new URL(target.url),
    );
  }
}

/** The popup's host as the close control names it; the whole address when it has none. */
function popupHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}
