// @ts-check
// How long the hub takes to handle one very long address report, as a shop page's own
// `history.pushState` can send it, and the navigation policy one very long address. Runs the
// app's TypeScript sources in Node through Babel. Run by hand:
//   node tools/bench/address-report.mjs [--root DIR] [--runs 5] [--kb 300]
// --root measures another checkout (to compare with an earlier state of the app).
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: join(import.meta.dirname, '..', '..') },
    runs: { type: 'string', default: '5' },
    kb: { type: 'string', default: '300' },
  },
});
const root = resolve(values.root ?? '.');
const runs = Number(values.runs);
const size = Number(values.kb) * 1024;

const require = createRequire(join(root, 'package.json'));
/** @type {typeof import('@babel/core')} */
const babel = require('@babel/core');
const Module = require('node:module');
// TypeScript sources load as CommonJS, compiled on require; `.ts` joins the extensions tried.
/** @type {Record<string, (module: any, filename: string) => void>} */
const extensions = /** @type {any} */ (Module)._extensions;
extensions['.ts'] = (module, filename) => {
  const out = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(out?.code ?? '', filename);
};

const { _OdooMainAppState } = require(join(root, 'src/shell/OdooMainAppState.ts'));
const { kBaseUrl } = require(join(root, 'src/navigation/pages.ts'));

/** A hub with do-nothing platform parts; returns the handlers it gave its web view. */
function hub() {
  /** @type {any} */
  let handlers = null;
  const controller = {
    setJavaScriptMode() {},
    setUserAgent() {},
    setBackgroundColor() {},
    /** @param {any} h */
    setEventHandlers(h) {
      handlers = h;
    },
    loadUrl() {},
    reload: async () => undefined,
    canGoBack: async () => false,
    goBack() {},
    runScript: async () => undefined,
    dispose() {},
  };
  const state = new _OdooMainAppState({
    createWebViewController: () => ({ controller, View: null }),
    connectivity: { check: async () => [], subscribe: () => ({ cancel() {} }) },
    launcher: { openExternal() {} },
    host: { closeDrawer() {}, closeDrawerIfOpen: () => false, onFirstFrameEnd() {} },
  });
  return { state, handlers };
}

/**
 * Times `work` on a fresh hub each run; making the hub is not timed.
 * @param {string} label @param {(handlers: any) => void} work
 */
function measure(label, work) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const { handlers } = hub();
    const start = performance.now();
    work(handlers);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(`${label}: median ${median.toFixed(1)} ms over ${runs} runs`);
}

// Escapes and many segments: the costliest shape for the parser and the segment decoding.
const longPath = `${kBaseUrl}/fr/shop/${'%C3%A9/'.repeat(Math.floor(size / 7))}`;
measure(`hub, one ${values.kb} KB address report (pushState)`, (handlers) => {
  // Same-document: the page shown keeps its document, so no load start goes with it.
  handlers.onUrlChange(longPath, true);
});
measure(`policy, one ${values.kb} KB data: address`, (handlers) => {
  handlers.onNavigationRequest(`data:text/html,${'a'.repeat(size)}`);
});
