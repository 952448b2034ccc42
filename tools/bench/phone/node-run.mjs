// @ts-check
// One run of a release bundle on the phone stand-in under Node: a fresh context, the bundle
// compiled from V8's code cache (made on the first run, as a phone keeps its bytecode), one
// line of JSON out. Usage: node node-run.mjs BUNDLE CACHE
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

const [bundlePath, cachePath] = process.argv.slice(2);
if (!bundlePath || !cachePath) throw new Error('usage: node-run.mjs BUNDLE CACHE');
const hostSource = readFileSync(new URL('./host.js', import.meta.url), 'utf8');
const source = readFileSync(bundlePath, 'utf8');
const cachedData = existsSync(cachePath) ? readFileSync(cachePath) : undefined;
const script = new vm.Script(source, { filename: bundlePath, cachedData });
if (!cachedData || script.cachedDataRejected) writeFileSync(cachePath, script.createCachedData());

/** @type {any} */
const phoneHost = {
  now: () => performance.now(),
  later: (/** @type {() => void} */ fn) => setImmediate(fn),
  report: (/** @type {unknown} */ result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
    process.exit(0);
  },
};
// What the phone's Hermes has built in beside the language itself.
const context = vm.createContext({
  __phoneHost: phoneHost,
  nativeLoggingHook: () => undefined,
  TextEncoder,
  TextDecoder,
});
new vm.Script(hostSource, { filename: 'host.js' }).runInContext(context);
script.runInContext(context);
phoneHost.afterBundle();
setTimeout(() => {
  process.stderr.write('the stand-in did not finish\n');
  process.exit(1);
}, 60_000).unref();
