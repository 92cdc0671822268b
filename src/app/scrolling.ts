// When the page last scrolled, for work that waits for a still page: asks ahead, the
// warm-up, a carousel's next slide. One capturing listener hears every scroller.
import { whenCalm } from './nextTask';

/** A page that has not scrolled for this long stands still: a list flicked through is past. */
export const STILL_MS = 250;

let lastScroll = -Infinity;
document.addEventListener('scroll', () => (lastScroll = performance.now()), {
  capture: true,
  passive: true,
});

/** Whether the page has scrolled within the last `STILL_MS`. */
export const isScrolling = (): boolean => performance.now() - lastScroll < STILL_MS;

/** Runs `run` once the page is still (no scroll for a moment) and idle. */
export function whenStill(run: () => void): void {
  whenCalm(() => lastScroll, STILL_MS, run, 1000);
}
