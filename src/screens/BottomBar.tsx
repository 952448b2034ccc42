import { memo, useMemo, type ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';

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
    />
  );
});

type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigationBar>['renderTouchable']>
>[0];

// Paper states the selection only as `accessibilityState`, which the web build ignores;
// `aria-selected` is read on both platforms.
function renderTab({ key, route: _route, ...props }: TabTouchableProps) {
  return (
    <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
  );
}
