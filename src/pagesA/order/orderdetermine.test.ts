/*
 * Drives the one-order confirmation page against a fake backend and platform, then compares what
 * it shows, sends, says and navigates to. A test sets the backend answers first and opens the page
 * second, since loading sends its requests at once; `flush` then lets the answers arrive. Coupons
 * reach the page through the store and `onShow`, addresses through the page state and its counter,
 * just as the neighbouring pages deliver them. The shared `app` is rebuilt before each test, so
 * answers, toasts and stored choices do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_PLACED } from './checkout';
import { createOrderdeterminePage } from './orderdetermine';
import OrderdetermineView from './orderdetermine.vue';
import { mountScreen } from '@/pagesA/mycontent/orders/testing';
import { paths } from '@/api/paths';
import { cartItem, ok } from '@/api/fixtures';
import type { AddressRecord, CartItem, CouponRecord } from '@/api/types';
import { NO_COUPON } from '@/app/store';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { encodeRecord } from '@/utils/query';

function entry(cartId: number, price: number, num = 1): CartItem & { show: boolean } {
  return { ...cartItem(cartId, price, num), show: true };
}

/**
 * Status 2 marks the default address, which the page takes over by itself; another status leaves
 * it unchosen although its factor is still read. Province and city are built from the id, so a
 * freight table can name address 1 as 省1.
 */
function address(addr_id: number, addr_status = 2, leveldiscount = 0.8): AddressRecord {
  return {
    addr_id,
    addr_name: '李四',
    addr_phone: '13800138000',
    addr_province: `省${addr_id}`,
    addr_market: `市${addr_id}`,
    addr_address: '文一路1号',
    addr_status,
    leveldiscount,
  };
}

/**
 * The condition text becomes part of the coupon line: an amount of 40 reads 40元无门槛优惠券.
 */
const coupon = (uc_id: number, coupon_amount: number): CouponRecord => ({
  uc_id,
  coupon_amount,
  coupon_request: '无门槛',
  coupon_time: '永久',
});

/** Freight by province, as the backend would answer it. */
const freightBy = (table: Record<string, number>) => (body: unknown) =>
  ok({ freightMoney: table[(body as { freightProvince: string }).freightProvince] ?? 0 });

let app: TestApp;
// The signed-in user supplies the userId 7 and traderId 101 that the expected requests carry. One
// coupon in the list makes 请选择优惠券 the hint unless a test replaces this answer.
beforeEach(() => {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.delshop, ok(null));
  app.platform.backend.answer(paths.Discount, ok({ list: [coupon(1, 5)], pages: 1 }));
});
afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens the page and waits for its first load. It sets the address and freight answers itself, so
 * a test that wants to hold one of them back sets its own answers and calls `app.open` directly.
 * Coupon answers are left alone and can be prepared before calling this.
 */
async function open(
  entries: unknown[],
  opts: { addresses?: AddressRecord[]; freight?: Record<string, number>; type?: string } = {},
) {
  app.platform.backend.answer(
    paths.Address,
    ok({ list: opts.addresses ?? [], total: 1, pages: 1 }),
  );
  app.platform.backend.answer(paths.freight, freightBy(opts.freight ?? {}));
  const query: Record<string, string> = { shopcare: encodeRecord(entries) };
  if (opts.type) query.type = opts.type;
  const page = app.open(createOrderdeterminePage, query);
  await flush();
  return page;
}

/** What the coupon page does when the shopper picks a coupon and it goes back. */
function pickCoupon(page: Awaited<ReturnType<typeof open>>, c: CouponRecord) {
  app.services.store.set('select-coupon', c);
  page.onShow();
}

/** What the address page does in its hand-back mode. */
function handBack(page: Awaited<ReturnType<typeof open>>, a: AddressRecord) {
  // The address has to be in place before the counter rises: the watcher runs synchronously and
  // reads `state.addres` at once to ask for the freight.
  page.state.addres = a;
  page.num_change();
}

