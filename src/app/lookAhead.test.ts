/*
 * Follows products from a list to the requests sent ahead for them: which are asked for and when,
 * how long an answer counts, and when the list is watched at all. The queue is driven through a
 * hand-run clock and idle slot, the scrolling through fake timers, and the directive through a
 * mounted list. The observer is stubbed where elements are watched, so the cases see what was
 * handed to it without a real layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOK_AHEAD_KEEP_MS } from '@/api/early';
import { productQuery, type ProductQuery } from './lookAhead';
import { createLookAhead, LOOK_AHEAD_IN_FLIGHT } from './lookAheadAsks';
import { STILL_MS, whenStill } from './scrolling';

/**
 * The two ids differ so that they cannot be mixed up: offer 1 has `shopid` 51 and `goodid` 1, and
 * `asked` lists the former.
 */
const offer = (n: number): ProductQuery => ({ shopid: String(50 + n), goodid: String(n) });

/** A look-ahead whose asks are held until the test answers them, and whose idle is run by hand. */
function scripted() {
  const asked: string[] = [];
  const answers: (() => void)[] = [];
  let idle: (() => void) | null = null;
  let clock = 0;
  const lookAhead = createLookAhead({
    ask: (q) => {
      asked.push(q.shopid);
      return new Promise<void>((resolve) => answers.push(resolve));
    },
    now: () => clock,
    // Only the latest planned run is kept; it waits until `idle()` is called.
    later: (run) => void (idle = run),
  });
  return {
    lookAhead,
    asked,
    /** Runs the planned asks, as the page's idle time would. */
    idle() {
      // The slot is emptied before the run, so a plan made during the run is kept for the next
      // `idle()`.
      const run = idle;
      idle = null;
      run?.();
    },
    async answerAll() {
      // Taking the answers out first leaves the list ready for the next round of asks; the two
      // awaits below give the look-ahead's own promise callbacks their turn.
      answers.splice(0).forEach((a) => a());
      await Promise.resolve();
      await Promise.resolve();
    },
    pass: (ms: number) => void (clock += ms),
  };
}

describe('asking ahead for products near the screen', () => {
  it('asks on idle, a few at a time, the next ones as answers come', async () => {
    const s = scripted();
    for (let n = 1; n <= 5; n++) s.lookAhead.near(offer(n));
    expect(s.asked).toEqual([]);
    s.idle();
    // The first idle run stops at the limit. The lists below show it as two per round: 51 and 52,
    // then 53 and 54, then 55 alone.
    expect(s.asked).toHaveLength(LOOK_AHEAD_IN_FLIGHT);
    await s.answerAll();
    s.idle();
    expect(s.asked).toEqual(['51', '52', '53', '54']);
    await s.answerAll();
    s.idle();
    expect(s.asked).toEqual(['51', '52', '53', '54', '55']);
  });

  it.each([
    ['seen again while its answer is good', LOOK_AHEAD_KEEP_MS - 1, ['51']],
    ['seen again once its answer went stale', LOOK_AHEAD_KEEP_MS, ['51', '51']],
  ])('a product %s', async (_name, later, expected) => {
    const s = scripted();
    s.lookAhead.near(offer(1));
    s.idle();
    await s.answerAll();
    // The clock moves only after the answer is in. One millisecond short of the keep time the
    // product is not asked for again; at exactly the keep time it is.
    s.pass(later);
    s.lookAhead.near(offer(1));
    s.idle();
    expect(s.asked).toEqual(expected);
  });

  it('drops what scrolled away before it was asked, and what has no product', async () => {
    const s = scripted();
    s.lookAhead.near(offer(1));
    s.lookAhead.near(offer(2));
    s.lookAhead.near(offer(3));
    s.lookAhead.near({ shopid: '', goodid: '9' });
    s.lookAhead.away(offer(3));
    s.idle();
    // The second round matters: two asks already fill the first one, so offer 3 could otherwise be
    // merely waiting its turn instead of dropped.
    await s.answerAll();
    s.idle();
    expect(s.asked).toEqual(['51', '52']);
  });

  it('opens a product with the query a list item gives', () => {
    // The list item's numbers come out as strings, the form a page's query has.
    expect(productQuery({ tardergoodsId: 5016, goods_id: 1003 })).toEqual({
      shopid: '5016',
      goodid: '1003',
    });
  });
});

