// One order: its state (with the time left before an unpaid order is cancelled), the
// address, the goods, the amounts, and the actions of its state.
import { computed, reactive } from 'vue';
import type { OrderDetails, OrderGoods } from '@/api/types';
import { sayFailure } from '@/app/failures';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';
import type { PageScrollEvent, Query } from '@/platform/pageTypes';
import { parseLocalTime } from '@/utils/localTime';
import { amountOf, goodsTotal, shortest } from '@/utils/money';
import { buildUrl } from '@/app/navigation';
import { encodeRecord } from '@/utils/query';
import { payByAlipay } from '@/pagesA/order/pay';
import { isPresent, isRecord } from '@/utils/readers';
import { detailActions, readCode, RECEIVED, stateLabel } from './orders/states';

const HOUR = 3_600_000;
const UNPAID = 7;
/** Asked before "确认收货" is sent. */
export const RECEIPT_QUESTION = '确认已收到货物吗？';

export const BAR_TOP = { background: 'transparent', titlecolor: '#ffffff' } as const;
export const BAR_SCROLLED = { background: '#ffffff', titlecolor: '#000000' } as const;

function emptyGoods(): OrderGoods {
  return {
    goods_img: '',
    goods_title: '',
    goods_attr_title: '',
    good_attr_modular_name: '',
    modul_name: '',
    parent_title: '',
    back_num: 0,
    trader_goods_money: 0,
    back_price: 0,
    back_types: '',
    back_create_time: '',
  };
}

function emptyDetails(): OrderDetails {
  return {
    goods: [emptyGoods()],
    address: {} as OrderDetails['address'],
    orderBackInfo: {} as OrderDetails['orderBackInfo'],
  };
}

/**
 * Time left before an unpaid order is cancelled, one hour after it was created, as
 * minutes:seconds. Past the hour it stays at 00:00 instead of starting a new hour.
 */
