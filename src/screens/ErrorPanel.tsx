import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { palette } from './palette';

/**
 * Laid over the page after a failed load. The failed page underneath is the platform's own
 * error page, so the panel is opaque: the veil is drawn over the theme's surface, not the page.
 */
export const ErrorPanel = memo(function ErrorPanel({
  title,
  detail,
  retryLabel,
  onRetry,
}: {
  title: string;
  detail: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="error-panel">
      <View style={[styles.fill, styles.veil]}>
        <ScrollView contentContainerStyle={styles.column}>
          <Icon source="error_outline" size={36} />
          {/* Announced as it appears: the page the customer asked for did not come. */}
          <View style={styles.texts} role="alert" accessibilityLiveRegion="assertive">
            <Text variant="titleMedium" style={styles.centred} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.centred}>{detail}</Text>
          </View>
          <Button mode="contained" onPress={onRetry} contentStyle={styles.button}>
            {retryLabel}
          </Button>
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  veil: { backgroundColor: palette.blackVeil },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    // Keeps long error texts off the screen edges.
    paddingHorizontal: 24,
  },
  texts: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  // Paper's buttons are 40 high; a touch target takes 48.
  button: { minHeight: 48 },
});
