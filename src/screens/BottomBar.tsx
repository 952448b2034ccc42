import { memo, useMemo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { MessageKey, MessageMap } from '../i18n/messages';
import type { MaterialIconName } from './icons';
import { BottomNavigationBar } from './paperParts';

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

/** The Material 3 navigation bar; positions follow `TAB_DESTINATIONS`. */
export const BottomBar = memo(function BottomBar({
  texts,
  selected,
  onSelect,
}: {
  texts: MessageMap;
  selected: number;
  onSelect: (position: number) => void;
}) {
  const routes = useMemo(
    () =>
      TAB_DESTINATIONS.map((tab) => ({
        key: tab.key,
        title: texts[tab.label],
        focusedIcon: tab.icon,
      })),
    [texts],
  );
  return (
    <BottomNavigationBar
      navigationState={{ index: selected, routes }}
      onTabPress={({ route }) => onSelect(routes.findIndex((r) => r.key === route.key))}
      renderTouchable={renderTab}
      getAccessibilityLabel={tabName}
      renderLabel={renderTabLabel}
    />
  );
});

type BarProps = ComponentProps<typeof BottomNavigationBar>;
type TabTouchableProps = Parameters<NonNullable<BarProps['renderTouchable']>>[0];
type TabLabelProps = Parameters<NonNullable<BarProps['renderLabel']>>[0];

/**
 * The largest text scale at which a label's line still fits the bar: its 16 of room plus the
 * 16 below it. Past it the label stays at this size.
 */
export const TAB_LABEL_MAX_SCALE = 2;

// The tab is named once: Paper draws each label twice (selected and not, for the cross-fade),
// and a screen reader would read both.
const tabName = ({ route }: { route: { title?: string } }) => route.title;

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
