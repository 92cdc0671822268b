/*
 * Mounts the hot-search row under a fake clock and checks which term is on show as time passes.
 * With `drives` set the row turns by itself and emits `change`; without it, it follows its `index`
 * prop. `wait` moves the clock and then flushes, so the DOM is current when the helpers read the
 * shared `row`.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SearchRow from './SearchRow.vue';
import { flush } from '@/platform/testing';

const terms = ['名片', '台历', '海报'];
let row: VueWrapper;

function mountRow(drives: boolean, index = 0) {
  // Attached to the document because one test hides the row through the body's `visibility`, which
  // a detached element would not inherit.
  row = mount(SearchRow, {
    props: { terms, index, placeholder: '', drives },
    attachTo: document.body,
  });
  return row;
}

/** The term a shopper sees: the one item not hidden from them. */
const shown = () =>
  row
    .findAll('.carousel__item')
    .filter((i) => i.attributes('aria-hidden') === undefined)
    .map((i) => i.text());
const track = () => row.find<HTMLElement>('.carousel__track').element.style;

async function wait(ms: number) {
  vi.advanceTimersByTime(ms);
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  row.unmount();
  vi.useRealTimers();
});

describe('hot-search terms', () => {
  it('the driving row turns to the next term every 3 s and from the last on to the first', async () => {
    mountRow(true);
    expect(shown()).toEqual(['名片']);
    // 2999 ms and then 1 ms pin the turn to exactly 3000 ms.
    await wait(2999);
    expect(shown()).toEqual(['名片']);
    await wait(1);
    expect(shown()).toEqual(['台历']);
    expect(track().transitionDuration).toBe('1000ms');
    await wait(3000);
    await wait(3000);
    expect(shown()).toEqual(['名片']);
    expect(row.emitted('change')).toEqual([[1], [2], [0]]);
    // The first term slides in below the last one, not back past them all.
    expect(track().transform).toContain('-300%');
    expect(row.findAll<HTMLElement>('.carousel__item')[0].element.style.transform).toContain(
      '300%',
    );
    await wait(3000);
    expect(shown()).toEqual(['台历']);
  });

  it('stands still while the page is not shown, and turns again after', async () => {
    mountRow(true);
    document.body.style.visibility = 'hidden';
    // Long enough for two turns, none of which may happen while hidden.
    await wait(6000);
    expect(shown()).toEqual(['名片']);
    document.body.style.visibility = '';
    await wait(3000);
    expect(shown()).toEqual(['台历']);
  });

  it('the following row shows the driving row’s term at once and never turns by itself', async () => {
    mountRow(false, 1);
    expect(shown()).toEqual(['台历']);
    await row.setProps({ index: 2 });
    expect(shown()).toEqual(['海报']);
    // A zero duration makes the follower jump, where the driving row slides for 1000 ms.
    expect(track().transitionDuration).toBe('0ms');
    await wait(6000);
    expect(shown()).toEqual(['海报']);
    expect(row.emitted('change')).toBeUndefined();
  });
});
