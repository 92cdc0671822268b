// One order: its state (with the time left before an unpaid order is cancelled), the
// address, the goods, the amounts, and the actions of its state.
import { computed, reactive } from 'vue';
import type { OrderDetails, OrderGoods } from '@/api/types';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';
import type { PageScrollEvent, Query } from '@/platform/pageTypes';
import { parseLocalTime } from '@/utils/localTime';
import { amountOf, goodsTotal, shortest } from '@/utils/money';
import { buildUrl } from '@/app/navigation';
import { isPresent, isRecord } from '@/utils/readers';
import { createOrderActions, type OrderRef } from './orders/actions';
import { detailActions, readCode, stateLabel, UNPAID, type OrderAction } from './orders/states';

const HOUR = 3_600_000;
/** Shown in place of an order the shopper deleted on another page. */
export const ORDER_DELETED = '该订单已删除';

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
  const steps = createOrderActions(ctx);
  const busy = (action: OrderAction) => steps.busy(action, info().orderId ?? '');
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
    get paying(): boolean {
      return busy('去支付');
    },
    /** "查看物流" is fetching the track. */
    get tracking(): boolean {
      return busy('查看物流');
    },
    /** "确认收货" is on its way. */
    get receiving(): boolean {
      return busy('确认收货');
    },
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

  function info() {
    return state.list.orderBackInfo;
  }

  /** The order's keys once the details are in; null before. */
  function orderRef(): OrderRef | null {
    const { backId, orderId, goodsId } = info();
    return isPresent(backId) && isPresent(orderId) ? { backId, orderId, goodsId } : null;
  }

  const actions = computed(() =>
    state.back_status === null
      ? []
      : steps.offered(detailActions(state.back_status, state.userComments !== 2)),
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
    const order = orderRef();
    if (!order || !(await steps.pay(order))) return;
    await ctx.ui.modal({ content: '支付成功', showCancel: false });
    ctx.nav.redirectTo(buildUrl('pagesA/mycontent/order', { type: 200 }));
  }

  /** Runs a step of this order once its details are in. */
  const withOrder = (run: (order: OrderRef) => Promise<void> | void) => async () => {
    const order = orderRef();
    if (order) await run(order);
  };

  /** "复制": the order number onto the clipboard. */
  async function copy() {
    const orderId = info().orderId;
    if (!isPresent(orderId)) return;
    const copied = await ctx.clipboard.writeText(String(orderId));
    ctx.ui.toast(
      copied
        ? { title: '已复制', icon: 'success' }
        : { title: '复制失败，请长按订单编号复制', icon: 'none' },
    );
  }

  // A step taken here or on another page (the list, the evaluation) shows at once.
  ctx.bus.on('order-changed', ({ orderId, back_status, evaluation, deleted }) => {
    if (String(orderId) !== String(info().orderId)) return;
    if (evaluation) state.userComments = 1;
    if (back_status !== undefined && back_status !== state.back_status) {
      state.back_status = back_status;
      if (back_status !== UNPAID) stopTicking();
    }
    // Nothing is left to show of a deleted order: deleted here, the page goes back; deleted
    // on a page above it, it says so.
    if (deleted && removing) ctx.nav.navigateBack(1);
    else if (deleted) state.error = ORDER_DELETED;
  });

  let removing = false;
  async function godelete() {
    const order = orderRef();
    if (!order) return;
    removing = true;
    try {
      await steps.remove(order);
    } finally {
      removing = false;
    }
  }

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
    golog: withOrder(steps.track),
    goreceipt: withOrder(steps.receive),
    goevaluate: withOrder(steps.evaluate),
    gocancel: withOrder(steps.cancel),
    godelete,
    goremind: withOrder(steps.remind),
    copy,
    busy,
    back: () => ctx.nav.navigateBack(1),
    goHome: () => ctx.nav.switchTab('pages/index/index'),
    login: () => gate.login(),
  };
});
