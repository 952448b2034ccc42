/*
 * Checks how long the veil stays up after a retry, using a clock moved by hand so that no real
 * time passes. A test starts the veil, asks whether it may lift, moves the clock and looks at the
 * callback it passed. The clock and timers are made anew in each test.
 */
import { createRetryVeil, type VeilClock } from '../../src/shell/retryVeil';

/** A clock the test moves by hand, with the timers it runs when their time comes. */
function handClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const clock: VeilClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: next });
      return next++;
    },
    clearTimeout: (id) => (timers = timers.filter((t) => t.id !== id)),
  };
  const advanceTo = (t: number) => {
    // The time is set before the timers run, so a callback that reads the clock sees the new time.
    now = t;
    const due = timers.filter((timer) => timer.at <= t);
    // Due timers leave the list before they run, so none runs twice and one set by a callback is
    // kept.
    timers = timers.filter((timer) => timer.at > t);
    for (const timer of due) timer.run();
  };
  return { clock, advanceTo, pending: () => timers.length };
}

describe('the retry veil', () => {
  it('a retry holds the veil 600 ms from its start, asking again once when the time is up', () => {
    const { clock, advanceTo, pending } = handClock();
    const veil = createRetryVeil(clock);
    const asked: number[] = [];
    const ask = () => asked.push(clock.now());
    veil.start(true);
    advanceTo(100);
    expect(veil.mayLift(ask)).toBe(false);
    expect(veil.mayLift(ask)).toBe(false); // the wait already runs: no second timer
    expect(pending()).toBe(1);
    advanceTo(599);
    expect(asked).toEqual([]);
    advanceTo(600);
    expect(asked).toEqual([600]);
    expect(veil.mayLift(ask)).toBe(true);
  });

  it('a manual refresh, or a new reload over a held one, lifts at once', () => {
    const { clock, advanceTo, pending } = handClock();
    const veil = createRetryVeil(clock);
    const ask = jest.fn();
    veil.start(false);
    expect(veil.mayLift(ask)).toBe(true);
    veil.start(true);
    expect(veil.mayLift(ask)).toBe(false);
    veil.start(false);
    // The new start dropped the waiting timer.
    expect(pending()).toBe(0);
    expect(veil.mayLift(ask)).toBe(true);
    veil.start(true);
    advanceTo(700);
    expect(veil.mayLift(ask)).toBe(true); // the time ran out before anyone asked
    veil.start(true);
    veil.mayLift(ask);
    veil.start(false); // tear-down
    advanceTo(2000);
    expect(ask).not.toHaveBeenCalled();
  });
});
