import type {
  ConnectionKind,
  ConnectivityMonitor,
  ConnectivitySubscription,
} from '../../src/connectivity/monitor';
import type { HubDependencies } from '../../src/shell/OdooMainAppState';
import type {
  ExternalLauncher,
  WebViewController,
  WebViewEventHandlers,
} from '../../src/webview_host/controller';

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

export class FakeWebViewController implements WebViewController {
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
  runScript(script: string): Promise<void> {
    const done = deferred<void>();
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

  /** Settles every pending and following script run of a page-finished event. */
  async finishScripts(outcome: 'ok' | 'fail' = 'ok'): Promise<void> {
    for (let i = 0; i < 2; i++) {
      await flush();
      const run = this.runs.shift();
      if (!run) return;
      if (outcome === 'ok') run.done.resolve();
      else run.done.reject(new Error('run failed'));
    }
    await flush();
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
    deps: { createWebViewController: () => controller, connectivity, launcher, host },
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