describe('order confirmation: loading', () => {
  it('asks for the default address, the coupon hint and the freight', async () => {
    await open([entry(31, 10)], { addresses: [address(1)], freight: { 省1: 6 } });
    // A page of one record is enough, because `isaddress` looks at the first address and no
    // further.
    expect(app.platform.backend.sent(paths.Address)).toEqual([{ userId: 7, page: 1, size: 1 }]);
    // Once at load and once more at the first show.
    expect(app.platform.backend.sent(paths.Discount)).toEqual([
      { page: 1, size: 10, userId: 7, ucStatus: 0 },
      { page: 1, size: 10, userId: 7, ucStatus: 0 },
    ]);
    // The freight needs a province and a city, so its single request goes out after the default
    // address has arrived; with no address `isfreight` returns without sending.
    expect(app.platform.backend.sent(paths.freight)).toEqual([
      { freightProvince: '省1', freightCity: '市1' },
    ]);
  });

  it('leaves the cart alone when the entries come from the cart', async () => {
    const page = await open([entry(1, 10), entry(2, 20)]);
    expect(app.platform.backend.sent(paths.delshop)).toEqual([]);
    expect(page.state.list.map((e) => e.cartId)).toEqual([1, 2]);
  });

  it('takes an immediate purchase out of the cart first, then loads address, coupon and freight', async () => {
    await open([entry(31, 10)], { type: '1', addresses: [address(1)], freight: { 省1: 6 } });
    expect(app.platform.backend.sent(paths.delshop)).toEqual([{ ids: [31] }]);
    // Order matters here: the bought entry leaves the cart before the address and coupon are asked
    // for. Just the first three paths are compared, since the freight waits for the address answer
    // and comes later.
    expect(app.platform.backend.paths().slice(0, 3)).toEqual([
      paths.delshop,
      paths.Address,
      paths.Discount,
    ]);
  });

  // Goods are 12.5 × 2 + 0.1 × 3 = 25.30, and freight 8 makes the total 33.30. The freight is
  // written in its shortest form, ￥8, while the other amounts carry two decimals. Without a coupon
  // the charge equals the discounted total.
  it('shows the default address, its freight and the totals with the member factor', async () => {
    const page = await open([entry(1, 12.5, 2), entry(2, 0.1, 3)], {
      addresses: [address(4, 2, 0.9)],
      freight: { 省4: 8 },
    });
    expect(page.state.addres?.addr_id).toBe(4);
    expect(page.state.zhekou).toBe(0.9);
    expect(page.amounts.value).toEqual({
      goods: '￥25.30',
      freight: '￥8',
      coupon: '请选择优惠券',
      total: '￥33.30',
      // 25.3 × 0.9 = 22.77
      discounted: '￥30.77',
      charge: '￥30.77',
    });
  });

  // Status 0 sends `isaddress` into its other branch: the factor 0.8 is kept, but `addres` stays
  // null, so no freight is requested. `gopay` then stops at the missing address, before it marks
  // the page as paying or places an order.
  it('keeps the address unchosen when the first address is not the default', async () => {
    const page = await open([entry(1, 40)], { addresses: [address(5, 0, 0.8)] });
    expect(page.state.addres).toBeNull();
    expect(app.platform.backend.sent(paths.freight)).toEqual([]);
    expect(page.state.zhekou).toBe(0.8);
    expect(page.amounts.value.freight).toBe('￥0');
    expect(page.amounts.value.total).toBe('￥40.00');
    await page.gopay();
    expect(app.platform.toasts).toEqual([{ title: '请先选择收货地址', icon: 'none' }]);
    expect(app.platform.backend.sent(paths.orderpay)).toEqual([]);
  });

  // An empty list makes `isaddress` return before it reads a factor, so `zhekou` stays null. No
  // freight has been fetched either, and the discounted total reads ￥0.00 although the goods cost
  // 40.
  it('with no address at all shows the freight alone as the discounted total', async () => {
    const page = await open([entry(1, 40)]);
    expect(page.state.addres).toBeNull();
    expect(page.state.zhekou).toBeNull();
    expect(page.amounts.value.discounted).toBe('￥0.00');
  });

  it.each([
    [[coupon(1, 5)], '请选择优惠券'],
    [[], '您暂时无优惠券可用'],
  ])('the coupon hint for %j reads %s', async (list, text) => {
    // Has to replace the list from `beforeEach` before the page opens, because the hint is
    // requested during the load. The hint depends on whether the list is empty, not on what the
    // coupons say.
    app.platform.backend.answer(paths.Discount, ok({ list, pages: 1 }));
    const page = await open([entry(1, 40)]);
    expect(page.amounts.value.coupon).toBe(text);
  });

  // The coupon line starts as the number 0 and turns into a text with the first hint; `amounts`
  // puts the sign before a number and leaves a text as it is. The first check comes before
  // `flush`, while no answer has arrived yet.
  it('puts "￥" before the amount only: ￥0 until the hint arrives, never before words', async () => {
    app.platform.backend.answer(paths.Discount, ok({ list: [], pages: 0 }));
    const page = app.open(createOrderdeterminePage, { shopcare: encodeRecord([entry(1, 40)]) });
    expect(page.amounts.value.coupon).toBe('￥0');
    await flush();
    expect(page.amounts.value.coupon).toBe('您暂时无优惠券可用');
  });

  it('reads ￥0 on the coupon line until the first hint arrives', async () => {
    // Two requests are held back because the hint is asked for at load and again at the first
    // show; holding one would let the other write its text.
    app.platform.backend.defer(paths.Discount);
    app.platform.backend.defer(paths.Discount);
    const page = await open([entry(1, 40)]);
    expect(page.amounts.value.coupon).toBe('￥0');
  });
});

