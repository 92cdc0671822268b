/*
 * Drives the shop's cart, order and payment endpoints through whole purchases and checks what each
 * step leaves in cart, stock, coupons and messages. Each test gets a fresh app and a login as the
 * demo user, so orders placed in one test do not reach the next. The helpers build on each other:
 * one puts a variant into the cart, the next orders the newest entry, and others read the result
 * back through the API. Tests about deadlines move the app's clock forward instead of waiting. A
 * few write to the database directly to set up stock or entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REMIND_INTERVAL, UNPAID_TTL } from './config';
import { DEMO_USER_ID, OTHER_PHONE } from './seed';
import { login, post, startApp, type Answer, type TestApp } from './test-helpers';

/**
 * Both are replaced before each test. The helpers below read them when called, so they must not be
 * used while the tests are still being declared.
 */
let t: TestApp;
let cookie: string;
beforeEach(async () => {
  t = await startApp();
  cookie = (await login(t)).cookie;
});
afterEach(() => t.close());

const U = DEMO_USER_ID;
/**
 * The default for `c` is evaluated at each call, so it picks up the login of the running test.
 * Pass another cookie to act as someone else.
 */
const ask = (url: string, body?: unknown, c = cookie) => post(t.app, url, body, c);
/**
 * Entries come newest first, which is why the tests take index 0 for the one they just added.
 */
const cart = async () =>
  (await ask('/admin/appCCart/getAppCCartByUser', { catrUserId: U })).data as {
    cartId: number;
    cartNum: number;
    traderGoodsMoney: number;
    goodsAttrInventory: number;
  }[];
/**
 * Status 0 selects the coupons not used yet. Only the first ten are read.
 */
const unused = async () =>
  (await ask('/admin/appCUserCoupon/selByList', { page: 1, size: 10, userId: U, ucStatus: 0 })).data
    .list as { uc_id: number; coupon_amount: number; coupon_request: string }[];
const defaultAddress = async () =>
  (await ask('/admin/appCAddress/selByList', { userId: U, page: 1, size: 1 })).data.list[0];

/** Adds a variant of a product found by name; answers its offer. */
async function addToCart(name: string, cartNum = 1, pick = 0) {
  // The search takes part of a name, and the first hit is used. The variant is then reached in two
  // steps, through a first-level attribute and the second-level ones under it.
  const found = await ask('/admin/appCTraderGoods/selectGoodsListByseach1', {
    page: 1,
    size: 10,
    searchGoodsName: name,
  });
  const g = found.data.list[0];
  const one = await ask('/admin/appCGoodsAttr/selectAttrOneBygoodsId', { goodsAttrId: g.goods_id });
  // Variants without stock are dropped before `pick` counts, so `pick` 0 is the first one that can
  // be bought. If none is left, `two` is undefined and the next request throws.
  const two = (
    await ask('/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
      attroneid: one.data[0].goodsAttrId,
      goodsId: g.goods_id,
    })
  ).data.filter((v: { goodsAttrInventory: number }) => v.goodsAttrInventory > 0)[pick];
  const r = await ask('/admin/appCCart/addAppCCart', {
    catrUserId: U,
    cartNum,
    traderGoodsId: two.tarderGoodsId,
    goodsAttrId: two.goodsAttrId,
    fileUrl: '[]',
  });
  // Checked here so that a failed add does not surface later as a puzzling order error.
  expect(r.code).toBe(200);
  // The offer was read before the entry was added, so its stock figure is a baseline for later
  // comparisons.
  return two as {
    tarderGoodsId: number;
    goodsMoney: number;
    goodsAttrInventory: number;
    goodsAttrId: number;
  };
}

/**
 * Adds one item and orders it. The answer is returned unchecked, because some callers expect a
 * refusal; a caller that needs the order relies on `placed.data.orderId`.
 */
