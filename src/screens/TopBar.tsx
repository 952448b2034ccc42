import { Appbar, Tooltip } from 'react-native-paper';

import type { AppLang, MessageMap } from '../i18n/messages';
import { LanguageMenu } from './LanguageMenu';

/** Title, drawer button, language menu and refresh. */
export function TopBar({
  texts,
  lang,
  onOpenDrawer,
  onChangeLanguage,
  onRefresh,
}: {
  texts: MessageMap;
  lang: AppLang;
  onOpenDrawer: () => void;
  onChangeLanguage: (lang: AppLang) => void;
  onRefresh: () => void;
}) {
  return (
    <Appbar.Header>
      {/* The toolkit's own label, kept in US English like the rest of its labels. */}
      <Appbar.Action icon="menu" accessibilityLabel="Open navigation menu" onPress={onOpenDrawer} />
      <Appbar.Content title={texts.app_title} />
      <LanguageMenu lang={lang} onChange={onChangeLanguage} />
      <Tooltip title={texts.tooltip_refresh}>
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={texts.tooltip_refresh}
          onPress={onRefresh}
        />
      </Tooltip>
    </Appbar.Header>
  );
}
