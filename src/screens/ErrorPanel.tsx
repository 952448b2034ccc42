import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

/** Laid over the page after a failed load: the page stays faintly visible under the veil. */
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
  return (
    <View style={styles.veil}>
      <ScrollView contentContainerStyle={styles.column}>
        <Icon source="error_outline" size={36} />
        <View style={styles.gap12} />
        <Text variant="titleMedium" style={styles.centred} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.gap8} />
        <Text style={styles.centred}>{detail}</Text>
        <View style={styles.gap12} />
        <Button mode="contained" onPress={onRetry}>
          {retryLabel}
        </Button>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.12)' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    // Keeps long error texts off the screen edges.
    paddingHorizontal: 24,
  },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
});
