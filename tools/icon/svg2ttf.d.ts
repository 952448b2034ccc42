// svg2ttf ships no types; only what build-icon-font.mjs uses.
declare module 'svg2ttf' {
  export default function svg2ttf(
    svg: string,
    options?: { ts?: number; version?: string; description?: string },
  ): { buffer: Uint8Array };
}
