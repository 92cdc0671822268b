// Cart entries as the page keeps them, their total and the popup's file slots.
import type { CartItem, FileSlot } from '@/api/types';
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

/** One slot per attached file, filled up to three; more than three are all kept. */
export function fileSlots(files: readonly Partial<FileSlot>[] | null | undefined): FileSlot[] {
  const slots = (Array.isArray(files) ? files : []).map((f) => ({
    fileFileUrl: typeof f?.fileFileUrl === 'string' ? f.fileFileUrl : '',
    fileImgUrl: typeof f?.fileImgUrl === 'string' ? f.fileImgUrl : '',
  }));
  while (slots.length < 3) slots.push({ fileFileUrl: '', fileImgUrl: '' });
  return slots;
}
