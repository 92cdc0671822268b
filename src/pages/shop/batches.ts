// Drawing a long list without one long task: when it fills from empty, its first items are
// drawn at once and the others a batch a task after, so input and paint are not held up
// while the items below the first screen are created.
import { ref, watch, type Ref } from 'vue';
import { nextTask } from '@/app/nextTask';

/**
 * How many of the `count()` items to draw: `first` when the list fills, then `batch` more
 * each task until all are; at any other change all of them, so what is shown never shrinks.
 */
export function useDrawnInBatches(
  count: () => number,
  first: number,
  batch: number,
): Readonly<Ref<number>> {
  const drawn = ref(Infinity);
  let round = 0;
  // Before the render: the filled list is drawn with `first` items, not all of them.
  watch(
    () => count() > 0,
    async (filled) => {
      const mine = ++round;
      if (!filled) return;
      drawn.value = first;
      while (drawn.value < count()) {
        await nextTask();
        if (mine !== round) return;
        drawn.value += batch;
      }
      drawn.value = Infinity;
    },
  );
  return drawn;
}
