/*
 * Runs the coupon page's logic against a test app with a scripted backend and, in the last block,
 * clicks through the mounted view. The backend's answer has to be set before the page opens,
 * because opening already sends the first list request; a flush then lets the reply land before
 * the assertions read the state. Timers are faked, so the delayed step back happens when a test
 * advances the clock. The app sits in one shared variable, which the teardown disposes. Results
 * are read from the page state, the recorded requests, the store, the toasts and the navigation
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_DELAY_MS, BELOW_THRESHOLD, couponLabel, createDiscountPage } from './Discount';
import DiscountView from './Discount.vue';
import { mountScreen } from './orders/testing';
import { ok } from '@/api/fixtures';
import { paths } from '@/api/paths';
import type { CouponRecord } from '@/api/types';
import { NO_COUPON } from '@/app/store';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import type { PageHooks } from '@/platform/pageTypes';
import { flush } from '@/platform/testing';

const coupon = (n: number): CouponRecord => ({
  uc_id: n,
  coupon_amount: 40,
  coupon_request: '无门槛',
  coupon_time: '有效期至2030-12-31',
});

/** A backend with `unused` and `used` coupons, honouring page and size. */
function holding(unused: number, used = 0) {
  // Unused ids count from 1 and used ids from 100, so an id alone tells which tab a coupon belongs
  // to: holding(2, 3) gives 1, 2 and 100, 101, 102.
  const tabs = [
    Array.from({ length: unused }, (_, i) => coupon(i + 1)),
    Array.from({ length: used }, (_, i) => coupon(100 + i)),
  ];
  // Handed over as a function, so one registration can answer both tabs according to the request
  // body.
  return (body: unknown) => {
    const { page, size, ucStatus } = body as { page: number; size: number; ucStatus: 0 | 1 };
    // ucStatus doubles as the index into the pair: 0 picks the unused coupons, 1 the used ones.
    const all = tabs[ucStatus];
    // For page 1 and size 10 the slice runs from 0 to 10, so of 12 coupons ids 1 to 10 go out
    // while total still says 12.
    return {
      code: 200,
      msg: '',
      data: { total: all.length, pages: 1, list: all.slice((page - 1) * size, page * size) },
    };
  };
}

let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/**
 * Resolves once the first list is in; tests that need to act while that request is still open
 * build the app themselves.
 */
async function openWith(unused: number, used = 0, query: Record<string, string> = {}) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.Discount, holding(unused, used));
  const page = app.open(createDiscountPage, query);
  await flush();
  return page;
}

const uc = (list: CouponRecord[]) => list.map((c) => c.uc_id);

