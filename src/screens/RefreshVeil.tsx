import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { APP_ICON } from './NoInternet';

/** Over everything while a reload runs; the page stays faintly visible through it. */
export const RefreshVeil = memo(function RefreshVeil({ label }: { label: string }) {
  return (
    <View style={styles.veil}>
      <Image source={APP_ICON} style={styles.icon} resizeMode="contain" accessible={false} />
      <View style={styles.gap16} />
      {/* Paper draws the stroke at a tenth of the size. */}
      <ActivityIndicator size={28} accessibilityLabel={label} />
      <View style={styles.gap8} />
      <Text style={styles.centred} accessibilityLiveRegion="polite">
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.9)',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  icon: { width: 96, height: 96 },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
