// @ts-check
// Builds assets/fonts/AppIcons.ttf and its glyph map from Google's Material icon SVGs, so the app
// ships only the glyphs it draws (the full MaterialIcons font is 0.36 MB and has no outlined style).
// Run: node tools/icon/build-icon-font.mjs
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const svgRoot = dirname(require.resolve('@material-design-icons/svg/package.json'));

export const FONT_FAMILY = 'AppIcons';

// Name used by the app -> [style folder, Material icon name]. Order fixes the code points.
export const GLYPHS = [
  ['menu', 'filled', 'menu'],
  ['language', 'filled', 'language'],
  ['refresh', 'filled', 'refresh'],
  ['login', 'filled', 'login'],
  ['receipt_long_outlined', 'outlined', 'receipt_long'],
  ['person_outline', 'filled', 'person_outline'],
  ['logout', 'filled', 'logout'],
  ['home_outlined', 'outlined', 'home'],
  ['store_outlined', 'outlined', 'store'],
  ['shopping_cart_outlined', 'outlined', 'shopping_cart'],
  ['favorite_border', 'filled', 'favorite_border'],
  ['error_outline', 'filled', 'error_outline'],
  ['check_circle', 'filled', 'check_circle'],
  ['close', 'filled', 'close'],
  ['hourglass_top', 'filled', 'hourglass_top'],
];

const FIRST_CODE_POINT = 0xe000; // Unicode private use area

// TTF coordinates are integers: draw the 24-unit icons on a 1200-unit em to keep them exact.
const UNITS_PER_EM = 1200;

async function svgFont() {
  // `log` is read by the library although its types leave it out.
  const options = /** @type {ConstructorParameters<typeof SVGIcons2SVGFontStream>[0]} */ ({
    fontName: FONT_FAMILY,
    fontHeight: UNITS_PER_EM,
    descent: 0,
    log: () => {},
  });
  const stream = new SVGIcons2SVGFontStream(options);
  /** @type {(string | Buffer)[]} */
  const chunks = [];
  stream.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  GLYPHS.forEach(([name, style, source], i) => {
    const glyph = Object.assign(createReadStream(join(svgRoot, style, `${source}.svg`)), {
      metadata: { name, unicode: [String.fromCodePoint(FIRST_CODE_POINT + i)] },
    });
    stream.write(glyph);
  });
  stream.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

async function main() {
  // A fixed timestamp keeps the font byte-identical between runs.
  const ttf = svg2ttf(await svgFont(), { ts: 0, version: '1.0', description: FONT_FAMILY });
  const glyphMap = Object.fromEntries(GLYPHS.map(([name], i) => [name, FIRST_CODE_POINT + i]));
  const outDir = join(root, 'assets', 'fonts');
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, `${FONT_FAMILY}.ttf`), Buffer.from(ttf.buffer));
  await writeFile(join(outDir, `${FONT_FAMILY}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${FONT_FAMILY}.ttf: ${ttf.buffer.length} bytes, ${GLYPHS.length} glyphs`);
}

await main();
