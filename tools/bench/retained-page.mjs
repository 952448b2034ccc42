// @ts-check
// Whether the preview's web view lets go of the shop page it leaves: after each of a few
// navigations between shop pages, with the garbage collected, whether the page left is still
// alive (a weak reference to its document, taken before leaving) and the renderer's documents,
// nodes and JS heap. Run by hand:
//   node tools/bench/retained-page.mjs [--root DIR] [--runs 5]
// --root serves another checkout's preview (to compare with an earlier state of the app).
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { PHONE, findChromium, launchChromium } from '../browser/chromium.mjs';

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: join(import.meta.dirname, '..', '..') },
    runs: { type: 'string', default: '5' },
  },
});
const runs = Number(values.runs);
const root = resolve(values.root ?? '.');

/** @type {typeof import('../preview/preview.mjs')} */
const { startPreview } = await import(pathToFileURL(join(root, 'tools/preview/preview.mjs')).href);
const executablePath = findChromium(process.env);
if (!executablePath) throw new Error('Chromium not found');

const preview = await startPreview({ port: 0, log: (/** @type {string} */ l) => console.log(l) });
const browser = await launchChromium(executablePath);
const context = await browser.newContext({ viewport: PHONE });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

const frame = await (async () => {
  await page.goto(`${preview.origin}/_app/`);
  const found = await (await page.waitForSelector('iframe')).contentFrame();
  if (!found) throw new Error('no frame');
  return found;
})();

/** @param {string} path */
async function loaded(path) {
  await frame.waitForFunction(
    (p) => location.pathname === p && document.readyState === 'complete',
    path,
  );
  // A few of the app's frames: its early-layout watch runs on them.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

async function collect() {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

await loaded('/shop');
const pages = ['/shop/cart', '/shop', '/contact', '/shop'];
/** @type {{ alive: boolean, documents: number, nodes: number, heap: number }[]} */
const rows = [];
for (let i = 0; i < runs * 2; i++) {
  const next = pages[i % pages.length];
  // Kept weakly in the app's window: the reference itself holds nothing.
  await page.evaluate(() => {
    const shown = document.querySelector('iframe')?.contentDocument;
    Object.assign(window, { __left: shown ? new WeakRef(shown) : null });
  });
  await frame.evaluate((p) => setTimeout(() => (location.href = p)), next);
  await loaded(next);
  await collect();
  const alive = await page.evaluate(() => Boolean(/** @type {any} */ (window).__left?.deref()));
  const { documents, nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The first rounds warm caches; the later ones are kept.
  if (i >= runs) rows.push({ alive, documents, nodes, heap: usedSize });
}

await browser.close();
await preview.close();

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
for (const r of rows) {
  console.log(
    `left page alive: ${r.alive ? 'yes' : 'no '}  documents ${r.documents}  nodes ${r.nodes}  heap ${(r.heap / 1e6).toFixed(2)} MB`,
  );
}
const alive = rows.filter((r) => r.alive).length;
console.log(
  `retained: left page alive after ${alive}/${rows.length} navigations; median documents ${median(rows.map((r) => r.documents))}, nodes ${median(rows.map((r) => r.nodes))}, heap ${(median(rows.map((r) => r.heap)) / 1e6).toFixed(2)} MB`,
);
