// The order list: the shopper's orders by state, ten at a time, each card leading to
// its details; a card's buttons do what their twins on the details do.
import { reactive } from 'vue';
import type { OrderLine } from '@/api/types';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';
import type { Query } from '@/platform/pageTypes';
import { amountOf, shortest } from '@/utils/money';
import { buildUrl } from '@/app/navigation';
import { isPresent } from '@/utils/readers';
import { createOrderActions, type OrderRef } from './orders/actions';
import { ALL_ORDERS, cardActions, readCode, TABS, type OrderAction } from './orders/states';
import type { LoadMoreStatus } from '@/utils/loadMore';

const PAGE_SIZE = 10;

/** A tab code from the query; anything else opens all orders. */
function readTab(value: string | undefined): number {
  const code = readCode(value);
  return TABS.some((t) => t.code === code) ? (code as number) : ALL_ORDERS;
}

/** What the card shows after "实付金额￥". */
export function paidAmount(
  order: Pick<OrderLine, 'back_pay_paid_money' | 'goods_attr_price' | 'back_num'>,
): string {
  const paid: unknown = order.back_pay_paid_money;
  if (isPresent(paid)) return typeof paid === 'number' ? shortest(paid) : String(paid);
  const price = amountOf(order.goods_attr_price) ?? 0;
  const num = amountOf(order.back_num) ?? 0;
  return shortest(price * num);
}

export function isEvaluated(order: Pick<OrderLine, 'UserComments'>): boolean {
  return isPresent(order.UserComments);
}

const refOf = (order: OrderLine): OrderRef => ({
  backId: order.back_id,
  orderId: order.order_id,
  goodsId: order.goods_id,
});

export const createOrderPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const gate = createLoginGate(ctx, 'pagesA/mycontent/order');
  const steps = createOrderActions(ctx);
  const state = reactive({
    load: load.state,
    gate: gate.state,
    type: ALL_ORDERS,
    list: [] as OrderLine[],
    List_page: 1,
    List_length: '' as number | '',
    status: 'more' as LoadMoreStatus,
    iconShow: false,
    iconSize_Number: 15,
    /** A page is on its way: the next end of the list waits for it, so pages stay in order. */
    loading: false,
  });

  // Each tab selection starts a new round; answers of an earlier round are dropped, so a
  // slow answer for another tab never lands in this one.
  const tabRounds = createLatest();

  function recomputeIconShow() {
    state.iconShow = !(state.List_page === 1 && (state.List_length || 0) < PAGE_SIZE);
  }

  async function islist() {
    const mine = tabRounds.current();
    const page = state.List_page;
    state.loading = true;
    const reply = await ctx.api.myorder(state.type === ALL_ORDERS ? '' : state.type, page);
    if (mine.stale) return;
    state.loading = false;
    ctx.ui.hideLoading();
    load.checkPage(page, reply);
    if (!reply.ok) {
      // Nothing arrived: the next end of the list asks for this page again.
      if (page > 1 && state.List_page === page) state.List_page = page - 1;
      return;
    }
    const data: unknown = reply.data.data;
    const list = Array.isArray(data) ? (data as OrderLine[]) : null;
    if (list) state.List_length = list.length;
    recomputeIconShow();
    if (!list) return;
    if (list.length) state.list.push(...list);
    state.status = list.length < PAGE_SIZE ? 'noMore' : 'loading';
  }

  // A step taken on the details, the evaluation or a payment shows on its card at once;
  // the rest of the list, its pages and its place stay.
  ctx.bus.on('order-changed', ({ orderId, back_status, evaluation, deleted }) => {
    const mine = (order: OrderLine) => String(order.order_id) === String(orderId);
    if (deleted) state.list = state.list.filter((order) => !mine(order));
    for (const order of state.list) {
      if (!mine(order)) continue;
      if (back_status !== undefined) order.back_status = back_status;
      if (evaluation) order.UserComments = evaluation;
    }
  });

  function changeTab(code: number) {
    if (state.gate.needed) {
      // Logged out, the tab is only remembered: the login comes back to it.
      state.type = code;
      ctx.nav.replaceQuery({ type: String(code) });
      return;
    }
    tabRounds.drop();
    load.start();
    state.list = [];
    state.List_page = 1;
    ctx.ui.showLoading('加载中...');
    state.type = code;
    // The address names the tab, so a reload shows this tab again.
    ctx.nav.replaceQuery({ type: String(code) });
    void islist();
  }

  function onReachBottom() {
    if (state.loading || state.gate.needed) return;
    recomputeIconShow();
    state.List_page += 1;
    void islist();
  }

  function goorderxq(order: OrderLine) {
    ctx.nav.navigateTo(
      buildUrl('pagesA/mycontent/orderxq', {
        backId: String(order.back_id),
        type: String(order.back_status),
        userComments: isEvaluated(order) ? 1 : 2,
      }),
    );
  }

  function goevaluate(order: OrderLine) {
    steps.evaluate(refOf(order));
  }

  async function gopay(order: OrderRef) {
    // The card shows the paid state through the bus; the shopper stays on the list.
    if (await steps.pay(order)) ctx.ui.toast({ title: '支付成功', icon: 'success' });
  }

  const handlers: Record<OrderAction, (order: OrderRef) => Promise<void> | void> = {
    去支付: gopay,
    取消订单: steps.cancel,
    催促发货: steps.remind,
    查看物流: steps.track,
    确认收货: steps.receive,
    去评价: steps.evaluate,
    删除订单: steps.remove,
  };

  /** A card's button: the same step as its twin on the details. */
  async function act(action: OrderAction, order: OrderLine) {
    await handlers[action](refOf(order));
  }

  return {
    state,
    tabs: TABS,
    emptyPicture: ctx.settings.pictures.empty,
    onLoad(query: Query) {
      gate.pass(query);
      changeTab(readTab(query.type));
    },
    // The loaded pages stay, and so does the page count: starting it again at 1 would
    // append pages already shown a second time.
    onShow: recomputeIconShow,
    onReachBottom,
    onUnload() {
      ctx.ui.hideLoading();
    },
    islist,
    changeTab,
    retry: () => changeTab(state.type),
    login: () => gate.login({ type: String(state.type) }),
    goorderxq,
    goevaluate,
    act,
    /** The buttons of a card the backend offers. */
    actionsOf: (order: OrderLine) =>
      steps.offered(cardActions(order.back_status, isEvaluated(order))),
    busy: (action: OrderAction, order: OrderLine) => steps.busy(action, order.order_id),
    goshopping: () => ctx.nav.switchTab('pages/index/index'),
    back: () => ctx.nav.navigateBack(1),
  };
});
