import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey, MessageMap } from '../i18n/messages';
import { palette } from './palette';
import { PAGE } from '../navigation/pages';
import type { DrawerHandle } from '../shell/OdooMainAppState';
import type { MaterialIconName } from './icons';
import { DrawerItem } from './paperParts';

export const DRAWER_WIDTH = 304;

/** What the drawer takes, on the phone and in the browser preview alike. */
export interface AppDrawerProps {
  handleRef: (handle: DrawerHandle | null) => void;
  texts: MessageMap;
  /** The pages to offer, in order (the hub's `drawerPages`). */
  pages: readonly number[];
  onNavigate: (page: number) => void;
  /** Spoken for the dimmed page beside the open drawer, where the drawer draws one. */
  closeLabel: string;
  children: ReactNode;
}

export const DRAWER_ENTRIES: readonly {
  icon: MaterialIconName;
  label: MessageKey;
  page: number;
}[] = [
  { icon: 'login', label: 'login', page: PAGE.login },
  { icon: 'receipt_long_outlined', label: 'orders', page: PAGE.orders },
  { icon: 'person_outline', label: 'account', page: PAGE.account },
  { icon: 'logout', label: 'logout', page: PAGE.logout },
];

/** The drawer's list: a pink header and one entry per page offered. */
export const DrawerContent = memo(function DrawerContent({
  texts,
  pages,
  onNavigate,
}: {
  texts: MessageMap;
  pages: readonly number[];
  onNavigate: (page: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom }}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.headerText} accessibilityRole="header">
          {texts.drawer_title}
        </Text>
      </View>
      {DRAWER_ENTRIES.filter((entry) => pages.includes(entry.page)).map((entry) => (
        <DrawerItem
          key={entry.label}
          icon={entry.icon}
          label={texts[entry.label]}
          onPress={() => onNavigate(entry.page)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  // A minimum, not a fixed height, so a large font scale still fits.
  header: {
    minHeight: 120,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 16,
    backgroundColor: palette.brandPink,
    marginBottom: 8,
  },
  headerText: { color: palette.white, fontSize: 20 },
});
