import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SPOKEN_LABELS, type AppLang, type MessageMap } from '../i18n/messages';
import { LanguageMenu } from './LanguageMenu';
import { BarButton } from './BarButton';
import { TooltipAction } from './TooltipAction';
import {
  TOP_BAR_BUTTON,
  TOP_BAR_BUTTON_MARGIN,
  TOP_BAR_HEIGHT,
  TOP_BAR_PADDING,
} from './topBarMetrics';

/** Title, drawer button, language menu and refresh. */
export const TopBar = memo(function TopBar({
  texts,
  lang,
  foreignHost,
  onOpenDrawer,
  onChangeLanguage,
  onRefresh,
}: {
  texts: MessageMap;
  lang: AppLang;
  /** Another site shown in the page: named instead of the title. */
  foreignHost: string | null;
  onOpenDrawer: () => void;
  onChangeLanguage: (lang: AppLang) => void;
  onRefresh: () => void;
}) {
  const labels = SPOKEN_LABELS[lang.code];
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Paper's Material 3 small app bar (Appbar.Header): the surface colour under the status
  // bar, a 64-high row padded 4 at each end, the title taking the room between the buttons.
  // One view for the bar and its status-bar band; above the page, for the refresh tooltip.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          height: TOP_BAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          paddingHorizontal: TOP_BAR_PADDING + Math.max(insets.left, insets.right),
        },
      ]}
    >
      <BarButton
        icon="menu"
        accessibilityLabel={labels.openDrawer}
        onPress={onOpenDrawer}
        style={styles.button}
      />
      <TopBarTitle text={foreignHost ?? texts.app_title} foreign={foreignHost !== null} />
      <LanguageMenu lang={lang} onChange={onChangeLanguage} />
      <TooltipAction
        icon="refresh"
        tooltip={texts.tooltip_refresh}
        onPress={onRefresh}
        style={styles.button}
      />
    </View>
  );
});

/** The largest text scale the title takes; past it, it shrinks to fit (on the phone). */
export const TITLE_MAX_SCALE = 1.5;

/**
 * The title, or another site's host. A host too long for the bar loses its start, never its
 * end: the end is the site that owns it ("quillora.odoo.com.account-check.example" must not
 * read as the shop's). The phone ellipsizes at the head; the browser, which only cuts at a
 * line's end, lays the line out right to left so that its end is the start it cuts.
 */
function TopBarTitle({ text, foreign }: { text: string; foreign: boolean }) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode={foreign ? 'head' : 'tail'}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      maxFontSizeMultiplier={TITLE_MAX_SCALE}
      // Paper's titleLarge text, drawn as the platform's text: one component less.
      style={[
        styles.title,
        fonts.titleLarge,
        { color: colors.onSurface },
        foreign && Platform.OS === 'web' && styles.headCutOnWeb,
      ]}
      // As Paper's own title: the browser build draws "header" as a page banner, not a heading.
      accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  title: { flex: 1 },
  headCutOnWeb: { writingDirection: 'rtl', textAlign: 'left' },
  button: {
    width: TOP_BAR_BUTTON,
    height: TOP_BAR_BUTTON,
    borderRadius: TOP_BAR_BUTTON / 2,
    margin: TOP_BAR_BUTTON_MARGIN,
  },
});
