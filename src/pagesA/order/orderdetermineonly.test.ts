/*
 * Drives the one-item confirmation page from its query through totals, order placement and WeChat
 * payment, on a test app whose backend answers are scripted. Setup queues answers for a normal
 * purchase, and a test that needs another outcome replaces an answer or the payment result before
 * it pays. Checks read what the page leaves behind: its state and amounts, the requests sent,
 * payments, toasts, modals and navigation. Requests begun at load are not awaited by the page, so
 * the opening helper flushes before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrderdetermineonlyPage } from './orderdetermineonly';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { AddressRecord, CouponRecord } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { encodeRecord } from '@/utils/query';

/**
 * The price may be text so that one case can pass a price that does not parse. The cart id is a
 * single value here; the page wraps it in an array when it places the order.
 */
const item = (goodsMoney: number | string = 12.5) => ({
  goodsMoney,
  goodsAttrImg: 'https://img.test/v1.png',
  cartIds: 77,
});

/**
 * Its id 3 is expected back as the order's address, and its factor 0.9 is what turns goods of 25
 * into 22.5 in the discounted amounts.
 */
const home: AddressRecord = {
  addr_id: 3,
  addr_name: '李四',
  addr_phone: '13800138000',
  addr_province: '浙江省',
  addr_market: '杭州市',
  addr_address: '文一路1号',
  addr_status: 2,
  leveldiscount: 0.9,
};

const coupon = (uc_id: number, coupon_amount: number): CouponRecord => ({
  uc_id,
  coupon_amount,
  coupon_request: '满20可用',
  coupon_time: '永久',
});

/**
 * `extra` must be dropped, since the order information picks its seven fields by name.
 */
const wechatFields = {
  // Deliberately not in the order of the order information.
  sign: 'S1GN',
  timeStamp: '1700000000',
  prepayId: 'wx20240101',
  partnerId: '1900000109',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  appId: 'wxd930ea5d5a258f4f',
  extra: 'not sent',
};

let app: TestApp;
beforeEach(() => {
  // The WeChat path logs each payment result, and warns when the answer carries no payment fields.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.Address, ok({ list: [home], total: 1, pages: 1 }));
  app.platform.backend.answer(paths.freight, ok({ freightMoney: 8 }));
  app.platform.backend.answer(paths.Discount, ok({ list: [coupon(1, 5)], pages: 1 }));
  app.platform.backend.answer(paths.orderpay, ok({ orderId: 'P9', cborderId: 'CBP9' }));
  app.platform.backend.answer(paths.wxpay, ok(wechatFields));
});
afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so even an empty `num` replaces the default 2.
 */
async function open(query: Record<string, string> = {}) {
  const page = app.open(createOrderdetermineonlyPage, {
    shopcare: encodeRecord(item()),
    num: '2',
    title: '宣传单页',
    ...query,
  });
  await flush();
  return page;
}

