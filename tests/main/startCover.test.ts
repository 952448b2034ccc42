/*
 * Checks when the cover shown at start calls its `hide` callback: at `lift()` or 3000 ms after the
 * first `start()`, whichever comes first, and once only. Fake timers hold the clock still, so time
 * passes only through `advanceTimersByTime`.
 */
import { StartCover } from '../../src/main/startCover';

describe('the start cover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays up to 3000 ms when the shop paints nothing, then lifts once', () => {
    const hide = jest.fn();
    const cover = new StartCover(hide);
    const seen = jest.fn();
    cover.subscribe(seen);
    cover.start();
    jest.advanceTimersByTime(2999);
    expect(hide).not.toHaveBeenCalled();
    expect(cover.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(cover.shown).toBe(false);
    cover.lift();
    jest.advanceTimersByTime(10_000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('lifts at the first paint, and the time limit then does nothing', () => {
    const hide = jest.fn();
    const cover = new StartCover(hide);
    cover.start();
    jest.advanceTimersByTime(1200);
    cover.lift();
    expect(hide).toHaveBeenCalledTimes(1);
    // Lifting must cancel the pending limit, and the `start()` that follows must not bring the
    // cover back.
    expect(jest.getTimerCount()).toBe(0);
    cover.start();
    jest.advanceTimersByTime(3000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('counts the limit from the first start only', () => {
    const hide = jest.fn();
    const cover = new StartCover(hide);
    cover.start();
    jest.advanceTimersByTime(2000);
    cover.start();
    // 2000 + 1000 ms reaches the limit; had the second start reset it, 2000 ms would remain.
    jest.advanceTimersByTime(1000);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
