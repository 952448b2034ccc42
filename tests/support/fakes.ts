import type { NetInfoState } from '@react-native-community/netinfo';
import { createElement, memo, Profiler, type ComponentType } from 'react';
import { View } from 'react-native';

import type {
  ConnectionKind,
  ConnectivityMonitor,
  ConnectivitySubscription,
} from '../../src/connectivity/monitor';
import type { HubDependencies } from '../../src/shell/contract';
import type {
  ExternalLauncher,
  WebViewController,
  WebViewEventHandlers,
  WebViewPair,
} from '../../src/webview_host/controller';
import { decideNavigation } from '../../src/webview_host/navigationPolicy';

// Captured before any test swaps in Jest's fake timers.
const realSetImmediate = setImmediate;

/**
 * Lets every promise callback already queued run, and the ones they queue in turn: Node runs
 * a macrotask only once the whole microtask queue is empty.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** A promise whose outcome the test decides. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** How often a stand-in web view drew, and how often it was mounted. */
export interface WebViewCounts {
  renders: number;
  mounts: number;
}

/**
 * The view paired with a fake controller: stands in for the real element, which needs a phone.
 * Like the real one it takes no props and is memoised; a profiler counts how often it draws.
 */
function standInWebView(counts: WebViewCounts): ComponentType {
  const count = (_id: string, phase: string) => {
    counts.renders += 1;
    if (phase === 'mount') counts.mounts += 1;
  };
  return memo(function ShopWebView() {
    return createElement(
      Profiler,
      { id: 'shop-web-view', onRender: count },
      createElement(View, { testID: 'shop-web-view' }),
    );
  });
}

export class FakeWebViewController implements WebViewController {
  /** What the stand-in view has drawn. */
  readonly drawn: WebViewCounts = { renders: 0, mounts: 0 };
  /** This controller with its stand-in view, as `createWebViewController` gives them. */
  readonly pair: WebViewPair<ComponentType> = {
    controller: this,
    View: standInWebView(this.drawn),
  };
  readonly calls: string[] = [];
  readonly loads: string[] = [];
  handlers: WebViewEventHandlers | null = null;
  history = false;
  reloads = 0;
  disposed = false;
  /** Script runs waiting for the test to settle them, in order. */
  readonly runs: { script: string; done: Deferred<void> }[] = [];

  setJavaScriptMode(mode: string): void {
    this.calls.push(`javascript:${mode}`);
  }
  setUserAgent(userAgent: string): void {
    this.calls.push(`userAgent:${userAgent}`);
  }
  setBackgroundColor(argb: number): void {
    this.calls.push(`background:${argb}`);
  }
  setEventHandlers(handlers: WebViewEventHandlers): void {
    this.calls.push('handlers');
    this.handlers = handlers;
  }
  loadUrl(url: URL): void {
    this.loads.push(url.toString());
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.history;
  }
  goBack(): void {
    this.calls.push('goBack');
  }
  closePopup(): void {
    this.calls.push('closePopup');
  }
  /** The token the last signal script was given. */
  signalToken: string | null = null;

  runScript(script: string): Promise<void> {
    const done = deferred<void>();
    const token = /"quillora-signal:" \+ "([0-9a-f]{32})"/.exec(script)?.[1];
    if (token !== undefined) this.signalToken = token;
    this.runs.push({ script, done });
    return done.promise;
  }
  dispose(): void {
    this.disposed = true;
  }

  get events(): WebViewEventHandlers {
    if (!this.handlers) throw new Error('No handlers attached');
    return this.handlers;
  }

  get lastLoad(): string | undefined {
    return this.loads[this.loads.length - 1];
  }

  /** A page that commits and finishes, with its scripts answered: what a real load reports. */
  async showPage(url: string): Promise<void> {
    this.events.onUrlChange(url);
    this.events.onMainFrameLoaded();
    this.events.onPageFinished(url);
    await this.finishScripts();
  }

  /**
   * The page the last signal script went into says what its script would: the cart, the
   * sign-in and, on a confirmation page, Odoo's payment-status box and the order's link.
   */
  signal(
    facts: {
      cartCount?: number | null;
      signedIn?: boolean | null;
      status?: string | null;
      orderLink?: string | null;
    },
    from = 'https://quillora.odoo.com',
  ): void {
    const { cartCount = 0, signedIn = true, status = null, orderLink = null } = facts;
    if (this.signalToken === null) throw new Error('No signal script was injected');
    const order =
      status === null && orderLink === null && !('status' in facts) ? null : { status, orderLink };
    this.events.onPageMessage(
      `quillora-signal:${this.signalToken}:${JSON.stringify({ cartCount, signedIn, order })}`,
      from,
    );
  }

  /**
   * Settles every pending script run, and each one those runs start in turn, until none is
   * left waiting: however many scripts a finished page runs.
   */
  async finishScripts(outcome: 'ok' | 'fail' = 'ok'): Promise<void> {
    await flush();
    for (let run = this.runs.shift(); run; run = this.runs.shift()) {
      if (outcome === 'ok') run.done.resolve();
      else run.done.reject(new Error('run failed'));
      await flush();
    }
  }
}

