import { transformSync } from '@babel/core';
import { readFileSync } from 'fs';
import path from 'path';

// The app's Babel rule that keeps Paper's MD2 palette out of the bundle: each import of the
// palette becomes the few colours that module reads, with the palette's own values.
const ROOT = path.join(__dirname, '..', '..');
const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));
const palette: Record<string, unknown> = jest.requireActual(
  path.join(PAPER, 'lib', 'commonjs', 'styles', 'themes', 'v2', 'colors'),
);

function transformPaper(file: string): string {
  const filename = path.join(PAPER, 'lib', 'module', file);
  const result = transformSync(readFileSync(filename, 'utf8'), {
    filename,
    configFile: path.join(ROOT, 'babel.config.js'),
    babelrc: false,
  });
  return result?.code ?? '';
}

describe('the MD2 palette rule', () => {
  it.each([
    ['named colours', 'components/Appbar/utils.js', ['black', 'white']],
    ['a namespace import', 'styles/shadow.js', ['black']],
  ])('writes %s in place of the palette import (%s)', (_kind, file, names) => {
    const code = transformPaper(file);
    expect(code).not.toMatch(/themes\/v2\/colors/);
    for (const name of names) {
      expect(typeof palette[name]).toBe('string');
      expect(code).toContain(JSON.stringify(palette[name]));
    }
  });

  it('leaves every other import alone', () => {
    const code = transformPaper('components/Appbar/utils.js');
    expect(code).toMatch(/react-native/);
  });
});
