import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { MaterialIconName } from './icons';
import { BarButton } from './BarButton';

const SHOW_MS = 1500;

/**
 * A top-bar icon button whose tooltip doubles as its accessible name; a long press shows it.
 * Paper's own Tooltip wraps the button in a second, unnamed touch target, which screen
 * readers would announce as a control of its own.
 */
export function TooltipAction({
  icon,
  tooltip,
  onPress,
  style,
}: {
  icon: MaterialIconName;
  tooltip: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const anchor = useRef<View>(null);
  const [shownAt, setShownAt] = useState<{ top: number; right: number } | null>(null);

  useEffect(() => {
    if (shownAt === null) return;
    const timer = setTimeout(() => setShownAt(null), SHOW_MS);
    return () => clearTimeout(timer);
  }, [shownAt]);

  const show = () =>
    anchor.current?.measureInWindow((x, y, width, height) =>
      setShownAt({ top: y + height + 4, right: x + width }),
    );

  // The tip is laid out in the top bar, which starts at the window's corner and is drawn over
  // the page: no portal host, and no box of its own around the button.
  return (
    <>
      <BarButton
        ref={anchor}
        icon={icon}
        accessibilityLabel={tooltip}
        onPress={onPress}
        onLongPress={show}
        style={style}
      />
      {shownAt !== null && (
        <View
          pointerEvents="none"
          style={[
            styles.tip,
            { top: shownAt.top, left: shownAt.right, backgroundColor: theme.colors.onSurface },
          ]}
          aria-hidden
        >
          <Text variant="bodySmall" style={{ color: theme.colors.surface }}>
            {tooltip}
          </Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Right-aligned under the button: the refresh button sits at the screen's right edge.
  tip: {
    position: 'absolute',
    transform: [{ translateX: '-100%' }],
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
