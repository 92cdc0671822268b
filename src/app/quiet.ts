// Work that can wait (code for later screens) gives way to a screen being opened: it runs
// once the page on top has not changed for a moment and the page is idle.
import { watch } from 'vue';
import type { PageStack } from '@/platform/stack';
import { whenCalm } from './nextTask';

export const QUIET_MS = 1500;
let lastChange = -Infinity;

/** From now on, opening or leaving a page counts as a change. */
export function watchPageChanges(stack: PageStack): void {
  lastChange = performance.now();
  watch(
    () => stack.top,
    () => (lastChange = performance.now()),
  );
}

/** Runs `run` once no page has been opened or left for `QUIET_MS`, on idle. */
export function whenQuiet(run: () => void): void {
  whenCalm(() => lastChange, QUIET_MS, run, 2000);
}
