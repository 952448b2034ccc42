import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { colorsFromSeed } from '../../src/main/schemeFromSeed';
import { SEED_COLOR } from '../../src/main/theme';

// Not a test: `npm run theme` runs this through Jest, which compiles the colour library, to
// rewrite the committed colours after a seed or library change. theme.test.ts then checks them.
it('writes the theme colours generated from the seed', () => {
  const file = join(__dirname, '../../src/main/theme.generated.json');
  writeFileSync(file, `${JSON.stringify(colorsFromSeed(SEED_COLOR), null, 2)}\n`);
});