async function placeOne(couponId: number | '' = '') {
  const v = await addToCart('企业画册精装印刷', 1);
  const entry = (await cart())[0];
  const addr = await defaultAddress();
  const placed = await ask('/admin/appCUserorder/appUserPlaceOrder', {
    cartIds: [entry.cartId],
    orderAddress: addr.addr_id,
    traderId: 101,
    userId: U,
    couponId,
  });
  return { v, placed, entry, addr };
}

/**
 * An empty `backStatus` lists every state. No page is sent, and the burst test below relies on
 * getting all orders back, even more than 300.
 */
const orders = async (backStatus: number | '' = '') =>
  (
    await ask('/admin/appCUserorder/appUserFindByOrderList', {
      userId: U,
      traderId: 101,
      backStatus,
    })
  ).data as {
    back_id: number;
    order_id: string;
    /**
     * As the tests below use them: 7 is unpaid, 0 paid, 1 in production, 5 shipped, 6 received, 3
     * finished and 8 cancelled.
     */
    back_status: number;
    back_pay_paid_money: number;
    back_create_time: string;
    /**
     * The key is missing altogether until the order has been evaluated, so the tests look for it
     * with `in`.
     */
    UserComments?: unknown;
  }[];
/**
 * Reads the list anew each time, so it also shows state changes that came only from the clock
 * moving on.
 */
const orderOf = async (orderId: string) => (await orders()).find((o) => o.order_id === orderId)!;

