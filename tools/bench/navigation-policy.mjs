// @ts-check
// How long the navigation policy takes to answer, with the address parser the phone has
// (Expo installs whatwg-url-minimum as the global URL). Android's web view waits 250 ms for
// the answer and then loads the address anyway. Run by hand:
//   node tools/bench/navigation-policy.mjs [--root DIR] [--runs 20]
// --root times another checkout's policy (to compare with an earlier state of the app).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: join(import.meta.dirname, '..', '..') },
    runs: { type: 'string', default: '20' },
  },
});
const root = resolve(values.root ?? '.');
const runs = Number(values.runs);
const require = createRequire(join(root, 'package.json'));
/** @type {typeof import('typescript')} */
const ts = require('typescript');
const { URL: PhoneURL } = require('whatwg-url-minimum');
globalThis.URL = PhoneURL;

/** Compiles a source file and the relative imports it reaches into `out`, as CommonJS. */
function compile(/** @type {string} */ file, /** @type {string} */ out, seen = new Set()) {
  if (seen.has(file)) return;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const target = join(out, relative(join(root, 'src'), file)).replace(/\.tsx?$/, '.js');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, outputText);
  for (const [, spec] of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) {
    const base = resolve(dirname(file), spec);
    const next = [`${base}.ts`, `${base}.js`].find((f) => {
      try {
        readFileSync(f);
        return true;
      } catch {
        return false;
      }
    });
    if (next === undefined) throw new Error(`Cannot find ${spec} from ${file}`);
    if (next.endsWith('.js'))
      writeFileSync(join(dirname(target), `${spec}.js`), readFileSync(next));
    else compile(next, out, seen);
  }
}

const out = mkdtempSync(join(tmpdir(), 'policy-bench-'));
try {
  compile(join(root, 'src/webview_host/navigationPolicy.ts'), out);
  const { createNavigationPolicy } = createRequire(join(out, 'x.js'))(
    './webview_host/navigationPolicy.js',
  );

  const megabyte = `data:text/html;base64,${'A'.repeat(1024 * 1024)}`;
  const cases = [
    ['1 MB data: address', megabyte],
    ['1 MB tel: address', `tel:${'1'.repeat(1024 * 1024)}`],
    ['1 MB https address', `https://quillora.odoo.com/shop?q=${'a'.repeat(1024 * 1024)}`],
    // The longest address still parsed and handed to another app.
    ['8 KB mailto: address', `mailto:a@b.c?body=${'x'.repeat(8 * 1024 - 20)}`],
    ['shop page', 'https://quillora.odoo.com/fr/shop/cart'],
    ['tel: link', 'tel:+33612345678'],
    ['mailto: link', 'mailto:hello@quillora.test?subject=Commande'],
    [
      'intent: with fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fzxing.org%2F;end',
    ],
  ];

  console.log(`navigation policy, ${runs} runs each, URL = whatwg-url-minimum (${root})`);
  for (const [name, address] of cases) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      // A fresh policy each time, so the hand-off budget never short-cuts a run.
      const decide = createNavigationPolicy({
        launcher: { openExternal: () => undefined },
        loadInPlace: () => undefined,
      });
      const start = performance.now();
      decide(address, { isTopFrame: true, hasGesture: true });
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const worst = times[times.length - 1];
    console.log(
      `${name.padEnd(24)} median ${median.toFixed(3).padStart(10)} ms   worst ${worst.toFixed(3).padStart(10)} ms`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
