import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey, MessageMap } from '../i18n/messages';
import { palette } from './palette';
import { PAGE } from '../navigation/pages';
import type { DrawerHandle } from '../shell/contract';
import type { MaterialIconName } from './icons';

export const DRAWER_WIDTH = 304;

/** What the drawer takes, on the phone and in the browser preview alike. */
export interface AppDrawerProps {
  handleRef: (handle: DrawerHandle | null) => void;
  texts: MessageMap;
  /** The pages offered, in order (they follow sign-in). */
  entries: readonly number[];
  /** The page shown: its entry, if it has one, is marked selected. */
  currentPage: number;
  onNavigate: (page: number) => void;
  /** Spoken for the dimmed page beside the open drawer, where the drawer draws one. */
  closeLabel: string;
  children: ReactNode;
}

const ENTRY_LOOKS: Readonly<Record<number, { icon: MaterialIconName; label: MessageKey }>> = {
  [PAGE.login]: { icon: 'login', label: 'login' },
  [PAGE.orders]: { icon: 'receipt_long_outlined', label: 'orders' },
  [PAGE.account]: { icon: 'person_outline', label: 'account' },
  [PAGE.logout]: { icon: 'logout', label: 'logout' },
};

/**
 * The entry of `entries` to mark selected for `currentPage`, or null. Only this reaches the
 * memoised list, so moving between pages that have no entry (the tabs) leaves it alone.
 */
export function selectedEntry(entries: readonly number[], currentPage: number): number | null {
  return entries.includes(currentPage) ? currentPage : null;
}

/** The drawer's list: a pink header and one entry per page offered. */
export const DrawerContent = memo(function DrawerContent({
  texts,
  entries,
  selectedPage,
  onNavigate,
}: Pick<AppDrawerProps, 'texts' | 'entries' | 'onNavigate'> & {
  /** The entry marked selected; null while the page shown has none. */
  selectedPage: number | null;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom }}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.headerText} accessibilityRole="header">
          {texts.drawer_title}
        </Text>
      </View>
      {entries.map((page) => {
        const look = ENTRY_LOOKS[page];
        if (look === undefined) return null;
        return (
          <DrawerEntry
            key={page}
            icon={look.icon}
            label={texts[look.label]}
            active={page === selectedPage}
            onPress={() => onNavigate(page)}
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * A Material 3 drawer item whose label wraps: Paper's item keeps a fixed 56 high row and one
 * line, which a large font scale cuts to a few letters.
 */
function DrawerEntry({
  icon,
  label,
  active,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const color = active ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      // Read as the selected state on the phone and in the browser build alike.
      aria-selected={active}
      style={[styles.entry, active && { backgroundColor: colors.secondaryContainer }]}
    >
      <View style={styles.entryRow}>
        <Icon source={icon} size={24} color={color} />
        <Text variant="labelLarge" style={[styles.entryLabel, { color }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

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
  // Dark on the brand pink: white on it reads at 1.85:1 only.
  headerText: { color: palette.onBrandPink, fontSize: 20 },
  // Material 3: 56 high (a minimum here), fully rounded, 12 from the drawer's sides.
  entry: {
    minHeight: 56,
    borderRadius: 28,
    marginHorizontal: 12,
    paddingLeft: 16,
    paddingRight: 24,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryLabel: { flexShrink: 1 },
});