describe('placing an order', () => {
  it('prices it on the server, removes the entries, uses the coupon once and takes the stock', async () => {
    const before = (await cart()).length;
    // This coupon asks for goods worth at least 300, which the brochure ordered here meets and the
    // business cards in the next test do not.
    const coupon = (await unused()).find((c) => c.coupon_request === '满300可用')!;
    const { v, placed, addr } = await placeOne(coupon.uc_id);
    expect(placed).toMatchObject({
      code: 200,
      data: { orderId: expect.stringMatching(/^\d{16}$/), cborderId: expect.any(String) },
    });
    // One entry was added and one was ordered, so the count is back where it started.
    expect(await cart()).toHaveLength(before);

    const freight = (
      await ask('/app/appCFreight/getFreightByAddress', {
        freightProvince: addr.addr_province,
        freightCity: addr.addr_market,
      })
    ).data.freightMoney;
    const order = await orderOf(placed.data.orderId);
    expect(order.back_status).toBe(7);
    // The coupon comes off the goods and freight is added after: goods at 500, a coupon of 30 and
    // freight of 10 would give 480. The comparison allows for rounding in floating-point sums.
    expect(order.back_pay_paid_money).toBeCloseTo(v.goodsMoney - coupon.coupon_amount + freight, 2);
    expect(order.back_create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await unused()).map((c) => c.uc_id)).not.toContain(coupon.uc_id);

    // A second order with the same coupon must fail without taking stock. From a stock of 50, say,
    // the first order leaves 49, and the refused one must leave it at 49.
    const again = await placeOne(coupon.uc_id);
    expect(again.placed).toMatchObject({ code: 409, msg: '优惠券已使用' });
    const stock = await addToCart('企业画册精装印刷', 1);
    expect(stock.goodsAttrInventory).toBe(v.goodsAttrInventory - 1);
  });

  it('applies a coupon only when the goods meet its condition', async () => {
    await addToCart('高档商务名片定制', 1);
    const entry = (await cart())[0];
    const coupon = (await unused()).find((c) => c.coupon_request === '满300可用')!;
    const r = await ask('/admin/appCUserorder/appUserPlaceOrder', {
      cartIds: [entry.cartId],
      orderAddress: (await defaultAddress()).addr_id,
      userId: U,
      couponId: coupon.uc_id,
    });
    expect(r).toMatchObject({ code: 409, msg: '未满足优惠券使用条件' });
  });

  it('changes nothing when one of the entries is someone else’s', async () => {
    const other = await login(t, OTHER_PHONE);
    const v = await addToCart('海报', 1);
    const mine = (await cart())[0];
    const add = {
      catrUserId: other.userId,
      cartNum: 1,
      traderGoodsId: v.tarderGoodsId,
      goodsAttrId: v.goodsAttrId,
      fileUrl: '[]',
    };
    await post(t.app, '/admin/appCCart/addAppCCart', add, other.cookie);
    const theirs = await post(
      t.app,
      '/admin/appCCart/getAppCCartByUser',
      { catrUserId: other.userId },
      other.cookie,
    );
    const before = await orders();
    // The shopper's own entry comes first and the foreign one second, so an order that handled
    // entries one by one without undoing them would leave traces in the checks below.
    const r = await ask('/admin/appCUserorder/appUserPlaceOrder', {
      cartIds: [mine.cartId, theirs.data[0].cartId],
      orderAddress: (await defaultAddress()).addr_id,
      userId: U,
      couponId: '',
    });
    expect(r.code).toBe(403);
    expect((await cart())[0].cartId).toBe(mine.cartId);
    expect(await orders()).toHaveLength(before.length);
  });

  it('refuses to put a variant that is sold out into the cart', async () => {
    const found = await ask('/admin/appCTraderGoods/selectGoodsListByseach1', {
      page: 1,
      size: 100,
      searchGoodsName: '',
    });
    let soldOut: { tarderGoodsId: number; goodsAttrId: number } | undefined;
    // Walks the products until a variant with no stock turns up. The seed must contain one,
    // otherwise `soldOut` stays undefined and the request below throws.
    for (const g of found.data.list) {
      for (const one of (
        await ask('/admin/appCGoodsAttr/selectAttrOneBygoodsId', { goodsAttrId: g.goods_id })
      ).data) {
        const two = await ask('/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
          attroneid: one.goodsAttrId,
          goodsId: g.goods_id,
        });
        // Once a variant is found, `??=` keeps it and skips further searches in the remaining
        // attributes of this product.
        soldOut ??= two.data.find(
          (v: { goodsAttrInventory: number }) => v.goodsAttrInventory === 0,
        );
      }
      if (soldOut) break;
    }
    const before = await cart();
    const add = await ask('/admin/appCCart/addAppCCart', {
      catrUserId: U,
      cartNum: 1,
      traderGoodsId: soldOut!.tarderGoodsId,
      goodsAttrId: soldOut!.goodsAttrId,
      fileUrl: '[]',
    });
    expect([add.code, add.msg]).toEqual([409, '库存不足']);
    expect(await cart()).toEqual(before);
  });

  it('refuses an entry whose stock ran out after it was added, and lists it without stock', async () => {
    const v = await addToCart('企业画册精装印刷', 1);
    // Empties the stock behind the API's back, as if others had bought the rest after the entry
    // was added.
    t.app.ctx.db.prepare('UPDATE trader_goods SET stock = 0 WHERE id = ?').run(v.tarderGoodsId);
    const [entry] = await cart();
    // The cart shows the current stock, not the figure from the moment of adding.
    expect(entry.goodsAttrInventory).toBe(0);
    const r = await ask('/admin/appCUserorder/appUserPlaceOrder', {
      cartIds: [entry.cartId],
      orderAddress: (await defaultAddress()).addr_id,
      userId: U,
      couponId: '',
    });
    expect(r.code).toBe(409);
    expect(r.msg).toMatch(/库存不足$/);
  });
});

describe('unpaid orders', () => {
  it('are cancelled after an hour, giving back the coupon and the stock', async () => {
    const coupon = (await unused())[0];
    const { placed, v } = await placeOne(coupon.uc_id);
    // Tests both sides of the deadline: one second before it the order is still unpaid, and at
    // exactly `UNPAID_TTL` it is cancelled.
    t.clock.t += UNPAID_TTL - 1000;
    expect((await orderOf(placed.data.orderId)).back_status).toBe(7);
    t.clock.t += 1000;
    expect((await orderOf(placed.data.orderId)).back_status).toBe(8);
    expect((await unused()).map((c) => c.uc_id)).toContain(coupon.uc_id);
    // `v` was read before the order was placed, so equal figures mean the item went back into
    // stock.
    expect((await addToCart('企业画册精装印刷')).goodsAttrInventory).toBe(v.goodsAttrInventory);
    expect(
      (
        await ask('/admin/appCUserorder/appUserPayOrder', {
          type: 1,
          payType: 2,
          orderId: placed.data.orderId,
        })
      ).msg,
    ).toBe('订单已取消');
  });
});

