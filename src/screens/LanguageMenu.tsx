import { useState } from 'react';
import { Modal, Platform, Text as PlainText, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLang, LANGUAGE_LABELS, SPOKEN_LABELS } from '../i18n/messages';
import { useDrawnLater } from './drawnLater';
import { rippleOf } from './BarButton';
import { iconGlyph, iconTextStyle } from './icons';
import {
  TOP_BAR_BUTTON,
  TOP_BAR_BUTTON_MARGIN,
  TOP_BAR_HEIGHT,
  TOP_BAR_PADDING,
} from './topBarMetrics';
import { currentMark, MODAL_ANIMATION } from './a11y';

// From the screen's right edge to the language button's: the refresh button follows it.
const RIGHT_OF_BUTTON = TOP_BAR_PADDING + TOP_BAR_BUTTON + 3 * TOP_BAR_BUTTON_MARGIN;

/**
 * Drop-down of the three interface languages. Its labels are the same in every language; the
 * globe stands where a drop-down arrow would be. Drawn in a modal of its own rather than
 * Paper's `Menu`, whose mount-time fade can swallow an early opening and leave it stuck shut.
 */
export function LanguageMenu({
  lang,
  onChange,
}: {
  lang: AppLang;
  onChange: (lang: AppLang) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const labels = SPOKEN_LABELS[lang.code];
  const [open, setOpen] = useState(false);
  // The modal is mounted when first opened, not in the first frame; then kept for its fade-out.
  const [used, setUsed] = useState(false);
  if (open && !used) setUsed(true);
  const close = () => setOpen(false);
  const choose = (next: AppLang) => {
    close();
    onChange(next);
  };
  // Under the top bar, right-aligned with the language button.
  const place = { top: insets.top + TOP_BAR_HEIGHT, right: insets.right + RIGHT_OF_BUTTON };
  const sized = useDrawnLater();
  // Paper's titleMedium text, drawn as the platform's text: one component less each.
  const label = [theme.fonts.titleMedium, { color: theme.colors.onSurface }];
  // One press area laid out as the row, with the ripple Paper's TouchableRipple gives it
  // (on-surface at 12 %, borderless), which would need a row box of its own inside.
  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      android_ripple={{
        color: rippleOf(theme.colors.onSurface),
        borderless: true,
        foreground: true,
      }}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={LANGUAGE_LABELS[lang.code].trim()}
      aria-expanded={open}
    >
      {/* Every label laid out at zero height keeps the button as wide as the widest one;
          laid out from the commit after the first, under the start cover. */}
      <View style={styles.labels}>
        {/* Capped as the title is, so that the title keeps room at a large text scale. */}
        <PlainText style={[label, styles.centred]} maxFontSizeMultiplier={1.5}>
          {LANGUAGE_LABELS[lang.code]}
        </PlainText>
        {sized && (
          <View aria-hidden>
            {AppLang.values.map((other) => (
              <PlainText key={other.code} style={[label, styles.sizer]} maxFontSizeMultiplier={1.5}>
                {LANGUAGE_LABELS[other.code]}
              </PlainText>
            ))}
          </View>
        )}
      </View>
      <PlainText
        style={iconTextStyle(24, theme.colors.onSurfaceVariant)}
        allowFontScaling={false}
        selectable={false}
        aria-hidden
      >
        {iconGlyph('language')}
      </PlainText>
    </Pressable>
  );
  return (
    <>
      {anchor}
      {used && (
        <Modal
          visible={open}
          transparent
          animationType={MODAL_ANIMATION}
          onRequestClose={close}
          // The browser build draws the modal itself as the dialog; the menu inside names itself.
          aria-label={Platform.OS === 'web' ? labels.languageMenu : undefined}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={labels.closeMenu}
            aria-hidden
          />
          {open && (
            <Surface
              elevation={2}
              style={[styles.menu, { top: place.top, right: place.right }]}
              role="menu"
              aria-label={labels.languageMenu}
            >
              {AppLang.values.map((item) => (
                <LanguageItem
                  key={item.code}
                  label={LANGUAGE_LABELS[item.code]}
                  current={item === lang}
                  onPress={() => choose(item)}
                />
              ))}
            </Surface>
          )}
        </Modal>
      )}
    </>
  );
}

/**
 * One language, drawn as Paper's menu item is (Paper's item passes on only
 * `accessibilityState`, which the browser build ignores).
 */
function LanguageItem({
  label,
  current,
  onPress,
}: {
  label: string;
  current: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="menuitem"
      {...currentMark(current)}
      style={[styles.item, current && { backgroundColor: colors.secondaryContainer }]}
    >
      <Text variant="bodyLarge" numberOfLines={1} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  item: {
    minWidth: 112,
    maxWidth: 280,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    minHeight: TOP_BAR_BUTTON,
    justifyContent: 'center',
    borderRadius: TOP_BAR_BUTTON / 2,
    paddingHorizontal: 4,
    marginHorizontal: TOP_BAR_BUTTON_MARGIN,
  },
  labels: { marginRight: 4 },
  centred: { textAlign: 'center' },
  sizer: { height: 0, opacity: 0 },
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8 },
});
