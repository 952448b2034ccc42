import path from 'path';

import { paperStandIn } from '../../metro.paper';

// The app's Metro rules for Paper: modules its parts import and the app never reads resolve to
// nothing, and its default icon to the app's stand-in, which must keep what Paper's `Icon` reads.
const ROOT = path.join(__dirname, '..', '..');
const PAPER_MODULES = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
);

/** `moduleName` as Paper's module `from` imports it, resolved as Node would, then by the rule. */
function resolveFromPaper(from: string, moduleName: string) {
  const filePath = require.resolve(moduleName, {
    paths: [path.dirname(path.join(PAPER_MODULES, from))],
  });
  return paperStandIn(filePath) ?? { type: 'sourceFile', filePath };
}

describe('the Paper module rules', () => {
  it.each([
    ['styles/themes/index.js', './v2/LightTheme'],
    ['styles/themes/index.js', './v2/DarkTheme'],
    ['styles/themes/index.js', './v3/DarkTheme'],
    ['styles/overlay.js', './themes/v2/DarkTheme'],
    ['components/Typography/Text.js', './v2/StyledText'],
  ])('%s: %s resolves to nothing', (from, name) => {
    expect(resolveFromPaper(from, name)).toEqual({ type: 'empty' });
  });

  it('keeps the Material 3 light theme, which the app builds its own from', () => {
    expect(resolveFromPaper('styles/themes/index.js', './v3/LightTheme')).toEqual({
      type: 'sourceFile',
      filePath: path.join(PAPER_MODULES, 'styles', 'themes', 'v3', 'LightTheme.js'),
    });
  });

  it.each([
    ['core/PaperProvider.js', '../components/MaterialCommunityIcon'],
    ['core/settings.js', '../components/MaterialCommunityIcon'],
    ['components/Icon.js', './MaterialCommunityIcon'],
  ])('%s: the default icon is the app’s stand-in', (from, name) => {
    expect(resolveFromPaper(from, name)).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src', 'screens', 'paperDefaultIcon.ts'),
    });
  });

  it('the stand-in keeps the accessibility props Paper’s icons are drawn with', () => {
    const paper = jest.requireActual(
      path.join(PAPER_MODULES, 'components', 'MaterialCommunityIcon'),
    );
    const standIn = jest.requireActual(path.join(ROOT, 'src', 'screens', 'paperDefaultIcon.ts'));
    expect(standIn.accessibilityProps).toEqual({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(standIn.accessibilityProps).toEqual(paper.accessibilityProps);
  });
});
