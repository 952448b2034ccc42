import { memo } from 'react';

import type { AppLang, MessageMap } from '../i18n/messages';
import { LanguageMenu } from './LanguageMenu';
import { AppbarAction, AppbarContent, AppbarHeader } from './paperParts';
import { TooltipAction } from './TooltipAction';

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
  return (
    <AppbarHeader>
      {/* The toolkit's own label, kept in US English like the rest of its labels. */}
      <AppbarAction icon="menu" accessibilityLabel="Open navigation menu" onPress={onOpenDrawer} />
      <AppbarContent title={foreignHost ?? texts.app_title} />
      <LanguageMenu lang={lang} onChange={onChangeLanguage} />
      <TooltipAction icon="refresh" tooltip={texts.tooltip_refresh} onPress={onRefresh} />
    </AppbarHeader>
  );
});
