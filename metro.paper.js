const path = require('path');

// Modules of Paper's that its parts import but the app never reads. Its MD2 themes and its dark
// one: the app hands the provider its own Material 3 light theme, so the provider never follows
// the system into dark mode. Its v2 text, which its `Text` only compares a child's type with.
// Its default icon, which the app's own replaces (src/screens/paperDefaultIcon.ts keeps the
// props Paper's `Icon` reads from that module): its fallback loader would also bundle the 1.3 MB
// MaterialCommunityIcons font.
const paperModule = (name) =>
  path.join(
    path.dirname(require.resolve('react-native-paper/package.json')),
    'lib',
    'module',
    name,
  );
const UNREAD = new Set(
  [
    'styles/themes/v2/LightTheme.js',
    'styles/themes/v2/DarkTheme.js',
    'styles/themes/v3/DarkTheme.js',
    'components/Typography/v2/StyledText.js',
  ].map(paperModule),
);
const DEFAULT_ICON = paperModule('components/MaterialCommunityIcon.js');
const APP_DEFAULT_ICON = require.resolve('./src/screens/paperDefaultIcon.ts');
// Its light theme, which its theming module loads at start: the app's copy has the three colours
// Paper derives with the `color` package written out, so that package loads on first use.
const LIGHT_THEME = paperModule('styles/themes/v3/LightTheme.js');
const APP_LIGHT_THEME = require.resolve('./src/main/paperLightTheme.ts');

/** What Metro bundles in place of the module at `filePath`, or null to bundle it as it is. */
function paperStandIn(filePath) {
  if (UNREAD.has(filePath)) return { type: 'empty' };
  if (filePath === DEFAULT_ICON) return { type: 'sourceFile', filePath: APP_DEFAULT_ICON };
  if (filePath === LIGHT_THEME) return { type: 'sourceFile', filePath: APP_LIGHT_THEME };
  return null;
}

module.exports = { paperStandIn };
