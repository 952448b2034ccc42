import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { iconGlyph, iconTextStyle, type MaterialIconName } from './icons';

/**
 * A top-bar icon button as Paper's `Appbar.Action` draws it in Material 3 (the icon 24 in the
 * on-surface-variant colour, a round ripple of that colour at 12 %), as one press area and one
 * glyph: Paper's icon button draws a surface, a ripple and a cross-fading icon around it.
 */
export function BarButton({
  icon,
  accessibilityLabel,
  onPress,
  onLongPress,
  style,
  ref,
}: {
  ref?: Ref<View>;
  icon: MaterialIconName;
  accessibilityLabel: string;
  onPress: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: rippleOf(colors.onSurfaceVariant), borderless: true }}
      style={[styles.button, style]}
    >
      <Text
        style={iconTextStyle(24, colors.onSurfaceVariant)}
        allowFontScaling={false}
        selectable={false}
        aria-hidden
      >
        {iconGlyph(icon)}
      </Text>
    </Pressable>
  );
}

/** `#RRGGBB` at 12 %, as Paper's icon button tints its ripple. */
export function rippleOf(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},0.12)`;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
