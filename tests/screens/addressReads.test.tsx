import { kBaseUrl } from '../../src/navigation/pages';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import type { NativeStep } from '../support/androidWebViewEvents';
import { androidEachTest, renderOnAndroid } from './harness';

const CART = `${kBaseUrl}/fr/shop/cart`;
const android = androidEachTest();

/**
 * Counts the addresses the app's own code parses while `run` goes on: a `URL` built from a
 * file under src/ (the stand-in web view and the test build theirs too, which do not count).
 */
async function appParses(run: () => Promise<unknown>): Promise<number> {
  const Real = globalThis.URL;
  let count = 0;
  class CountingURL extends Real {
    constructor(url: string | URL, base?: string | URL) {
      super(url, base);
      const caller = new Error().stack?.split('\n')[2] ?? '';
      if (/[/\\]src[/\\]/.test(caller)) count += 1;
    }
  }
  globalThis.URL = CountingURL as typeof URL;
  try {
    await run();
  } finally {
    globalThis.URL = Real;
  }
  return count;
}

const report = (steps: readonly NativeStep[], java: string) => {
  const step = steps.find((s) => s.java.includes(java));
  if (step === undefined) throw new Error(`no ${java} in the sequence`);
  return step;
};

describe('each report reads its address once', () => {
  it("a tapped link to the cart: the policy question and the commit parse it once, the finish reads the commit's", async () => {
    await renderOnAndroid(android());
    await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));
    await android().answerScripts();
    const steps = seq.linkLoad(CART);
    const counts = [];
    for (const java of ['shouldOverrideUrlLoading', 'doUpdateVisitedHistory', 'onPageFinished']) {
      counts.push(await appParses(() => android().play([report(steps, java)])));
    }
    counts.push(await appParses(() => android().answerScripts()));
    // [question, commit, finish of the address committed, the page's scripts answering]
    expect(counts).toEqual([1, 1, 0, 0]);
  });
});
