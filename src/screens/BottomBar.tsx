import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { MessageKey, MessageMap, SpokenLabels } from '../i18n/messages';
import type { MaterialIconName } from './icons';
import { Badge, BottomNavigationBar } from './paperParts';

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

/** The Material 3 navigation bar; positions follow `TAB_DESTINATIONS`. */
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
  const badges = useMemo<Readonly<Record<string, string | null>>>(
    () => ({ [CART_TAB]: cartBadgeText(cartCount), [WISHLIST_TAB]: cartBadgeText(wishlistCount) }),
    [cartCount, wishlistCount],
  );
  const routes = useMemo(
    () =>
      TAB_DESTINATIONS.map((tab) => {
        const title = texts[tab.label];
        const count =
          tab.key === CART_TAB ? cartCount : tab.key === WISHLIST_TAB ? wishlistCount : null;
        // One name per tab (Paper draws each label twice, for the cross-fade, and a reader
        // would read both); the count is spoken whole with it, where the badge says "99+".
        const spoken = badges[tab.key] != null && count !== null;
        return {
          key: tab.key,
          title,
          focusedIcon: tab.icon,
          accessibilityLabel: spoken ? `${title}, ${labels.cartItems(count)}` : title,
        };
      }),
    [texts, labels, badges, cartCount, wishlistCount],
  );
  // Paper's own badge (`route.badge`) sets its text at half the badge's height, 8 units: too
  // small to read. The icon slot draws Paper's Badge at the Material 3 label size instead.
  const renderIcon = useCallback(
    ({ route, color }: TabIconProps) => {
      const badge = badges[route.key];
      return (
        <View>
          <Icon source={route.focusedIcon as MaterialIconName} color={color} size={24} />
          {badge != null && (
            <Badge size={16} style={styles.badge} allowFontScaling={false} aria-hidden>
              {badge}
            </Badge>
          )}
        </View>
      );
    },
    [badges],
  );
  return (
    <BottomNavigationBar
      navigationState={{ index: selected, routes }}
      onTabPress={({ route }) => onSelect(routes.findIndex((r) => r.key === route.key))}
      renderTouchable={renderTab}
      renderIcon={renderIcon}
      renderLabel={renderTabLabel}
    />
  );
});

type BarProps = ComponentProps<typeof BottomNavigationBar>;
type TabTouchableProps = Parameters<NonNullable<BarProps['renderTouchable']>>[0];
type TabLabelProps = Parameters<NonNullable<BarProps['renderLabel']>>[0];
type TabIconProps = Parameters<NonNullable<BarProps['renderIcon']>>[0];

/**
 * The largest text scale at which a label's line still fits the bar: its 16 of room plus the
 * 16 below it. Past it the label stays at this size.
 */
export const TAB_LABEL_MAX_SCALE = 2;

// A long label or a large text scale shrinks the text to the tab's width (the phone) or cuts
// it with an ellipsis (the browser) rather than running into the next tab.
function renderTabLabel({ route, color }: TabLabelProps) {
  return (
    <Text
      variant="labelMedium"
      style={[styles.label, { color }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
      aria-hidden
    >
      {route.title}
    </Text>
  );
}

// Paper states the selection only as `accessibilityState`, which the web build ignores;
// `aria-selected` is read on both platforms.
function renderTab({ key, route: _route, ...props }: TabTouchableProps) {
  return (
    <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
  );
}

const styles = StyleSheet.create({
  // Material 3's large badge: 16 high, its start 12 into the icon, its top 2 above it.
  badge: { position: 'absolute', left: 12, top: -2, fontSize: 11, lineHeight: 16 },
  // Out of Paper's 16-high label box, so a larger text scale grows the line instead of cutting it.
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
