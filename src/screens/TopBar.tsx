import { memo } from 'react';

import type { AppLang, MessageMap } from '../i18n/messages';
import { LanguageMenu } from './LanguageMenu';
import { AppbarAction, AppbarContent, AppbarHeader } from './paperParts';
import { TooltipAction } from './TooltipAction';

/** Title, drawer button, language menu and refresh. */
export const TopBar = memo(function TopBar({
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
    <AppbarHeader>
      {/* The toolkit's own label, kept in US English like the rest of its labels. */}
      <AppbarAction icon="menu" accessibilityLabel="Open navigation menu" onPress={onOpenDrawer} />
      <AppbarContent title={texts.app_title} />
      <LanguageMenu lang={lang} onChange={onChangeLanguage} />
      <TooltipAction icon="refresh" tooltip={texts.tooltip_refresh} onPress={onRefresh} />
    </AppbarHeader>
  );
});
