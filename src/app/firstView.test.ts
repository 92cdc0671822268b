/*
 * Checks when work held back by `afterFirstView` is let go: after the main picture's load, after
 * its reported paint, on a direct call, or at the deadline. Timers are faked and stepped by hand,
 * so each case can look just before and just after the moment of release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps whether the first view has been shown: every case starts from a fresh copy.
async function fresh() {
  vi.resetModules();
  return import('./firstView');
}

describe('work after the first view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the main picture, runs each job once, and runs later jobs at once', async () => {
    const view = await fresh();
    const early = vi.fn();
    view.afterFirstView(early);
    view.watchFirstView();
    expect(early).not.toHaveBeenCalled();

    // The load only plans the release through `afterPaint`, so the job still waits for the frame
    // and the short step advanced below.
    view.mainPictureLoaded();
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    view.afterFirstView(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Both a second call and the deadline timer, still pending from `watchFirstView`, reach
    // `firstViewShown` again; `shown` makes them return early.
    view.firstViewShown();
    vi.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('goes on without the picture: when it failed, or at the deadline', async () => {
    const failed = await fresh();
    const afterFailure = vi.fn();
    failed.afterFirstView(afterFailure);
    failed.firstViewShown();
    expect(afterFailure).toHaveBeenCalledTimes(1);

    // The copy above has already been shown and would run a job at once, so the deadline needs a
    // copy of its own.
    const never = await fresh();
    const afterDeadline = vi.fn();
    never.afterFirstView(afterDeadline);
    never.watchFirstView();
    // Nothing may run at 2999 ms; the one millisecond after it reaches the 3000 ms deadline.
    vi.advanceTimersByTime(never.FIRST_VIEW_LATEST_MS - 1);
    expect(afterDeadline).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(afterDeadline).toHaveBeenCalledTimes(1);
  });

  it('where paints are reported, waits for the main picture’s paint, not its load', async () => {
    let report: ((list: { getEntries(): unknown[] }) => void) | undefined;
    class Observer {
      static supportedEntryTypes = ['element', 'largest-contentful-paint'];
      constructor(callback: typeof report) {
        report = callback;
      }
      observe = vi.fn();
      disconnect = vi.fn();
    }
    vi.stubGlobal('PerformanceObserver', Observer);
    const view = await fresh();
    const job = vi.fn();
    view.afterFirstView(job);
    view.watchFirstView();

    // Since the stub lists `element` as supported, the load is ignored, and the 100 ms below stay
    // well short of the deadline.
    view.mainPictureLoaded();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    report?.({ getEntries: () => [{ identifier: 'other' }] });
    expect(job).not.toHaveBeenCalled();
    // Even the right entry does not run the job in the same call: one more frame has to pass.
    report?.({ getEntries: () => [{ identifier: view.MAIN_PICTURE }] });
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
  });
});
