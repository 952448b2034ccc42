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

  it.each([
    ['styles/themes/index.js', './v3/LightTheme'],
    // as the app's theme.ts imports it
    ['core/theming.js', 'react-native-paper/lib/module/styles/themes/v3/LightTheme'],
  ])('%s: the Material 3 light theme is the app’s copy', (from, name) => {
    expect(resolveFromPaper(from, name)).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src', 'main', 'paperLightTheme.ts'),
    });
  });

  // The copy writes out what Paper derives with `color` while its module loads; after a Paper
  // upgrade this is where a changed theme shows.
  it('the light theme’s copy is Paper’s light theme', () => {
    const paper = jest.requireActual(
      path.join(PAPER_MODULES, 'styles', 'themes', 'v3', 'LightTheme'),
    );
    const copy = jest.requireActual(path.join(ROOT, 'src', 'main', 'paperLightTheme.ts'));
    expect(copy.MD3LightTheme).toEqual(paper.MD3LightTheme);
    expect(copy.MD3LightTheme.colors).toMatchObject({
      surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
      onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
      backdrop: 'rgba(50, 47, 55, 0.4)',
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
