import { colorsFromSeed } from '../../src/main/schemeFromSeed';
import { themeFromSeed } from '../../src/main/theme';
import { PULL_COLOUR } from '../../src/webview_host/pullToRefreshScript';

// Google's tonal-spot scheme for the Material palette's deep purple, ARGB 0xFF673AB7.
const DEEP_PURPLE_SCHEME = {
  primary: '#68548e',
  onPrimary: '#ffffff',
  primaryContainer: '#ebddff',
  onPrimaryContainer: '#4f3d74',
  secondary: '#635b70',
  onSecondary: '#ffffff',
  secondaryContainer: '#e9def8',
  onSecondaryContainer: '#4b4358',
  tertiary: '#7e525d',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffd9e1',
  onTertiaryContainer: '#643b46',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#fef7ff',
  onBackground: '#1d1b20',
  surface: '#fef7ff',
  onSurface: '#1d1b20',
  surfaceVariant: '#e7e0eb',
  onSurfaceVariant: '#49454e',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#322f35',
  inverseOnSurface: '#f5eff7',
  inversePrimary: '#d3bcfd',
  elevation: {
    level0: 'transparent',
    level1: '#f8f1fa',
    level2: '#f2ecf4',
    level3: '#ede6ee',
    level4: '#ede6ee',
    level5: '#e7e0e8',
  },
  surfaceDisabled: '#1d1b201f',
  onSurfaceDisabled: '#1d1b2061',
  backdrop: '#00000066',
};

describe('theme', () => {
  it('is the light Material 3 scheme generated from deep purple', () => {
    const theme = themeFromSeed();
    expect(theme).toMatchObject({ dark: false, version: 3 });
    // `toEqual` also fails on a colour added or missing, while the `toMatchObject` above lets the
    // theme hold other fields.
    expect(theme.colors).toEqual(DEEP_PURPLE_SCHEME);
  });

  // `npm run theme` writes the committed colours from the same call after a library change.
  it('matches what Google\u2019s colour library generates from that seed', () => {
    // The seed is written out here and not read from the theme module, so choosing another seed
    // means changing this number and the expected scheme together.
    expect(colorsFromSeed(0xff673ab7)).toEqual(DEEP_PURPLE_SCHEME);
  });

  // The page draws it on its own, with no way to ask the app.
  it('gives the pull-to-refresh indicator in the page its primary colour', () => {
    expect(PULL_COLOUR).toBe(DEEP_PURPLE_SCHEME.primary);
  });
});
