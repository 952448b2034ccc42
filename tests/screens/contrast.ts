/** WCAG 2 contrast of screen colours: '#rgb', '#rrggbb', '#rrggbbaa', 'rgb(…)' or 'rgba(…)'. */

type Rgba = [number, number, number, number];

export function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [byte(0), byte(2), byte(4), full.length === 8 ? byte(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text.replace(/\s/g, ''))?.[1];
  if (fn !== undefined) {
    const [r, g, b, a = 1] = fn.split(',').map(Number);
    return [r!, g!, b!, a];
  }
  throw new Error(`not a colour: ${text}`);
}

/** The colour seen where `layers` are painted in order, bottom first, over opaque white. */
export function composite(...layers: string[]): [number, number, number] {
  let seen: [number, number, number] = [255, 255, 255];
  for (const layer of layers) {
    const [r, g, b, a] = parseColour(layer);
    seen = [r * a + seen[0] * (1 - a), g * a + seen[1] * (1 - a), b * a + seen[2] * (1 - a)];
  }
  return seen;
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast of `fg` drawn over the background made of `bg` layers (bottom first). */
export function contrast(fg: string, ...bg: string[]): number {
  const back = composite(...bg);
  const front = composite(...bg, fg);
  const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (hi! + 0.05) / (lo! + 0.05);
}
