import { Text } from 'react-native';

import glyphMap from '../../assets/fonts/AppIcons.json';

/** Names of the glyphs in the app's own icon font (tools/icon/build-icon-font.mjs). */
export type MaterialIconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'AppIcons';

/** The glyph of `name` in the icon font, "?" for a name it lacks. */
export function iconGlyph(name: string): string {
  const codePoint = glyphMap[name as MaterialIconName];
  return codePoint === undefined ? '?' : String.fromCodePoint(codePoint);
}

/** The text style that draws a glyph as an icon of `size`: its box keeps the size asked for. */
export function iconTextStyle(size: number, color?: string) {
  return {
    fontFamily: ICON_FONT_FAMILY,
    fontSize: size,
    lineHeight: size,
    color,
    fontWeight: 'normal',
    fontStyle: 'normal',
  } as const;
}

/** Paper's icon slot, drawn as one glyph of the app's own font (only the glyphs the screens use). */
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
    <Text
      // Icons are decoration next to a labelled control.
      style={iconTextStyle(size, color)}
      allowFontScaling={allowFontScaling ?? false}
      selectable={false}
      testID={testID}
      aria-hidden
    >
      {iconGlyph(name)}
    </Text>
  );
}
