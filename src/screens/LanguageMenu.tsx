import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppLang, LANGUAGE_LABELS } from '../i18n/messages';

/**
 * Drop-down of the three interface languages. Its labels are the same in every language; the
 * globe stands where a drop-down arrow would be.
 */
export function LanguageMenu({
  lang,
  onChange,
}: {
  lang: AppLang;
  onChange: (lang: AppLang) => void;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const choose = (next: AppLang) => {
    setOpen(false);
    onChange(next);
  };
  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      borderless
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={LANGUAGE_LABELS[lang.code].trim()}
      accessibilityState={{ expanded: open }}
    >
      <View style={styles.row}>
        {/* Every label laid out at zero height keeps the button as wide as the widest one. */}
        <View style={styles.labels}>
          <Text variant="titleMedium" style={styles.centred}>
            {LANGUAGE_LABELS[lang.code]}
          </Text>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {AppLang.values.map((other) => (
              <Text key={other.code} variant="titleMedium" style={styles.sizer}>
                {LANGUAGE_LABELS[other.code]}
              </Text>
            ))}
          </View>
        </View>
        <Icon source="language" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {AppLang.values.map((item) => (
        <Menu.Item
          key={item.code}
          title={LANGUAGE_LABELS[item.code]}
          onPress={() => choose(item)}
          accessibilityState={{ selected: item === lang }}
          style={item === lang ? { backgroundColor: theme.colors.secondaryContainer } : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, paddingHorizontal: 4, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  labels: { marginRight: 4 },
  centred: { textAlign: 'center' },
  sizer: { height: 0, opacity: 0 },
});
