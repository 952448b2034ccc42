import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StrictMode, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLang, buildMessageTable, type MessageMap } from '../../src/i18n/messages';
import { orderSheetContent, type OrderSheetContent } from '../../src/navigation/orderOutcome';
import { themeFromSeed } from '../../src/main/theme';
import { MaterialIcon } from '../../src/screens/icons';
import { ICON_FONTS } from '../../src/screens/loadIconFont';
import { MainScreen, type MainScreenActions } from '../../src/screens/MainScreen';
import { createNetInfoMonitor } from '../../src/connectivity/netInfoMonitor';
import { OdooMainApp, platformHost } from '../../src/main/OdooMainApp';
import type { MainScreenSnapshot } from '../../src/shell/contract';
import type { ExternalLauncher } from '../../src/webview_host/controller';
import { createWebViewController } from '../../src/webview_host/createController';
import { PHONE } from '../../tools/browser/phone';
import {
  FakeConnectivity,
  FakeHost,
  FakeNetInfo,
  FakeWebViewController,
  flush,
} from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';

const launcher: ExternalLauncher = { openExternal: () => undefined };

const theme = themeFromSeed();
const metrics = {
  frame: { x: 0, y: 0, ...PHONE },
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

/** Renders inside the app's providers, as every screen test does; rerenders keep them. */
export function renderWithProviders(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}

/** Jest's fake timers, leaving the queues that React and promises need to the real ones. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Paper's navigation bar takes no touches until it has been laid out. */
/**
 * A fresh Android web view stand-in and the fake clock for each test of the file: call once at
 * its top, read the stand-in through the getter.
 */
export function androidEachTest(): () => AndroidWebView {
  let android: AndroidWebView | null = null;
  beforeEach(() => {
    useFakeClock();
    android = new AndroidWebView();
  });
  afterEach(() => {
    android?.restore();
    jest.useRealTimers();
  });
  return () => android!;
}

export function layOutBottomBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: metrics.frame.width, height: 80 } },
  });
}

/** The names of the tabs the bottom bar marks selected, as a screen reader announces them. */
export function selectedTabs(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}

/** Lets promise callbacks (connectivity check, reloads, page scripts) run. */
export async function settle(): Promise<void> {
  await act(flush);
}

/**
 * Renders the real app screen and hub over fakes, with the first page load done.
 * Call `useFakeClock()` first: the hub waits 60 ms after the first frame.
 */
export async function renderApp({ online = true }: { online?: boolean } = {}) {
  const controller = new FakeWebViewController();
  const connectivity = new FakeConnectivity();
  const host = new FakeHost();
  renderWithProviders(
    <OdooMainApp
      createDependencies={() => ({
        createWebViewController: () => controller.pair,
        connectivity,
        launcher,
        host,
      })}
    />,
  );
  connectivity.checks[0]?.resolve(online ? ['wifi'] : ['none']);
  await settle();
  layOutBottomBar();
  act(() => {
    host.firstFrame?.();
    jest.advanceTimersByTime(60);
  });
  const events = () => controller.events;
  /** A page arrives: address change, full progress, page finished, its scripts answered. */
  const arrive = async (url: string) => {
    act(() => {
      events().onUrlChange(url);
      events().onProgress(100);
      events().onMainFrameLoaded();
      events().onPageFinished(url);
    });
    await act(() => controller.finishScripts());
    // A confirmation page's signal script says what Odoo's page says: here, a paid order.
    if (/\/shop\/confirmation\/?$/.test(new URL(url).pathname)) {
      act(() => controller.signal({ status: 'card alert-success' }, new URL(url).origin));
    }
  };
  /** The page the last signal script went into says these facts. */
  const pageSays = (facts: Parameters<FakeWebViewController['signal']>[0]) =>
    act(() => controller.signal(facts));
  return { controller, connectivity, host, events, arrive, pageSays, settle };
}

/**
 * Renders the whole screen over the real web view element, the connectivity monitor over
 * `netInfo`, and the platform's drawer host; `android` plays the web view's side. Returns once
 * the first load command has gone out. Call `useFakeClock()` first.
 */
export async function renderOnAndroid(
  android: AndroidWebView,
  {
    netInfo = new FakeNetInfo(),
    strict = false,
    externalApps = launcher,
  }: { netInfo?: FakeNetInfo; strict?: boolean; externalApps?: ExternalLauncher } = {},
) {
  const app = (
    <OdooMainApp
      createDependencies={(drawer) => ({
        createWebViewController,
        connectivity: createNetInfoMonitor(netInfo),
        launcher: externalApps,
        host: platformHost(drawer),
      })}
    />
  );
  renderWithProviders(strict ? <StrictMode>{app}</StrictMode> : app);
  await android.idle();
  layOutBottomBar();
  act(() => jest.advanceTimersByTime(100)); // the first frame ends, then 60 ms
  /** The connection changes, as NetInfo reports it. */
  const network = (type: string, isInternetReachable?: boolean | null) =>
    act(() => netInfo.emit(type, isInternetReachable));
  return { netInfo, network };
}

const fr = buildMessageTable().get(AppLang.fr)!;

/** A main-screen snapshot: online, idle, on the shop page, 40 % loaded. */
/** The sheet of a paid order for a signed-in customer, in the texts given. */
export function paidSheet(texts: MessageMap): OrderSheetContent {
  return orderSheetContent(texts, { outcome: 'paid', guest: false, target: { kind: 'orders' } });
}

export function snapshotWith(
  fields: Partial<MainScreenSnapshot<ComponentType>> = {},
): MainScreenSnapshot<ComponentType> {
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
    webView: new FakeWebViewController().pair.View,
    cartCount: null,
    wishlistCount: null,
    signedIn: null,
    drawerPages: [0, 3, 4, 7],
    shopUnreachable: false,
    popup: null,
    keyboardHeight: 0,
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
    _closePopup: jest.fn(),
  };
}

/** Renders the main screen alone from a snapshot, inside the app's providers. */
export function renderScreen(state: MainScreenSnapshot<ComponentType>, actions = fakeActions()) {
  const view = renderWithProviders(
    <MainScreen state={state} actions={actions} drawerRef={() => {}} />,
  );
  const redraw = (next: MainScreenSnapshot<ComponentType>) =>
    view.rerender(<MainScreen state={next} actions={actions} drawerRef={() => {}} />);
  return { actions, redraw };
}
