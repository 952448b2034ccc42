import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { SPOKEN_LABELS, type AppLang, type MessageMap } from '../i18n/messages';
import { LanguageMenu } from './LanguageMenu';
import { AppbarAction, AppbarContent, AppbarHeader } from './paperParts';
import { TooltipAction } from './TooltipAction';
import { TOP_BAR_BUTTON, TOP_BAR_BUTTON_MARGIN } from './topBarMetrics';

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
  return (
    <AppbarHeader>
      <AppbarAction
        icon="menu"
        accessibilityLabel={labels.openDrawer}
        onPress={onOpenDrawer}
        style={styles.button}
      />
      <AppbarContent title={foreignHost ?? texts.app_title} />
      <LanguageMenu lang={lang} onChange={onChangeLanguage} />
      <TooltipAction
        icon="refresh"
        tooltip={texts.tooltip_refresh}
        onPress={onRefresh}
        style={styles.button}
      />
    </AppbarHeader>
  );
});

const styles = StyleSheet.create({
  button: {
    width: TOP_BAR_BUTTON,
    height: TOP_BAR_BUTTON,
    borderRadius: TOP_BAR_BUTTON / 2,
    margin: TOP_BAR_BUTTON_MARGIN,
  },
});
