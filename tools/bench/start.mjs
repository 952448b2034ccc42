// @ts-check
// Start-up side by side with the floor app (tools/size-floor: Expo and one full-screen frame on
// the web): both web exports, built with the same flags, served in front of the same shop and
// measured in Chromium, paired and alternating, at each CPU rate. Run by hand:
//   npm run bench:start [-- --runs 6] [--cpu 1,4] [--navigations 8] [--shop URL] [--profile]
// Times are from the top page's navigation start. "shop visible": the first frame in which the
// covers are gone (the page's own splash and the app's) and the shop's page has painted
// content, what a customer first sees; the floor waits the first frame and 60 ms before its
// load, as the app must. "longest blank": the longest span in which the content area is drawn,
// not covered, and the shop's page has painted no content yet. "white frames": the app's frames,
// one by one, that show neither cover nor the shop. The last line is the shop-visible ratio at
// CPU 1x, with 4x beside it. --profile also prints the app's busiest functions during the
// navigations.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium, launchChromium, PHONE } from '../browser/chromium.mjs';
import { loadExport, withStartCover } from '../preview/app-files.mjs';
import { APP_PREFIX, PLACEHOLDER_ORIGIN, ROOT, buildWebApp } from '../preview/build.mjs';
import { servePreview } from '../preview/server.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '6' },
    cpu: { type: 'string', default: '1,4' },
    navigations: { type: 'string', default: '8' },
    shop: { type: 'string' },
    profile: { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const rates = (values.cpu ?? '1,4').split(',').map(Number);
const navigations = Number(values.navigations);
const executablePath = findChromium(process.env);
if (!executablePath) throw new Error('Chromium not found');

const work = mkdtempSync(join(tmpdir(), 'quillora-bench-'));

/** The floor's web export, with the flags the preview's build uses for the app. */
function buildFloor() {
  const out = join(work, 'floor-web');
  mkdirSync(join(work, 'metro'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(ROOT, 'tools', 'size-floor'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SHOP_URL: PLACEHOLDER_ORIGIN,
      EXPO_BASE_URL: APP_PREFIX.slice(0, -1),
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: join(work, 'metro'),
    },
  });
  return out;
}

/**
 * In the top page only: the first frame in which the start is usable. The app is usable once its
 * progress bar is gone and the frame's page has its header hidden; the floor once its frame has
 * loaded the shop's page.
 */
function watchUsable() {
  if (window !== window.top) return;
  const w = /** @type {any} */ (window);
  const check = () => {
    const frame = document.querySelector('iframe');
    let doc = null;
    try {
      doc = frame?.contentDocument ?? null;
    } catch {}
    const loaded =
      doc !== null && doc.readyState === 'complete' && doc.location.href !== 'about:blank';
    let ready = loaded;
    if (loaded && w.__app) {
      const header = doc?.querySelector('#wrapwrap > header');
      const hidden = !header || getComputedStyle(header).display === 'none';
      ready = hidden && !document.querySelector('[role="progressbar"]');
    }
    // The content area is blank while it is there, uncovered, and the shop has painted nothing.
    const painted =
      doc !== null &&
      doc.location.href !== 'about:blank' &&
      /** @type {any} */ (frame?.contentWindow)?.performance.getEntriesByName(
        'first-contentful-paint',
      ).length > 0;
    const covered = document.querySelector('[data-testid="start-cover"]') !== null;
    // The page's own splash, drawn until the app's script draws into its root.
    const pageCovered = document.querySelector('#root:empty') !== null;
    const now = performance.now();
    // Frame by frame: a white frame shows neither cover nor the shop's content.
    if (w.__app && !covered && !pageCovered && !painted && w.__visible === undefined) {
      w.__whiteFrames = (w.__whiteFrames ?? 0) + 1;
    }
    // What the customer sees: the covers gone and the shop's page painted.
    if (painted && !covered && !pageCovered && w.__visible === undefined) w.__visible = now;
    if (frame && !covered && !painted) {
      w.__blankSince ??= now;
      w.__blank = Math.max(w.__blank ?? 0, now - w.__blankSince);
    } else w.__blankSince = undefined;
    if (ready && w.__usable === undefined) w.__usable = now;
    if (!ready) {
      w.__usable = undefined;
      w.__busy = true;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** @typedef {{ chrome: number, request: number, shopPaint: number, visible: number, usable: number, blank: number, white: number }} Run */

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} isApp
 * @param {number} cpu
 * @param {((page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession) => Promise<void>) | null} after
 * @returns {Promise<Run>}
 */
async function once(browser, url, isApp, cpu, after = null) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  /** @type {Promise<number>} */
  const firstShopRequest = new Promise((resolve) =>
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document' && event.frameId !== frameTree.frame.id) {
        resolve(event.wallTime * 1000);
      }
    }),
  );
  await page.addInitScript(`window.__app = ${isApp};`);
  await page.addInitScript(watchUsable);
  await page.goto(url);
  const requestedAt = await firstShopRequest;
  await page.waitForFunction(
    () => {
      const w = /** @type {any} */ (window);
      return w.__usable !== undefined && w.__visible !== undefined;
    },
    null,
    { timeout: 60_000 },
  );
  const top = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    chrome: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    usable: /** @type {any} */ (window).__usable,
    visible: /** @type {any} */ (window).__visible,
    blank: /** @type {any} */ (window).__blank ?? 0,
    white: /** @type {any} */ (window).__whiteFrames ?? 0,
  }));
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('No shop frame');
  const inner = await frame.waitForFunction(() => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return paint && { origin: performance.timeOrigin, paint: paint.startTime };
  });
  const { origin, paint } = /** @type {{ origin: number, paint: number }} */ (
    await inner.jsonValue()
  );
  if (after) await after(page, cdp);
  await context.close();
  return {
    chrome: top.chrome,
    request: requestedAt - top.origin,
    shopPaint: origin + paint - top.origin,
    visible: top.visible ?? NaN,
    usable: top.usable,
    blank: top.blank,
    white: top.white,
  };
}

