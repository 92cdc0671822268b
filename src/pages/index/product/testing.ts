// Records and answers shared by the product page and overlay tests.
import type { AttrOne, AttrTwo, CartItem, ProductRecord, ReviewRecord } from '@/api/types';

export { ok } from '@/api/fixtures';

/**
 * The overrides are spread last and replace whole fields: passing goodsIdTwoList drops the default
 * variant(1) instead of adding to it. The picture fields are single comma-joined strings, two
 * addresses in goods_info_img and three in goods_content.
 */
export const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  tarder_goods_id: 11,
  goods_id: 21,
  goods_title: '铜版纸折页',
  goods_subtitle: '双面彩印',
  ctggoodsmoney: 9.9,
  goods_inventory: 300,
  goods_real: '正品保障 · 七天无忧',
  isCollect: 0,
  goods_video: 'https://cdn.test/v.mp4',
  goods_info_img: 'https://cdn.test/g1.png,https://cdn.test/g2.png',
  goods_content: 'https://cdn.test/d1.png,https://cdn.test/d2.png,https://cdn.test/d3.png',
  goodsIdOneList: [],
  goodsIdTwoList: [variant(1)],
  ...over,
});

export const review = (n: number, images = ''): ReviewRecord => ({
  commentsName: `买家${n}`,
  commentsPicture: `https://cdn.test/a${n}.png`,
  commentsTime: '2024-05-01 10:00:00',
  commentsContent: `评价${n}`,
  commentsImage: images,
});

export const option = (id: number): AttrOne => ({
  goodsAttrId: id,
  goodsAttrTitle: `尺寸${id}`,
  goodAttrModularName: '尺寸',
});

/**
 * Ids and prices follow from id, so variants stay distinguishable: variant(1) has tarderGoodsId
 * 1001, goodsMoney 11 and goldMember 10.
 */
export function variant(id: number, over: Partial<AttrTwo> = {}): AttrTwo {
  return {
    goodsAttrId: id,
    goodsAttrTitle: `纸张${id}`,
    goodAttrModularName: '纸张',
    tarderGoodsId: 1000 + id,
    goodsMoney: 10 + id,
    goldMember: 9 + id,
    goodsAttrInventory: 50,
    goodsAttrImg: `https://cdn.test/v${id}.png`,
    ...over,
  };
}

/**
 * Except for cartId the values are fixed and agree with product(), option(1) and variant(1): goods
 * 21, trader goods 1001, price 11, picture v1.png. Change them together, or the cart entry stops
 * matching that choice.
 */
export const cartEntry = (cartId: number): CartItem => ({
  cartId,
  cartNum: 1,
  goodsId: 21,
  traderGoodsId: 1001,
  goodsImg: 'https://cdn.test/g1.png',
  goodsTitle: '铜版纸折页',
  goodsAttrTitle: '纸张1',
  goodAttrModularName: '纸张',
  parentTitle: '尺寸1',
  parentModularName: '尺寸',
  traderGoodsMoney: 11,
  goodsAttrImg: 'https://cdn.test/v1.png',
  appCFileList: [],
});