describe('coupon list', () => {
  it('shows the first 10 of 12 unused coupons from one request, and never pages', async () => {
    const page = await openWith(12);
    // The page returns neither hook, so the wider type with optional calls lets the test try them.
    // A hook that loaded more would show up below as a second request.
    const hooks: PageHooks = page;
    hooks.onReachBottom?.();
    hooks.onShow?.();
    await flush();
    expect(app.platform.backend.sent(paths.Discount)).toEqual([
      { page: 1, size: 10, userId: 7, ucStatus: 0 },
    ]);
    expect(uc(page.state.listtrue)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('keeps to 10 even when the backend sends more', async () => {
    app = createTestApp({ user: testUser });
    // This fixed answer ignores the requested size, so the cut from 12 to 10 can only come from
    // the page's own slice.
    app.platform.backend.answer(paths.Discount, {
      code: 200,
      msg: '',
      data: { pages: 2, list: Array.from({ length: 12 }, (_, i) => coupon(i + 1)) },
    });
    const page = app.open(createDiscountPage);
    await flush();
    expect(page.state.listtrue).toHaveLength(10);
  });

  it('switching tabs fetches each tab again into its own list', async () => {
    const page = await openWith(2, 3);
    page.isindex(1);
    // Checked before the flush: isindex empties both lists at once and then asks, so coupons of
    // the tab just left are not shown while waiting.
    expect(page.state).toMatchObject({ index: 1, listtrue: [], listfalse: [] });
    await flush();
    expect(uc(page.state.listfalse)).toEqual([100, 101, 102]);
    page.isindex(0);
    await flush();
    expect(uc(page.state.listtrue)).toEqual([1, 2]);
    expect(page.state.listfalse).toEqual([]);
    // Opening asks for 0, the two switches for 1 and 0. The second 0 shows that a list fetched
    // earlier is not reused.
    expect(
      app.platform.backend.sent(paths.Discount).map((b) => (b as { ucStatus: number }).ucStatus),
    ).toEqual([0, 1, 0]);
  });

  it('an answer for a tab left meanwhile does not overwrite the tab now shown', async () => {
    app = createTestApp({ user: testUser });
    // Holds the opening request for the unused tab, so that the later request for the used tab is
    // answered first.
    const first = app.platform.backend.defer(paths.Discount);
    app.platform.backend.answer(paths.Discount, holding(0, 2));
    const page = app.open(createDiscountPage);
    page.isindex(1);
    await flush();
    // The late reply brings five unused coupons, but the tab switch has started a newer load.
    // getlist finds its own load stale and returns before it touches a list or the loading flag.
    first.resolve(holding(5)({ page: 1, size: 10, ucStatus: 0 }));
    await flush();
    expect(page.state).toMatchObject({ index: 1, listtrue: [], loading: false });
    expect(uc(page.state.listfalse)).toEqual([100, 101]);
  });

  it.each([
    [40, '无门槛', '40元无门槛优惠券'],
    [5.5, '满100可用', '5.5元满100可用优惠券'],
  ])('the label of %s with %j reads %s', (coupon_amount, coupon_request, label) => {
    // The number is put into the text as it is, so 5.5 keeps its decimal and 40 gains none.
    expect(couponLabel({ coupon_amount, coupon_request })).toBe(label);
  });
});

describe('coupon empty state', () => {
  it('appears only while the unused list is empty, never on the used tab', async () => {
    const page = await openWith(0, 0);
    expect(page.state.showEmpty).toBe(true);
    page.isindex(1);
    await flush();
    // The used list is empty as well; the empty state stays hidden because index is 1.
    expect(page.state.showEmpty).toBe(false);
    app.platform.backend.answer(paths.Discount, holding(1, 0));
    page.isindex(0);
    // The unused tab is selected and its list is still empty here, so only the loading flag, set
    // before getlist first waits, holds the empty state back.
    expect(page.state.showEmpty).toBe(false);
    await flush();
    expect(page.state.showEmpty).toBe(false);
  });
});

describe('choosing a coupon for an order', () => {
  it('with select_type "1" stores the whole record and goes back 200 ms later', async () => {
    const page = await openWith(3, 0, { select_type: '1' });
    // The argument is a position in the list, not an id: position 1 holds uc_id 2.
    page.back_order(1);
    // The choice is stored at the tap, before the delay starts. It is a copy of the record, hence
    // toEqual and not toBe.
    expect(app.services.store.get('select-coupon')).toEqual(coupon(2));
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    expect(app.nav).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a second tap before leaving replaces the choice and still goes back one page only', async () => {
    const page = await openWith(3, 0, { select_type: '1' });
    page.back_order(0);
    vi.advanceTimersByTime(100);
    // The second tap overwrites the stored choice, but handBack finds the page already leaving and
    // starts no second timer.
    page.back_order(2);
    vi.advanceTimersByTime(BACK_DELAY_MS * 2);
    expect(app.services.store.get('select-coupon')).toEqual(coupon(3));
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it.each([[{}], [{ select_type: '0' }]])(
    'opened with %j a tap ("立即使用") stores nothing and leads to shopping',
    async (query) => {
      const page = await openWith(3, 0, query);
      page.back_order(0);
      // Waits 1000 ms, well past the 200 ms delay, to show that no step back follows the switch to
      // the shopping tab.
      vi.advanceTimersByTime(BACK_DELAY_MS * 5);
      expect(app.services.store.get('select-coupon')).toBe('');
      expect(app.nav).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }]);
    },
  );
});

describe('coupons below their threshold, and no coupon', () => {
  const withRequest = (n: number, coupon_request: string): CouponRecord => ({
    ...coupon(n),
    coupon_request,
  });

  // Unlike openWith, this answers with the exact records given, whichever tab asks, so a test can
  // choose the conditions.
  async function openHolding(list: CouponRecord[], query: Record<string, string>) {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.Discount, {
      code: 200,
      msg: '',
      data: { total: list.length, pages: 1, list },
    });
    const page = app.open(createDiscountPage, query);
    await flush();
    return page;
  }

  // Covers no threshold, 100 written with and without "元", and 300.
  const list = [
    withRequest(1, '无门槛'),
    withRequest(2, '满100可用'),
    withRequest(3, '满100元可用'),
    withRequest(4, '满300可用'),
  ];

  // 99.99 falls just short of 100 while 100 itself passes, so a threshold counts as reached when
  // the goods equal it.
  it.each([
    ['99.99', [true, false, false, false]],
    ['100', [true, true, true, false]],
    ['300', [true, true, true, true]],
  ])('for goods of %s shows every coupon and marks which are usable', async (total, usable) => {
    const page = await openHolding(list, { select_type: '1', total });
    expect(page.state.listtrue.map((c) => c.uc_id)).toEqual([1, 2, 3, 4]);
    expect(page.state.listtrue.map(page.usable)).toEqual(usable);
  });

  it('a coupon below its threshold cannot be chosen and says why', async () => {
    const page = await openHolding(list, { select_type: '1', total: '55' });
    // Position 1 needs 100 and the goods come to 55. back_order toasts and returns before
    // handBack, so neither the store nor a timer is touched.
    page.back_order(1);
    vi.advanceTimersByTime(BACK_DELAY_MS * 2);
    expect(app.services.store.get('select-coupon')).toBe('');
    expect(app.nav).toEqual([]);
    expect(app.platform.toasts).toEqual([{ title: BELOW_THRESHOLD, icon: 'none' }]);
  });

  it('without the goods total every coupon counts as usable, as before', async () => {
    const page = await openHolding(list, { select_type: '1' });
    // With no total in the query, usable answers true without looking at the coupon's condition.
    expect(page.state.listtrue.every(page.usable)).toBe(true);
  });

  it('"不使用优惠券" hands back the choice of none and goes back', async () => {
    const page = await openHolding(list, { select_type: '1', total: '55' });
    page.no_coupon();
    expect(app.services.store.get('select-coupon')).toBe(NO_COUPON);
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('"不使用优惠券" does nothing outside select mode', async () => {
    const page = await openHolding(list, {});
    page.no_coupon();
    vi.advanceTimersByTime(BACK_DELAY_MS * 2);
    expect(app.services.store.get('select-coupon')).toBe('');
    expect(app.nav).toEqual([]);
  });
});

describe('the used coupons on screen', () => {
  it("show each coupon's own amount, condition and validity; fixed texts only for missing ones", async () => {
    app = createTestApp({ user: testUser });
    const used: Partial<CouponRecord>[] = [
      {
        uc_id: 1,
        coupon_amount: 15,
        coupon_request: '满99可用',
        coupon_time: '有效期至2024-06-30',
      },
      { uc_id: 2, coupon_request: '满50可用' },
    ];
    // The used coupons are sent for ucStatus 1 alone, so the tickets can appear only after the
    // second tab is clicked.
    app.platform.backend.answer(paths.Discount, (body) =>
      ok({ list: (body as { ucStatus: number }).ucStatus === 1 ? used : [], pages: 1 }),
    );
    const view = mountScreen(app, DiscountView).wrapper;
    await flush();
    await view.findAll('.discount__tab')[1].trigger('click');
    await flush();
    const tickets = view.findAll('.ticket--used');
    // The second record has a condition but no amount, and a missing amount replaces the whole
    // label: "满50可用" is dropped for the fixed text.
    expect(
      tickets.map((t) => [t.find('.ticket__label').text(), t.find('.ticket__time').text()]),
    ).toEqual([
      ['15元满99可用优惠券', '有效期至2024-06-30'],
      ['40元无门槛优惠券', '有效期永久'],
    ]);
    expect(tickets[0].find('.ticket__side').text()).toBe('已经失效');
    view.unmount();
  });
});
