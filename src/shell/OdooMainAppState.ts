import type {
  ConnectionKind,
  ConnectivityMonitor,
  ConnectivitySubscription,
} from '../connectivity/monitor';
import {
  classifyLoadFailure,
  isOfflineKinds,
  loadErrorText,
  monitorOnline,
} from '../connectivity/offline';
import { AppLang, buildMessageTable, type MessageMap } from '../i18n/messages';
import { describeAddress, NO_ADDRESS, type AddressFacts } from '../navigation/addressRules';
import { isOrderConfirmation, shopRoute } from '../navigation/addressRules';
import { backStepFor, isCheckoutStep } from '../navigation/afterOrder';
import {
  orderSheetContent,
  orderSheetFor,
  type ConfirmationFacts,
  type OrderSheetContent,
} from '../navigation/orderOutcome';
import { drawerEntries } from '../navigation/drawerEntries';
import { endsSession, pageAfterAddress } from '../navigation/pageRules';
import {
  BOTTOM_URL_INDEXES,
  PAGE,
  highlightedTab,
  invertTabs,
  kBaseUrl,
  uriFor,
} from '../navigation/pages';
import {
  RENDERER_GONE,
  TRANSPARENT,
  USER_AGENT,
  type ExternalLauncher,
  type NavigationDecision,
  type NavigationRequestInfo,
  type WebViewController,
  type WebViewPair,
} from '../webview_host/controller';
import { createNavigationPolicy, type NavigationPolicy } from '../webview_host/navigationPolicy';
import { layoutScript, newWindowScript } from '../webview_host/pageScripts';
import { pageSignalScript } from '../webview_host/pageSignalScript';
import { newSignalToken, parsePageSignal } from '../webview_host/pageSignals';

/** The drawer as the screen hands it over, for the host below to close it. */
export interface DrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
  isOpen(): boolean;
}

/** What the hub needs of the screen that shows it. */
export interface ScreenHost {
  closeDrawer(): void;
  /** Closes the drawer when it is open; answers whether it was. */
  closeDrawerIfOpen(): boolean;
  /** Calls back once, after the first frame of the screen has been drawn. */
  onFirstFrameEnd(callback: () => void): void;
}

/** The platform pieces; `View` is whatever the screen draws the web view with. */
export interface HubDependencies<View = unknown> {
  createWebViewController(): WebViewPair<View>;
  connectivity: ConnectivityMonitor;
  launcher: ExternalLauncher;
  host: ScreenHost;
  /** Test seam only: the app passes none. */
  probe?: HubProbe;
}

/** What a test may watch of the hub that its snapshot does not show. */
export interface HubProbe {
  /** Each promise the hub starts without waiting for, which must never reject. */
  unawaited(promise: Promise<unknown>): void;
  /** Each time the order-confirmation sheet is opened. */
  sheetOpened(): void;
}

/** Everything the screens draw from; a new object after every state change. */
export interface MainScreenSnapshot<View = unknown> {
  readonly currentIndex: number;
  readonly progress: number;
  readonly errorText: string | null;
  readonly lang: AppLang;
  readonly offline: boolean;
  readonly refreshing: boolean;
  readonly texts: MessageMap;
  readonly selectedTab: number;
  /** The open order-confirmation sheet, frozen when it opened; null when closed. */
  readonly orderSheet: OrderSheetContent | null;
  /**
   * Names the page in place of the title when the main frame shows no page of the shop: the
   * other site's host, or the scheme of a page that is no web page ("data:", "about:"); null
   * on the shop.
   */
  readonly foreignHost: string | null;
  /** The view paired with the current controller; a new one when start-up makes a new pair. */
  readonly webView: View;
  /** Items in the cart as the shop's own counter says; null while unknown. */
  readonly cartCount: number | null;
  /** Whether the shop says the customer is signed in; null while unknown. */
  readonly signedIn: boolean | null;
  /** The drawer's pages, in order, for what is known of the sign-in. */
  readonly drawerPages: readonly number[];
  /** The error shown is the shop failing to answer over a working network. */
  readonly shopUnreachable: boolean;
}

export const INITIAL_LOAD_DELAY_MS = 60;

