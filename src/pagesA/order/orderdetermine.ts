// Order confirmation of cart entries (from the cart, or the one entry of an immediate
// purchase): address, freight, coupon and totals, then the order paid through Alipay.
import { reactive } from 'vue';
import type { CartItem } from '@/api/types';
import { definePage } from '@/app/page';
import type { Query } from '@/platform/pageTypes';
import { goodsTotal, twoDecimals } from '@/utils/money';
import { decodeRecord } from '@/utils/query';
import { isRecord } from '@/utils/readers';
import { checkoutState, createCheckout, UNREADABLE_ORDER } from './checkout';
import { alipayResult } from './pay';

/** A cart entry as the cart hands it over; any further fields ride along. */
export type OrderEntry = CartItem & Record<string, unknown>;

function readEntries(text: string | undefined): OrderEntry[] | null {
  const decoded = decodeRecord<unknown>(text);
  if (!decoded.ok || !Array.isArray(decoded.value) || decoded.value.length === 0) return null;
  const entries = decoded.value as unknown[];
  const usable = entries.every((e) => isRecord(e) && 'cartId' in e);
  return usable ? (entries as OrderEntry[]) : null;
}

export const createOrderdeterminePage = definePage((ctx) => {
  const state = reactive({
    ...checkoutState(),
    list: [] as OrderEntry[],
  });

  const checkout = createCheckout(ctx, state, {
    money: twoDecimals,
    recountOnDefaultAddress: true,
    cartIds: () => state.list.map((e) => e.cartId),
    pay: (orderId) => alipayResult(ctx, orderId),
  });

  function onLoad(query: Query) {
    const entries = readEntries(query.shopcare);
    if (!entries) {
      state.error = UNREADABLE_ORDER;
      return;
    }
    // An immediate purchase went through the cart only to reach this page; the backend
    // still lets the order be placed from the entry taken out.
    if (query.type === '1') void ctx.api.delshop([entries[0].cartId]);
    state.list = entries;
    void checkout.isaddress();
    state.totalmoney = goodsTotal(
      entries.map((e) => ({ price: e.traderGoodsMoney, num: e.cartNum })),
    );
    checkout.Totalprice();
    void checkout.iscoupon();
    void checkout.isfreight();
  }

  function onShow() {
    if (state.error) return;
    if (!checkout.takeCoupon() && !state.s_coupon) void checkout.iscoupon();
  }

  return { state, onLoad, onShow, ...checkout };
});
