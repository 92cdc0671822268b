/*
 * Asks a running app, over the same routes the shop calls, for categories, product lists, search,
 * product pages, reviews, banners, settings and freight. The tests share one app and its seeded
 * data and do not change the catalogue, so their order does not matter. Most take an id from one
 * answer and feed it to the next request, which also proves that the answers fit together. Counts
 * are mostly lower bounds, so the seed may grow, while a few cases name seeded products, cities
 * and prices and must change with them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from './seed';
import { login, post, startApp, type TestApp } from './test-helpers';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

describe('categories', () => {
  it('lists the top-level categories with both pictures, and each has sub-categories', async () => {
    const top = await post(t.app, '/admin/appCCategory/appCCategoryList', {
      page: 1,
      size: 100,
      categoryPid: 0,
    });
    expect(top.code).toBe(200);
    expect(top.data.list.length).toBeGreaterThanOrEqual(8);
    // `toEqual` fixes the full set of fields, so a field added to the answer fails here as well as
    // a missing one. The name also fixes which category comes first.
    expect(top.data.list[0]).toEqual({
      categoryId: expect.any(Number),
      categoryName: '宣传折页',
      categoryImg: expect.stringMatching(/^\/files\/seed\/.+\.svg$/),
      categoryMaxImg: expect.stringMatching(/^\/files\/seed\/.+\.svg$/),
    });
    for (const c of top.data.list) {
      const subs = await post(t.app, '/admin/appCCategory/selTwoTitle', {
        page: 1,
        size: 100,
        categoryId: c.categoryId,
        traderId: 101,
      });
      expect(subs.data.length).toBeGreaterThan(0);
      // Sorted because the order of the keys in the answer is of no interest, only which ones
      // there are.
      expect(Object.keys(subs.data[0]).sort()).toEqual([
        'categoryId',
        'categoryImg',
        'categoryName',
      ]);
    }
  });
});

describe('hot products', () => {
  it('pages through every product on sale and answers null past the last page', async () => {
    const first = await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', {
      page: 1,
      size: 10,
      traderId: 101,
    });
    const { pages, total } = first.data;
    expect(total).toBeGreaterThanOrEqual(40);
    // The picture field is one text of addresses joined by commas, so a comma shows that the
    // product has more than one.
    expect(first.data.list[0]).toEqual({
      goods_img: expect.stringContaining(','),
      goods_title: expect.any(String),
      ctgcggoodsmoney: expect.any(Number),
      goods_price_from: expect.any(Number),
      tardergoodsId: expect.any(Number),
      goods_id: expect.any(Number),
    });
    const last = await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', {
      page: pages,
      size: 10,
      traderId: 101,
    });
    // The last page holds what the full pages before it leave over: with 43 products and pages of
    // 10 there are 5 pages, and the last has 43 - 40 = 3.
    expect(last.data.list).toHaveLength(total - (pages - 1) * 10);
    const past = await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', {
      page: pages + 1,
      size: 10,
      traderId: 101,
    });
    // This list answers null past its end, with code 200; the search answers an empty list
    // instead. A caller has to tell the two apart.
    expect(past).toMatchObject({ code: 200, data: null });
  });

  it('never lists the product that is off sale', async () => {
    const all = await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', {
      page: 1,
      size: 100,
      traderId: 101,
    });
    // Looks at a single page, so it covers the whole list only while at most 100 products are on
    // sale.
    expect(all.data.list.map((g: { goods_title: string }) => g.goods_title)).not.toContain(
      '周历台历',
    );
  });
});

describe('search', () => {
  // Each row brings its own test of the total. The '%' row must find nothing: used as a pattern it
  // would match every title and give 40 or more.
  it.each([
    ['a part of a name', '名片', (n: number) => n >= 3],
    ['a name nothing has', '不存在的商品', (n: number) => n === 0],
    ['a LIKE wildcard, taken literally', '%', (n: number) => n === 0],
    ['the empty text, which finds everything', '', (n: number) => n >= 40],
  ])('by %s', async (_, name, expectCount) => {
    const r = await post(t.app, '/admin/appCTraderGoods/selectGoodsListByseach1', {
      page: 1,
      size: 100,
      searchGoodsName: name,
      traderId: 101,
    });
    expect(r.code).toBe(200);
    expect(expectCount(r.data.total)).toBe(true);
    // With no results `every` is true by itself, so for those rows the total above is the real
    // check. Taking '%' out of the name keeps the comparison from failing on the wildcard row.
    expect(
      r.data.list.every((g: { goods_title: string }) =>
        g.goods_title.includes(name.replace('%', '')),
      ),
    ).toBe(true);
  });

  it('by sub-category, with an empty list past the last page', async () => {
    const top = await post(t.app, '/admin/appCCategory/appCCategoryList', {
      page: 1,
      size: 100,
      categoryPid: 0,
    });
    const subs = await post(t.app, '/admin/appCCategory/selTwoTitle', {
      page: 1,
      size: 100,
      categoryId: top.data.list[0].categoryId,
    });
    // The sub-category id goes as text here and as a number in the request for the page past the
    // end; both forms have to work.
    const r = await post(t.app, '/admin/appCTraderGoods/selectGoodsListByseach1', {
      page: 1,
      size: 10,
      goodsCategoryId: String(subs.data[0].categoryId),
      traderId: 101,
    });
    expect(r.data.list.length).toBeGreaterThan(0);
    const past = await post(t.app, '/admin/appCTraderGoods/selectGoodsListByseach1', {
      page: r.data.pages + 1,
      size: 10,
      goodsCategoryId: subs.data[0].categoryId,
    });
    // The page count stays that of the whole result even when the page asked for is empty.
    expect(past.data).toMatchObject({ list: [], pages: r.data.pages });
  });
});

describe('product page', () => {
  // The first hot product is the sample for several tests. It carries both ids the routes need:
  // `goods_id` for the product and `tardergoodsId` for the offer.
  const hotFirst = async () =>
    (await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', { page: 1, size: 10 })).data
      .list[0];

  it('answers the product with its gallery, details and both attribute levels', async () => {
    const g = await hotFirst();
    const r = await post(t.app, '/admin/appCTraderGoods/appCTraderGoodsFindById1', {
      userId: '',
      tarderGoodsId: g.tardergoodsId,
    });
    expect(r.code).toBe(200);
    // The list and the details name the same price differently, `ctgcggoodsmoney` and
    // `ctggoodsmoney`, and both must hold the same value. With no login the favourite mark is 0.
    expect(r.data).toMatchObject({
      tarder_goods_id: g.tardergoodsId,
      goods_title: g.goods_title,
      ctggoodsmoney: g.ctgcggoodsmoney,
      isCollect: 0,
    });
    expect(r.data.goods_info_img.split(',').length).toBe(3);
    expect(r.data.goods_content.split(',').length).toBe(3);
    expect(r.data.goodsIdTwoList[0]).toMatchObject({
      goodsAttrImg: expect.any(String),
      tarderGoodsId: expect.any(Number),
    });
    const one = await post(t.app, '/admin/appCGoodsAttr/selectAttrOneBygoodsId', {
      goodsAttrId: g.goods_id,
      traderId: 101,
    });
    // The first-level options come both inside the details and from a route of their own, and the
    // two must not drift apart.
    expect(one.data).toEqual(r.data.goodsIdOneList);
    // Takes the second option rather than the first, so the sample product needs at least two.
    const two = await post(t.app, '/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
      attroneid: one.data[1].goodsAttrId,
      goodsId: g.goods_id,
      traderId: 101,
    });
    expect(two.data[0]).toEqual({
      goodsAttrId: expect.any(Number),
      goodsAttrTitle: expect.any(String),
      goodAttrModularName: expect.any(String),
      tarderGoodsId: expect.any(Number),
      goodsMoney: expect.any(Number),
      goldMember: expect.any(Number),
      goodsAttrInventory: expect.any(Number),
      goodsAttrImg: expect.any(String),
    });
  });

  it('refuses a first-level option of another product', async () => {
    const [a, b] = (
      await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', { page: 1, size: 10 })
    ).data.list;
    // Both ids exist and only the pairing is wrong: the option belongs to the first product, while
    // the request names the second.
    const oneOfA = await post(t.app, '/admin/appCGoodsAttr/selectAttrOneBygoodsId', {
      goodsAttrId: a.goods_id,
    });
    const r = await post(t.app, '/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
      attroneid: oneOfA.data[0].goodsAttrId,
      goodsId: b.goods_id,
    });
    // The code tells of the refusal, but `data` is still a list, so a caller that loops over it
    // finds nothing rather than failing on null.
    expect(r).toMatchObject({ code: 404, data: [] });
  });

  it('shows the favourite mark only to its owner', async () => {
    const { cookie } = await login(t);
    const fav = await post(
      t.app,
      '/admin/appCCollect/selByList',
      { page: 1, size: 6, collectUserId: DEMO_USER_ID },
      cookie,
    );
    // Relies on the seed giving the demo shopper at least one favourite.
    const shopid = fav.data.list[0].tarder_goods_id;
    const owner = await post(
      t.app,
      '/admin/appCTraderGoods/appCTraderGoodsFindById1',
      { userId: DEMO_USER_ID, tarderGoodsId: shopid },
      cookie,
    );
    // Sends the same user id as the owner but no cookie. The mark must follow the login, not the
    // id in the body, or anyone could read another shopper's favourites.
    const stranger = await post(t.app, '/admin/appCTraderGoods/appCTraderGoodsFindById', {
      userId: DEMO_USER_ID,
      tarderGoodsId: shopid,
    });
    expect([owner.data.isCollect, stranger.data.isCollect]).toEqual([1, 0]);
  });

  it('answers a non-200 code for an unknown product', async () => {
    expect(
      await post(t.app, '/admin/appCTraderGoods/appCTraderGoodsFindById1', {
        userId: '',
        tarderGoodsId: 999999,
      }),
    ).toMatchObject({ code: 404, data: null });
  });

  it('answers "商品不存在" for the product off sale, as for an unknown one', async () => {
    // The hot list leaves the product off sale out, so its id is taken from a banner that still
    // links it.
    const adverts = await post(t.app, '/admin/appCAdvertising/appCAdvertisingList', {
      page: 1,
      size: 100,
      advertisingCatgory: 1,
      type: 1,
      advertisingTraderId: 101,
    });
    const offSale = adverts.data.list.find((a: { grounding: boolean }) => !a.grounding);
    // Both product routes are tried, since they must refuse the product with the same code and
    // message.
    for (const path of [
      '/admin/appCTraderGoods/appCTraderGoodsFindById1',
      '/admin/appCTraderGoods/appCTraderGoodsFindById',
    ]) {
      expect(
        await post(t.app, path, { userId: '', tarderGoodsId: offSale.traderGoodsId }),
      ).toMatchObject({ code: 404, msg: '商品不存在', data: null });
    }
  });

  it('claims no video for any demo product: no video file exists', async () => {
    const hot = await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', {
      page: 1,
      size: 100,
    });
    for (const g of hot.data.list) {
      const details = await post(t.app, '/admin/appCTraderGoods/appCTraderGoodsFindById', {
        tarderGoodsId: g.tardergoodsId,
      });
      expect(details.data.goods_video).toBe('');
    }
  });

  it('pages the reviews: the busiest product has more than the five shown, with pictures', async () => {
    const search = await post(t.app, '/admin/appCTraderGoods/selectGoodsListByseach1', {
      page: 1,
      size: 10,
      searchGoodsName: 'A4三折页彩色印刷',
    });
    // Reviews are asked for by `goods_id`, not by the offer id that the product page uses.
    const r = await post(t.app, '/admin/appCComments/newappCCommentsList', {
      page: 1,
      size: 5,
      goodsId: search.data.list[0].goods_id,
    });
    expect(r.data.total).toBeGreaterThan(5);
    expect(r.data.list).toHaveLength(5);
    // A comma in the field means at least two pictures on one review, so the first page has to
    // include such a review.
    expect(r.data.list.some((c: { commentsImage: string }) => c.commentsImage.includes(','))).toBe(
      true,
    );
    expect(r.data.list[0].commentsTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('finds the trader goods id and the summary of a goods id', async () => {
    const g = await hotFirst();
    // The answer's `data` is the bare id, not a record around it.
    expect(
      (
        await post(t.app, '/admin/appCGoods/selecttarderGoodsIdBygoodIdandgoodId', {
          goodId: g.goods_id,
          traderId: 101,
        })
      ).data,
    ).toBe(g.tardergoodsId);
    // The goods id goes as text and must come back as a number. The summary keeps only the first
    // picture of the list: 'a,b,c' becomes 'a'.
    const summary = await post(t.app, '/admin/appCGoods/appCGoodsFindById', {
      goodsId: String(g.goods_id),
    });
    expect(summary.data).toEqual({
      goodsId: g.goods_id,
      goodsTitle: g.goods_title,
      goodsImg: g.goods_img.split(',')[0],
    });
  });
});

describe('home and discover', () => {
  it('has banners to categories and to products, one of them not on sale', async () => {
    const r = await post(t.app, '/admin/appCAdvertising/appCAdvertisingList', {
      page: 1,
      size: 100,
      advertisingCatgory: 1,
      type: 1,
      advertisingTraderId: 101,
    });
    const list = r.data.list as {
      advertisingCategoryId: number | null;
      goodsId: number | null;
      grounding: boolean;
    }[];
    expect(list.some((a) => a.advertisingCategoryId !== null)).toBe(true);
    expect(list.some((a) => a.goodsId !== null && a.grounding)).toBe(true);
    // Exactly one, because the product page test finds its product off sale through this banner.
    expect(list.filter((a) => a.goodsId !== null && !a.grounding)).toHaveLength(1);
    const welcome = await post(t.app, '/admin/appCAdvertising/appCAdvertisingList', {
      page: 1,
      size: 100,
      advertisingCatgory: 2,
      advertisingTraderId: 101,
    });
    expect(welcome.data.list.length).toBeGreaterThan(0);
  });

  // The last row sends no body at all, so that route must not depend on one.
  it.each([
    [
      '/admin/appCHotSearch/appCHotSearchList',
      { page: 1, size: 10, hotSearchTraderId: 101 },
      'hotSearchContent',
    ],
    ['/admin/appCFind/selectFindListBySearch', {}, 'find_img'],
    ['/app/appAppPoster/appAppPosterList', undefined, 'posterImageUrl'],
  ])('%s lists its records', async (url, body, field) => {
    const r = await post(t.app, url, body);
    expect(r.code).toBe(200);
    expect(r.data.list[0][field]).toEqual(expect.any(String));
  });

  it.each([
    ['with an empty record', {}],
    ['with no body at all', undefined],
  ])('answers the shop settings %s', async (_, body) => {
    // A missing body has to give the same settings as an empty record.
    const r = await post(t.app, '/admin/appCSetup/appCSetupList', body);
    expect(r.data).toEqual({
      setPhone: expect.any(String),
      setImg: expect.any(String),
      goodsExplain: expect.any(String),
    });
  });
});

describe('freight', () => {
  // The rates go from narrow to wide: 唐山市 has its own, 6; 石家庄市 has none and takes 8, the rate of
  // its province; 湖南省 has neither and takes the general 12.
  it.each([
    ['a city with its own rate', '河北省', '唐山市', 6],
    ['another city of that province', '河北省', '石家庄市', 8],
    ['a province without a rate', '湖南省', '长沙市', 12],
  ])('uses %s', async (_, freightProvince, freightCity, money) => {
    const r = await post(t.app, '/app/appCFreight/getFreightByAddress', {
      freightProvince,
      freightCity,
    });
    expect(r.data).toEqual({ freightMoney: money });
  });
});

describe('one price per product', () => {
  const details = async (offer: number) =>
    (
      await post(t.app, '/admin/appCTraderGoods/appCTraderGoodsFindById', {
        userId: '',
        tarderGoodsId: offer,
      })
    ).data;

  it('lists, details and favourites show the same price, marked as the lowest of several', async () => {
    const hot = (
      await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', { page: 1, size: 50 })
    ).data.list as { tardergoodsId: number; ctgcggoodsmoney: number; goods_price_from: number }[];
    for (const g of hot) {
      const d = await details(g.tardergoodsId);
      const prices = d.goodsIdTwoList.map((v: { goodsMoney: number }) => v.goodsMoney);
      // The price and its "from" mark are compared as a pair, so the same price with a different
      // mark fails too.
      expect([d.ctggoodsmoney, d.goods_price_from]).toEqual([
        g.ctgcggoodsmoney,
        g.goods_price_from,
      ]);
      // The shown price is never above a variant's.
      expect(Math.min(...prices)).toBeGreaterThanOrEqual(g.ctgcggoodsmoney);
    }
    // Without this the loop would also pass if no product were marked as the lowest of several.
    expect(hot.some((g) => g.goods_price_from === 1)).toBe(true);

    const { cookie, userId } = await login(t);
    const favs = (
      await post(
        t.app,
        '/admin/appCCollect/selByList',
        { page: 1, size: 50, collectUserId: userId },
        cookie,
      )
    ).data.list as { tarder_goods_id: number; goods_money: number; goods_price_from: number }[];
    // An empty list of favourites would skip the loop below and prove nothing.
    expect(favs.length).toBeGreaterThan(0);
    for (const f of favs) {
      const d = await details(f.tarder_goods_id);
      expect([f.goods_money, f.goods_price_from]).toEqual([d.ctggoodsmoney, d.goods_price_from]);
    }
  });

  it('a dearer variant of a product is shown at its own price, without "from"', async () => {
    const g = (await post(t.app, '/admin/appCTraderGoods/selctHotGoodsList1', { page: 1, size: 1 }))
      .data.list[0];
    const cheapest = await details(g.tardergoodsId);
    // Needs a first hot product with variants at different prices; if all cost the same, nothing
    // is found and the next request fails on undefined.
    const dearer = cheapest.goodsIdTwoList.find(
      (v: { goodsMoney: number }) => v.goodsMoney > g.ctgcggoodsmoney,
    );
    const d = await details(dearer.tarderGoodsId);
    // Each variant is an offer with an id of its own. Opened by that id, a dearer one shows its
    // own price, and the mark is 0 because a cheaper variant exists.
    expect([d.ctggoodsmoney, d.goods_price_from]).toEqual([dearer.goodsMoney, 0]);
  });
});
