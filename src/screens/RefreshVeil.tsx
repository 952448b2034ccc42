import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from './palette';
import { APP_ICON } from './NoInternet';

/** Over everything while a reload runs; the page stays faintly visible through it. */
export const RefreshVeil = memo(function RefreshVeil({ label }: { label: string }) {
  return (
    <View style={styles.veil}>
      <Image source={APP_ICON} style={styles.icon} resizeMode="contain" accessible={false} />
      <View style={styles.progress}>
        {/* Paper draws the stroke at a tenth of the size. */}
        <ActivityIndicator size={28} accessibilityLabel={label} />
        <Text style={styles.centred} accessibilityLiveRegion="polite">
          {label}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.whiteVeil,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  icon: { width: 96, height: 96 },
  progress: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
});
