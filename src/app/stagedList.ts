// A long list shows its first screenful at once and the rest a batch at a time after each
// paint, so that no single task builds, styles and lays out every entry at once.
import { onScopeDispose, ref, watch, type Ref } from 'vue';

export interface Stages {
  /** Entries shown at once: a phone screen's worth. */
  first: number;
  /** Entries added after each paint. */
  batch: number;
}

/** Runs `step` in a task of its own once the next frame has been painted; answers a cancel. */
export function afterNextPaint(step: () => void): () => void {
  let timer = 0;
  const frame = requestAnimationFrame(() => (timer = window.setTimeout(step)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many of a list's `length()` entries to render now. It starts at `first`, grows by
 * `batch` after each paint until the whole list is shown, and never shrinks: entries
 * already shown stay when the list is reloaded.
 */
export function useStagedCount(
  length: () => number,
  { first, batch }: Stages,
  later: (step: () => void) => () => void = afterNextPaint,
): Ref<number> {
  const shown = ref(first);
  let cancel: (() => void) | null = null;

  function step() {
    cancel = null;
    shown.value = Math.min(shown.value + batch, Math.max(length(), shown.value));
    grow();
  }
  function grow() {
    if (cancel === null && shown.value < length()) cancel = later(step);
  }

  watch(length, grow, { immediate: true });
  onScopeDispose(() => cancel?.());
  return shown;
}
