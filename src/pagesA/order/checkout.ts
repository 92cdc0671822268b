// What both order confirmations share: the delivery address with its freight and the
// member factor, the coupon, the totals, the navigation bar, and placing the order.
import { computed, watch } from 'vue';
import type { AddressRecord, CouponRecord, Id } from '@/api/types';
import { sayFailure } from '@/app/failures';
import { createLatest } from '@/app/latest';
import { createLoadState, type LoadState } from '@/app/loadState';
import { NO_COUPON } from '@/app/store';
import type { PaymentResult } from '@/platform/types';
import type { PageContext } from '@/app/context';
import type { PageScrollEvent } from '@/platform/pageTypes';
import { amountOf, shortest } from '@/utils/money';
import { buildUrl } from '@/app/navigation';
import { isPresent, isRecord, listOf } from '@/utils/readers';
import { totals } from '@/utils/pricing';

export interface CheckoutState {
  addres: AddressRecord | null;
  totalmoney: number;
  freightnum: number;
  zhekou: number | null;
  s_coupon: CouponRecord | null;
  /** The coupon line: 0 until the first hint, then a hint or the held coupon. */
  coupon: string | number;
  Totalpricenum: number;
  Totalpricenum2: number;
  /** What the order will be charged: goods at the member factor, less the coupon, plus freight. */
  Totalcharge: number;
  orderId: Id | null;
  num_change: number;
  background: string;
  titlecolor: string;
  /** Set when the query could not be read: the page says so and sends nothing. */
  error: string;
  /** The first address answer is on its way, so "no address" is not known yet. */
  addressLoading: boolean;
  /** "确认支付" is under way, from placing the order to the end of the payment. */
  paying: boolean;
  /** The address, coupon hint or freight did not come: the error state with "重试". */
  load: Readonly<LoadState>;
}

/** Said once the order is placed and its payment did not go through. */
export const AWAITING_PAYMENT = '订单已提交，等待支付；也可在订单详情中支付';
/** A placed order keeps its address and coupon. */
export const ORDER_PLACED = '订单已提交，不能再修改地址或优惠券';

export const BAR_TOP = { background: 'transparent', titlecolor: '#ffffff' } as const;
export const BAR_SCROLLED = { background: '#ffffff', titlecolor: '#000000' } as const;

export const UNREADABLE_ORDER = '订单信息读取失败，请返回重新下单';

export function checkoutState(): CheckoutState {
  return {
    addres: null,
    totalmoney: 0,
    freightnum: 0,
    zhekou: null,
    s_coupon: null,
    coupon: 0,
    Totalpricenum: 0,
    Totalpricenum2: 0,
    Totalcharge: 0,
    orderId: null,
    num_change: 0,
    ...BAR_TOP,
    error: '',
    addressLoading: false,
    paying: false,
    load: { failed: false, missing: false, text: '' },
  };
}

export function couponLine(c: CouponRecord): string {
  return `${c.coupon_amount}元${c.coupon_request}优惠券`;
}

/** The amounts as the screen writes them, each after "￥". */
export interface ShownAmounts {
  goods: string;
  freight: string;
  coupon: string;
  total: string;
  discounted: string;
  /** The bottom bar's "总计": the charge. */
  charge: string;
}

export interface CheckoutOptions {
  /** How goods, totals and discounted total are written; the freight is always as received. */
  money(value: number): string;
  /** The cart page recounts as soon as the default address arrives; the one-item page waits for its freight. */
  recountOnDefaultAddress: boolean;
  /** The cart entries the order is made of. */
  cartIds(): Id[];
  /** Pays a placed order: how the payment ended, or null when it could not start. */
  pay(orderId: Id): Promise<PaymentResult | null>;
}

