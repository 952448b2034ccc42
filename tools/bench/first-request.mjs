// @ts-check
// How long after the first frame that shows the app the first shop page is asked for, in the
// browser preview on a slowed processor. Run by hand:
//   node tools/bench/first-request.mjs [--root DIR] [--runs 6] [--cpu 4]
// --root serves another checkout's preview (to compare with an earlier state of the app).
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { PHONE, findChromium, launchChromium } from '../browser/chromium.mjs';

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: join(import.meta.dirname, '..', '..') },
    runs: { type: 'string', default: '6' },
    cpu: { type: 'string', default: '4' },
  },
});
const runs = Number(values.runs);
const cpu = Number(values.cpu);
const root = resolve(values.root ?? '.');

/** @type {typeof import('../preview/preview.mjs')} */
const { startPreview } = await import(pathToFileURL(join(root, 'tools/preview/preview.mjs')).href);
const executablePath = findChromium(process.env);
if (!executablePath) throw new Error('Chromium not found');

const preview = await startPreview({
  port: 0,
  log: (/** @type {string} */ line) => console.log(line),
});
const browser = await launchChromium(executablePath);

/**
 * One cold start in a fresh tab: the app's first paint (the frame in which the screen first
 * appears; nothing is drawn before, the app waits for its icon font) and the start of the
 * frame's first navigation, both on the page's own clock.
 */
async function once() {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  /** @type {Promise<number>} */
  const firstShopRequest = new Promise((resolveRequest) =>
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document' && event.frameId !== frameTree.frame.id) {
        resolveRequest(event.wallTime * 1000);
      }
    }),
  );
  // The app's 60 ms wait: when it is asked for (the first frame's end as the app sees it) and
  // when it runs, on the page's clock.
  await page.addInitScript(() => {
    const timers = /** @type {{ set: number, ran?: number }[]} */ ([]);
    Object.assign(window, { __waits: timers });
    const setTimeoutOf = window.setTimeout.bind(window);
    window.setTimeout = /** @type {typeof setTimeout} */ (
      (
        /** @type {Function} */ callback,
        /** @type {number} */ delay,
        /** @type {unknown[]} */ ...args
      ) => {
        if (delay !== 60) return setTimeoutOf(callback, delay, ...args);
        const timer = { set: performance.now(), ran: 0 };
        timers.push(timer);
        return setTimeoutOf(() => {
          timer.ran = performance.now();
          callback(...args);
        }, delay);
      }
    );
  });
  await page.goto(`${preview.origin}/_app/`);
  const requestedAt = await firstShopRequest;
  const found = await page.waitForFunction(() => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    const wait = /** @type {any} */ (window).__waits[0];
    return paint && { origin: performance.timeOrigin, paint: paint.startTime, wait };
  });
  const { origin, paint, wait } = /** @type {any} */ (await found.jsonValue());
  await context.close();
  return {
    total: requestedAt - origin - paint,
    frameEnd: wait ? wait.set - paint : NaN,
    waited: wait ? wait.ran - wait.set : NaN,
    toRequest: wait ? requestedAt - origin - wait.ran : NaN,
  };
}

try {
  /** @type {{ total: number, frameEnd: number, waited: number, toRequest: number }[]} */
  const all = [];
  const ms = (/** @type {number} */ n) => `${n.toFixed(1)} ms`;
  for (let i = 0; i < runs; i++) {
    const run = await once();
    all.push(run);
    console.log(
      `run ${i + 1}: ${ms(run.total)} (paint to the app's 60 ms wait ${ms(run.frameEnd)}, ` +
        `the wait ${ms(run.waited)}, its end to the request ${ms(run.toRequest)})`,
    );
  }
  /** @param {number[]} values */
  const median = (values) => {
    const sorted = [...values].sort((x, y) => x - y);
    const mid = sorted.length / 2;
    return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const totals = all.map((r) => r.total);
  console.log(
    `first paint to first shop request, CPU ${cpu}x slower, ${runs} runs: median ` +
      `${ms(median(totals))} (min ${ms(Math.min(...totals))}, max ${ms(Math.max(...totals))}); ` +
      `medians: paint to the wait ${ms(median(all.map((r) => r.frameEnd)))}, ` +
      `the wait ${ms(median(all.map((r) => r.waited)))}, ` +
      `to the request ${ms(median(all.map((r) => r.toRequest)))}`,
  );
} finally {
  await browser.close();
  await preview.close();
}
