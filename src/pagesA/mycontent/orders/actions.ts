// What the buttons of an order do, the same on its card in the list and on its details. A
// step that changes the order tells every page showing it through the bus ('order-changed').
import { reactive, ref } from 'vue';
import type { OptionalOperation } from '@/api/endpoints';
import type { Reply } from '@/api/request';
import type { Id } from '@/api/types';
import type { PageContext } from '@/app/context';
import { sayFailure } from '@/app/failures';
import { buildUrl } from '@/app/navigation';
import { payByAlipay } from '@/pagesA/order/pay';
import { encodeRecord } from '@/utils/query';
import { isRecord } from '@/utils/readers';
import { CANCELLED, RECEIVED, type OrderAction } from './states';

/** The keys of an order its steps need, from a card or from the details. */
export interface OrderRef {
  backId: Id;
  orderId: Id;
  goodsId: Id;
}

/** Asked before "确认收货" is sent. */
export const RECEIPT_QUESTION = '确认已收到货物吗？';
export const CANCEL_QUESTION = '确定要取消该订单吗？';
export const DELETE_QUESTION = '删除后订单将不再显示，确定删除吗？';
/** Said when the backend lacks the operation; its button then goes. */
export const NOT_OFFERED = '暂不支持此操作';

/** The steps not every backend offers, by their button. */
const OPTIONAL: Partial<Record<OrderAction, OptionalOperation>> = {
  取消订单: 'cancelOrder',
  删除订单: 'deleteOrder',
  催促发货: 'remindShip',
};

export function createOrderActions(ctx: PageContext) {
  // A step of one order is under way, its question included: a second tap does nothing.
  const locked = new Set<string>();
  // Its request is on its way: the button shows it.
  const sending = reactive(new Set<string>());
  // Bumped when an operation turned out missing, so the buttons drawn are worked out again.
  const learned = ref(0);
  const key = (action: OrderAction, orderId: Id) => `${action}#${String(orderId)}`;

  async function step<T>(
    action: OrderAction,
    order: OrderRef,
    question: string | null,
    work: () => Promise<T>,
  ): Promise<T | undefined> {
    const k = key(action, order.orderId);
    if (locked.has(k)) return undefined;
    locked.add(k);
    try {
      if (question !== null) {
        const confirmed = await ctx.ui.modal({
          content: question,
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        });
        if (!confirmed) return undefined;
      }
      sending.add(k);
      return await work();
    } finally {
      locked.delete(k);
      sending.delete(k);
    }
  }

  /** True when the step went through; a refusal or a missing operation is said. */
  function went(action: OrderAction, reply: Reply): boolean {
    const op = OPTIONAL[action];
    if (op && !ctx.api.offers(op)) {
      learned.value++;
      ctx.ui.toast({ title: NOT_OFFERED, icon: 'none' });
      return false;
    }
    return !sayFailure(ctx.ui, reply);
  }

  /** True when the shopper paid. */
  async function pay(order: OrderRef): Promise<boolean> {
    return (await step('去支付', order, null, () => payByAlipay(ctx, order.orderId))) === true;
  }

  async function track(order: OrderRef): Promise<void> {
    await step('查看物流', order, null, async () => {
      const reply = await ctx.api.logistics(order.orderId);
      if (sayFailure(ctx.ui, reply) || !reply.ok) return;
      const data: unknown = reply.data.data;
      if (!isRecord(data)) {
        ctx.ui.toast({ title: '暂无物流信息', icon: 'none' });
        return;
      }
      ctx.nav.navigateTo(
        buildUrl('pagesA/mycontent/logisticsimg', { information: encodeRecord(data) }),
      );
    });
  }

  // Receipt, cancellation and deletion cannot be taken back: the shopper confirms them first.
  async function receive(order: OrderRef): Promise<void> {
    await step('确认收货', order, RECEIPT_QUESTION, async () => {
      const reply = await ctx.api.confirmreceipt(order.backId);
      if (!went('确认收货', reply)) return;
      ctx.ui.toast({ title: '已确认收货', icon: 'success' });
      ctx.bus.emit('order-changed', { orderId: order.orderId, back_status: RECEIVED });
    });
  }

  async function cancel(order: OrderRef): Promise<void> {
    await step('取消订单', order, CANCEL_QUESTION, async () => {
      if (!went('取消订单', await ctx.api.cancelOrder(order.backId))) return;
      ctx.ui.toast({ title: '订单已取消', icon: 'success' });
      ctx.bus.emit('order-changed', { orderId: order.orderId, back_status: CANCELLED });
    });
  }

  async function remove(order: OrderRef): Promise<void> {
    await step('删除订单', order, DELETE_QUESTION, async () => {
      if (!went('删除订单', await ctx.api.deleteOrder(order.backId))) return;
      ctx.ui.toast({ title: '订单已删除', icon: 'success' });
      ctx.bus.emit('order-changed', { orderId: order.orderId, deleted: true });
    });
  }

  async function remind(order: OrderRef): Promise<void> {
    await step('催促发货', order, null, async () => {
      if (!went('催促发货', await ctx.api.remindShip(order.backId))) return;
      ctx.ui.toast({ title: '已提醒商家尽快发货', icon: 'success' });
    });
  }

  function evaluate(order: OrderRef): void {
    ctx.nav.navigateTo(
      buildUrl('pagesA/evaluate/evaluate', {
        id: String(order.goodsId),
        orderid: String(order.orderId),
      }),
    );
  }

  return {
    pay,
    track,
    receive,
    cancel,
    remove,
    remind,
    evaluate,
    /** The request of this step of this order is on its way. */
    busy: (action: OrderAction, orderId: Id) => sending.has(key(action, orderId)),
    /** The buttons the backend offers, of those a state has. */
    offered(actions: readonly OrderAction[]): OrderAction[] {
      void learned.value;
      return actions.filter((a) => {
        const op = OPTIONAL[a];
        return !op || ctx.api.offers(op);
      });
    },
  };
}

export type OrderActions = ReturnType<typeof createOrderActions>;