describe('order confirmation: totals', () => {
  // Goods are 15 × 2 = 30 and the coupon is worth 50, so it takes 30 and no more. What remains is
  // the freight of 8.
  it('never lets a coupon take more than the goods, nor touch the freight', async () => {
    const page = await open([entry(1, 15, 2)], { addresses: [address(1)], freight: { 省1: 8 } });
    pickCoupon(page, coupon(9, 50));
    expect(page.amounts.value.total).toBe('￥8.00');
  });

  // The coupon lowers the total, 100 − 10 + 10 = 100, but not the discounted total, 100 × 0.8 + 10
  // = 90. After the hand-back just the freight moves, from 10 to 12, giving 102 and 92. The new
  // address carries 0.5, yet `zhekou` keeps the 0.8 that `isaddress` read at load; with 0.5 the
  // discounted total would be 62.
  it('follows a handed-back address with its freight, the factor read once at load', async () => {
    const page = await open([entry(1, 100)], {
      addresses: [address(1, 2, 0.8)],
      freight: { 省1: 10, 省2: 12 },
    });
    pickCoupon(page, coupon(9, 10));
    expect(page.amounts.value.total).toBe('￥100.00');
    expect(page.amounts.value.discounted).toBe('￥90.00');

    handBack(page, address(2, 0, 0.5));
    await flush();
    expect(app.platform.backend.sent(paths.freight)).toEqual([
      { freightProvince: '省1', freightCity: '市1' },
      { freightProvince: '省2', freightCity: '市2' },
    ]);
    expect(page.state.num_change).toBe(1);
    expect(page.amounts.value.total).toBe('￥102.00');
    expect(page.amounts.value.discounted).toBe('￥92.00');
  });

  // Writes the state directly instead of calling `num_change()`. The watcher follows the counter
  // itself, so either way reloads the freight, here for a shopper who had no address at load.
  it('reloads the freight when the address page only raises the counter', async () => {
    const page = await open([entry(1, 100)], { freight: { 省3: 7 } });
    page.state.addres = address(3);
    page.state.num_change += 1;
    await flush();
    expect(page.amounts.value.freight).toBe('￥7');
    expect(page.amounts.value.total).toBe('￥107.00');
  });

  it('shows the freight of the address chosen last when an earlier answer comes late', async () => {
    app.platform.backend.answer(paths.Address, ok({ list: [address(1)], total: 1, pages: 1 }));
    // Holds back the freight of address 1, while the request for address 2 gets the standing
    // answer of 12. When the 10 finally arrives its ticket is stale, so `isfreight` drops it
    // before touching the amount.
    const late = app.platform.backend.defer(paths.freight);
    app.platform.backend.answer(paths.freight, freightBy({ 省2: 12 }));
    const page = app.open(createOrderdeterminePage, { shopcare: encodeRecord([entry(1, 100)]) });
    await flush();
    handBack(page, address(2));
    await flush();
    late.resolve(ok({ freightMoney: 10 }));
    await flush();
    expect(page.state.addres?.addr_id).toBe(2);
    expect(page.amounts.value.freight).toBe('￥12');
  });

  // Raising the counter marks an address as chosen, so the late default answer may not replace
  // address 2. Its factor is still taken over, and the page recounts: 100 × 0.8 + 12 = 92.
  it('keeps an address chosen before the default address arrives', async () => {
    const slow = app.platform.backend.defer(paths.Address);
    app.platform.backend.answer(paths.freight, freightBy({ 省1: 10, 省2: 12 }));
    const page = app.open(createOrderdeterminePage, { shopcare: encodeRecord([entry(1, 100)]) });
    handBack(page, address(2));
    await flush();
    slow.resolve(ok({ list: [address(1, 2, 0.8)], total: 1, pages: 1 }));
    await flush();
    expect(page.state.addres?.addr_id).toBe(2);
    expect(page.amounts.value.discounted).toBe('￥92.00');
  });

  // When no amount can be read, `isfreight` leaves `freightnum` as it was, here the initial 0, and
  // still recounts. That recount is why the total shows the goods at 30.00.
  it('keeps the freight when its answer has no amount', async () => {
    app.platform.backend.answer(paths.Address, ok({ list: [address(1)], total: 1, pages: 1 }));
    app.platform.backend.answer(paths.freight, ok(null, 500));
    const page = app.open(createOrderdeterminePage, { shopcare: encodeRecord([entry(1, 30)]) });
    await flush();
    expect(page.amounts.value.freight).toBe('￥0');
    expect(page.amounts.value.total).toBe('￥30.00');
  });
});

