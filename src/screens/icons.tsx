import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/AppIcons.json';

/** Names of the glyphs in the app's own icon font (tools/icon/build-icon-font.mjs). */
export type MaterialIconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'AppIcons';

// Only the glyphs the screens draw, so no full icon font ships with the app.
const AppIcons = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  require('../../assets/fonts/AppIcons.ttf'),
);

/** For `useFonts`: the font must be ready before the first icon is drawn. */
export const ICON_FONTS = AppIcons.font;

/** Paper's icon slot, served from Google's Material icons instead of its default font. */
export function MaterialIcon({
  name,
  color,
  size,
  allowFontScaling,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <AppIcons
      name={name as MaterialIconName}
      color={color}
      size={size}
      // Icons are decoration next to a labelled control; their boxes keep the size asked for.
      style={{ lineHeight: size }}
      allowFontScaling={allowFontScaling ?? false}
      selectable={false}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
