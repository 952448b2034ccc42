import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey, MessageMap, SpokenLabels } from '../i18n/messages';
import { iconGlyph, iconTextStyle, type MaterialIconName } from './icons';

export const TAB_DESTINATIONS: readonly {
  key: string;
  icon: MaterialIconName;
  label: MessageKey;
}[] = [
  { key: 'my', icon: 'home_outlined', label: 'bottom_my' },
  { key: 'shop', icon: 'store_outlined', label: 'bottom_shop' },
  { key: 'cart', icon: 'shopping_cart_outlined', label: 'bottom_cart' },
  { key: 'wishlist', icon: 'favorite_border', label: 'bottom_wishlist' },
];

const CART_TAB = 'cart';
const WISHLIST_TAB = 'wishlist';

/** A tab badge's text: none while the count is unknown or zero, "99+" past 99. */
export function cartBadgeText(count: number | null): string | null {
  if (count === null || !(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/**
 * The Material 3 navigation bar; positions follow `TAB_DESTINATIONS`. Drawn from Paper's theme
 * and badge in Paper's measures, tab by tab: a tab press redraws the two tabs it changes and a
 * new count its own tab alone (Paper's own bar redraws all four, twice for a cross-fade).
 */
export const BottomBar = memo(function BottomBar({
  texts,
  labels,
  cartCount,
  wishlistCount,
  selected,
  onSelect,
}: {
  texts: MessageMap;
  labels: SpokenLabels;
  /** Items in the cart; null while unknown. */
  cartCount: number | null;
  /** Products on the wishlist; null while unknown. */
  wishlistCount: number | null;
  selected: number;
  onSelect: (position: number) => void;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom-navigation-bar"
      style={[
        styles.bar,
        { backgroundColor: colors.elevation.level2, paddingBottom: insets.bottom },
      ]}
      accessibilityRole="tablist"
    >
      {TAB_DESTINATIONS.map((tab, position) => {
        const title = texts[tab.label];
        const count =
          tab.key === CART_TAB ? cartCount : tab.key === WISHLIST_TAB ? wishlistCount : null;
        const badge = cartBadgeText(count);
        const counted = badge !== null && count !== null;
        return (
          <Tab
            key={tab.key}
            position={position}
            icon={tab.icon}
            title={title}
            // One name per tab; the count is spoken whole with it, where the badge says "99+".
            spoken={counted ? `${title}, ${labels.cartItems(count)}` : title}
            badge={counted ? badge : null}
            selected={position === selected}
            onSelect={onSelect}
          />
        );
      })}
    </View>
  );
});

/**
 * One destination: the icon on its pill when selected, the badge, the label. Memoised on plain
 * values, so only a tab whose own look changes is redrawn.
 */
const Tab = memo(function Tab({
  position,
  icon,
  title,
  spoken,
  badge,
  selected,
  onSelect,
}: {
  position: number;
  icon: MaterialIconName;
  title: string;
  spoken: string;
  badge: string | null;
  selected: boolean;
  onSelect: (position: number) => void;
}) {
  const { colors, fonts } = useTheme();
  return (
    <Pressable
      onPress={() => onSelect(position)}
      accessibilityRole="tab"
      accessibilityLabel={spoken}
      accessibilityState={{ selected }}
      // Read as the selection on the phone and in the browser build alike.
      aria-selected={selected}
      style={styles.tab}
    >
      {/* The glyph on its pill, as one text: the pill is the text's own box. */}
      <Text
        style={[
          iconTextStyle(24, selected ? colors.onSecondaryContainer : colors.onSurfaceVariant),
          styles.pill,
          selected && { backgroundColor: colors.secondaryContainer },
        ]}
        allowFontScaling={false}
        selectable={false}
        aria-hidden
      >
        {iconGlyph(icon)}
      </Text>
      {badge !== null && (
        // Paper's Badge in Material 3 (error on its colour, 3 of padding, its corners
        // round), at the Material 3 label size: Paper's own `route.badge` sets its text at
        // half the badge's height, 8 units, too small to read. Drawn as one text.
        <Text
          numberOfLines={1}
          allowFontScaling={false}
          aria-hidden
          style={[styles.badge, { backgroundColor: colors.error, color: colors.onError }]}
        >
          {badge}
        </Text>
      )}
      {/* A long label or a large text scale shrinks the text to the tab's width (the phone) or
          cuts it with an ellipsis (the browser) rather than running into the next tab. */}
      <Text
        style={[
          fonts.labelMedium,
          styles.label,
          { color: selected ? colors.onSurface : colors.onSurfaceVariant },
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
        maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
        aria-hidden
      >
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * The largest text scale at which a label's line still fits the bar: its 16 of room plus the
 * 16 below it. Past it the label stays at this size.
 */
export const TAB_LABEL_MAX_SCALE = 2;

// Paper's Material 3 measures: 80 high; 12 above the 64 by 32 pill, 4 below it, then the
// 16-high label line and 16 below it; the icon 24, centred on the pill.
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: 80, paddingTop: 12 },
  // The 24-high glyph line centred on the pill.
  pill: {
    width: 64,
    height: 32,
    paddingVertical: 4,
    borderRadius: 16,
    overflow: 'hidden',
    alignSelf: 'center',
    textAlign: 'center',
  },
  // Material 3's large badge: 16 high, its start 12 into the icon (the tab's middle), its top
  // 2 above the icon's.
  badge: {
    position: 'absolute',
    left: '50%',
    top: 14,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    fontSize: 11,
    lineHeight: 16,
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
  },
  // Laid over the label's line, so a larger text scale grows the line downwards instead of
  // cutting it.
  label: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
