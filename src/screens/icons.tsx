import { Text } from 'react-native';

import glyphMap from '../../assets/fonts/AppIcons.json';

/** Names of the glyphs in the app's own icon font (tools/icon/build-icon-font.mjs). */
export type MaterialIconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'AppIcons';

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
  const codePoint = glyphMap[name as MaterialIconName];
  return (
    <Text
      // Icons are decoration next to a labelled control; their boxes keep the size asked for.
      style={{
        fontFamily: ICON_FONT_FAMILY,
        fontSize: size,
        lineHeight: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
      allowFontScaling={allowFontScaling ?? false}
      selectable={false}
      testID={testID}
      aria-hidden
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
    </Text>
  );
}
