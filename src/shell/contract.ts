// What the hub and the screens agree on: the snapshot the screens draw, and what the hub needs
// of the screen and the platform. Types only, so the screens may import them.

import type { ConnectivityMonitor } from '../connectivity/monitor';
import type { AppLang, MessageMap } from '../i18n/messages';
import type { OrderSheetContent } from '../navigation/orderOutcome';
import type { ExternalLauncher, WebViewPair } from '../webview_host/controller';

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
  /** Products on the wishlist as the shop's own counter says; null while unknown. */
  readonly wishlistCount: number | null;
  /** Whether the shop says the customer is signed in; null while unknown. */
  readonly signedIn: boolean | null;
  /** The drawer's pages, in order, for what is known of the sign-in. */
  readonly drawerPages: readonly number[];
  /** The error shown is the shop failing to answer over a working network. */
  readonly shopUnreachable: boolean;
  /** The window a page opened over it (a payment provider's popup), by its host; null: none. */
  readonly popup: { readonly host: string } | null;
  /** Height of the on-screen keyboard above the navigation bar, in dp; 0 while it is down. */
  readonly keyboardHeight: number;
}