describe('payment sandbox', () => {
  // Passes no login cookie: the confirmation rests on the provider name and the signed order
  // information alone.
  const confirm = (provider: string, orderInfo: string) =>
    post(t.app, '/sandbox/pay/confirm', { provider, orderInfo });

  it('answers an Alipay order string that the sandbox accepts once', async () => {
    const { placed } = await placeOne();
    const pay = await ask('/admin/appCUserorder/appUserPayOrder', {
      type: 1,
      payType: 2,
      orderId: placed.data.orderId,
    });
    // The Alipay answer is a query string, so its fields are read as URL parameters.
    const params = new URLSearchParams(pay.data);
    const order = await orderOf(placed.data.orderId);
    expect(params.get('out_trade_no')).toBe(placed.data.orderId);
    // The amount is text with two decimals, so 480 must appear as "480.00".
    expect(params.get('total_amount')).toBe(order.back_pay_paid_money.toFixed(2));
    expect(params.get('subject')).toBe('企业画册精装印刷');
    expect(params.get('sign')).toMatch(/^[0-9a-f]{64}$/);

    expect(await confirm('alipay', pay.data)).toMatchObject({ code: 200 });
    expect((await orderOf(placed.data.orderId)).back_status).toBe(0);
    // Sending the same string again must not count as a second payment, and below the order gives
    // out no new payment data either.
    expect(await confirm('alipay', pay.data)).toMatchObject({ code: 409, msg: '订单已支付' });
    expect(
      (
        await ask('/admin/appCUserorder/appUserPayOrder', {
          type: 1,
          payType: 2,
          orderId: placed.data.orderId,
        })
      ).code,
    ).toBe(409);
  });

  // The first two cases change one signed field and keep the old sign; the third removes the sign
  // itself.
  it.each([
    ['a lowered amount', (s: URLSearchParams) => s.set('total_amount', '0.01')],
    ['another order number', (s: URLSearchParams) => s.set('out_trade_no', '2501010000000001')],
    ['a missing sign', (s: URLSearchParams) => s.delete('sign')],
  ])('refuses an order string with %s', async (_, tamper) => {
    const { placed } = await placeOne();
    const params = new URLSearchParams(
      (
        await ask('/admin/appCUserorder/appUserPayOrder', {
          type: 1,
          payType: 2,
          orderId: placed.data.orderId,
        })
      ).data,
    );
    tamper(params);
    // Only the failure matters here, not its code. The order must also stay unpaid, so that it can
    // still be paid properly.
    expect((await confirm('alipay', params.toString())).code).not.toBe(200);
    expect((await orderOf(placed.data.orderId)).back_status).toBe(7);
  });

  it('accepts the WeChat order information the client builds, found by its prepay id', async () => {
    const { placed } = await placeOne();
    const d = (
      await ask('/admin/appCUserorder/appUserPayOrder', {
        type: 1,
        payType: 1,
        orderId: placed.data.orderId,
      })
    ).data;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(d)).toEqual([
      'appId',
      'nonceStr',
      'packageValue',
      'partnerId',
      'prepayId',
      'timeStamp',
      'sign',
    ]);
    // The client sends the same values under lower-case names. No order number is among them, so
    // the prepay id has to lead to the order.
    const info = {
      appid: d.appId,
      noncestr: d.nonceStr,
      package: d.packageValue,
      partnerid: d.partnerId,
      prepayid: d.prepayId,
      timestamp: d.timeStamp,
      sign: d.sign,
    };
    // The two wrong attempts must come before the good one: once the order is paid, they would be
    // refused for that reason and prove nothing about sign or provider.
    expect((await confirm('wxpay', JSON.stringify({ ...info, timestamp: '1' }))).code).not.toBe(
      200,
    );
    expect((await confirm('alipay', JSON.stringify(info))).code).not.toBe(200);
    expect((await confirm('wxpay', JSON.stringify(info))).code).toBe(200);
    expect((await orderOf(placed.data.orderId)).back_status).toBe(0);
  });

  it('refuses to pay an order that was cancelled meanwhile', async () => {
    const { placed } = await placeOne();
    const pay = await ask('/admin/appCUserorder/appUserPayOrder', {
      type: 1,
      payType: 2,
      orderId: placed.data.orderId,
    });
    // The order string was issued while the order was open, so its sign is still right. The state
    // of the order at confirmation decides.
    t.clock.t += UNPAID_TTL;
    expect(await confirm('alipay', pay.data)).toMatchObject({ code: 409, msg: '订单已取消' });
  });
});

