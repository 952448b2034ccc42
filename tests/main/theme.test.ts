import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { colorsFromSeed } from '../../src/main/schemeFromSeed';
import { SEED_COLOR, themeFromSeed } from '../../src/main/theme';

const GENERATED = join(__dirname, '../../src/main/theme.generated.json');

describe('theme', () => {
  // `npm run theme` rewrites the committed colours after a seed or library change.
  it('ships exactly the colours Google\u2019s colour library generates from the seed', () => {
    const expected = colorsFromSeed(SEED_COLOR);
    if (process.env.UPDATE_THEME === '1' || !existsSync(GENERATED)) {
      writeFileSync(GENERATED, `${JSON.stringify(expected, null, 2)}\n`);
      return; // the module under test was loaded before the rewrite
    }
    expect(JSON.parse(readFileSync(GENERATED, 'utf8'))).toEqual(expected);
    expect(themeFromSeed().colors).toEqual(expected);
  });

  it('is a light Material 3 theme with a purple primary', () => {
    if (process.env.UPDATE_THEME === '1') return;
    const theme = themeFromSeed();
    expect(theme).toMatchObject({ dark: false, version: 3 });
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme.colors.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(g!);
    expect(r).toBeGreaterThan(g!);
  });
});
