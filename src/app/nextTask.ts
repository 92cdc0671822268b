// Ends the running task: what comes after the await runs in a task of its own, so the
// browser can answer input and paint in between. The scheduler's yield keeps the rest
// ahead of other queued tasks where the browser has it.
interface YieldingScheduler {
  yield(): Promise<void>;
}

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `run` in a task of its own once the next frame has been drawn. */
export const afterPaint = (run: () => void): void =>
  void requestAnimationFrame(() => setTimeout(run, 0));

/**
 * Runs `run` once `lastAt()` (when something last happened) lies `calmMs` back, then when the
 * page has time, at the latest `timeout` ms later.
 */
export function whenCalm(
  lastAt: () => number,
  calmMs: number,
  run: () => void,
  timeout: number,
): void {
  const wait = calmMs - (performance.now() - lastAt());
  if (wait > 0) setTimeout(() => whenCalm(lastAt, calmMs, run, timeout), wait);
  else whenIdle(run, timeout);
}

/** Runs `run` when the page has time, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout: number): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout });
  else setTimeout(run, 0);
}
