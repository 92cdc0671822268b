// Order confirmation of one item described by its caller, paid through WeChat. Once the
// payment has gone through it ends as the cart's confirmation does: "支付成功", then the
// order list in its place.
import { reactive } from 'vue';
import type { Id } from '@/api/types';
import { definePage } from '@/app/page';
import type { Query } from '@/platform/pageTypes';
import { amountOf, goodsTotal, shortest } from '@/utils/money';
import { decodeRecord } from '@/utils/query';
import { isRecord } from '@/utils/readers';
import { checkoutState, createCheckout, UNREADABLE_ORDER } from './checkout';
import { wechatResult } from './pay';

export interface OrderItem {
  goodsMoney: number | string;
  goodsAttrImg: string;
  cartIds: Id;
  [field: string]: unknown;
}

function readItem(text: string | undefined): OrderItem | null {
  const decoded = decodeRecord<unknown>(text);
  if (!decoded.ok) return null;
  const v = decoded.value;
  if (!isRecord(v)) return null;
  const item = v as OrderItem;
  return amountOf(item.goodsMoney) === null ? null : item;
}

/** A quantity of at least one, in whole pieces. */
function readNum(text: string | undefined): number | null {
  const n = amountOf(text);
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null;
}

export const createOrderdetermineonlyPage = definePage((ctx) => {
  const state = reactive({
    ...checkoutState(),
    list: null as OrderItem | null,
    list_num: 0,
    title: '',
  });

  const checkout = createCheckout(ctx, state, {
    money: shortest,
    recountOnDefaultAddress: false,
    cartIds: () => (state.list ? [state.list.cartIds] : []),
    pay: (orderId) => wechatResult(ctx, orderId),
  });

  function onLoad(query: Query) {
    const item = readItem(query.shopcare);
    const num = readNum(query.num);
    if (!item || num === null) {
      state.error = UNREADABLE_ORDER;
      return;
    }
    state.list = item;
    state.list_num = num;
    state.title = query.title ?? '';
    void checkout.isaddress();
    state.totalmoney = goodsTotal([{ price: item.goodsMoney, num }]);
    checkout.Totalprice();
    void checkout.iscoupon();
    void checkout.isfreight();
  }

  function onShow() {
    if (!state.error) checkout.takeCoupon();
  }

  return { state, onLoad, onShow, ...checkout };
});