/** @typedef {{ callFrame: { functionName: string, url: string, lineNumber: number }, id: number }} ProfileNode */

/** Self time per profile node, in ms, from the samples' time deltas. */
function selfTimes(
  /** @type {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} */ p,
) {
  /** @type {Map<number, number>} */
  const byId = new Map();
  for (let i = 0; i < p.samples.length; i++) {
    const next = p.timeDeltas[i + 1] ?? 0;
    byId.set(p.samples[i], (byId.get(p.samples[i]) ?? 0) + next / 1000);
  }
  return p.nodes.map((node) => ({ node, ms: byId.get(node.id) ?? 0 }));
}

/** @type {Map<string, number>} */
const hotFunctions = new Map();

/**
 * Navigations by the app's own tabs, each profiled from the tap until the start is usable again;
 * the app's script time (self time in its bundle) per navigation.
 * @param {number[]} into
 */
function profileNavigations(into) {
  return async (
    /** @type {import('playwright-core').Page} */ page,
    /** @type {import('playwright-core').CDPSession} */ cdp,
  ) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    for (let i = 0; i < navigations; i++) {
      const label = i % 2 === 0 ? /^(Panier|Cart|Carrito)/ : /^(Boutique|Shop|Tienda)/;
      await cdp.send('Profiler.start');
      await page.evaluate(() => Object.assign(window, { __busy: false }));
      await page.getByRole('tab', { name: label }).click();
      // Usable again only after the load has shown its bar.
      await page.waitForFunction(() => {
        const w = /** @type {any} */ (window);
        return w.__busy && w.__usable !== undefined;
      });
      const { profile } = await cdp.send('Profiler.stop');
      let ms = 0;
      for (const { node, ms: self } of selfTimes(/** @type {any} */ (profile))) {
        if (!node.callFrame.url.includes(APP_PREFIX)) continue;
        ms += self;
        const name = `${node.callFrame.functionName || '(anonymous)'} :${node.callFrame.lineNumber}`;
        hotFunctions.set(name, (hotFunctions.get(name) ?? 0) + self);
      }
      into.push(ms);
    }
  };
}

/**
 * The minified bundle keeps one module a line: the lines, to name a profiled function's module.
 * @param {string} dir
 */
function bundleLines(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(js).find((name) => name.endsWith('.js'));
  return file ? readFileSync(join(js, file), 'utf8').split('\n') : [];
}

/** The module's most frequent long names (minifying keeps property names). @param {string} line */
function moduleHint(line) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const [word] of line.matchAll(/[A-Za-z_$][\w$]{8,}/g)) {
    if (word === 'defineProperty' || word === '__esModule') continue;
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return [...counts]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 3)
    .map(([word]) => word)
    .join(' ');
}

