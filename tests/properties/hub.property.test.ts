// Each run drives one hub through a random sequence of steps, then tears it down and replays
// every kind of event once more.
import * as fc from 'fast-check';
import { Harness, lateEvents } from './hubHarness';
import { runs } from './helpers';
import { scenario } from './hubInputs';

const NUM_RUNS = 1000;

describe('the main screen state under random event sequences', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('matches the model after every step and stays silent after tear-down', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (actions) => {
        jest.clearAllTimers();
        const h = new Harness();
        h.check(null, false, null);
        for (const a of actions) await h.step(a);
        await h.step({ kind: 'tearDown' });
        for (const a of lateEvents(h)) await h.step(a);
      }),
      runs(NUM_RUNS),
    );
  }, 60_000);
});