describe('asks wait for a still page', () => {
  afterEach(() => void vi.useRealTimers());

  it('a list being scrolled is not asked for until it has stood still for a moment', () => {
    vi.useFakeTimers();
    const scroll = () => document.dispatchEvent(new Event('scroll'));
    const run = vi.fn();
    // The scroll comes before `whenStill`, so the page counts as moving when the job is handed
    // over.
    scroll();
    whenStill(run);
    vi.advanceTimersByTime(STILL_MS - 50);
    // This second scroll starts the wait anew: the step below ends well past `STILL_MS` from the
    // first scroll but one millisecond short of it from this one.
    scroll();
    vi.advanceTimersByTime(STILL_MS - 1);
    vi.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STILL_MS);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('watching a list', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('rests while the list scrolls and watches again once it has stood still', async () => {
    vi.useFakeTimers();
    const { watchProducts } = await import('./lookAheadAsks');
    // Holds the elements watched at the moment, so a pause shows as an empty set and a restart as
    // the same items again.
    const watching = new Set<Element>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = (el: Element) => watching.add(el);
        unobserve = (el: Element) => watching.delete(el);
        disconnect = () => watching.clear();
      },
    );
    const root = document.createElement('div');
    const other = document.createElement('div');
    document.body.append(root, other);
    const items = [document.createElement('li'), document.createElement('li')];
    const services = { platform: { timers: { now: () => 0 } } };
    const watcher = watchProducts(services as never, root, () => undefined);
    items.forEach((el) => watcher.observe(el));
    // `other` lies outside the watched root, so its scroll must not interrupt the watching.
    other.dispatchEvent(new Event('scroll'));
    expect(watching.size).toBe(2);
    root.dispatchEvent(new Event('scroll'));
    expect(watching.size).toBe(0);
    vi.advanceTimersByTime(STILL_MS);
    vi.runAllTimers();
    expect([...watching]).toEqual(items);
    watcher.disconnect();
    // A scroll after `disconnect` must not lead to a restart once the list stands still, or a
    // closed list would be watched again.
    root.dispatchEvent(new Event('scroll'));
    vi.runAllTimers();
    expect(watching.size).toBe(0);
    root.remove();
    other.remove();
  });
});

describe('the list directive', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('watches its products only once the first view is on screen, and not after they left', async () => {
    // The first view must count as not yet shown. Importing after the reset also gives the
    // directive and this test the same new copy of `firstView`, so that `firstViewShown` reaches
    // the directive's waiting work.
    vi.resetModules();
    const { mount } = await import('@vue/test-utils');
    const { defineComponent, h, withDirectives } = await import('vue');
    const { useLookAhead } = await import('./lookAhead');
    const { firstViewShown } = await import('./firstView');
    const { RUNTIME_KEY } = await import('./runningApp');
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * This list only grows, as `unobserve` does nothing here: a product watched and then let
         * go would still be counted.
         */
        observe = (el: Element) => observed.push(el);
        unobserve() {}
        disconnect() {}
      },
    );
    const List = defineComponent({
      props: { ids: { type: Array as () => number[], required: true } },
      setup(props) {
        const vLookAhead = useLookAhead();
        return () =>
          h(
            'ul',
            props.ids.map((n) => withDirectives(h('li', { key: n }), [[vLookAhead, offer(n)]])),
          );
      },
    });
    const services = { platform: { timers: { now: () => 0 } } };
    const list = mount(List, {
      props: { ids: [1, 2] },
      global: { provide: { [RUNTIME_KEY as symbol]: { services } } },
    });
    expect(observed).toHaveLength(0);
    // Product 2 leaves while the watching is still held back, so only product 1 may reach the
    // observer.
    await list.setProps({ ids: [1] });
    firstViewShown();
    // Showing the first view can start a module import, which has to finish before the count is
    // taken.
    await vi.dynamicImportSettled();
    expect(observed).toHaveLength(1);
  });
});
