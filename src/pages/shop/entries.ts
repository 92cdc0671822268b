// Cart entries as the page keeps them, and their total.
import type { CartItem } from '@/api/types';
import { amountOf, goodsTotal, twoDecimals } from '@/utils/money';
import { splitPictures } from '@/utils/pictures';

/** A cart record as the server sent it, plus the tick and the split pictures. */
export type CartEntry = CartItem & { show: boolean; shopimg: string[] };

/** Every field of the record is kept: the whole record travels to the order page. */
export function toEntry(item: CartItem): CartEntry {
  return { ...item, show: false, shopimg: splitPictures(item.goodsImg) };
}

/** The entry's variant has no stock left: it is marked and cannot be ticked. */
export function soldOut(e: CartItem): boolean {
  const stock = amountOf(e.goodsAttrInventory);
  return stock !== null && stock <= 0;
}

/** Total of the ticked entries, with two decimals. */
export function cartTotal(list: readonly CartEntry[]): string {
  const ticked = list.filter((e) => e.show);
  return twoDecimals(
    goodsTotal(ticked.map((e) => ({ price: e.traderGoodsMoney, num: e.cartNum }))),
  );
}
