// Exports the Android bundle into a temporary folder and holds it to the committed budget.
// The export also proves that every import bundles, which Jest's mocks cannot.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const budget = JSON.parse(readFileSync(join(root, 'size-budget.json'), 'utf8'));
const out = mkdtempSync(join(tmpdir(), 'quillora-export-'));
const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
  const bytecode = statSync(join(out, meta.bundle)).size;
  const assets = meta.assets.reduce((sum, a) => sum + statSync(join(out, a.path)).size, 0);

  const rows = [
    ['Hermes bytecode', bytecode, budget.bytecodeBytes, budget.floorBytecodeBytes],
    ['assets', assets, budget.assetsBytes, 0],
  ];
  let over = false;
  for (const [name, measured, limit, floor] of rows) {
    const fits = measured <= limit + budget.toleranceBytes;
    over ||= !fits;
    console.log(
      `${fits ? 'ok  ' : 'OVER'} ${name}: measured ${mb(measured)}, budget ${mb(limit)}, floor ${mb(floor)}`,
    );
  }
  for (const a of meta.assets) console.log(`     asset ${a.path}.${a.ext}`);
  if (over) {
    console.error('The Android export is over its size budget (size-budget.json).');
    process.exitCode = 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
