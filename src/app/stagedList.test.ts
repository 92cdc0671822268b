/*
 * Feeds `useStagedCount` a length ref and a hand-run frame queue, so that each growth step can be
 * read between paints. The count starts at `first`, gains at most `batch` a frame up to the
 * length, and asks for no frame once it has caught up.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useStagedCount } from './stagedList';

/** Paints that happen only when the test says so. */
function frames() {
  const queue = new Map<number, () => void>();
  let next = 1;
  return {
    later: (step: () => void) => {
      const handle = next++;
      queue.set(handle, step);
      return () => void queue.delete(handle);
    },
    get waiting() {
      return queue.size;
    },
    /** Runs the frames waiting now; answers how many ran. */
    run() {
      // Copied and cleared first, so a frame asked for by a running step waits for the next `run`;
      // otherwise `settle` would not see the batches one by one.
      const due = [...queue.entries()];
      queue.clear();
      for (const [, step] of due) step();
      return due.length;
    },
  };
}

function staged(initial: number, stages = { first: 6, batch: 8 }) {
  const length = ref(initial);
  const f = frames();
  const scope = effectScope();
  const shown = scope.run(() => useStagedCount(() => length.value, stages, f.later))!;
  /** Runs frames until none is asked for; answers the count after each one. */
  const settle = () => {
    const seen: number[] = [];
    while (f.run()) seen.push(shown.value);
    return seen;
  };
  return { length, shown, frames: f, scope, settle };
}

describe('useStagedCount', () => {
  // For 15: 6 at once, then 6 + 8 = 14, then capped at 15. The count is 6 even for an empty list.
  it.each([
    { length: 30, steps: [14, 22, 30] },
    { length: 15, steps: [14, 15] },
    { length: 7, steps: [7] },
    { length: 6, steps: [] },
    { length: 0, steps: [] },
  ])('a list of $length grows a batch a paint: $steps', ({ length, steps }) => {
    const s = staged(length);
    expect(s.shown.value).toBe(6);
    expect(s.settle()).toEqual(steps);
  });

  it('goes on from where it is when the list grows later, and never shrinks', async () => {
    const s = staged(0);
    expect(s.frames.waiting).toBe(0);
    s.length.value = 20;
    await nextTick();
    expect(s.settle()).toEqual([14, 20]);
    s.length.value = 3;
    await nextTick();
    expect(s.settle()).toEqual([]);
    expect(s.shown.value).toBe(20);
    // Growth resumes from 20, not 3: a full batch would reach 28 and is capped at 25.
    s.length.value = 25;
    await nextTick();
    expect(s.settle()).toEqual([25]);
  });

  it('waits for one paint at a time however often the length changes', async () => {
    const s = staged(30);
    s.length.value = 31;
    await nextTick();
    s.length.value = 40;
    await nextTick();
    expect(s.frames.waiting).toBe(1);
    expect(s.settle()).toEqual([14, 22, 30, 38, 40]);
  });

  it('stops waiting when its owner goes', () => {
    const s = staged(30);
    expect(s.frames.waiting).toBe(1);
    // Stopping the scope must cancel the frame through the function that `later` returned.
    s.scope.stop();
    expect(s.frames.waiting).toBe(0);
  });
});