describe('one-item order confirmation', () => {
  it('shows the item with its quantity and title, and every amount as received', async () => {
    const page = await open();
    expect(page.state.list?.goodsAttrImg).toBe('https://img.test/v1.png');
    expect(page.state.list_num).toBe(2);
    expect(page.state.title).toBe('宣传单页');
    expect(app.platform.backend.sent(paths.delshop)).toEqual([]);
    // Goods are 12.5 × 2 = 25, and freight of 8 makes 33. The discounted total is 25 × 0.9 + 8 =
    // 30.5, because the factor leaves freight alone.
    expect(page.amounts.value).toEqual({
      goods: '￥25',
      freight: '￥8',
      coupon: '请选择优惠券',
      total: '￥33',
      discounted: '￥30.5',
      // The charge: 25 at the factor 0.9, plus freight.
      charge: '￥30.5',
    });
  });

  it('loads the coupon hint at load only, and keeps its coupon when nothing new was chosen', async () => {
    const page = await open();
    expect(app.platform.backend.sent(paths.Discount)).toHaveLength(1);
    // The chosen coupon reaches the page through this store key. Taking it empties the key, so the
    // next show finds nothing new and must leave the coupon already held; the total is 25 + 8 − 10
    // = 23.
    app.services.store.set('select-coupon', coupon(4, 10));
    page.onShow();
    expect(page.amounts.value.coupon).toBe('10元满20可用优惠券');
    expect(page.amounts.value.total).toBe('￥23');
    expect(app.services.store.get('select-coupon')).toBe('');
    page.onShow();
    await flush();
    expect(page.state.s_coupon?.uc_id).toBe(4);
    expect(app.platform.backend.sent(paths.Discount)).toHaveLength(1);
  });

  it('places the order for its cart entry and pays it through WeChat with the order information in its key order', async () => {
    const page = await open();
    await page.gopay();
    expect(app.platform.backend.sent(paths.orderpay)).toEqual([
      { cartIds: [77], orderAddress: 3, traderId: 101, userId: 7, couponId: '' },
    ]);
    expect(app.platform.backend.sent(paths.wxpay)).toEqual([
      { type: 1, payType: 1, orderId: 'P9' },
    ]);
    // Compared as text, not as a parsed object, because key order is part of what is checked.
    expect(app.platform.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo:
          '{"appid":"wxd930ea5d5a258f4f","noncestr":"n0nce","package":"Sign=WXPay",' +
          '"partnerid":"1900000109","prepayid":"wx20240101","timestamp":"1700000000","sign":"S1GN"}',
      },
    ]);
  });

  it('after a payment says "支付成功" and puts the order list in its place', async () => {
    const page = await open();
    await page.gopay();
    expect(app.platform.modals).toEqual([{ content: '支付成功', showCancel: false }]);
    expect(app.nav).toEqual([{ kind: 'redirectTo', url: 'pagesA/mycontent/order?type=200' }]);
  });

  // Each row ends with the toasts expected. Closing the payment is silent, and so is an answer
  // without fields, which only logs a warning; a failure or a refusal is told to the shopper.
  it.each([
    ['a cancelled payment', { paymentResult: { ok: false, cancelled: true } }, []],
    [
      'a failed payment',
      { paymentResult: { ok: false, cancelled: false } },
      ['支付失败，请稍后再试'],
    ],
    ['a refused payment', { wxpay: ok(null, 500) }, ['服务器繁忙，请稍后再试']],
    ['an answer without payment fields', { wxpay: ok(null) }, []],
  ])('%s leaves the page as it was', async (_, c, said) => {
    if ('paymentResult' in c) app.platform.paymentResult = c.paymentResult;
    if ('wxpay' in c) app.platform.backend.answer(paths.wxpay, c.wxpay);
    const page = await open();
    await page.gopay();
    expect(app.platform.modals).toEqual([]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(said);
    expect(app.nav).toEqual([]);
    expect(page.state.paying).toBe(false);
  });

  it('after a cancelled payment pays the same order through WeChat again', async () => {
    const page = await open();
    app.platform.paymentResult = { ok: false, cancelled: true };
    await page.gopay();
    app.platform.paymentResult = { ok: true, cancelled: false };
    await page.gopay();
    // The second attempt reuses the placed order P9: one order request, but a new request for
    // payment fields each time.
    expect(app.platform.backend.sent(paths.orderpay)).toHaveLength(1);
    expect(app.platform.backend.sent(paths.wxpay)).toEqual([
      { type: 1, payType: 1, orderId: 'P9' },
      { type: 1, payType: 1, orderId: 'P9' },
    ]);
    expect(app.nav).toEqual([{ kind: 'redirectTo', url: 'pagesA/mycontent/order?type=200' }]);
  });

  it('ignores a second tap while the order is being placed', async () => {
    const page = await open();
    // Holding the answer back keeps the first tap in progress while the second arrives; the flush
    // gives a wrongly accepted second tap time to send its request.
    const placing = app.platform.backend.defer(paths.orderpay);
    const first = page.gopay();
    void page.gopay();
    await flush();
    placing.resolve(ok({ orderId: 'P9', cborderId: 'CBP9' }));
    await first;
    expect(app.platform.backend.sent(paths.orderpay)).toHaveLength(1);
    expect(app.platform.payments).toHaveLength(1);
  });

  it.each([
    ['a broken record', { shopcare: '%7B%22goodsMoney' }],
    ['a list instead of a record', { shopcare: encodeRecord([item()]) }],
    ['a price that is no number', { shopcare: encodeRecord(item('面议')) }],
    ['no quantity', { num: '' }],
    ['a quantity of 0', { num: '0' }],
    ['a broken quantity', { num: '1.5' }],
  ])('with %s says so and sends nothing', async (_, query) => {
    const page = await open(query);
    // Paying is tried as well, so the empty request list covers the order as well as the address,
    // coupon and freight lookups that loading skips.
    await page.gopay();
    expect(page.state.error).toBe('订单信息读取失败，请返回重新下单');
    expect(app.platform.backend.requests).toEqual([]);
  });
});
