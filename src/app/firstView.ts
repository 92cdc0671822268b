// What the first view can do without (the lookup of the tabs, the manifest, the pictures but
// the first banner and the background) waits until the view's main picture has been painted:
// until then the entry, the first answers and that picture have the link to themselves.
import { afterPaint } from './nextTask';

/** The `elementtiming` name of the picture the first view waits for. */
export const MAIN_PICTURE = 'first-view';
/** With no main picture painted by then (no banners, a failed load), nothing waits longer. */
export const FIRST_VIEW_LATEST_MS = 3000;

let shown = false;
const waiting: (() => void)[] = [];

/** Runs `job` once the first view has been shown (at once if it has). */
export function afterFirstView(job: () => void): void {
  if (shown) job();
  else waiting.push(job);
}

/**
 * A module the first view does without, loaded once it has been shown and something wants
 * it: the answered function runs its argument with the module then.
 */
export function loadAfterFirstView<M>(load: () => Promise<M>): (run: (module: M) => void) => void {
  let module: Promise<M> | undefined;
  return (run) => {
    module ??= new Promise<void>((shown) => afterFirstView(shown)).then(load);
    void module.then(run);
  };
}

/** The first view has been shown: everything waiting for it runs. */
export function firstViewShown(): void {
  if (shown) return;
  shown = true;
  for (const job of waiting.splice(0)) job();
}

// A paint is reported once its frame is on screen; the browser's own record of the largest
// paint can come a moment later, so what waits starts after one more frame.
const afterNextFrame = () => afterPaint(firstViewShown);
const timesElements = () => PerformanceObserver.supportedEntryTypes?.includes('element');

/** Starts watching for the main picture's paint, with a deadline. */
export function watchFirstView(): void {
  setTimeout(firstViewShown, FIRST_VIEW_LATEST_MS);
  if (typeof PerformanceObserver === 'undefined' || !timesElements()) return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as { identifier?: string }).identifier === MAIN_PICTURE))
      return;
    observer.disconnect();
    afterNextFrame();
  });
  observer.observe({ type: 'element', buffered: true });
}

/** The main picture has loaded: where paints are not reported, that is as good as painted. */
export function mainPictureLoaded(): void {
  if (typeof PerformanceObserver === 'undefined' || !timesElements()) afterNextFrame();
}