export function createCheckout(ctx: PageContext, state: CheckoutState, options: CheckoutOptions) {
  // Only the latest freight request counts: an earlier address's answer may come late.
  const freights = createLatest();
  // Once the shopper has chosen an address, a late default-address answer must not replace it.
  let chosen = false;
  const load = createLoadState(ctx.ui);
  state.load = load.state;

  function Totalprice() {
    // A shopper with no address at load has no factor yet; the one handed back carries it.
    const chargeFactor = state.addres ? amountOf(state.addres.leveldiscount) : null;
    Object.assign(state, totals({ ...state, chargeFactor }));
  }

  async function isaddress() {
    state.addressLoading = true;
    const reply = await ctx.api.Address(1, 1);
    state.addressLoading = false;
    if (!load.check(reply)) return;
    const list = reply.data.data?.list;
    const first: unknown = listOf(list)[0];
    if (!isRecord(first)) return;
    const record = first as AddressRecord;
    state.zhekou = amountOf(record.leveldiscount);
    if (Number(record.addr_status) === 2 && !chosen) {
      state.addres = record;
      void isfreight();
      if (options.recountOnDefaultAddress) Totalprice();
    } else {
      Totalprice();
    }
  }

  async function iscoupon() {
    if (state.s_coupon) return;
    const reply = await ctx.api.Discount(0);
    // A coupon taken while the hint was on its way keeps its line.
    if (state.s_coupon || !load.check(reply)) return;
    const list = reply.data.data?.list;
    if (!Array.isArray(list)) return;
    state.coupon = list.length ? '请选择优惠券' : '您暂时无优惠券可用';
  }

  async function isfreight() {
    const address = state.addres;
    if (!address) return;
    const mine = freights.next();
    const reply = await ctx.api.freight(address.addr_province, address.addr_market);
    if (mine.stale) return;
    const money = load.check(reply) ? amountOf(reply.data.data?.freightMoney) : null;
    if (money !== null) state.freightnum = money;
    Totalprice();
  }

  /**
   * Takes what the coupon page left in storage: a coupon, or the choice of none, which
   * drops the held one. True when there was a choice.
   */
  function takeCoupon(): boolean {
    const stored = ctx.store.get('select-coupon');
    if (stored === NO_COUPON) {
      ctx.store.remove('select-coupon');
      const held = state.s_coupon !== null;
      state.s_coupon = null;
      Totalprice();
      if (held) void iscoupon();
      return true;
    }
    if (!isRecord(stored)) return false;
    ctx.store.remove('select-coupon');
    state.s_coupon = stored;
    state.coupon = couponLine(stored);
    Totalprice();
    return true;
  }

  // The address page writes `addres` and raises the counter; every raise reloads the freight.
  watch(
    () => state.num_change,
    () => {
      chosen = true;
      void isfreight();
    },
    { flush: 'sync' },
  );

  const amounts = computed<ShownAmounts>(() => ({
    goods: `￥${options.money(state.totalmoney)}`,
    freight: `￥${shortest(state.freightnum)}`,
    // "￥" belongs to the amount only, never to a hint or a coupon's own wording.
    coupon: typeof state.coupon === 'number' ? `￥${state.coupon}` : state.coupon,
    total: `￥${options.money(state.Totalpricenum)}`,
    discounted: `￥${options.money(state.Totalpricenum2)}`,
    charge: `￥${options.money(state.Totalcharge)}`,
  }));

  /** "重试": what the first load asks for, again. */
  function retry() {
    load.start();
    void isaddress();
    void iscoupon();
    void isfreight();
  }

  function num_change() {
    state.num_change += 1;
  }

  function onPageScroll({ scrollTop }: PageScrollEvent) {
    Object.assign(state, scrollTop !== 0 ? BAR_SCROLLED : BAR_TOP);
  }

  /** Once the order is placed its address and coupon are its own. */
  function placed(): boolean {
    if (state.orderId === null) return false;
    ctx.ui.toast({ title: ORDER_PLACED, icon: 'none' });
    return true;
  }

  function goaddress() {
    if (placed()) return;
    ctx.nav.navigateTo(buildUrl('pagesA/mycontent/address', { type: 2 }));
  }

  function gocoupon() {
    if (placed()) return;
    // The coupon page greys the coupons whose threshold these goods do not reach.
    ctx.nav.navigateTo(
      buildUrl('pagesA/mycontent/Discount', { select_type: 1, total: state.totalmoney }),
    );
  }

  /** Places the order; its number, or null when it was not placed (a refusal is said). */
  async function placeOrder(address: AddressRecord): Promise<Id | null> {
    const reply = await ctx.api.orderpay({
      cartIds: options.cartIds(),
      orderAddress: address.addr_id,
      couponId: state.s_coupon?.uc_id ?? '',
    });
    if (!reply.ok) console.warn('[order] orderpay failed:', reply.error);
    if (sayFailure(ctx.ui, reply)) return null;
    const orderId = reply.ok ? reply.data.data?.orderId : undefined;
    return isPresent(orderId) ? orderId : null;
  }

  async function gopay() {
    if (state.error || state.paying) return;
    const address = state.addres;
    if (!address) {
      ctx.ui.toast({ title: '请先选择收货地址', icon: 'none' });
      return;
    }
    state.paying = true;
    try {
      // The entries left the cart with the first order: a later tap pays that same order.
      const orderId = state.orderId ?? (await placeOrder(address));
      if (orderId === null) return;
      state.orderId = orderId;
      const result = await options.pay(orderId);
      // A failed payment has been said by the payment itself.
      if (!result?.ok) return;
      await ctx.ui.modal({ content: '支付成功', showCancel: false });
      ctx.nav.redirectTo(buildUrl('pagesA/mycontent/order', { type: 200 }));
    } finally {
      state.paying = false;
    }
  }

  return {
    amounts,
    Totalprice,
    isaddress,
    iscoupon,
    isfreight,
    takeCoupon,
    num_change,
    onPageScroll,
    goaddress,
    gocoupon,
    gopay,
    retry,
    back: () => ctx.nav.navigateBack(1),
  };
}

/** What the confirmation frame draws and calls. */
export type CheckoutScreenApi = Pick<
  ReturnType<typeof createCheckout>,
  'amounts' | 'goaddress' | 'gocoupon' | 'gopay' | 'retry' | 'back'
> & { state: CheckoutState };
