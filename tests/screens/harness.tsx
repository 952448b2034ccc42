import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConnectionKind, ConnectivityMonitor } from '../../src/connectivity/monitor';
import { AppLang, buildMessageTable } from '../../src/i18n/messages';
import { themeFromSeed } from '../../src/main/theme';
import { ICON_FONTS, MaterialIcon } from '../../src/screens/icons';
import { MainScreen, type MainScreenActions } from '../../src/screens/MainScreen';
import { OdooMainApp } from '../../src/shell/OdooMainApp';
import type { MainScreenSnapshot } from '../../src/shell/OdooMainAppState';
import type {
  ExternalLauncher,
  WebViewController,
  WebViewEventHandlers,
} from '../../src/webview_host/controller';

export interface WebViewCounts {
  renders: number;
  mounts: number;
}

/**
 * Stands in for the real web view component, which needs a phone. Like the real one it is
 * memoised on its controller prop; a profiler counts how often it draws.
 * Use as `jest.mock('../../src/webview_host/ShopWebView', () => jest.requireActual('./harness').mockShopWebView())`.
 */
export function mockShopWebView() {
  const { memo, Profiler } = jest.requireActual<typeof import('react')>('react');
  const webViewCounts: WebViewCounts = { renders: 0, mounts: 0 };
  const count = (_id: string, phase: string) => {
    webViewCounts.renders += 1;
    if (phase === 'mount') webViewCounts.mounts += 1;
  };
  const ShopWebView = memo(function ShopWebView() {
    return (
      <Profiler id="shop-web-view" onRender={count}>
        <View testID="shop-web-view" />
      </Profiler>
    );
  });
  return { ShopWebView, webViewCounts };
}

/** The counts of the mocked web view of this test file. */
export function webViewCounts(): WebViewCounts {
  return jest.requireMock<{ webViewCounts: WebViewCounts }>('../../src/webview_host/ShopWebView')
    .webViewCounts;
}

export class FakeController implements WebViewController {
  readonly loads: string[] = [];
  reloads = 0;
  handlers: WebViewEventHandlers | null = null;
  setJavaScriptMode(): void {}
  setUserAgent(): void {}
  setBackgroundColor(): void {}
  setEventHandlers(handlers: WebViewEventHandlers): void {
    this.handlers = handlers;
  }
  loadUrl(url: URL): void {
    this.loads.push(url.toString());
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
  async canGoBack(): Promise<boolean> {
    return false;
  }
  goBack(): void {}
  async runScript(): Promise<void> {}
  dispose(): void {}
  get events(): WebViewEventHandlers {
    if (this.handlers === null) throw new Error('The hub has not attached its handlers');
    return this.handlers;
  }
  get lastLoad(): string | undefined {
    return this.loads[this.loads.length - 1];
  }
}

export class FakeConnectivity implements ConnectivityMonitor {
  private handler: ((kinds: ConnectionKind[]) => void) | null = null;
  constructor(private readonly initial: ConnectionKind[]) {}
  async check(): Promise<ConnectionKind[]> {
    return this.initial;
  }
  subscribe(handler: (kinds: ConnectionKind[]) => void) {
    this.handler = handler;
    return { cancel: () => (this.handler = null) };
  }
  report(kinds: ConnectionKind[]): void {
    this.handler?.(kinds);
  }
}

const launcher: ExternalLauncher = { openExternal: () => undefined };

const theme = themeFromSeed();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// As the app root does, the icon font is loaded before anything is drawn.
beforeAll(() => loadAsync(ICON_FONTS));

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={{ icon: MaterialIcon }}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Jest's fake timers, leaving the queues that React and promises need to the real ones. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Paper's navigation bar takes no touches until it has been laid out. */
export function layOutBottomBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: metrics.frame.width, height: 80 } },
  });
}

/** Lets promise callbacks (connectivity check, reloads, page scripts) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Renders the real app screen and hub over fakes, with the first page load done.
 * Call `useFakeClock()` first: the hub waits 60 ms after the first frame.
 */
export async function renderApp({ online = true }: { online?: boolean } = {}) {
  const controller = new FakeController();
  const connectivity = new FakeConnectivity(online ? ['wifi'] : ['none']);
  const closedDrawer = { count: 0 };
  let firstFrameEnd: (() => void) | null = null;
  render(
    <Providers>
      <OdooMainApp
        createDependencies={() => ({
          createWebViewController: () => controller,
          connectivity,
          launcher,
          host: {
            closeDrawer: () => (closedDrawer.count += 1),
            closeDrawerIfOpen: () => false,
            onFirstFrameEnd: (callback) => (firstFrameEnd = callback),
          },
        })}
      />
    </Providers>,
  );
  await settle();
  layOutBottomBar();
  act(() => {
    firstFrameEnd?.();
    jest.advanceTimersByTime(60);
  });
  const events = () => controller.events;
  /** A page arrives: address change, full progress, page finished. */
  const arrive = async (url: string) => {
    act(() => {
      events().onUrlChange(url);
      events().onProgress(100);
      events().onMainFrameLoaded();
      events().onPageFinished(url);
    });
    await settle();
  };
  return { controller, connectivity, closedDrawer, events, arrive, settle };
}

const fr = buildMessageTable().get(AppLang.fr)!;

/** A main-screen snapshot: online, idle, on the shop page, 40 % loaded. */
export function snapshotWith(fields: Partial<MainScreenSnapshot> = {}): MainScreenSnapshot {
  return {
    currentIndex: 2,
    progress: 0.4,
    errorText: null,
    lang: AppLang.fr,
    offline: false,
    refreshing: false,
    texts: fr,
    selectedTab: 1,
    orderSheet: null,
    foreignHost: null,
    controller: new FakeController(),
    ...fields,
  };
}

export function fakeActions(): jest.Mocked<MainScreenActions> {
  return {
    _onTabSelected: jest.fn(),
    _navigateTo: jest.fn(),
    _changeLanguage: jest.fn(),
    _manualRefresh: jest.fn(async () => {}),
    _retry: jest.fn(async () => {}),
    _handleWillPop: jest.fn(async () => true),
    _closeOrderSheet: jest.fn(),
    _viewOrdersFromSheet: jest.fn(),
  };
}

/** Renders the main screen alone from a snapshot, inside the app's providers. */
export function renderScreen(state: MainScreenSnapshot, actions = fakeActions()) {
  const view = render(
    <Providers>
      <MainScreen state={state} actions={actions} drawerRef={() => {}} />
    </Providers>,
  );
  const redraw = (next: MainScreenSnapshot) =>
    view.rerender(
      <Providers>
        <MainScreen state={next} actions={actions} drawerRef={() => {}} />
      </Providers>,
    );
  return { actions, redraw };
}
