// A long list whose first screen is drawn in the task its answer arrives in and the rest
// once that has been painted, a few items per task: thirty cart cards built at once hold a
// phone's main thread for a few hundred milliseconds before the first of them shows, and the
// other twenty-four built in one task still hold it past 50 ms.
import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { afterPaint, nextTask } from './nextTask';

/**
 * How many of the list's items to draw: `first` as soon as the list has items, then `step`
 * more per task once those are on screen. A list that shrinks is drawn short at once; once
 * drawn, a list loaded again is drawn whole.
 */
export function useDrawnFirst(length: () => number, first: number, step: number): Ref<number> {
  const drawn = ref(0);
  let stopped = false;
  let drawing = false;

  async function drawRest() {
    drawing = true;
    await new Promise<void>((painted) => afterPaint(painted));
    while (!stopped && drawn.value < length()) {
      drawn.value = Math.min(length(), drawn.value + step);
      await nextTask();
    }
    drawing = false;
  }

  watch(
    length,
    (n) => {
      // A list drawn in steps meanwhile reaches its new end with them.
      if (drawing && n > drawn.value) return;
      if (n <= drawn.value || drawn.value >= first) drawn.value = n;
      else {
        drawn.value = Math.min(n, first);
        if (n > first) void drawRest();
      }
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    stopped = true;
  });
  return drawn;
}