describe('order confirmation: the charge beside "确认支付"', () => {
  // Goods are 27.5 × 2 = 55. With factor 0.95 and coupon 10 the total ignores the factor, 55 − 10
  // + 6 = 51; the discounted total ignores the coupon, 52.25 + 6 = 58.25; the charge uses both,
  // 52.25 − 10 + 6 = 48.25. In the last row the full 50 fits into the undiscounted goods, 55 − 50
  // + 6 = 11, but is cut to 44 for the charge.
  it.each([
    // factor, coupon -> 合计, 折扣价, 总计 for goods 55 and freight 6
    [1, null, '￥61.00', '￥61.00', '￥61.00'],
    [1, 10, '￥51.00', '￥61.00', '￥51.00'],
    [0.95, null, '￥61.00', '￥58.25', '￥58.25'],
    [0.95, 10, '￥51.00', '￥58.25', '￥48.25'],
    [0.8, null, '￥61.00', '￥50.00', '￥50.00'],
    [0.8, 10, '￥51.00', '￥50.00', '￥40.00'],
    // The coupon takes at most the member-priced goods (44), never the freight.
    [0.8, 50, '￥11.00', '￥50.00', '￥6.00'],
  ])(
    'factor %s, coupon %s: %s, %s, charged %s',
    async (factor, amount, total, discounted, charge) => {
      const page = await open([entry(1, 27.5, 2)], {
        addresses: [address(1, 2, factor)],
        freight: { 省1: 6 },
      });
      if (amount !== null) pickCoupon(page, coupon(9, amount));
      const { total: t, discounted: d, charge: c } = page.amounts.value;
      expect([t, d, c]).toEqual([total, discounted, charge]);
    },
  );

  // With an empty address list `zhekou` stays null, so the factor has to come from the address
  // handed back: 100 × 0.95 + 10 = 105.
  it('charges at the factor of an address handed back when the shopper had none at load', async () => {
    const page = await open([entry(1, 100)], { freight: { 省2: 10 } });
    handBack(page, address(2, 2, 0.95));
    await flush();
    expect(page.amounts.value.charge).toBe('￥105.00');
  });
});

