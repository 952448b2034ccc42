import { memo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MessageMap } from '../i18n/messages';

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
        <View style={styles.gap16} />
        <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
          {texts.no_internet_title}
        </Text>
        <View style={styles.gap8} />
        <Text variant="bodyMedium" style={styles.centred}>
          {texts.no_internet_desc}
        </Text>
        <View style={styles.gap16} />
        <Button mode="contained" icon="refresh" onPress={onRetry}>
          {texts.retry}
        </Button>
      </ScrollView>
    </View>
  );
});

/** The full-area panel shown over the web view while there is no network. */
export const _NoInternet = NoInternet;

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  icon: { width: 120, height: 120 },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
