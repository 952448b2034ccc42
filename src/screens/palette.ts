/**
 * The few colours that are not the theme's: the brand's, the order badge's greens, and the
 * veils laid over the page or the sheet.
 */
export const palette = {
  white: '#FFFFFF',
  brandPink: '#F5A7D6',
  /** Text on the brand pink (the theme's on-surface): 9.25:1 against it. */
  onBrandPink: '#1D1B20',
  /** Material palette green at 12 %: the order badge's disc. */
  greenVeil: 'rgba(76,175,80,0.12)',
  /** Material palette green 800, the badge's check: green 500 reads at 2.49:1 on the disc. */
  greenOnVeil: '#2E7D32',
  /** Black at 12 %: the error panel's veil and the sheet's grab handle. */
  blackVeil: 'rgba(0,0,0,0.12)',
  /** The browser drawer's scrim, as the platform drawer dims the page. */
  drawerScrim: 'rgba(0,0,0,0.54)',
  /** White at 90 %: the page stays faintly visible under the refresh veil. */
  whiteVeil: 'rgba(255,255,255,0.9)',
  /** A pressed filled button's ripple. */
  whiteRipple: 'rgba(255,255,255,0.12)',
} as const;