describe('order confirmation: the coupon', () => {
  it('takes the coupon left by the coupon page on show and removes it at once', async () => {
    const page = await open([entry(1, 100)]);
    pickCoupon(page, coupon(9, 40));
    expect(page.state.s_coupon?.uc_id).toBe(9);
    expect(page.amounts.value.coupon).toBe('40元无门槛优惠券');
    expect(page.amounts.value.total).toBe('￥60.00');
    // The store answers with an empty string for a key that is gone. A coupon left there would be
    // taken again at the next show.
    expect(app.services.store.get('select-coupon')).toBe('');
  });

  // While a coupon is held, `iscoupon` returns before sending anything, so the show neither
  // changes the line nor adds a request. The count is taken beforehand because the earlier shows
  // have already asked.
  it('keeps the held coupon when the shopper comes back without choosing', async () => {
    const page = await open([entry(1, 100)]);
    pickCoupon(page, coupon(9, 40));
    const hints = app.platform.backend.sent(paths.Discount).length;
    page.onShow();
    await flush();
    expect(page.state.s_coupon?.uc_id).toBe(9);
    expect(page.amounts.value.coupon).toBe('40元无门槛优惠券');
    expect(app.platform.backend.sent(paths.Discount)).toHaveLength(hints);
  });

  it('asks for the hint again on a show without a coupon', async () => {
    const page = await open([entry(1, 100)]);
    page.onShow();
    await flush();
    // One request from the load, one from the first show and one from this show.
    expect(app.platform.backend.sent(paths.Discount)).toHaveLength(3);
  });

  // `iscoupon` looks for a held coupon again after its answer arrives, not just before asking.
  // Without that second look the empty list would replace the coupon's own line with 您暂时无优惠券可用.
  it('does not let a late hint overwrite the coupon taken meanwhile', async () => {
    const hint = app.platform.backend.defer(paths.Discount);
    const page = await open([entry(1, 100)]);
    pickCoupon(page, coupon(9, 40));
    hint.resolve(ok({ list: [], pages: 0 }));
    await flush();
    expect(page.amounts.value.coupon).toBe('40元无门槛优惠券');
  });

  // The total passed along is the goods amount, without freight or coupon, because coupon
  // thresholds are measured against the goods.
  it('opens the coupon page in select mode and the address page in hand-back mode', async () => {
    const page = await open([entry(1, 100)]);
    page.gocoupon();
    page.goaddress();
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: 'pagesA/mycontent/Discount?select_type=1&total=100' },
      { kind: 'navigateTo', url: 'pagesA/mycontent/address?type=2' },
    ]);
  });
});

describe('order confirmation: navigation bar', () => {
  it.each([
    [0, 'transparent', '#ffffff'],
    [1, '#ffffff', '#000000'],
    [240, '#ffffff', '#000000'],
  ])('at scroll offset %i is %s with a %s title', async (scrollTop, background, titlecolor) => {
    const page = await open([entry(1, 100)]);
    // Scrolls away first, so the row for offset 0 proves that the bar returns to transparent and
    // does not merely keep its initial look.
    page.onPageScroll({ scrollTop: 300 });
    page.onPageScroll({ scrollTop });
    expect([page.state.background, page.state.titlecolor]).toEqual([background, titlecolor]);
  });
});

