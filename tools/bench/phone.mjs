// @ts-check
// Start-up and moves on the phone's path: the Android release bundles of the app and of the
// floor app (tools/size-floor), as `expo export:embed --platform android --dev false` builds
// them for the APK, run on a stand-in for the Android host (phone/host.js), timed under Node
// with a V8 code cache and under the Hermes CLI of the hermes-engine-cli package, over several
// interleaved runs. Run by hand: npm run bench:phone [-- --runs 5]
//
// The Hermes CLI's engine is older than the phone's: it has no classes, private fields or
// async functions, so its copy of each bundle is lowered by Babel first (the same plugins for
// both apps), and its clock counts whole milliseconds. Node's V8 is a faster engine than a
// phone's: read its column as a second opinion, not as phone milliseconds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { releaseBundleArgs } from '../release-bundle.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Number(values.runs);
const root = new URL('../..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));
const work = mkdtempSync(join(tmpdir(), 'quillora-phone-'));
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

/** @type {Partial<Record<NodeJS.Platform, string>>} */
const FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const folder = FOLDERS[process.platform];
if (!folder) throw new Error(`No Hermes CLI ships for ${process.platform}`);
const cli = dirname(require.resolve('hermes-engine-cli/package.json'));
const exe = process.platform === 'win32' ? '.exe' : '';
const hermes = join(cli, folder, `hermes${exe}`);
const hermesc = join(cli, folder, `hermesc${exe}`);

/** The release bundle, as Gradle's bundle task asks Expo for it. */
function bundle(
  /** @type {string} */ projectRoot,
  /** @type {string} */ entry,
  /** @type {string} */ name,
) {
  const out = join(work, `${name}.android.bundle`);
  execFileSync('npx', releaseBundleArgs({ entry, out, assetsDest: join(work, `${name}-res`) }), {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  return out;
}

/** The bundle for the Hermes CLI: lowered to its language, host and start in one bytecode file. */
function forHermes(/** @type {string} */ js) {
  const babel = require('@babel/core');
  const lowered = /** @type {{ code: string }} */ (
    babel.transformSync(readFileSync(js, 'utf8'), {
      babelrc: false,
      configFile: false,
      compact: true,
      sourceType: 'script',
      plugins: [
        '@babel/plugin-transform-class-static-block',
        '@babel/plugin-transform-private-property-in-object',
        '@babel/plugin-transform-private-methods',
        '@babel/plugin-transform-class-properties',
        '@babel/plugin-transform-classes',
        '@babel/plugin-transform-async-to-generator',
      ],
    })
  ).code;
  const engine = `var __phoneHost = (function (later) {
  return {
    now: function () { return Date.now(); },
    later: function (fn) { later(fn, 0); },
    report: function (result) { print(JSON.stringify(result)); },
  };
})(setTimeout);
var nativeLoggingHook = function () {};
`;
  const host = readFileSync(new URL('./phone/host.js', import.meta.url), 'utf8');
  const source = `${js}.hermes.js`;
  writeFileSync(source, `${engine}${host}\n${lowered}\n__phoneHost.afterBundle();\n`);
  const hbc = `${js}.hbc`;
  execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, source]);
  return hbc;
}

/** @typedef {{ ms: number, commits: number, components: number }} Move */
/** @typedef {{ webViewMounted: number, firstLoad: number, modulesAtWebView: number, commitsToWebView: number, componentsToWebView: number, componentsInMountingCommit: number, hostViewsToWebView: number, hostViewsInMountingCommit: number, moves: Record<'tab' | 'page' | 'cart', Move[]>, errors: string[] }} Run */

/** @returns {Run} */
function run(
  /** @type {'node' | 'hermes'} */ engine,
  /** @type {{ js: string, hbc: string }} */ app,
) {
  const out =
    engine === 'node'
      ? execFileSync(
          process.execPath,
          [join(root, 'tools/bench/phone/node-run.mjs'), app.js, `${app.js}.cache`],
          { encoding: 'utf8' },
        )
      : execFileSync(hermes, ['-Xmicrotask-queue', '-Xes6-proxy', app.hbc], { encoding: 'utf8' });
  const result = JSON.parse(out.trim().split('\n').pop() ?? '');
  if (result.errors.length > 0) throw new Error(`${engine}: ${result.errors.join('\n')}`);
  if (result.webViewMounted === null) throw new Error(`${engine}: the web view never mounted`);
  return result;
}

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

try {
  /** @type {Record<string, { js: string, hbc: string }>} */
  const builds = {
    app: { js: bundle(root, 'index.ts', 'app'), hbc: '' },
    floor: { js: bundle(join(root, 'tools', 'size-floor'), 'index.js', 'floor'), hbc: '' },
  };
  for (const b of Object.values(builds)) b.hbc = forHermes(b.js);

  /** @type {Record<string, Record<string, Run[]>>} */
  const results = { app: { node: [], hermes: [] }, floor: { node: [], hermes: [] } };
  // One unmeasured run each makes the code caches.
  for (const name of ['app', 'floor']) run('node', builds[name]);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const engine of /** @type {const} */ (['node', 'hermes'])) {
      for (const name of order) results[name][engine].push(run(engine, builds[name]));
    }
  }

  const first = (/** @type {string} */ name) => results[name].hermes[0];
  const ms = (
    /** @type {string} */ name,
    /** @type {string} */ engine,
    /** @type {(r: Run) => number} */ pick,
  ) => median(results[name][engine].map(pick));
  // Counts are the same move after move; times are the mean of a run's moves, finer than the
  // Hermes CLI's whole milliseconds.
  const moveOf = (
    /** @type {Run} */ r,
    /** @type {'tab' | 'page' | 'cart'} */ kind,
    /** @type {keyof Move} */ key,
  ) =>
    key === 'ms'
      ? r.moves[kind].reduce((s, m) => s + m.ms, 0) / r.moves[kind].length
      : median(r.moves[kind].map((m) => m[key]));

  /** @type {[string, (name: string) => string][]} */
  const rows = [
    [
      'modules evaluated until the web view mounts (Hermes CLI)',
      (n) => String(first(n).modulesAtWebView),
    ],
    [
      'modules evaluated until the web view mounts (Node)',
      (n) => String(results[n].node[0].modulesAtWebView),
    ],
    ['React commits until the web view mounts', (n) => String(first(n).commitsToWebView)],
    ['components rendered until then', (n) => String(first(n).componentsToWebView)],
    ['components in the commit that mounts it', (n) => String(first(n).componentsInMountingCommit)],
    ['native views created until then', (n) => String(first(n).hostViewsToWebView)],
    [
      'JS until the web view mounts (Node)',
      (n) => `${ms(n, 'node', (r) => r.webViewMounted).toFixed(1)} ms`,
    ],
    ['JS until its first load (Node)', (n) => `${ms(n, 'node', (r) => r.firstLoad).toFixed(1)} ms`],
    [
      'JS until the web view mounts (Hermes CLI)',
      (n) => `${ms(n, 'hermes', (r) => r.webViewMounted).toFixed(1)} ms`,
    ],
    [
      'JS until its first load (Hermes CLI)',
      (n) => `${ms(n, 'hermes', (r) => r.firstLoad).toFixed(1)} ms`,
    ],
  ];
  for (const [kind, label] of /** @type {const} */ ([
    ['tab', 'tab press'],
    ['page', 'page load'],
    ['cart', 'cart-count change'],
  ])) {
    rows.push([`components per ${label}`, (n) => String(moveOf(first(n), kind, 'components'))]);
    rows.push([`commits per ${label}`, (n) => String(moveOf(first(n), kind, 'commits'))]);
    rows.push([
      `JS per ${label} (Node)`,
      (n) => `${ms(n, 'node', (r) => moveOf(r, kind, 'ms')).toFixed(2)} ms`,
    ]);
    rows.push([
      `JS per ${label} (Hermes CLI)`,
      (n) => `${ms(n, 'hermes', (r) => moveOf(r, kind, 'ms')).toFixed(1)} ms`,
    ]);
  }
  console.log(`| phone path, median of ${runs} runs | app | floor |`);
  console.log('| --- | ---: | ---: |');
  // The floor has no bars and no cart: its moves are blank.
  const shown = (/** @type {string} */ text) => (text.startsWith('NaN') ? '–' : text);
  for (const [label, cell] of rows) {
    console.log(`| ${label} | ${shown(cell('app'))} | ${shown(cell('floor'))} |`);
  }
  const ratio = (/** @type {(r: Run) => number} */ pick) =>
    ms('app', 'hermes', pick) / ms('floor', 'hermes', pick);
  console.log(
    `modules app/floor ${(first('app').modulesAtWebView / first('floor').modulesAtWebView).toFixed(2)}x`,
  );
  console.log(
    `phone start: JS to web view app/floor ${ratio((r) => r.webViewMounted).toFixed(2)}x (Hermes)`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
