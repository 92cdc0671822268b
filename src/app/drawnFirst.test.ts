/*
 * Checks how many entries of a list are drawn over time, with a first screen of 6 and steps of 12.
 * A helper runs the composable in an effect scope standing in for a page, and each test changes
 * the list's length and follows the drawn count. The later steps come as separate tasks in real
 * time, so the tests wait for them by polling.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, watch } from 'vue';
import { useDrawnFirst } from './drawnFirst';

function drawnOf(start: number) {
  const length = ref(start);
  const scope = effectScope();
  const drawn = scope.run(() => useDrawnFirst(() => length.value, 6, 12))!;
  const seen: number[] = [];
  // Synchronous flushing records every intermediate count; a batched watcher could miss some.
  watch(drawn, (n) => seen.push(n), { flush: 'sync' });
  return { length, drawn, scope, seen };
}

describe('a long list drawn first screen first', () => {
  it('draws the first screen with the answer and the rest a step per task', async () => {
    const { length, drawn, scope, seen } = drawnOf(0);
    expect(drawn.value).toBe(0);
    length.value = 30;
    await nextTick();
    expect(drawn.value).toBe(6);
    await vi.waitFor(() => expect(drawn.value).toBe(30));
    // 6 at first, then 6 + 12 = 18, then 18 + 12 = 30, which is the whole list.
    expect(seen).toEqual([6, 18, 30]);
    scope.stop();
  });

  it('follows a list that changes while its rest is being drawn', async () => {
    const { length, drawn, scope, seen } = drawnOf(0);
    // Entries removed between two steps; those added later are drawn at once, as after a reload.
    watch(drawn, (n) => n === 18 && (length.value = 10), { flush: 'sync' });
    length.value = 30;
    await vi.waitFor(() => expect(seen).toContain(10));
    length.value = 40;
    await vi.waitFor(() => expect(drawn.value).toBe(40));
    // After the cut to 10 the growth to 40 comes in one go, not from 6 again.
    expect(seen).toEqual([6, 18, 10, 40]);
    scope.stop();
  });

  it('draws a short list whole, a shrunk list short and a list loaded again whole', async () => {
    const { length, drawn, scope } = drawnOf(4);
    expect(drawn.value).toBe(4);
    length.value = 30;
    await nextTick();
    expect(drawn.value).toBe(6);
    await vi.waitFor(() => expect(drawn.value).toBe(30));
    length.value = 29;
    await nextTick();
    expect(drawn.value).toBe(29);
    // Once a list has been drawn whole, growing from 29 to 31 does not start over at 6.
    length.value = 31;
    await nextTick();
    expect(drawn.value).toBe(31);
    scope.stop();
  });

  it('draws no more once its page is gone', async () => {
    const { length, drawn, scope } = drawnOf(0);
    length.value = 30;
    await nextTick();
    // Stopped after the first screen but before the next step's task has run.
    scope.stop();
    // Real time for a leftover step to run; the count would then be 18.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn.value).toBe(6);
  });
});
