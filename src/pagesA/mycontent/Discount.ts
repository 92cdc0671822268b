// The shopper's coupons, unused and used. Opened from an order confirmation with
// select_type "1", a tap on an unused coupon hands it to that page through storage; so does
// "不使用优惠券". With the order's goods total (`total`), a coupon whose threshold those goods
// do not reach is shown as not usable and cannot be chosen. Opened from the my page,
// "立即使用" leads to shopping.
import { reactive } from 'vue';
import type { CouponRecord } from '@/api/types';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';
import { NO_COUPON } from '@/app/store';
import { amountOf } from '@/utils/money';
import { couponUsable } from '@/utils/pricing';
import { isPresent, listOf } from '@/utils/readers';

export type CouponTab = 0 | 1;

/** How long the tap shows before the page goes back to the order. */
export const BACK_DELAY_MS = 200;

/** Only the first page is ever shown. */
const SHOWN = 10;

/** The unused coupon's label: amount, "元", condition and "优惠券" with no separators. */
export function couponLabel(
  c: Partial<Pick<CouponRecord, 'coupon_amount' | 'coupon_request'>>,
): string {
  return `${c.coupon_amount ?? ''}元${c.coupon_request ?? ''}优惠券`;
}

/** What the tap on a coupon below its threshold says (the backend's own wording). */
export const BELOW_THRESHOLD = '未满足优惠券使用条件';

/** What a used coupon shows: its own amount, condition and validity; fixed texts stand in for missing ones. */
export function usedCouponTexts(c: Partial<CouponRecord>): { label: string; time: string } {
  return {
    label: isPresent(c.coupon_amount) ? couponLabel(c) : '40元无门槛优惠券',
    time: isPresent(c.coupon_time) ? String(c.coupon_time) : '有效期永久',
  };
}

export const createDiscountPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const gate = createLoginGate(ctx, 'pagesA/mycontent/Discount');
  const state = reactive({
    load: load.state,
    gate: gate.state,
    index: 0 as CouponTab,
    listtrue: [] as CouponRecord[],
    listfalse: [] as CouponRecord[],
    select_type: undefined as string | undefined,
    /** The order's goods total in select mode; null when the caller did not say. */
    total: null as number | null,
    backimgtrue: ctx.settings.pictures.couponUnused,
    backimgfalse: ctx.settings.pictures.couponUsed,
    /** The selected tab's coupons are on their way: no empty state meanwhile. */
    loading: false,
    /** The empty state belongs to the unused tab only, once its answer is in. */
    get showEmpty(): boolean {
      return (
        this.index === 0 &&
        !this.loading &&
        !this.load.failed &&
        !this.gate.needed &&
        !this.listtrue.length
      );
    },
  });

  const tabLoads = createLatest();
  let leaving = false;

  async function getlist() {
    if (state.gate.needed) return;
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

  /** Whether a coupon may be chosen for the order this page was opened from. */
  function usable(c: CouponRecord): boolean {
    return state.total === null || couponUsable(c.coupon_request, state.total);
  }

  function handBack(choice: CouponRecord | typeof NO_COUPON) {
    // A later tap replaces the choice; the page still goes back only once.
    ctx.store.set('select-coupon', choice);
    if (leaving) return;
    leaving = true;
    ctx.timers.setTimeout(() => ctx.nav.navigateBack(1), BACK_DELAY_MS);
  }

  function back_order(i: number) {
    const coupon = state.listtrue[i];
    if (!coupon) return;
    if (state.select_type !== '1') {
      ctx.nav.switchTab('pages/index/index');
      return;
    }
    if (!usable(coupon)) {
      ctx.ui.toast({ title: BELOW_THRESHOLD, icon: 'none' });
      return;
    }
    handBack({ ...coupon });
  }

  /** "不使用优惠券": the order goes without one. */
  function no_coupon() {
    if (state.select_type === '1') handBack(NO_COUPON);
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.select_type = query.select_type;
      state.total = state.select_type === '1' ? amountOf(query.total) : null;
      if (gate.pass(query)) void getlist();
    },
    getlist,
    isindex,
    back_order,
    no_coupon,
    usable,
    login: () => gate.login(),
    emptyImage: ctx.settings.pictures.empty,
    back: () => ctx.nav.navigateBack(1),
  };
});