export function countdownText(created: number, now: number): string {
  const left = Math.min(HOUR, Math.max(0, created + HOUR - now));
  const minutes = Math.floor(left / 60_000);
  const seconds = Math.floor((left % 60_000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** An amount as received; missing ones read as empty. */
function asReceived(value: unknown): string {
  if (typeof value === 'number') return shortest(value);
  return isPresent(value) ? String(value) : '';
}

export const createOrderxqPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const gate = createLoginGate(ctx, 'pagesA/mycontent/orderxq');
  const state = reactive({
    load: load.state,
    gate: gate.state,
    back_status: null as number | null,
    backId: '',
    userComments: null as 1 | 2 | null,
    list: emptyDetails(),
    youhuiPrice: '' as number | string,
    types: '' as unknown,
    back_create_time: '',
    /** Minutes:seconds left before an unpaid order is cancelled; empty while unknown. */
    countdown: '',
    ...BAR_TOP,
    /** Set when the page was opened without an order: it says so and sends nothing. */
    error: '',
    /** The details have arrived. */
    loaded: false,
    /** "去支付" is under way, from the payment string to the end of the payment. */
    paying: false,
    /** "查看物流" is fetching the track. */
    tracking: false,
    /** "确认收货" is on its way. */
    receiving: false,
  });

  let ticker: number | null = null;

  function stopTicking() {
    if (ticker !== null) ctx.timers.clearInterval(ticker);
    ticker = null;
  }

  function tick(created: number) {
    const text = countdownText(created, ctx.timers.now());
    state.countdown = text;
    if (text === '00:00') {
      stopTicking();
      state.back_status = null;
    }
  }

  function startCountdown() {
    stopTicking();
    if (state.back_status !== UNPAID) return;
    const created = parseLocalTime(state.back_create_time);
    if (created === null) return;
    tick(created);
    if (state.back_status === UNPAID) ticker = ctx.timers.setInterval(() => tick(created), 1000);
  }

  async function isdetails() {
    load.start();
    const reply = await ctx.api.myorderdetails(state.backId);
    if (!load.check(reply)) return;
    const data: unknown = reply.data.data;
    if (!isRecord(data)) return;
    const goods =
      Array.isArray(data.goods) && data.goods.length
        ? (data.goods as OrderGoods[])
        : [emptyGoods()];
    state.list = {
      goods,
      address: (isRecord(data.address) ? data.address : {}) as OrderDetails['address'],
      orderBackInfo: (isRecord(data.orderBackInfo)
        ? data.orderBackInfo
        : {}) as OrderDetails['orderBackInfo'],
    };
    const first = goods[0];
    const extra = amountOf(first.back_price);
    state.youhuiPrice = isPresent(first.back_price) && extra !== 0 ? first.back_price : '';
    state.types =
      isPresent(first.back_types) && Number(first.back_types) !== 0 ? first.back_types : '';
    state.back_create_time =
      typeof first.back_create_time === 'string' ? first.back_create_time : '';
    state.loaded = true;
    startCountdown();
  }

  const info = () => state.list.orderBackInfo;

  const actions = computed(() =>
    state.back_status === null ? [] : detailActions(state.back_status, state.userComments !== 2),
  );

  const amounts = computed(() => {
    const goods = state.list.goods;
    // The goods total covers every line and its quantity, not just the first line's price.
    const total = goodsTotal(goods.map((g) => ({ price: g.trader_goods_money, num: g.back_num })));
    return {
      goods: shortest(total),
      freight: asReceived(info().backFreight),
      discount: asReceived(info().backDiscountAmount),
      extra: asReceived(state.youhuiPrice),
      paid: asReceived(info().backPayPaidMoney),
    };
  });

  async function gopay() {
    const orderId = info().orderId;
    if (state.paying || !isPresent(orderId)) return;
    state.paying = true;
    try {
      if (!(await payByAlipay(ctx, orderId))) return;
      await ctx.ui.modal({ content: '支付成功', showCancel: false });
      ctx.nav.redirectTo(buildUrl('pagesA/mycontent/order', { type: 200 }));
    } finally {
      state.paying = false;
    }
  }

  // The receipt question is open.
  let asking = false;

  async function golog() {
    const orderId = info().orderId;
    if (state.tracking || !isPresent(orderId)) return;
    state.tracking = true;
    const reply = await ctx.api.logistics(orderId);
    state.tracking = false;
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    const data: unknown = reply.data.data;
    if (!isRecord(data)) {
      ctx.ui.toast({ title: '暂无物流信息', icon: 'none' });
      return;
    }
    ctx.nav.navigateTo(
      buildUrl('pagesA/mycontent/logisticsimg', { information: encodeRecord(data) }),
    );
  }

  async function goreceipt() {
    const backId = info().backId;
    if (asking || state.receiving || !isPresent(backId)) return;
    // Receipt cannot be taken back: the shopper confirms it first.
    asking = true;
    const confirmed = await ctx.ui.modal({
      content: RECEIPT_QUESTION,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    });
    asking = false;
    if (!confirmed || state.receiving) return;
    state.receiving = true;
    const reply = await ctx.api.confirmreceipt(backId);
    state.receiving = false;
    // The shopper sees the receipt taken; anything else leaves the order as it was, said.
    if (!sayFailure(ctx.ui, reply)) {
      state.back_status = RECEIVED;
      ctx.ui.toast({ title: '已确认收货', icon: 'success' });
      const orderId = info().orderId;
      if (isPresent(orderId)) ctx.bus.emit('order-changed', { orderId, back_status: RECEIVED });
    }
  }

  function goevaluate() {
    const { goodsId, orderId } = info();
    if (!isPresent(goodsId) || !isPresent(orderId)) return;
    ctx.nav.navigateTo(
      buildUrl('pagesA/evaluate/evaluate', { id: String(goodsId), orderid: String(orderId) }),
    );
  }

  // Evaluated from here: "去评价" goes once the shopper is back on this page.
  ctx.bus.on('order-changed', ({ orderId, evaluation }) => {
    if (evaluation && String(orderId) === String(info().orderId)) state.userComments = 1;
  });

  function onLoad(query: Query) {
    state.back_status = readCode(query.type);
    state.backId = query.backId ?? '';
    const comments = readCode(query.userComments);
    state.userComments = comments === 1 || comments === 2 ? comments : null;
    if (state.backId === '') {
      state.error = '未找到该订单，请返回订单列表重新打开';
      return;
    }
    if (gate.pass(query)) void isdetails();
  }

  return {
    state,
    actions,
    amounts,
    label: computed(() => stateLabel(state.back_status)),
    onLoad,
    onUnload: stopTicking,
    onPageScroll({ scrollTop }: PageScrollEvent) {
      Object.assign(state, scrollTop !== 0 ? BAR_SCROLLED : BAR_TOP);
    },
    isdetails,
    gopay,
    golog,
    goreceipt,
    goevaluate,
    back: () => ctx.nav.navigateBack(1),
    goHome: () => ctx.nav.switchTab('pages/index/index'),
    login: () => gate.login(),
  };
});
