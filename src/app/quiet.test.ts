/*
 * Runs `whenQuiet` on fake timers to show that the wait starts over when the top page changes, and
 * that a job given after a long quiet needs no second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { PageStack } from '@/platform/stack';
import { QUIET_MS, watchPageChanges, whenQuiet } from './quiet';

describe('work that gives way to a screen being opened', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Idle comes at once here; the page's idle time is the browser's matter.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until no page has been opened for a moment, counting from the last opening', async () => {
    const stack = reactive({ top: { route: 'home' } as object | null });
    watchPageChanges(stack as unknown as PageStack);
    const run = vi.fn();
    whenQuiet(run);
    vi.advanceTimersByTime(QUIET_MS - 500);
    stack.top = { route: 'product' };
    // The watcher records the change only when Vue flushes, so time must not move before this
    // tick.
    await nextTick();
    // This is 1600 ms after the start but only 600 after the change at 1000, so the job must still
    // wait.
    vi.advanceTimersByTime(600);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);

    // Long quiet already: the next job only waits for idle.
    const later = vi.fn();
    whenQuiet(later);
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
