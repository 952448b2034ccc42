/*
 * Drives one restart budget per table row through a clock the test sets by hand, then compares the
 * list of answers from `take` with the expected list.
 */
import {
  MAX_RENDERER_RESTARTS,
  RENDERER_RESTART_WINDOW_MS,
  RestartBudget,
} from '../../src/webview_host/restartBudget';

describe('the renderer restart budget', () => {
  it('allows three restarts a minute', () => {
    expect([MAX_RENDERER_RESTARTS, RENDERER_RESTART_WINDOW_MS]).toEqual([3, 60_000]);
  });

  // Crash times in ms, and whether each one may restart the renderer.
  it.each([
    ['four quick crashes', [0, 1000, 2000, 3000], [true, true, true, false]],
    ['the fourth just inside the window', [0, 1, 2, 59_999], [true, true, true, false]],
    ['the first restart has left the window', [0, 1, 2, 60_000], [true, true, true, true]],
    [
      'a refused crash spends nothing',
      [0, 1, 2, 3, 60_000, 60_000],
      [true, true, true, false, true, false],
    ],
    [
      'crashes a minute apart',
      [0, 60_000, 120_000, 180_000, 240_000],
      [true, true, true, true, true],
    ],
  ])('%s', (_case, crashes, allowed) => {
    let now = 0;
    const budget = new RestartBudget(() => now);
    // In the refused-crash row, restarts at 1 and 2 still count at 60,000, so one more fits and
    // the next is refused; had the refusal at 3 counted, neither would fit.
    expect(
      crashes.map((t) => {
        now = t;
        return budget.take();
      }),
    ).toEqual(allowed);
  });
});