/** @param {number[]} list */
const median = (list) => {
  const sorted = [...list].sort((x, y) => x - y);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** @param {number[]} list */
const stat = (list) => {
  const known = list.filter((n) => Number.isFinite(n));
  if (known.length === 0) return { median: NaN, text: 'n/a' };
  const m = median(known);
  return {
    median: m,
    text: `${m.toFixed(0)} (${Math.min(...known).toFixed(0)}–${Math.max(...known).toFixed(0)})`,
  };
};

const log = (/** @type {string} */ line) => console.log(line);
const METRICS = /** @type {const} */ ([
  ['chrome', 'chrome first paint'],
  ['request', 'shop first request'],
  ['shopPaint', 'shop first paint'],
  ['visible', 'shop visible'],
  ['usable', 'usable'],
  ['blank', 'longest blank'],
  ['white', 'white frames'],
]);

const appDir = await buildWebApp({ log });
log('Building the floor app (npx expo export --platform web)...');
const floorDir = buildFloor();
const shop = values.shop;
const app = await servePreview({
  port: 0,
  shop,
  log,
  appFiles: async (o) => withStartCover(await loadExport(appDir, o)),
});
const floor = await servePreview({ port: 0, shop, log, appFiles: (o) => loadExport(floorDir, o) });
const browser = await launchChromium(executablePath);
log(`shop: ${app.shop}; ${runs} paired runs per rate, alternating; times in ms, median (range)`);
/** @type {Map<number, number>} */
const paintRatio = new Map();
/** @type {Map<number, number>} */
const visibleRatio = new Map();
try {
  for (const cpu of rates) {
    /** @type {{ app: Run[], floor: Run[] }} */
    const all = { app: [], floor: [] };
    /** @type {number[]} */
    const perNavigation = [];
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of order) {
        const isApp = which === 'app';
        const profiled = isApp && cpu === 4 ? profileNavigations(perNavigation) : null;
        const run = await once(browser, (isApp ? app : floor).appUrl, isApp, cpu, profiled);
        all[/** @type {'app' | 'floor'} */ (which)].push(run);
      }
    }
    log(`\nCPU ${cpu}x`);
    log(`${'metric'.padEnd(20)}${'app'.padEnd(18)}${'floor'.padEnd(18)}app/floor`);
    for (const [key, label] of METRICS) {
      const a = stat(all.app.map((r) => r[key]));
      const f = stat(all.floor.map((r) => r[key]));
      const ratio = a.median / f.median;
      if (key === 'shopPaint') paintRatio.set(cpu, ratio);
      if (key === 'visible') visibleRatio.set(cpu, ratio);
      log(
        `${label.padEnd(20)}${a.text.padEnd(18)}${f.text.padEnd(18)}` +
          `${Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a'}`,
      );
    }
    if (perNavigation.length > 0) {
      log(
        `app script per navigation (self time in the app's bundle, ${perNavigation.length} ` +
          `tab navigations): ${stat(perNavigation).text} ms`,
      );
    }
  }
  if (values.profile && hotFunctions.size > 0) {
    const total = [...hotFunctions.values()].reduce((s, n) => s + n, 0);
    log(`\nApp's busiest functions during the navigations at 4x (self ms, all navigations):`);
    const lines = bundleLines(appDir);
    for (const [name, ms] of [...hotFunctions].sort((x, y) => y[1] - x[1]).slice(0, 15)) {
      const hint = moduleHint(lines[Number(name.split(':').pop())] ?? '');
      log(
        `${ms.toFixed(1).padStart(8)}  ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${name}  [${hint}]`,
      );
    }
  }
} finally {
  await browser.close();
  await app.close();
  await floor.close();
  rmSync(work, { recursive: true, force: true });
}
const times = (/** @type {number | undefined} */ r) =>
  r === undefined ? 'n/a' : `${r.toFixed(2)}x`;
log(
  `startup: shop first paint app/floor ${times(paintRatio.get(1))} at CPU 1x, ` +
    `${times(paintRatio.get(4))} at 4x`,
);
log(
  `startup: shop visible app/floor ${times(visibleRatio.get(1))} at CPU 1x ` +
    `(${times(visibleRatio.get(4))} at 4x)`,
);