describe('order confirmation: paying', () => {
  // Goods 120, factor 0.8 and freight 10, with answers ready for both the order and its payment.
  // The payment answer is the order string that is handed on to the payment provider.
  async function ready(c?: CouponRecord) {
    const page = await open([entry(1, 100), entry(2, 20)], {
      addresses: [address(6)],
      freight: { 省6: 10 },
    });
    if (c) pickCoupon(page, c);
    app.platform.backend.answer(paths.orderpay, ok({ orderId: 'P2024', cborderId: 'CBP2024' }));
    app.platform.backend.answer(paths.wxpay, ok('app_id=1&out_trade_no=P2024&sign=abc'));
    return page;
  }

  // Without a held coupon `placeOrder` sends an empty string as `couponId`. It passes the entries,
  // the address and the coupon; the trader and user ids are added beneath it. The string answered
  // for the payment has to reach the provider unchanged.
  it.each([
    [undefined, ''],
    [coupon(9, 10), 9],
  ])(
    'places the order with coupon %j and pays the order string through Alipay',
    async (c, couponId) => {
      const page = await ready(c);
      await page.gopay();
      expect(app.platform.backend.sent(paths.orderpay)).toEqual([
        { cartIds: [1, 2], orderAddress: 6, traderId: 101, userId: 7, couponId },
      ]);
      expect(app.platform.backend.sent(paths.wxpay)).toEqual([
        { type: 1, payType: 2, orderId: 'P2024' },
      ]);
      expect(app.platform.payments).toEqual([
        { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=P2024&sign=abc' },
      ]);
    },
  );

  it('after a payment says "支付成功" and puts the order list in its place', async () => {
    const page = await ready();
    await page.gopay();
    expect(app.platform.modals).toEqual([{ content: '支付成功', showCancel: false }]);
    expect(app.nav).toEqual([{ kind: 'redirectTo', url: 'pagesA/mycontent/order?type=200' }]);
  });

  // The order number is stored before the payment starts, so it survives either ending. The second
  // `gopay` finds it and skips `placeOrder`, which is why there is one order request but two
  // payment requests. A cancelled payment says nothing; a failed one shows its own message once,
  // since `gopay` adds none.
  it.each([
    ['cancelled', { ok: false, cancelled: true }, []],
    ['failed', { ok: false, cancelled: false, message: '签名错误' }, ['签名错误']],
  ])(
    'a %s payment keeps the order waiting, and a further tap pays that same order',
    async (_, result, toasts) => {
      const page = await ready();
      app.platform.paymentResult = result;
      const before = { ...page.amounts.value };
      await page.gopay();
      expect(app.platform.modals).toEqual([]);
      expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts);
      expect(app.nav).toEqual([]);
      expect(page.amounts.value).toEqual(before);
      expect(page.state.orderId).toBe('P2024');

      app.platform.paymentResult = { ok: true, cancelled: false };
      await page.gopay();
      expect(app.platform.backend.sent(paths.orderpay)).toHaveLength(1);
      expect(app.platform.backend.sent(paths.wxpay)).toEqual([
        { type: 1, payType: 2, orderId: 'P2024' },
        { type: 1, payType: 2, orderId: 'P2024' },
      ]);
      expect(app.platform.modals).toEqual([{ content: '支付成功', showCancel: false }]);
    },
  );

  // The cancelled payment leaves `orderId` set, and from then on both links answer with the notice
  // instead of navigating. Otherwise the screen could show an address or coupon that the placed
  // order does not have.
  it('keeps the address and coupon of an order already placed', async () => {
    const page = await ready();
    app.platform.paymentResult = { ok: false, cancelled: true };
    await page.gopay();
    page.goaddress();
    page.gocoupon();
    expect(app.nav).toEqual([]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual([ORDER_PLACED, ORDER_PLACED]);
  });

  // The first three rows fail while placing the order, so no payment is asked for; in the last the
  // order exists and its payment is refused. A reason sent by the backend is shown as it is, and a
  // refusal without one gets the general text.
  it.each([
    ['a refused order', ok(null, 409), ok('s'), '服务器繁忙，请稍后再试'],
    [
      'a refused order with its reason',
      { code: 409, msg: '未满足优惠券使用条件', data: null },
      ok('s'),
      '未满足优惠券使用条件',
    ],
    ['an order request that fails', { fail: 'offline' }, ok('s'), '网络异常，请稍后再试'],
    [
      'a refused payment',
      ok({ orderId: 'P1' }),
      { code: 409, msg: '订单已取消', data: null },
      '订单已取消',
    ],
  ])('%s says why and pays nothing', async (_, order, pay, said) => {
    // `placeOrder` writes a console warning for a failed reply; the stub keeps these expected ones
    // out of the test output until `afterEach` restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await ready();
    app.platform.backend.answer(paths.orderpay, order);
    app.platform.backend.answer(paths.wxpay, pay);
    await page.gopay();
    expect(app.platform.toasts).toEqual([{ title: said, icon: 'none' }]);
    expect(app.platform.payments).toEqual([]);
    expect(app.platform.modals).toEqual([]);
    expect(app.nav).toEqual([]);
    // Reset in the `finally` of `gopay`, so the early returns release the button too and the
    // shopper can try again.
    expect(page.state.paying).toBe(false);
  });

  // The reply itself succeeds, so there is no failure to say. The missing number turns into null,
  // and `gopay` ends before it stores anything or asks for a payment.
  it('ends quietly on an order answer without an order number', async () => {
    const page = await ready();
    app.platform.backend.answer(paths.orderpay, ok(null));
    await page.gopay();
    expect(app.platform.backend.sent(paths.wxpay)).toEqual([]);
    expect(app.platform.toasts).toEqual([]);
    expect(page.state.orderId).toBeNull();
  });

  it('after a refused coupon lets the shopper drop it and place the order without', async () => {
    const page = await ready(coupon(9, 10));
    // Refuses one order; the second attempt falls back to the answer set in `ready`.
    app.platform.backend.answerOnce(paths.orderpay, {
      code: 409,
      msg: '未满足优惠券使用条件',
      data: null,
    });
    await page.gopay();
    expect(page.state.orderId).toBeNull();
    // Choosing none is stored as a marker of its own, since an empty store means that no choice
    // was made. Dropping a held coupon also asks for the hint again, which is why a `flush` comes
    // before the coupon line is read.
    app.services.store.set('select-coupon', NO_COUPON);
    page.onShow();
    await flush();
    expect(page.state.s_coupon).toBeNull();
    expect(app.services.store.get('select-coupon')).toBe('');
    expect(page.amounts.value.coupon).toBe('请选择优惠券');
    // Goods 120 at the factor 0.8, plus freight 10.
    expect(page.amounts.value.charge).toBe('￥106.00');
    await page.gopay();
    const coupons = app.platform.backend
      .sent(paths.orderpay)
      .map((b) => (b as { couponId: unknown }).couponId);
    expect(coupons).toEqual([9, '']);
  });

  // `gopay` sets `paying` before its first wait, so the second call returns at once even though no
  // answer has come. The first promise is kept so that the test can wait for the whole payment
  // after releasing the order.
  it('ignores a second tap while the order is being placed', async () => {
    const page = await ready();
    const placing = app.platform.backend.defer(paths.orderpay);
    const first = page.gopay();
    void page.gopay();
    await flush();
    expect(app.platform.backend.sent(paths.orderpay)).toHaveLength(1);
    expect(page.state.paying).toBe(true);
    placing.resolve(ok({ orderId: 'P2024', cborderId: 'CB' }));
    await first;
    expect(app.platform.payments).toHaveLength(1);
    expect(page.state.paying).toBe(false);
  });
});

describe('order confirmation: an unreadable order', () => {
  // The error is set while the query is read, and `gopay` returns on it before it looks at the
  // address, hence no toast. The query asks for an immediate purchase to show that even the
  // removal from the cart is not sent. A list is refused when it is empty or when its entries are
  // not records.
  it.each([
    ['missing', undefined],
    ['broken escapes', '%E0%A4%A'],
    ['not JSON', 'not-json'],
    ['a single record', encodeRecord(entry(1, 10))],
    ['an empty list', encodeRecord([])],
    ['a list of texts', encodeRecord(['a'])],
  ])('(%s) says so and sends nothing', async (_, shopcare) => {
    app.services.store.set('select-coupon', coupon(9, 10));
    const query: Record<string, string> = { type: '1' };
    if (shopcare !== undefined) query.shopcare = shopcare;
    const page = app.open(createOrderdeterminePage, query);
    await flush();
    await page.gopay();
    expect(page.state.error).toBe('订单信息读取失败，请返回重新下单');
    expect(app.platform.backend.requests).toEqual([]);
    expect(app.platform.toasts).toEqual([]);
    // The coupon stays for a confirmation that can use it.
    expect(app.services.store.get('select-coupon')).toEqual(coupon(9, 10));
  });

  it('reads a value the router has decoded once already', async () => {
    app.platform.backend.answer(paths.Address, ok({ list: [], total: 0, pages: 0 }));
    // Plain JSON stands for the decoded value, where `encodeRecord` would give the encoded one.
    // The checks need no `flush`, because the query is read while the page opens.
    const page = app.open(createOrderdeterminePage, { shopcare: JSON.stringify([entry(3, 10)]) });
    expect(page.state.error).toBe('');
    expect(page.state.list.map((e) => e.cartId)).toEqual([3]);
  });
});

describe('order confirmation: the screen', () => {
  // Mounts the real view instead of the page logic alone. The answers have to be in place before
  // mounting, which starts the load; the freight is 0, so these tests need no table by province.
  async function screen(addresses: AddressRecord[], entries = [entry(1, 40)]) {
    app.platform.backend.answer(paths.Address, ok({ list: addresses, total: 1, pages: 1 }));
    app.platform.backend.answer(paths.freight, ok({ freightMoney: 0 }));
    const view = mountScreen(app, OrderdetermineView, { shopcare: encodeRecord(entries) }).wrapper;
    await flush();
    return view;
  }

  it('asks for a delivery address while none is chosen', async () => {
    const view = await screen([]);
    expect(view.find('.address__add').text()).toBe('添加收货地址');
    view.unmount();
  });

  // Province and city are the same for a municipality, and writing both would repeat 上海市 before
  // the street.
  it('names a municipality once in the address box', async () => {
    const view = await screen([
      {
        ...address(3),
        addr_province: '上海市',
        addr_market: '上海市',
        addr_address: '南京东路1号',
      },
    ]);
    expect(view.find('.address__where').text()).toBe('上海市南京东路1号');
    view.unmount();
  });

  it('writes "￥" before amounts only, and no ":;:" for goods without options', async () => {
    // Blanks the names and titles of both options. The option line then has to be empty, because
    // separators without anything between them would tell the shopper nothing.
    const bare = {
      ...entry(1, 40),
      parentModularName: '',
      parentTitle: '',
      goodAttrModularName: '',
      goodsAttrTitle: '',
    };
    const view = await screen([], [bare]);
    expect(view.find('.sums__coupon').text()).toBe('请选择优惠券');
    expect(view.find('.line__option').text()).toBe('');
    view.unmount();
  });
});
