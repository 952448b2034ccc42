/*
 * Checks both ends of running a script in a page: the wrapped text, executed here against a fake
 * `window`, must post one ok or fail message carrying its run's id, and `ScriptRuns` must settle
 * the matching promise from such a message, a timeout or a cancel. Fixed ids make the messages
 * predictable, and fake timers let the time limit pass without waiting.
 */
import { ScriptRuns, wrapScript } from '../../src/webview_host/scriptRuns';
import { flush } from '../support/fakes';

const ID_A = 'a'.repeat(32);
const ID_B = 'b'.repeat(32);

/** Runs the wrapped script as the page would, with a stand-in message channel. */
function runInPage(wrapped: string): string[] {
  const posted: string[] = [];
  // The parameter named `window` shadows any global one, so the script finds this channel. It runs
  // synchronously, so `posted` is complete on return, and an error the wrapper let through would
  // fail the test.
  new Function('window', wrapped)({
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  });
  return posted;
}

function runsWithIds(...ids: string[]) {
  const injected: string[] = [];
  // Ids are handed out in the order of the runs, so a test must supply one for each `start` call.
  const runs = new ScriptRuns(() => ids.shift()!);
  const start = (script = 'x()') => {
    const outcome = { settled: 'pending' as 'pending' | 'ok' | 'failed' };
    // Handling both results here keeps an expected failure from becoming an unhandled rejection.
    // The outcome changes in a promise callback, hence the `flush` before each check.
    void runs
      .run(script, (w) => injected.push(w))
      .then(
        () => (outcome.settled = 'ok'),
        () => (outcome.settled = 'failed'),
      );
    return outcome;
  };
  return { runs, injected, start };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wrapped script', () => {
  it.each([
    ['var shown = 1', `quillora-run:${ID_A}:ok`],
    ['throw new Error("boom")', `quillora-run:${ID_A}:fail`],
    // A trailing line comment must not swallow the completion report.
    ['Math.max(1) // the end', `quillora-run:${ID_A}:ok`],
  ])('%s reports %s, once', (script, message) => {
    expect(runInPage(wrapScript(script, ID_A))).toEqual([message]);
  });

  it('still ends in a value for the web view when the page has no channel', () => {
    // `eval` yields the value of the last statement, which is what is checked here; the empty
    // `window` has no channel to post to.
    const evaluate = new Function('window', 'source', 'return eval(source)');
    expect(evaluate({}, wrapScript('1', ID_A))).toBe(true);
  });
});

describe('script runs', () => {
  it.each([
    ['its own ok', [`quillora-run:${ID_A}:ok`], 'ok'],
    ['its own failure', [`quillora-run:${ID_A}:fail`], 'failed'],
    [
      'only messages of others',
      [
        'hello',
        `quillora-run:${ID_B}:ok`,
        `quillora-run:${ID_A}:ok `,
        `quillora-run:${ID_A.toUpperCase()}:ok`,
        JSON.stringify({ id: ID_A }),
      ],
      'pending',
    ],
  ])('a run that receives %s is %s', async (_case, messages, settled) => {
    const { runs, start } = runsWithIds(ID_A);
    const outcome = start();
    for (const data of messages) runs.receive(data);
    await flush();
    expect(outcome.settled).toBe(settled);
  });

  it('answers each run by its own id, and a second answer does nothing', async () => {
    const { runs, injected, start } = runsWithIds(ID_A, ID_B);
    const [a, b] = [start(), start()];
    expect(injected.map((w) => w.includes(ID_A))).toEqual([true, false]);
    // The second run is answered first, so matching by start order would settle the wrong one.
    runs.receive(`quillora-run:${ID_B}:fail`);
    runs.receive(`quillora-run:${ID_B}:ok`);
    await flush();
    expect([a.settled, b.settled]).toEqual(['pending', 'failed']);
  });

  it('fails a run that never reports back, after 5 s and not before', async () => {
    const { start } = runsWithIds(ID_A);
    const outcome = start();
    jest.advanceTimersByTime(4999);
    await flush();
    expect(outcome.settled).toBe('pending');
    // 4999 + 1 reaches the 5000 ms limit exactly.
    jest.advanceTimersByTime(1);
    await flush();
    expect(outcome.settled).toBe('failed');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails every waiting run on cancel, leaving no timer, and ignores late answers', async () => {
    const { runs, start } = runsWithIds(ID_A, ID_B);
    const outcomes = [start(), start()];
    runs.cancelAll('gone');
    runs.receive(`quillora-run:${ID_A}:ok`);
    await flush();
    expect(outcomes.map((o) => o.settled)).toEqual(['failed', 'failed']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives runs random ids by default', () => {
    const injected: string[] = [];
    const runs = new ScriptRuns();
    // The catch absorbs the rejection that `cancelAll` causes at the end.
    void runs.run('1', (w) => injected.push(w)).catch(() => undefined);
    void runs.run('1', (w) => injected.push(w)).catch(() => undefined);
    const ids = injected.map((w) => /quillora-run:([0-9a-f]{32}):/.exec(w)?.[1]);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).not.toBe(ids[0]);
    runs.cancelAll('done');
  });
});