/** A retry's veil stays up at least this long, so the customer sees the retry happen. */
export const RETRY_VEIL_MIN_MS = 600;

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
  /** A confirmation page has arrived and its sheet waits for what the page says of the payment. */
  private _orderOutcomeAwaited = false;
  /** What the page holding `_signalToken` said of its order; null: nothing yet. */
  private _pageOrder: { token: string; facts: ConfirmationFacts } | null = null;
  private _attached = true;
  private _started = false;
  /** What the connectivity monitor last said (null: not yet); a loaded page cannot overrule it. */
  private _monitorOnline: boolean | null = null;
  private _initialLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: MainScreenSnapshot<View> | null = null;
  private _webView!: View;
  private _foreignHost: string | null = null;
  /** The address last reported, read once; what every rule about the page shown reads. */
  private _page: AddressFacts = NO_ADDRESS;
  /** The address the document shown was loaded at; same-document changes leave it. */
  private _document: AddressFacts = NO_ADDRESS;
  /** Counts the documents shown, so that an answer about an earlier one is known as such. */
  private _documentSeq = 0;
  // The hub's own back step: the confirmation it lands on is one the customer has seen.
  private _steppedBack = false;
  private _documentByBackStep = false;
  private readonly _navigationPolicy: NavigationPolicy;
  // What the shop's page last said; kept across pages that say nothing.
  private _cartCount: number | null = null;
  private _signedIn: boolean | null = null;
  /** The token of the page the signal script was last injected into; null: none accepted. */
  private _signalToken: string | null = null;
  /** The last address the web view reported. */
  private _shownUrl = '';
  /** The pages since the last one outside the checkout include a confirmation. */
  private _orderPlaced = false;
  /** The catalogue shown is where the back key took the customer from the confirmation. */
  private _catalogueAfterOrder = false;
  private _veilHeldUntil = 0;
  /** The last load error was the shop's, not the network's. */
  private _shopUnreachable = false;
  private _veilTimer: ReturnType<typeof setTimeout> | null = null;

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

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): MainScreenSnapshot<View> => {
    if (this._snapshot === null) {
      this._snapshot = {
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
        cartCount: this._cartCount,
        signedIn: this._signedIn,
        drawerPages: drawerEntries(this._signedIn),
        shopUnreachable: this._errorText !== null && this._shopUnreachable,
      };
    }
    return this._snapshot;
  };

  /** The one state-change step: apply at once, then redraw. Ignored once detached. */
  _setState(apply: () => void): void {
    if (!this._attached) return;
    apply();
    this._maybeSetDownloadTexts();
    this._redraw();
  }

  private _downloadLang: AppLang | null = null;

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

  /** Redraws only when a shown value changed; otherwise the screen keeps the snapshot it has. */
  private _redraw(): void {
    const shown = this._snapshot;
    this._snapshot = null;
    const next = this.getSnapshot();
    const keys = Object.keys(next) as (keyof MainScreenSnapshot<View>)[];
    if (shown !== null && keys.every((key) => Object.is(next[key], shown[key]))) {
      this._snapshot = shown;
      return;
    }
    for (const listener of [...this._listeners]) listener();
  }

  // --- start-up and tear-down -----------------------------------------------------------

  /** Starts monitoring and the first load; again after dispose() when React re-runs effects. */
  start(): void {
    if (this._started) return;
    if (!this._attached) {
      // The old controller is gone with its element; the screen mounts a new one.
      this._attached = true;
      this._initialLoadScheduled = false;
      this._initialUri = this._uriFor(this._currentIndex);
      this._createController();
      this._redraw();
    }
    this._started = true;
    this._unawaited(this._setupConnectivity());
    this._deps.host.onFirstFrameEnd(() => {
      if (!this._attached || this._initialLoadScheduled) return;
      this._initialLoadScheduled = true;
      this._initialLoadTimer = setTimeout(() => {
        this._initialLoadTimer = null;
        if (this._attached) this._load(this._initialUri);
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
    this._holdVeil(false);
    this._signalToken = null;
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
    });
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
    if (index === PAGE.logout) this._forgetSession();
    this._deps.host.closeDrawer();
    this._setState(() => (this._currentIndex = index));
    this._load(this._uriFor(index));
  }

  _changeLanguage(lang: AppLang): void {
    if (lang === this._lang || !this._attached) return;
    this._setState(() => (this._lang = lang));
    this._load(this._uriFor(this._currentIndex));
  }

  // --- address tracking -----------------------------------------------------------------

  /** The facts of an address, from the one parse made when it was reported. */
  private _facts(url: string): AddressFacts {
    return url === this._page.url ? this._page : describeAddress(url);
  }

  /**
   * The main frame committed an address: a new document, or the page's own history change
   * (fragment, `history.pushState`), which is no choice of the customer's.
   */
  _onUrlChange(url: string, sameDocument = false): void {
    if (!this._attached) return;
    const page = describeAddress(url);
    this._page = page;
    if (!sameDocument) {
      this._document = page;
      this._documentSeq += 1;
      this._documentByBackStep = this._steppedBack;
      this._steppedBack = false;
      this._maybeSyncLanguageFromUrl(page.url);
    }
    const { url: read } = page;
    const index = pageAfterAddress(this._currentIndex, read);
    if (index !== this._currentIndex) this._setState(() => (this._currentIndex = index));
    if (endsSession(read)) this._forgetSession();
    this._noteShownUrl(read);
    if (read !== '' && page.label !== this._foreignHost) {
      this._setState(() => (this._foreignHost = page.label));
    }
    // Leaving the confirmation page lets the next one show the sheet; only a finished
    // confirmation page opens it.
    if (!page.confirmation) {
      this._orderSheetShown = false;
      this._orderOutcomeAwaited = false;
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
    if (decision === 'navigate' && endsSession(url)) this._forgetSession();
    return decision;
  }

  _onProgress(percent: number): void {
    if (!this._attached) return;
    this._setState(() => (this._progress = percent / 100));
  }

  /** Answers whether the screen may be left. */
  async _handleWillPop(): Promise<boolean> {
    if (!this._attached) return true;
    // Layers over the page take the back key first, as the platform's own drawer would.
    if (this._deps.host.closeDrawerIfOpen()) return false;
    if (this._orderSheet !== null) {
      this._closeOrderSheet();
      return false;
    }
    const step = backStepFor(this._shownUrl, {
      orderPlaced: this._orderPlaced,
      catalogueAfterOrder: this._catalogueAfterOrder,
    });
    if (step === 'leave') return true;
    if (step === 'catalogue') {
      this._setState(() => (this._currentIndex = PAGE.shop));
      this._load(this._uriFor(PAGE.shop));
      this._catalogueAfterOrder = true;
      return false;
    }
    const canGoBack = await this._controller.canGoBack();
    if (!this._attached) return true;
    if (canGoBack) {
      this._steppedBack = true;
      this._controller.goBack();
      return false;
    }
    return true;
  }

  // --- page finished --------------------------------------------------------------------

  async _onPageFinished(url: string): Promise<void> {
    if (!this._attached) return;
    const documentSeq = this._documentSeq;
    if (!this._facts(url).shop) {
      // Another site is shown as it is; only the veil and the order check remain.
      this._signalToken = null;
      this._liftVeil();
      this._maybeShowOrderConfirmation(url);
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
    if (!this._attached || documentSeq !== this._documentSeq) return;
    this._maybeShowOrderConfirmation(url);
  }

  // --- failures, connectivity, reloads --------------------------------------------------

  _onLoadError(code: number, description: string): void {
    if (!this._attached) return;
    // The web view's error page says nothing of the shop.
    this._signalToken = null;
    const failure = classifyLoadFailure(code, description, this._monitorOnline);
    if (failure === 'offline') this._setState(() => (this._offline = true));
    // The one description of the app's own: the others are the web view's, shown as given.
    const text = description === RENDERER_GONE ? this.t.page_stopped : description;
    this._setState(() => {
      this._shopUnreachable = failure === 'shopUnreachable';
      this._errorText = loadErrorText(code, text);
    });
  }

  /**
   * A page that loaded proves the network and clears a stale failure, but not the monitor's
   * word: a page from the history cache loads without any network.
   */
  _onMainFrameLoaded(): void {
    const offline = this._monitorOnline === false;
    if (!this._attached || (this._offline === offline && this._errorText === null)) return;
    this._setState(() => {
      this._offline = offline;
      this._errorText = null;
    });
  }

  async _setupConnectivity(): Promise<void> {
    let kinds: ConnectionKind[] | null = null;
    try {
      kinds = await this._deps.connectivity.check();
    } catch {
      // Unknown state: keep the default and still listen for changes.
    }
    if (!this._attached) return;
    if (kinds !== null) {
      const offline = isOfflineKinds(kinds);
      this._monitorOnline = monitorOnline(kinds);
      this._setState(() => (this._offline = offline));
    }
    this._connSub = this._deps.connectivity.subscribe((next) => {
      const offline = isOfflineKinds(next);
      if (!this._attached) return;
      const online = monitorOnline(next);
      this._monitorOnline = online;
      this._setState(() => (this._offline = offline));
      // Only the Internet coming back is worth a retry, not a connection that lacks it.
      if (online === true && this._errorText !== null) this._unawaited(this._retry());
    });
  }

  async _retry(): Promise<void> {
    if (!this._attached) return;
    this._holdVeil(true);
    this._setState(() => {
      this._errorText = null;
      this._refreshing = true;
    });
    await this._controller.reload();
  }

  async _manualRefresh(): Promise<void> {
    if (!this._attached) return;
    this._holdVeil(false);
    this._setState(() => (this._refreshing = true));
    await this._controller.reload();
  }

  /** Starts or drops the retry's minimum veil time; a new reload always starts afresh. */
  private _holdVeil(hold: boolean): void {
    if (this._veilTimer !== null) clearTimeout(this._veilTimer);
    this._veilTimer = null;
    this._veilHeldUntil = hold ? Date.now() + RETRY_VEIL_MIN_MS : 0;
  }

  /** Lifts the refresh veil, once a retry's veil has been up for its minimum time. */
  private _liftVeil(): void {
    if (!this._refreshing || this._veilTimer !== null || !this._attached) return;
    const wait = this._veilHeldUntil - Date.now();
    if (wait > 0) {
      this._veilTimer = setTimeout(() => {
        this._veilTimer = null;
        this._veilHeldUntil = 0;
        this._liftVeil();
      }, wait);
      return;
    }
    this._setState(() => (this._refreshing = false));
  }

  // --- page signals ---------------------------------------------------------------------

  /** Injects the signal script into the page just finished, with a token of its own. */
  private _listenToPage(): void {
    const token = newSignalToken();
    this._signalToken = token;
    // Nothing waits for it: the signals come as messages, and a failed run only means silence.
    this._controller.runScript(pageSignalScript(kBaseUrl, token)).catch(() => undefined);
  }

  _onPageMessage(data: string, url: string): void {
    if (!this._attached) return;
    const signal = parsePageSignal(data, url, this._signalToken);
    if (signal === null) return;
    const { cartCount, signedIn, order } = signal;
    this._setState(() => {
      if (cartCount !== null) this._cartCount = cartCount;
      if (signedIn !== null) this._signedIn = signedIn;
    });
    if (order !== null && this._signalToken !== null) {
      this._pageOrder = { token: this._signalToken, facts: order };
      this._settleOrderSheet();
    }
  }

  /** The shop's session may end: what its pages said of the cart and the customer is stale. */
  private _forgetSession(): void {
    this._signalToken = null;
    this._setState(() => {
      this._cartCount = null;
      this._signedIn = null;
    });
  }

  // --- order confirmation ---------------------------------------------------------------

  /** Keeps what the back key needs to know about the page shown and the order behind it. */
  private _noteShownUrl(url: string): void {
    if (url === '') return;
    this._shownUrl = url;
    const route = shopRoute(url);
    // Any other page than the checkout's ends it: a new checkout may skip the cart.
    if (isOrderConfirmation(url)) this._orderPlaced = true;
    else if (!isCheckoutStep(url)) this._orderPlaced = false;
    if (route !== '/shop') this._catalogueAfterOrder = false;
  }

  /** Called for a finished page: only a document loaded at the confirmation page counts. */
  _maybeShowOrderConfirmation(url: string): void {
    if (url === '') return;
    const onConfirmation = this._facts(url).confirmation && this._document.confirmation;
    if (!onConfirmation && this._orderSheetShown) {
      this._orderSheetShown = false;
      this._orderOutcomeAwaited = false;
    }
    if (onConfirmation && !this._orderSheetShown) {
      this._orderSheetShown = true;
      // The confirmation the hub's own back step lands on is one the customer has seen.
      if (!this._documentByBackStep) {
        this._orderOutcomeAwaited = true;
        this._settleOrderSheet();
      }
    }
  }

  /**
   * Once the confirmation page has arrived and has said what became of the payment (through
   * its page signal, in either order), opens the sheet that says so, or none: Odoo's page
   * explains a failed or cancelled payment, and a page that says nothing readable gets no
   * claim of success. A page that never speaks gets no sheet.
   */
  private _settleOrderSheet(): void {
    const said = this._pageOrder;
    if (!this._orderOutcomeAwaited || said === null || said.token !== this._signalToken) return;
    this._orderOutcomeAwaited = false;
    const plan = orderSheetFor(said.facts, this._signedIn);
    if (plan !== null) this._showOrderConfirmationSheet(orderSheetContent(this.t, plan));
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
