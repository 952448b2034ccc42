import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { _OdooMainAppState, MainScreenSnapshot } from '../shell/OdooMainAppState';
import { ShopWebView } from '../webview_host/ShopWebView';

export interface DrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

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
>;

/** The main screen, drawn from the hub's snapshot alone. */
export function MainScreen({
  state,
}: {
  state: MainScreenSnapshot;
  actions: MainScreenActions;
  drawerRef: (handle: DrawerHandle | null) => void;
}) {
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.content}>
        {state.controller && <ShopWebView controller={state.controller} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1 },
});
