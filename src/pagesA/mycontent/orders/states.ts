// Order states as the list and the details show them: the label of each state code,
// the tabs of the list, and the action buttons each state offers.

export const STATE_LABELS: Readonly<Record<number, string>> = {
  0: '待生产',
  1: '生产中',
  2: '拒绝接单',
  3: '完成订单',
  4: '删除订单',
  5: '待收货',
  6: '已收货',
  7: '待支付',
  8: '取消订单',
};

/** The state a paid order takes (waiting for production). */
export const PAID = 0;
/** The state a confirmed receipt takes. */
export const RECEIVED = 6;
/** The state of an unpaid order. */
export const UNPAID = 7;
/** The state a cancelled order takes. */
export const CANCELLED = 8;

/** The list's code for every state at once. */
export const ALL_ORDERS = 200;

export const TABS: readonly { code: number; name: string }[] = [
  { code: ALL_ORDERS, name: '全部' },
  { code: 7, name: '待付款' },
  { code: 0, name: '待生产' },
  { code: 1, name: '生产中' },
  { code: 5, name: '待收货' },
  { code: 3, name: '已完成' },
];

export type OrderAction =
  '去支付' | '取消订单' | '催促发货' | '查看物流' | '确认收货' | '去评价' | '删除订单';

/** The label of a state code; unknown codes have none. */
export function stateLabel(code: unknown): string {
  return typeof code === 'number' ? (STATE_LABELS[code] ?? '') : '';
}

// An unpaid order can be cancelled, a cancelled one deleted: its label already says it is
// cancelled, so "取消订单" is offered where it can still be done.

/** Actions on a card of the list, in the order they are drawn. */
export function cardActions(code: unknown, evaluated: boolean): OrderAction[] {
  switch (code) {
    case 0:
    case 1:
      return ['催促发货'];
    case 3:
      return evaluated ? ['删除订单'] : ['删除订单', '去评价'];
    case 5:
      return ['确认收货', '查看物流'];
    case 7:
      return ['取消订单', '去支付'];
    case 8:
      return ['删除订单'];
    default:
      return [];
  }
}

/** Actions in the bottom bar of the details, in the order they are drawn. */
export function detailActions(code: unknown, evaluated: boolean): OrderAction[] {
  switch (code) {
    case 7:
      return ['取消订单', '去支付'];
    case 8:
      return ['删除订单'];
    case 0:
    case 1:
      return ['催促发货'];
    case 5:
      return ['查看物流', '确认收货'];
    case 3:
      return evaluated ? ['删除订单'] : ['去评价', '删除订单'];
    default:
      return [];
  }
}

/** The actions drawn as the state's main step (red); the others are outlined. */
export const MAIN_ACTIONS: ReadonlySet<OrderAction> = new Set(['去支付', '确认收货', '去评价']);

/** A state code read from a query value; anything that is not a whole number is none. */
export function readCode(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}
