import { memo, useCallback, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SPOKEN_LABELS, type AppLang, type MessageMap } from '../i18n/messages';
import type { DrawerHandle, MainScreenSnapshot } from '../shell/contract';
import type { _OdooMainAppState } from '../shell/OdooMainAppState';
import { AppDrawer } from './AppDrawer';
import { AssetWarmup } from './AssetWarmup';
import { BottomBar } from './BottomBar';
import { ErrorPanel } from './ErrorPanel';
import { _NoInternet } from './NoInternet';
import { OrderSheet } from './OrderSheet';
import { overlaysFor, showsProgressBar } from './overlays';
import { RefreshVeil } from './RefreshVeil';
import { TopBar } from './TopBar';

export type MainScreenActions = Pick<
  _OdooMainAppState,
  | '_onTabSelected'
  | '_navigateTo'
  | '_changeLanguage'
  | '_manualRefresh'
  | '_retry'
  | '_handleWillPop'
  | '_closeOrderSheet'
  | '_viewOrdersFromSheet'
  | '_closePopup'
>;

/** The main screen, drawn from the hub's snapshot alone; every control calls a hub operation. */
export function MainScreen({
  state,
  actions,
  drawerRef,
}: {
  state: MainScreenSnapshot<ComponentType>;
  actions: MainScreenActions;
  drawerRef: (handle: DrawerHandle | null) => void;
}) {
  const drawer = useRef<DrawerHandle | null>(null);
  const bindDrawer = useCallback(
    (handle: DrawerHandle | null) => {
      drawer.current = handle;
      drawerRef(handle);
    },
    [drawerRef],
  );
  // Stable callbacks: the drawer's content and the web view's parent need not redraw for them.
  const navigateTo = useCallback((page: number) => actions._navigateTo(page), [actions]);
  const retry = useCallback(() => void actions._retry(), [actions]);
  // The bars and the sheet are memoised: a progress tick redraws none of them.
  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);
  const changeLanguage = useCallback((lang: AppLang) => actions._changeLanguage(lang), [actions]);
  const refresh = useCallback(() => void actions._manualRefresh(), [actions]);
  const selectTab = useCallback((position: number) => actions._onTabSelected(position), [actions]);
  const closeSheet = useCallback(() => actions._closeOrderSheet(), [actions]);
  const viewOrders = useCallback(() => actions._viewOrdersFromSheet(), [actions]);
  const closePopup = useCallback(() => actions._closePopup(), [actions]);

  const insets = useSafeAreaInsets();
  const layers = overlaysFor(state.offline, state.errorText, state.refreshing);
  const { texts } = state;
  // While the keyboard is up the page ends at its top, over the navigation bar, so the web
  // view scrolls the focused field into view; the tab bar gives way to it.
  const keyboardUp = state.keyboardHeight > 0;
  const aboveKeyboard = keyboardUp && { paddingBottom: state.keyboardHeight + insets.bottom };
  const labels = SPOKEN_LABELS[state.lang.code];
  return (
    <AppDrawer
      handleRef={bindDrawer}
      texts={texts}
      entries={state.drawerPages}
      currentPage={state.currentIndex}
      onNavigate={navigateTo}
      closeLabel={labels.closeDrawer}
    >
      {/* The drawer's own main box lays out the bars and the page, on the screen's white. */}
      <TopBar
        texts={texts}
        lang={state.lang}
        foreignHost={state.foreignHost}
        onOpenDrawer={openDrawer}
        onChangeLanguage={changeLanguage}
        onRefresh={refresh}
      />
      <SafeAreaView
        style={[styles.body, aboveKeyboard]}
        edges={['left', 'right']}
        testID="page-area"
      >
        {showsProgressBar(layers, state.progress) && (
          // Paper sizes its web bar to the whole parent: the box keeps it 3 high everywhere.
          <View style={styles.progress}>
            <ProgressBar
              progress={state.progress}
              style={styles.progress}
              theme={BAR_THEME}
              aria-label={labels.pageLoading}
            />
          </View>
        )}
        <PageLayers
          WebView={state.webView}
          offline={state.offline}
          errorText={state.errorText}
          shopUnreachable={state.shopUnreachable}
          refreshing={state.refreshing}
          texts={texts}
          onRetry={retry}
        />
        {state.popup !== null && <PopupClose label={texts.close_popup} onPress={closePopup} />}
      </SafeAreaView>
      {!keyboardUp && (
        <BottomBar
          texts={texts}
          labels={labels}
          cartCount={state.cartCount}
          wishlistCount={state.wishlistCount}
          selected={state.selectedTab}
          onSelect={selectTab}
        />
      )}
      <OrderSheet
        texts={state.orderSheet}
        dismissLabel={labels.dismissSheet}
        onClose={closeSheet}
        onViewOrders={viewOrders}
      />
    </AppDrawer>
  );
}

/** The web view and the panels over it. Memoised: a progress tick leaves them alone. */
const PageLayers = memo(function PageLayers({
  WebView,
  offline,
  errorText,
  shopUnreachable,
  refreshing,
  texts,
  onRetry,
}: {
  WebView: ComponentType;
  offline: boolean;
  errorText: string | null;
  shopUnreachable: boolean;
  refreshing: boolean;
  texts: MessageMap;
  onRetry: () => void;
}) {
  const layers = overlaysFor(offline, errorText, refreshing);
  return (
    <View style={styles.content}>
      <View
        style={[styles.layer, !layers.webViewVisible && styles.transparent]}
        // A transparent page is not there for the user, nor for a screen reader.
        aria-hidden={!layers.webViewVisible}
      >
        <WebView />
      </View>
      {layers.offlineScreen && <_NoInternet onRetry={onRetry} texts={texts} />}
      {layers.errorPanel && (
        <ErrorPanel
          // Over a working network the shop is what failed, not the customer's connection.
          title={shopUnreachable ? texts.shop_unreachable_title : texts.no_internet_title}
          detail={errorText ?? ''}
          retryLabel={texts.retry}
          onRetry={onRetry}
        />
      )}
      {layers.refreshVeil && <RefreshVeil label={texts.refreshing} />}
      <AssetWarmup />
    </View>
  );
});

/** Over the content while a page's popup is open: always a way out of the popup. */
const PopupClose = memo(function PopupClose({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.popupClose} pointerEvents="box-none">
      <IconButton icon="close" mode="contained" accessibilityLabel={label} onPress={onPress} />
    </View>
  );
});

// A browser runs the bar's fade and fill animations in script, frame by frame, on every load:
// the preview's bar shows each value at once. The phone animates it natively.
const BAR_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

const styles = StyleSheet.create({
  body: { flex: 1 },
  progress: { height: 3 },
  content: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  transparent: { opacity: 0 },
  popupClose: { position: 'absolute', top: 8, end: 8, zIndex: 1 },
});
