// A toast is read before anything takes its place. The kit shows one toast at a time, so a
// loading indicator asked for while a toast is on screen (the requests of the page a
// "登录成功" leads to, say) waits until the toast has run out, and shows only if still wanted.
import type { Timers, Ui } from './types';

/** How long a toast stays when its caller names no duration. */
export const TOAST_DURATION = 1500;

export function readableToasts(
  ui: Ui,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'now'>,
): Ui {
  let toastEnds = 0;
  /** The title of the loading indicator asked for and not hidden since. */
  let wanted: string | null = null;
  let waiting: number | null = null;

  const stopWaiting = () => {
    if (waiting !== null) timers.clearTimeout(waiting);
    waiting = null;
  };
  const showWhenFree = () => {
    stopWaiting();
    if (wanted === null) return;
    const left = toastEnds - timers.now();
    if (left <= 0) ui.showLoading(wanted);
    else waiting = timers.setTimeout(showWhenFree, left);
  };

  return {
    toast(options) {
      ui.toast(options);
      toastEnds = timers.now() + (options.duration ?? TOAST_DURATION);
      // The toast took the indicator's place; it comes back after the toast if still wanted.
      if (wanted !== null) showWhenFree();
    },
    showLoading(title) {
      wanted = title;
      showWhenFree();
    },
    hideLoading() {
      wanted = null;
      stopWaiting();
      ui.hideLoading();
    },
    modal: (options) => ui.modal(options),
    previewImages: (images, start) => ui.previewImages(images, start),
  };
}
