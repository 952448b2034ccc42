import { transformSync, type TransformOptions } from '@babel/core';
import { readFileSync } from 'fs';
import path from 'path';

// The app's Babel rules. The MD2 palette's keeps that palette out of the bundle: each import of
// the palette becomes the few colours that module reads, with the palette's own values.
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

// Imports that the first commit does not use are not evaluated when their importer loads: Paper's
// theming reads `color` only for an adapted navigation theme, and a screen's Paper part only when
// it is drawn. The compiled module is run with a require that records what it is asked for.
function requiredAtLoad(filename: string, source: string): string[] {
  const code =
    transformSync(source, {
      filename,
      configFile: path.join(ROOT, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', platform: 'android' } as TransformOptions['caller'],
    })?.code ?? '';
  const asked: string[] = [];
  const anything: object = new Proxy(function () {}, {
    get: (_target, key) => (key === '__esModule' ? true : anything),
    apply: () => anything,
  });
  const module = { exports: {} };
  new Function('require', 'module', 'exports', code)(
    (name: string) => (asked.push(name), anything),
    module,
    module.exports,
  );
  return asked;
}

describe('the lazy imports rule', () => {
  it.each([
    [
      'Paper’s theming module: color',
      path.join(PAPER, 'lib', 'module', 'core', 'theming.js'),
      undefined,
      'color',
    ],
    [
      'a screen: its Paper component',
      path.join(ROOT, 'src', 'screens', 'Example.tsx'),
      "import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';\n" +
        'export const Example = () => IconButton;\n',
      'react-native-paper/lib/module/components/IconButton/IconButton',
    ],
  ])('%s loads on first use', (_name, filename, source, lazy) => {
    const asked = requiredAtLoad(filename, source ?? readFileSync(filename, 'utf8'));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).not.toContain(lazy);
  });

  it('leaves a local module’s import at its importer’s load', () => {
    const asked = requiredAtLoad(
      path.join(ROOT, 'src', 'screens', 'Example.tsx'),
      "import { tabGlyph } from './icons';\nexport const glyph = tabGlyph;\n",
    );
    expect(asked).toContain('./icons');
  });
});
