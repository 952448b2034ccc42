import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { palette } from './palette';
import type { MaterialIconName } from './icons';

/**
 * A Material 3 filled or outlined button whose label wraps instead of being cut: Paper's
 * Button keeps its label on one line, which a half-width button cannot hold in every
 * language or at a large font scale.
 */
export function SheetButton({
  mode,
  label,
  icon,
  onPress,
}: {
  mode: 'contained' | 'outlined';
  label: string;
  icon?: MaterialIconName;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const contained = mode === 'contained';
  const textColor = contained ? colors.onPrimary : colors.primary;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      borderless
      rippleColor={contained ? palette.whiteRipple : undefined}
      style={[
        styles.button,
        contained
          ? { backgroundColor: colors.primary }
          : { borderColor: colors.outline, borderWidth: 1 },
        icon !== undefined && styles.withIcon,
      ]}
    >
      <View style={styles.row}>
        {icon !== undefined && (
          <View style={styles.icon}>
            <Icon source={icon} size={18} color={textColor} />
          </View>
        )}
        <Text variant="labelLarge" style={[styles.label, { color: textColor }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // A minimum height only, so a wrapped or enlarged label grows the button.
  button: {
    flex: 1,
    // A touch target takes 48.
    minHeight: 48,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  withIcon: { paddingLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
