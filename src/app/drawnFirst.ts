// A long list whose first screen is drawn in the task its answer arrives in and the rest
// once that has been painted: thirty cart cards built at once hold a phone's main thread for
// a few hundred milliseconds before the first of them shows. Drawing the rest a few per task
// was tried and took longer in all, each task still long.
import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { afterPaint } from './nextTask';

/**
 * How many of the list's items to draw: `first` as soon as the list has items, all of them
 * once those are on screen. A list that shrinks is drawn short at once; once drawn, a list loaded
 * again is drawn whole.
 */
export function useDrawnFirst(length: () => number, first: number): Ref<number> {
  const drawn = ref(0);
  let stopped = false;
  let waiting = false;

  watch(
    length,
    async (n) => {
      if (n <= drawn.value || drawn.value >= first) {
        drawn.value = n;
        return;
      }
      drawn.value = Math.min(n, first);
      if (waiting || n <= first) return;
      waiting = true;
      await new Promise<void>((painted) => afterPaint(painted));
      waiting = false;
      if (!stopped) drawn.value = length();
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    stopped = true;
  });
  return drawn;
}
