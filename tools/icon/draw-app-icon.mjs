// @ts-check
// Draws assets/icon.png: a white "Q" whose tail is a pink quill, on a deep purple tile.
// The mark stays inside the central circle that Android's adaptive-icon masks always show, so
// the same picture serves as launcher icon, adaptive foreground and splash image.
// Run: node tools/icon/draw-app-icon.mjs
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const SIZE = 1024;
export const PURPLE = '#673AB7';
export const PINK = '#F5A7D6';

// Quill in its own frame: it points along +x, from the top of the vane (0, 0) to the nib.
const VANE_END = 250;
const NIB = 340;
const vane = [
  'M 0 0',
  'C 30 -64, 150 -84, ' + VANE_END + ' -12',
  'L ' + VANE_END + ' 12',
  // One notch in the lower vane, as in a real feather.
  'C 200 44, 160 58, 128 62',
  'L 150 36',
  'C 100 52, 30 52, 0 0',
  'Z',
].join(' ');
const nib = `M ${VANE_END - 20} -11 L ${NIB} 0 L ${VANE_END - 20} 11 Z`;

export function iconSvg({ safeZone = false } = {}) {
  const ring = { cx: 478, cy: 478, r: 160, stroke: 62 };
  // The quill crosses the ring's lower right at 45 degrees, as the tail of the Q.
  const start = 470;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" rx="228" fill="${PURPLE}"/>
  <circle cx="${ring.cx}" cy="${ring.cy}" r="${ring.r}" fill="none" stroke="#FFFFFF" stroke-width="${ring.stroke}"/>
  <g transform="translate(${start} ${start}) rotate(45)">
    <path d="${nib}" fill="#FFFFFF"/>
    <path d="${vane}" fill="${PINK}"/>
    <path d="M 20 0 L ${VANE_END - 10} 0" stroke="${PURPLE}" stroke-width="8" stroke-linecap="round"/>
  </g>${
    safeZone
      ? `<circle cx="512" cy="512" r="${(SIZE * 33) / 108}" fill="none" stroke="red" stroke-width="3"/>`
      : ''
  }
</svg>
`;
}

async function main() {
  const debug = process.argv.includes('--safe-zone');
  const png = new Resvg(iconSvg({ safeZone: debug }), { fitTo: { mode: 'width', value: SIZE } })
    .render()
    .asPng();
  // The red circle of --safe-zone marks what every launcher mask shows; it is for checking only.
  await writeFile(debug ? '/tmp/icon-safe-zone.png' : join(root, 'assets', 'icon.png'), png);
  console.log(`icon.png: ${png.length} bytes`);
}

await main();
