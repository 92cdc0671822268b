// Cart entries as the page keeps them, and their total.
import type { CartItem } from '@/api/types';
import { addMoney, twoDecimals } from '@/utils/money';
import { splitPictures } from '@/utils/pictures';

/** A cart record as the server sent it, plus the tick and the split pictures. */
export type CartEntry = CartItem & { show: boolean; shopimg: string[] };

/** Every field of the record is kept: the whole record travels to the order page. */
export function toEntry(item: CartItem): CartEntry {
  return { ...item, show: false, shopimg: splitPictures(item.goodsImg) };
}

/** Total of the ticked entries, added from the last to the first, with two decimals. */
export function cartTotal(list: readonly CartEntry[]): string {
  const amounts: number[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (e.show) amounts.push(Number(e.traderGoodsMoney) * Number(e.cartNum));
  }
  return twoDecimals(addMoney(...amounts));
}
