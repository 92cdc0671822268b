/*
 * Checks the counts a list is drawn with as its length changes, and that the first count is in
 * place before rendering. The helper runs the composable in an effect scope, since no component
 * owns its watchers here, and lets tasks run between length changes.
 */
import { effectScope, nextTick, ref, watch } from 'vue';
import { describe, expect, it } from 'vitest';
import { useDrawnInBatches } from './batches';
import { nextTask } from '@/app/nextTask';

/** Every value `drawn` takes while the list fills and the tasks after it run. */
async function drawnWhile(steps: number[], first: number, batch: number) {
  const count = ref(0);
  const scope = effectScope();
  const seen: number[] = [];
  scope.run(() => {
    const drawn = useDrawnInBatches(() => count.value, first, batch);
    // A sync watcher sees each assignment, where a batched one could merge writes. The starting
    // Infinity is not recorded, as the watch is not immediate.
    watch(drawn, (n) => seen.push(n), { flush: 'sync' });
  });
  for (const n of steps) {
    count.value = n;
    await nextTick();
    // Filling 30 items from 6 by 8 takes three tasks (14, 22, 30), so six let a round finish.
    for (let i = 0; i < 6; i++) await nextTask();
  }
  scope.stop();
  return seen;
}

describe('useDrawnInBatches', () => {
  it.each([
    ['fills in batches, then all', [30], 6, 8, [6, 14, 22, 30, Infinity]],
    ['a short list is drawn at once', [4], 6, 8, [6, Infinity]],
    ['a change while filled draws all at once', [30, 29, 31], 6, 8, [6, 14, 22, 30, Infinity]],
    [
      'emptied and filled again starts over',
      [3, 0, 10],
      2,
      5,
      [2, 7, Infinity, 2, 7, 12, Infinity],
    ],
  ])('%s', async (_, steps, first, batch, expected) => {
    expect(await drawnWhile(steps, first, batch)).toEqual(expected);
  });

  it('draws the first items before the filled list renders', async () => {
    const count = ref(0);
    const scope = effectScope();
    let atRender = -1;
    scope.run(() => {
      const drawn = useDrawnInBatches(() => count.value, 3, 3);
      // A render-time effect: runs after the pre-flush watchers, as a component's update does.
      watch(count, () => (atRender = drawn.value), { flush: 'post' });
    });
    count.value = 9;
    await nextTick();
    expect(atRender).toBe(3);
    scope.stop();
  });
});