export class FakeConnectivity implements ConnectivityMonitor {
  readonly checks: Deferred<ConnectionKind[]>[] = [];
  handler: ((kinds: ConnectionKind[]) => void) | null = null;
  subscriptions = 0;
  cancelled = 0;

  check(): Promise<ConnectionKind[]> {
    const d = deferred<ConnectionKind[]>();
    this.checks.push(d);
    return d.promise;
  }
  subscribe(handler: (kinds: ConnectionKind[]) => void): ConnectivitySubscription {
    this.subscriptions += 1;
    this.handler = handler;
    return { cancel: () => (this.cancelled += 1) };
  }
  report(kinds: ConnectionKind[]): void {
    if (!this.handler) throw new Error('Nobody subscribed');
    this.handler(kinds);
  }
}

/**
 * NetInfo as its listeners see it (its internal/state.ts): a new listener gets the latest state
 * at once, and every listener gets the whole state again whenever any detail of it changes.
 */
export class FakeNetInfo {
  private _latest: NetInfoState;
  private readonly _listeners = new Set<(state: NetInfoState) => void>();

  constructor(type = 'wifi', isInternetReachable: boolean | null = true) {
    this._latest = FakeNetInfo._state(type, isInternetReachable);
  }

  private static _state(type: string, isInternetReachable: boolean | null): NetInfoState {
    return { type, isConnected: type !== 'none', isInternetReachable, details: null } as never;
  }

  get listeners(): number {
    return this._listeners.size;
  }

  /** Native fetches still to fail, as `NativeInterface.getCurrentState` may reject. */
  failingFetches = 0;
  // NetInfo's `_latestState`: unknown until a fetch or a native event brought one.
  private _known = true;

  fetch = async (): Promise<NetInfoState> => {
    if (this.failingFetches > 0) {
      this.failingFetches -= 1;
      this._known = false;
      throw new Error('getCurrentState failed');
    }
    this._known = true;
    return this._latest;
  };

  addEventListener = (listener: (state: NetInfoState) => void): (() => void) => {
    this._listeners.add(listener);
    // As NetInfo's State.add: the latest state at once, or once a new fetch brings it.
    if (this._known) listener(this._latest);
    else void this.fetch().then(listener, () => undefined);
    return () => this._listeners.delete(listener);
  };

  /** The connection now; reachability defaults to what the kind suggests. */
  emit(type: string, isInternetReachable: boolean | null = type !== 'none'): void {
    this._known = true;
    this._latest = FakeNetInfo._state(type, isInternetReachable);
    for (const listener of [...this._listeners]) listener(this._latest);
  }
}

/**
 * Web view event handlers that write down, in order, what the hub would be told (progress only
 * when asked); navigation requests go through the app's policy with a recording launcher.
 */
export function recordingHandlers({ progress = true }: { progress?: boolean } = {}) {
  const launcher = new FakeLauncher();
  const seen: string[] = [];
  const handlers: WebViewEventHandlers = {
    onNavigationRequest: (url) => decideNavigation(url, launcher),
    onProgress: (p) => void (progress && seen.push(`progress ${p}`)),
    onUrlChange: (u, sameDocument) => void seen.push(`${sameDocument ? 'same' : 'url'} ${u}`),
    onPageFinished: (u) => void seen.push(`finished ${u}`),
    onLoadError: (c, d) => void seen.push(`error ${c} ${d}`),
    onMainFrameLoaded: () => void seen.push('loaded'),
    onPageMessage: (d, u) => void seen.push(`message ${u} ${d}`),
    onPopupOpened: (u) => void seen.push(`popup ${u}`),
    onPopupClosed: () => void seen.push('popup closed'),
  };
  return { handlers, seen, launcher };
}

export class FakeLauncher implements ExternalLauncher {
  readonly opened: string[] = [];
  fail = false;
  openExternal(url: URL): Promise<void> {
    this.opened.push(url.toString());
    return this.fail ? Promise.reject(new Error('no app')) : Promise.resolve();
  }
}

export class FakeHost {
  drawerClosed = 0;
  drawerOpen = false;
  firstFrame: (() => void) | null = null;
  closeDrawer(): void {
    this.drawerClosed += 1;
    this.drawerOpen = false;
  }
  closeDrawerIfOpen(): boolean {
    if (!this.drawerOpen) return false;
    this.closeDrawer();
    return true;
  }
  onFirstFrameEnd(callback: () => void): void {
    this.firstFrame = callback;
  }
}

export interface Fakes {
  controller: FakeWebViewController;
  connectivity: FakeConnectivity;
  launcher: FakeLauncher;
  host: FakeHost;
  deps: HubDependencies;
}

export function createFakes(): Fakes {
  const controller = new FakeWebViewController();
  const connectivity = new FakeConnectivity();
  const launcher = new FakeLauncher();
  const host = new FakeHost();
  return {
    controller,
    connectivity,
    launcher,
    host,
    deps: { createWebViewController: () => controller.pair, connectivity, launcher, host },
  };
}