describe('the seeded orders', () => {
  it('cover every state, with a tracking axis and a picture among the logistics', async () => {
    const all = await orders();
    expect(new Set(all.map((o) => o.back_status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
    const kinds = await Promise.all(
      all.map(
        async (o) => (await ask('/admin/appCGoods/findLogistics', { orderId: o.order_id })).data,
      ),
    );
    // A `newcode` of 0 comes with a list of tracking steps, and 1 with the path of a picture.
    expect(
      kinds.some(
        (k) => k.newcode === 0 && k.data.length > 0 && k.data[0].context && k.data[0].ftime,
      ),
    ).toBe(true);
    expect(kinds.some((k) => k.newcode === 1 && /\.svg$/.test(k.data))).toBe(true);
    // Exactly two finished orders are seeded, one evaluated and one not. The evaluation tests need
    // the open one.
    expect(
      all
        .filter((o) => o.back_status === 3)
        .map((o) => 'UserComments' in o)
        .sort(),
    ).toEqual([false, true]);
  });

  it('page by ten and filter by state', async () => {
    const page1 = await ask('/admin/appCUserorder/appUserFindByOrderList', {
      userId: U,
      traderId: 101,
      backStatus: '',
      page: 1,
      size: 4,
    });
    const page3 = await ask('/admin/appCUserorder/appUserFindByOrderList', {
      userId: U,
      traderId: 101,
      backStatus: '',
      page: 3,
      size: 4,
    });
    // Ten orders in pages of four make 4, 4 and 2, so the third page is the short one.
    expect([page1.data.length, page3.data.length]).toEqual([4, 2]);
    expect((await orders(5)).every((o) => o.back_status === 5)).toBe(true);
  });

  it('answer the details of one order', async () => {
    const o = (await orders(5))[0];
    const d = (await ask('/admin/appCUserorder/appUserFindByBackstageInfo', { backId: o.back_id }))
      .data;
    // The details use camel-case names for the values that the list gives with underscores, and
    // both must agree.
    expect(d.orderBackInfo).toMatchObject({
      backId: o.back_id,
      orderId: o.order_id,
      backPayPaidMoney: o.back_pay_paid_money,
      backCreateTime: o.back_create_time,
    });
    expect(d.address).toMatchObject({
      addrProvince: '河北省',
      addrMarket: '唐山市',
      addrStatus: 2,
    });
    expect(d.goods[0]).toMatchObject({
      back_num: expect.any(Number),
      trader_goods_money: expect.any(Number),
      back_create_time: o.back_create_time,
    });
  });
});

describe('after delivery', () => {
  it('confirms receipt only of a shipped order', async () => {
    const shipped = (await orders(5))[0];
    const unpaid = (await orders(7))[0];
    // The refused case runs on an unpaid order. Confirming a shipped one moves it from state 5 to
    // 6.
    expect(
      (await ask('/app/appCBackstage/appCBackstageFinish', { backId: unpaid.back_id })).code,
    ).toBe(409);
    expect(
      (await ask('/app/appCBackstage/appCBackstageFinish', { backId: shipped.back_id })).code,
    ).toBe(200);
    expect((await orders(6)).map((o) => o.back_id)).toContain(shipped.back_id);
  });

  it('takes one evaluation of a finished order and lists it on the product', async () => {
    const open = (await orders(3)).find((o) => !('UserComments' in o))! as {
      order_id: string;
      goods_id?: number;
    };
    // Uses the lowest values that must still be accepted: a score of 0, no picture and a single
    // space as text.
    const body = {
      orderId: open.order_id,
      descriptionScore: 5,
      logisticsScore: 4,
      serviceScore: 0,
      commentsImage: '',
      commentsContent: ' ',
      userId: U,
    };
    expect(await ask('/admin/appCComments/addAppCComments', body)).toMatchObject({ code: 200 });
    // The identical body is refused the second time, so an order keeps one evaluation.
    expect((await ask('/admin/appCComments/addAppCComments', body)).code).toBe(409);
    const line = (await orders(3)).find((o) => o.order_id === open.order_id) as unknown as {
      goods_id: number;
      UserComments: unknown;
    };
    expect(line.UserComments).toBeTruthy();
    const reviews = await post(t.app, '/admin/appCComments/newappCCommentsList', {
      page: 1,
      size: 5,
      goodsId: line.goods_id,
    });
    // The new review is expected first in the list, with its single space kept untrimmed.
    expect(reviews.data.list[0]).toMatchObject({
      commentsContent: ' ',
      commentsName: 'Plumora用户8000',
    });
  });

  it.each([
    ['an unpaid order', 7],
    ['an order in production', 1],
  ])('refuses to evaluate %s', async (_, state) => {
    const o = (await orders(state))[0];
    const r: Answer = await ask('/admin/appCComments/addAppCComments', {
      orderId: o.order_id,
      descriptionScore: 5,
      logisticsScore: 5,
      serviceScore: 5,
      commentsImage: '',
      commentsContent: '好',
      userId: U,
    });
    expect(r.code).toBe(409);
  });
});

describe('buying at once', () => {
  // The confirmation page takes a "buy now" entry out of the cart as it opens.
  it('orders an entry taken out of the cart moments before, but not a day later', async () => {
    await addToCart('企业画册精装印刷', 1);
    const entry = (await cart())[0];
    expect((await ask('/admin/appCCart/delAppCCartByUser', { ids: [entry.cartId] })).code).toBe(
      200,
    );
    expect((await cart()).map((e) => e.cartId)).not.toContain(entry.cartId);
    // A removed entry can still be ordered for a while, but its quantity can no longer be changed.
    const changed = await ask('/admin/appCCart/subAndAddAppCCartByUser', {
      cartId: entry.cartId,
      cartNum: 3,
    });
    expect(changed.code).not.toBe(200);

    const addr = await defaultAddress();
    const order = (cartIds: number[]) =>
      ask('/admin/appCUserorder/appUserPlaceOrder', {
        cartIds,
        orderAddress: addr.addr_id,
        traderId: 101,
        userId: U,
        couponId: '',
      });
    expect((await order([entry.cartId])).code).toBe(200);

    await addToCart('企业画册精装印刷', 1);
    const late = (await cart())[0];
    await ask('/admin/appCCart/delAppCCartByUser', { ids: [late.cartId] });
    // One millisecond more than a day, just past the time for which a removed entry can still be
    // ordered.
    t.clock.t += 24 * 3600 * 1000 + 1;
    expect((await order([late.cartId])).code).not.toBe(200);
  });
});

describe('stock', () => {
  const stockOf = (tg: number) =>
    (
      t.app.ctx.db.prepare('SELECT stock FROM trader_goods WHERE id = ?').get(tg) as {
        stock: number;
      }
    ).stock;

  // Each entry fits the stock of 62 alone, but 32 + 32 = 64 does not, so quantities must be added
  // up per variant before the check. 32 + 30 = 62 takes exactly everything.
  it.each([
    { nums: [32, 32], stock: 62, placed: false, left: 62 },
    { nums: [32, 30], stock: 62, placed: true, left: 0 },
  ])(
    'is taken once for entries $nums of one variant on $stock in stock',
    async ({ nums, stock, placed, left }) => {
      let v: Awaited<ReturnType<typeof addToCart>> | undefined;
      for (const n of nums) v = await addToCart('企业画册精装印刷', n);
      // The stock is set only after the adds, so they run against the seeded figure and the order
      // alone meets the tight one.
      t.app.ctx.db
        .prepare('UPDATE trader_goods SET stock = ? WHERE id = ?')
        .run(stock, v!.tarderGoodsId);
      const held = await cart();
      const entries = held.slice(0, nums.length); // newest first: the ones just added
      const before = await orders();
      const r = await ask('/admin/appCUserorder/appUserPlaceOrder', {
        cartIds: entries.map((e) => e.cartId),
        orderAddress: (await defaultAddress()).addr_id,
        userId: U,
        couponId: '',
      });
      expect(r.code).toBe(placed ? 200 : 409);
      if (!placed) expect(r.msg).toMatch(/库存不足$/);
      expect(stockOf(v!.tarderGoodsId)).toBe(left);
      // A refused order leaves orders, cart and stock as they were; an accepted one adds a single
      // order for both entries.
      expect(await orders()).toHaveLength(before.length + (placed ? 1 : 0));
      expect(await cart()).toHaveLength(held.length - (placed ? nums.length : 0));
    },
  );
});

describe('order numbers', () => {
  it('stay distinct and 16 digits long for a burst of orders placed at once', async () => {
    const N = 300;
    const { db } = t.app.ctx;
    const offer = db
      .prepare(
        'SELECT tg.id, tg.attr_id FROM trader_goods tg JOIN goods g ON g.id = tg.goods_id WHERE g.on_sale = 1 LIMIT 1',
      )
      .get() as { id: number; attr_id: number };
    // Exactly one item per order, so a purchase counted twice would make a later one fail.
    db.prepare('UPDATE trader_goods SET stock = ? WHERE id = ?').run(N, offer.id);
    // Entries written straight in: the cart itself holds at most 100.
    const add = db.prepare(
      "INSERT INTO carts (user_id, trader_goods_id, attr_id, num, files, updated_at) VALUES (?, ?, ?, 1, '[]', ?)",
    );
    const cartIds = Array.from({ length: N }, () =>
      Number(add.run(U, offer.id, offer.attr_id, t.clock.t).lastInsertRowid),
    );
    const orderAddress = (await defaultAddress()).addr_id;
    const before = (await orders()).length;
    // Listens on a free port, so the 300 requests arrive over real connections and overlap.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const answers = await Promise.all(
      cartIds.map(async (id) => {
        const res = await fetch(`${base}/admin/appCUserorder/appUserPlaceOrder`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify({ cartIds: [id], orderAddress, userId: U, couponId: '' }),
        });
        return { status: res.status, answer: (await res.json()) as Answer };
      }),
    );
    // Lists the failed answers instead of counting them, so a failure shows what was answered.
    expect(answers.filter((a) => a.status !== 200 || a.answer.code !== 200)).toEqual([]);
    const numbers = answers.map((a) => a.answer.data.orderId as string);
    expect(new Set(numbers).size).toBe(N);
    expect(numbers.every((n) => /^[0-9]{16}$/.test(n))).toBe(true);
    expect((await orders()).length).toBe(before + N);
  });
});

describe('cancellation message', () => {
  it('names the hour the order was left unpaid', async () => {
    const { placed } = await placeOne();
    t.clock.t += UNPAID_TTL;
    expect((await orderOf(placed.data.orderId)).back_status).toBe(8);
    const messages = await ask('/admin/appCMessage/appCMessageList', {
      userId: U,
      page: 1,
      size: 1,
    });
    // The text says one hour in words, while the wait follows `UNPAID_TTL`. Whoever changes that
    // setting must change this expectation too.
    expect(messages.data.list[0]).toMatchObject({
      messageTitle: '订单已取消',
      messageText: `订单${placed.data.orderId}超过1小时未支付，已自动取消。`,
    });
  });
});

describe("the shopper's own steps on an order", () => {
  // These endpoints take the numeric `back_id`, not the 16-digit order number.
  const step = (name: string, backId: number) => ask(`/admin/appCUserorder/${name}`, { backId });
  const details = (backId: number) =>
    ask('/admin/appCUserorder/appUserFindByBackstageInfo', { backId });

  it.each([
    ['cancelOrder', [7], '只有待支付的订单可以取消'],
    ['deleteOrder', [3, 8], '只有已完成或已取消的订单可以删除'],
    ['remindShip', [0, 1], '只有待发货的订单可以催促发货'],
  ])('%s takes an order only in states %j', async (name, allowed, refusal) => {
    // The list is read once, before any step. Each order is judged by the state it had then, even
    // though a successful step may change it.
    for (const o of await orders()) {
      const answer = await step(name, o.back_id);
      if (allowed.includes(o.back_status)) expect(answer).toMatchObject({ code: 200 });
      else expect(answer).toMatchObject({ code: 409, msg: refusal });
    }
  });

  it('a cancelled order gives back its coupon and stock and can no longer be paid', async () => {
    const coupon = (await unused())[0];
    const { placed, v } = await placeOne(coupon.uc_id);
    const o = await orderOf(placed.data.orderId);
    expect(await step('cancelOrder', o.back_id)).toMatchObject({ code: 200, msg: '订单已取消' });
    expect((await orderOf(placed.data.orderId)).back_status).toBe(8);
    expect((await unused()).map((c) => c.uc_id)).toContain(coupon.uc_id);
    expect((await addToCart('企业画册精装印刷')).goodsAttrInventory).toBe(v.goodsAttrInventory);
    // A second cancellation must fail, or the coupon and the stock would be given back twice.
    expect((await step('cancelOrder', o.back_id)).code).toBe(409);
    const pay = { type: 1, payType: 2, orderId: placed.data.orderId };
    expect((await ask('/admin/appCUserorder/appUserPayOrder', pay)).code).not.toBe(200);
  });

  it('an order left unpaid past its hour is no longer cancelled by the shopper', async () => {
    const { placed } = await placeOne();
    const o = await orderOf(placed.data.orderId);
    t.clock.t += UNPAID_TTL;
    // No list is read after the clock moves, so the cancel request itself has to notice that the
    // hour is over.
    expect((await step('cancelOrder', o.back_id)).code).toBe(409);
  });

  it('a deleted order leaves the list, its tab and its details; the others stay', async () => {
    const before = await orders();
    const done = (await orders(3))[0];
    expect(await step('deleteOrder', done.back_id)).toMatchObject({ code: 200, msg: '订单已删除' });
    const after = await orders();
    // Compares whole id lists, so the remaining orders must also keep their sequence.
    expect(after.map((o) => o.back_id)).toEqual(
      before.map((o) => o.back_id).filter((id) => id !== done.back_id),
    );
    expect((await orders(3)).map((o) => o.back_id)).not.toContain(done.back_id);
    expect(await details(done.back_id)).toMatchObject({ code: 404, msg: '订单不存在' });
    // Deleting again answers 404 rather than 409: to the shopper the order no longer exists.
    expect((await step('deleteOrder', done.back_id)).code).toBe(404);
  });

  it('a reminder to ship is taken once within its interval, with the hours left', async () => {
    const waiting = (await orders(0))[0];
    expect(await step('remindShip', waiting.back_id)).toMatchObject({
      code: 200,
      msg: '已提醒商家尽快发货',
    });
    t.clock.t += 60_000;
    // A minute has passed, yet the message still names the full interval. With four hours, 3 hours
    // 59 minutes left would read as 4.
    expect(await step('remindShip', waiting.back_id)).toMatchObject({
      code: 429,
      msg: `已提醒商家尽快发货，请${REMIND_INTERVAL / 3600_000}小时后再催`,
    });
    // Brings the total to exactly one interval since the first reminder, so the refused attempt in
    // between must not have restarted the wait.
    t.clock.t += REMIND_INTERVAL - 60_000;
    expect((await step('remindShip', waiting.back_id)).code).toBe(200);
  });
});
