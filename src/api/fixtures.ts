// Wire records and answers for tests: an answer envelope, and a cart record whose fields
// follow from its id.
import type { CartItem, Envelope, FileSlot } from './types';

/** An answer of the backend: `code` 200 unless told. */
export const ok = <T>(data: T, code = 200): Envelope<T> => ({ code, msg: '', data });

/** A cart record numbered `cartId`: goods 500 + id, trader goods 900 + id, two pictures. */
export function cartItem(cartId: number, price = 10, num = 1, files: FileSlot[] = []): CartItem {
  return {
    cartId,
    cartNum: num,
    goodsId: 500 + cartId,
    traderGoodsId: 900 + cartId,
    goodsImg: `https://img.test/${cartId}a.png,https://img.test/${cartId}b.png`,
    goodsTitle: `商品${cartId}`,
    goodsAttrTitle: '100张',
    goodAttrModularName: '数量',
    parentTitle: '铜版纸',
    parentModularName: '材质',
    traderGoodsMoney: price,
    goodsAttrImg: '',
    appCFileList: files,
  };
}
