import { memo, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderSheetContent } from '../navigation/orderOutcome';
import { MODAL_ANIMATION } from './a11y';
import { palette } from './palette';
import { SheetButton } from './SheetButton';

const SLIDE_MS = 250;
// A drag past this share of the sheet's height, or a fling, dismisses it.
const DISMISS_SHARE = 0.25;
const DISMISS_VELOCITY = 1;

/**
 * The order-confirmation sheet, as the hub decided it when it opened (title, text, and a
 * button or none); null means closed. Every way of dismissing it (close button, tap outside,
 * drag down, back key) calls `onClose`.
 */
export const OrderSheet = memo(function OrderSheet({
  texts,
  dismissLabel,
  onClose,
  onViewOrders,
}: {
  texts: OrderSheetContent | null;
  /** Spoken for the area around the sheet; kept, like the texts, while the sheet is open. */
  dismissLabel: string;
  onClose: () => void;
  onViewOrders: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The last texts keep the sheet drawn while the modal fades out after closing.
  const [kept, setKept] = useState({ texts, dismissLabel });
  if (texts !== null && texts !== kept.texts) setKept({ texts, dismissLabel });
  const shown = texts ?? kept.texts;
  const visible = texts !== null;

  const [drag] = useState(() => new DragToDismiss());
  useLayoutEffect(() => drag.onDismiss(onClose), [drag, onClose]);
  useLayoutEffect(() => {
    if (visible) drag.slideIn();
  }, [drag, visible]);

  if (shown === null) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={MODAL_ANIMATION}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The browser build draws the modal itself as the dialog; the phone's sheet names its own.
      aria-label={Platform.OS === 'web' ? shown.title : undefined}
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={kept.dismissLabel}
        />
        <Animated.View
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          aria-label={Platform.OS === 'web' ? undefined : shown.title}
          {...drag.responder.panHandlers}
          onLayout={(e) => drag.measured(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { paddingBottom: 12 + insets.bottom, transform: [{ translateY: drag.offset }] },
          ]}
        >
          <View style={styles.handle} testID="order-sheet-handle" />
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            <View style={styles.intro}>
              {shown.outcome === 'paid' ? (
                <View style={[styles.badge, styles.paidBadge]} testID="order-sheet-badge">
                  <Icon source="check_circle" size={36} color={palette.greenOnVeil} />
                </View>
              ) : (
                // Awaiting its payment: an hourglass in the theme's neutral tones, no green.
                <View
                  style={[styles.badge, { backgroundColor: theme.colors.surfaceVariant }]}
                  testID="order-sheet-badge"
                >
                  <Icon source="hourglass_top" size={36} color={theme.colors.onSurfaceVariant} />
                </View>
              )}
              <View style={styles.texts}>
                <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
                  {shown.title}
                </Text>
                <Text variant="bodyMedium" style={styles.centred}>
                  {shown.text}
                </Text>
              </View>
            </View>
            <View style={styles.buttons}>
              <SheetButton mode="outlined" label={shown.close} onPress={onClose} />
              {shown.button === null ? null : (
                <SheetButton
                  mode="contained"
                  icon="receipt_long_outlined"
                  label={shown.button.label}
                  onPress={onViewOrders}
                />
              )}
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
});

/** Follows a downward drag; past the threshold the sheet is dismissed, else it springs back. */
class DragToDismiss {
  readonly offset = new Animated.Value(0);
  private height = 0;
  private dismiss: () => void = () => {};

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > this.height * DISMISS_SHARE || g.vy > DISMISS_VELOCITY) this.dismiss();
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  onDismiss(dismiss: () => void): void {
    this.dismiss = dismiss;
  }

  measured(height: number): void {
    this.height = height;
  }

  slideIn(): void {
    this.offset.setValue(Dimensions.get('window').height);
    Animated.timing(this.offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: true }).start();
  }

  private settle(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: true }).start();
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '90%',
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 52,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.blackVeil,
    marginBottom: 12,
  },
  // 6 above the badge, 14 to the title, 8 to the text, 18 to the buttons, 8 below them.
  content: { alignItems: 'stretch', paddingTop: 6, paddingBottom: 8, gap: 18 },
  intro: { gap: 14 },
  texts: { gap: 8 },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paidBadge: { backgroundColor: palette.greenVeil },
  title: { textAlign: 'center', fontWeight: '600' },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
});
