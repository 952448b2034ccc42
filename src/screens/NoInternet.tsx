import { memo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MessageMap } from '../i18n/messages';
import { palette } from './palette';

export const APP_ICON = require('../../assets/icon.png');

export interface NoInternetProps {
  onRetry: () => void;
  texts: MessageMap;
}

const NoInternet = memo(function NoInternet({ onRetry, texts }: NoInternetProps) {
  return (
    <View style={styles.root}>
      {/* Scrolls only when large text no longer fits. */}
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={APP_ICON} style={styles.icon} resizeMode="contain" accessible={false} />
        {/* Announced as it appears, without cutting off what is being read. */}
        <View style={styles.texts} role="alert" accessibilityLiveRegion="polite">
          <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
            {texts.no_internet_title}
          </Text>
          <Text variant="bodyMedium" style={styles.centred}>
            {texts.no_internet_desc}
          </Text>
        </View>
        <Button mode="contained" icon="refresh" onPress={onRetry} contentStyle={styles.button}>
          {texts.retry}
        </Button>
      </ScrollView>
    </View>
  );
});

/** The full-area panel shown over the web view while there is no network. */
export const _NoInternet = NoInternet;

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: palette.white },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  icon: { width: 120, height: 120 },
  texts: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  // Paper's buttons are 40 high; a touch target takes 48.
  button: { minHeight: 48 },
});
