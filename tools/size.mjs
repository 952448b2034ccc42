// @ts-check
// Builds the app and the floor app (tools/size-floor: Expo and one full-screen web view) side by
// side with the same node_modules and flags, and holds the app to the committed budget and ratio.
// The export also proves that every import bundles, which Jest's mocks cannot.
//
// Two figures per app:
// - export: `expo export` bytecode, as an update carries it. Hermes keeps its line tables in it.
// - release: what the release APK carries. Gradle bundles with `expo export:embed` and compiles
//   with `hermesc -O -output-source-map`, which moves the line tables out to the source map.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { releaseBundleArgs } from './release-bundle.mjs';

const root = new URL('..', import.meta.url).pathname;
const floorRoot = join(root, 'tools', 'size-floor');
const budget = JSON.parse(readFileSync(join(root, 'size-budget.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'quillora-size-'));
const env = { ...process.env, CI: '1' };
/** @type {import('node:child_process').ExecFileSyncOptions} */
const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };

// The compiler the release build uses: react-native's own hermes-compiler package.
const requireFromRN = createRequire(
  createRequire(join(root, 'package.json')).resolve('react-native'),
);
/** @type {Partial<Record<NodeJS.Platform, string>>} */
const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const hermescFolder = HERMESC_FOLDERS[process.platform];
if (!hermescFolder) throw new Error(`No Hermes compiler ships for ${process.platform}`);
const hermesc = join(
  dirname(requireFromRN.resolve('hermes-compiler/package.json')),
  'hermesc',
  hermescFolder,
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/** @typedef {{ path: string, ext: string }} ExportedAsset */

/**
 * @param {string} projectRoot
 * @param {string} name
 * @returns {{ bytecode: number, assets: number, assetFiles: string[] }}
 */
function exportSize(projectRoot, name) {
  const out = join(work, `${name}-export`);
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: projectRoot,
    ...quiet,
  });
  /** @type {{ bundle: string, assets: ExportedAsset[] }} */
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
  return {
    bytecode: statSync(join(out, meta.bundle)).size,
    assets: meta.assets.reduce((sum, a) => sum + statSync(join(out, a.path)).size, 0),
    assetFiles: meta.assets.map((a) => `${a.path}.${a.ext}`),
  };
}

/**
 * @param {string} projectRoot
 * @param {string} entryFile
 * @param {string} name
 */
function releaseSize(projectRoot, entryFile, name) {
  const js = join(work, `${name}.android.bundle`);
  const hbc = `${js}.hbc`;
  execFileSync(
    'npx',
    releaseBundleArgs({
      entry: entryFile,
      out: js,
      sourcemap: `${js}.map`,
      assetsDest: join(work, `${name}-res`),
    }),
    { cwd: projectRoot, ...quiet },
  );
  // The release task's own arguments (react-native's gradle plugin, BundleHermesCTask).
  execFileSync(
    hermesc,
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, js, '-O', '-output-source-map'],
    quiet,
  );
  return statSync(hbc).size;
}

const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

try {
  const floor = {
    ...exportSize(floorRoot, 'floor'),
    release: releaseSize(floorRoot, 'index.js', 'floor'),
  };
  const app = { ...exportSize(root, 'app'), release: releaseSize(root, 'index.ts', 'app') };

  let over = false;
  /** @type {(name: string, measured: number, limit: number, extra?: string) => void} */
  const row = (name, measured, limit, extra = '') => {
    const fits = measured <= limit + budget.toleranceBytes;
    over ||= !fits;
    console.log(
      `${fits ? 'ok  ' : 'OVER'} ${name}: ${measured} B (${mb(measured)}), budget ${mb(limit)}${extra}`,
    );
  };
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (a / b).toFixed(3);

  console.log(`     floor bytecode: export ${floor.bytecode} B, release ${floor.release} B`);
  row(
    'bytecode (export, with line tables)',
    app.bytecode,
    budget.bytecodeBytes,
    `, ratio ${ratio(app.bytecode, floor.bytecode)}`,
  );
  row(
    'bytecode (release, line tables stripped)',
    app.release,
    budget.releaseBytecodeBytes,
    `, ratio ${ratio(app.release, floor.release)}`,
  );
  row('assets', app.assets, budget.assetsBytes);
  for (const file of app.assetFiles) console.log(`     asset ${file}`);

  const exportRatio = app.bytecode / floor.bytecode;
  const fitsRatio = exportRatio <= budget.maxFloorRatio;
  console.log(
    `${fitsRatio ? 'ok  ' : 'OVER'} ratio to the floor: ${ratio(app.bytecode, floor.bytecode)}, at most ${budget.maxFloorRatio}`,
  );
  // What the phone installs: the release bytecode against the floor's.
  const fitsRelease = app.release / floor.release <= budget.maxReleaseFloorRatio;
  console.log(
    `${fitsRelease ? 'ok  ' : 'OVER'} release ratio to the floor: ${ratio(app.release, floor.release)}, at most ${budget.maxReleaseFloorRatio}`,
  );
  if (over || !fitsRatio || !fitsRelease) {
    console.error('The Android export is over its size budget (size-budget.json).');
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
