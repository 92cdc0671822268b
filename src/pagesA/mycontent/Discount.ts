// The shopper's coupons, unused and used. Opened from an order confirmation with
// select_type "1", a tap on an unused coupon hands it to that page through storage;
// opened from the my page, "立即使用" leads to shopping.
import { reactive } from 'vue';
import type { CouponRecord } from '@/api/types';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';
import { listOf } from '@/utils/readers';

export type CouponTab = 0 | 1;

/** How long the tap shows before the page goes back to the order. */
export const BACK_DELAY_MS = 200;

/** Only the first page is ever shown. */
const SHOWN = 10;

/** The unused coupon's label: amount, "元", condition and "优惠券" with no separators. */
export function couponLabel(c: Pick<CouponRecord, 'coupon_amount' | 'coupon_request'>): string {
  return `${c.coupon_amount ?? ''}元${c.coupon_request ?? ''}优惠券`;
}

export const createDiscountPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    index: 0 as CouponTab,
    listtrue: [] as CouponRecord[],
    listfalse: [] as CouponRecord[],
    select_type: undefined as string | undefined,
    backimgtrue: ctx.settings.pictures.couponUnused,
    backimgfalse: ctx.settings.pictures.couponUsed,
    /** The selected tab's coupons are on their way: no empty state meanwhile. */
    loading: false,
    /** The empty state belongs to the unused tab only, once its answer is in. */
    get showEmpty(): boolean {
      return this.index === 0 && !this.loading && !this.load.failed && !this.listtrue.length;
    },
  });

  const tabLoads = createLatest();
  let leaving = false;

  async function getlist() {
    const tab = state.index;
    const mine = tabLoads.next();
    state.loading = true;
    load.start();
    const reply = await ctx.api.Discount(tab);
    if (mine.stale) return;
    state.loading = false;
    if (!load.check(reply)) return;
    const list = reply.data.data?.list;
    const shown = listOf(list).slice(0, SHOWN);
    if (tab === 0) state.listtrue = shown;
    else state.listfalse = shown;
  }

  function isindex(i: CouponTab) {
    state.index = i;
    state.listtrue = [];
    state.listfalse = [];
    void getlist();
  }

  function back_order(i: number) {
    const coupon = state.listtrue[i];
    if (!coupon) return;
    if (state.select_type !== '1') {
      ctx.nav.switchTab('pages/index/index');
      return;
    }
    // A later tap replaces the choice; the page still goes back only once.
    ctx.store.set('select-coupon', { ...coupon });
    if (leaving) return;
    leaving = true;
    ctx.timers.setTimeout(() => ctx.nav.navigateBack(1), BACK_DELAY_MS);
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.select_type = query.select_type;
      void getlist();
    },
    getlist,
    isindex,
    back_order,
    emptyImage: ctx.settings.pictures.empty,
    back: () => ctx.nav.navigateBack(1),
  };
});
