// @ts-check
// The catalogue: five products with their names and texts in every language.

/**
 * @typedef {{ fr: string, en: string, es: string }} Localised
 * @typedef {{ id: number, cents: number, glyph: string, colour: string, name: Localised, text: Localised }} Product
 */

/** @type {readonly Readonly<Product>[]} */
export const PRODUCTS = Object.freeze(
  [
    {
      id: 1,
      cents: 3490,
      glyph: '✒',
      colour: '#2f4b7c',
      name: {
        fr: 'Stylo plume Aurore',
        en: 'Aurora fountain pen',
        es: 'Pluma estilográfica Aurora',
      },
      text: {
        fr: 'Plume en acier, corps en résine bleue, remplissage par cartouche ou convertisseur.',
        en: 'Steel nib, blue resin body, fills from cartridges or a converter.',
        es: 'Plumín de acero, cuerpo de resina azul, con cartucho o convertidor.',
      },
    },
    {
      id: 2,
      cents: 1250,
      glyph: '▦',
      colour: '#a05195',
      name: { fr: 'Carnet pointillé A5', en: 'Dotted A5 notebook', es: 'Cuaderno punteado A5' },
      text: {
        fr: '160 pages de papier 100 g/m² qui ne laisse pas passer l’encre.',
        en: '160 pages of 100 gsm paper that keeps ink from bleeding through.',
        es: '160 páginas de papel de 100 g/m² que no traspasa la tinta.',
      },
    },
    {
      id: 3,
      cents: 980,
      glyph: '◉',
      colour: '#003f5c',
      name: {
        fr: 'Encre bleu nuit 50 ml',
        en: 'Midnight blue ink 50 ml',
        es: 'Tinta azul noche 50 ml',
      },
      text: {
        fr: 'Encre à base d’eau, séchage rapide, flacon en verre.',
        en: 'Water-based, quick-drying ink in a glass bottle.',
        es: 'Tinta al agua de secado rápido en frasco de vidrio.',
      },
    },
    {
      id: 4,
      cents: 2400,
      glyph: '✎',
      colour: '#d45087',
      name: { fr: 'Stylo bille en laiton', en: 'Brass ballpoint pen', es: 'Bolígrafo de latón' },
      text: {
        fr: 'Corps en laiton massif qui se patine avec le temps.',
        en: 'Solid brass body that patinates over time.',
        es: 'Cuerpo de latón macizo que toma pátina con el tiempo.',
      },
    },
    {
      id: 5,
      cents: 2900,
      glyph: '▤',
      colour: '#ff7c43',
      name: {
        fr: 'Carnet de voyage en cuir',
        en: 'Leather travel journal',
        es: 'Cuaderno de viaje de cuero',
      },
      text: {
        fr: 'Couverture en cuir pleine fleur et trois cahiers remplaçables.',
        en: 'Full-grain leather cover with three refillable inserts.',
        es: 'Tapa de cuero plena flor con tres libretas recambiables.',
      },
    },
  ].map((p) => Object.freeze(p)),
);

/** @param {number} id */
export const productById = (id) => PRODUCTS.find((p) => p.id === id);
