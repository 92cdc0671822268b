// The amount beside "确认支付" against the sandbox backend's charge: the confirmation
// controllers talk to a real backend, which then prices and charges the same cart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../src/api/paths';
import type { Envelope, UserRecord } from '../src/api/types';
import { createTestApp, type TestApp as Screen } from '../src/app/testing';
import { createOrderdeterminePage } from '../src/pagesA/order/orderdetermine';
import { createOrderdetermineonlyPage } from '../src/pagesA/order/orderdetermineonly';
import { flush } from '../src/platform/testing';
import { encodeRecord } from '../src/utils/query';
import { DEMO_USER_ID } from '../server/seed';
import { login, post, startApp, type TestApp } from '../server/test-helpers';

// Levels 1, 2 and 3 pay these factors here.
const FACTORS = [1, 0.95, 0.8];

/**
 * Backend, session cookie and screen are made anew for each test, so carts, orders and level
 * changes don't carry over.
 */
let t: TestApp;
let cookie: string;
let screen: Screen;
/** Requests of the screen still on their way to the backend. */
let pending = 0;

/** Waits until every request the screen sent has been answered and acted on. */
async function settled() {
  // The body runs at least once, because a request may not have been counted yet when this is
  // called. An answer can also set off further requests, so the count is looked at again after
  // each flush.
  do {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flush();
  } while (pending > 0);
}
beforeEach(async () => {
  t = await startApp({ settings: { levelFactors: FACTORS } });
  cookie = (await login(t)).cookie;
  screen = createTestApp();
  // Every operation of the client goes to the sandbox backend with the shopper's session.
  for (const path of Object.values(paths)) {
    // Counts a request from the moment it arrives until the backend has answered.
    screen.platform.backend.answer(path, async (body) => {
      pending++;
      try {
        return (await post(t.app, path, body, cookie)) as unknown as Envelope;
      } finally {
        // Runs when the backend call throws too; a count left above zero would keep `settled`
        // looping forever.
        pending--;
      }
    });
  }
  const me = await post(t.app, paths.userinfo, { userId: DEMO_USER_ID }, cookie);
  // The screen is logged in with the record the backend itself returned, so both sides speak of
  // the same user.
  screen.login(me.data as UserRecord);
});
afterEach(async () => {
  // The screen is disposed of before the backend it talks to closes.
  screen.dispose();
  await t.close();
  vi.restoreAllMocks();
});

const ask = (path: string, body: unknown) => post(t.app, path, body, cookie);

/** Puts `num` of an in-stock variant of the catalogue's `nth` product into the cart. */
async function addVariant(nth: number, num: number) {
  // An empty search name lists the catalogue, and `nth` counts from zero: 1 picks the second
  // product. It has to stay below the page size of 20.
  const found = await ask(paths.search, { page: 1, size: 20, searchGoodsName: '' });
  const g = found.data.list[nth];
  const one = await ask(paths.shopsize, { goodsAttrId: g.goods_id, traderId: 101 });
  const two = await ask(paths.shoptype, {
    traderId: 101,
    attroneid: one.data[0].goodsAttrId,
    goodsId: g.goods_id,
  });
  // The stock must be greater than `num`, not equal: for 3 pieces a variant with 3 left is passed
  // over and one with 4 is taken.
  const v = two.data.find((x: { goodsAttrInventory: number }) => x.goodsAttrInventory > num);
  const added = await ask(paths.addshopcare, {
    catrUserId: DEMO_USER_ID,
    cartNum: num,
    traderGoodsId: v.tarderGoodsId,
    goodsAttrId: v.goodsAttrId,
    fileUrl: '[]',
  });
  expect(added.code).toBe(200);
  const cart = await ask(paths.shoplist, { catrUserId: DEMO_USER_ID });
  // Hands back the first cart row, which serves as the entry to confirm; the cart starts out new
  // with each test's backend.
  return cart.data[0];
}

async function unpaidOrder(orderId: string) {
  const list = await ask(paths.myorder, {
    userId: DEMO_USER_ID,
    traderId: 101,
    backStatus: '7',
    page: 1,
    size: 50,
  });
  // Gives undefined when the order isn't among the first 50. The callers read it with `?.`, so
  // their expectation fails instead of a property access throwing.
  return (list.data as { order_id: string; back_pay_paid_money: number }[]).find(
    (o) => o.order_id === orderId,
  );
}

/**
 * Turns a shown amount into a number: '￥12.50' becomes 12.5.
 */
const yuanOf = (shown: string) => Number(shown.replace('￥', ''));

describe('the amount beside "确认支付" is what the sandbox backend charges', () => {
  // Six rows come out of this, each factor without and with a coupon: level 1 with factor 1, level
  // 2 with 0.95, level 3 with 0.8.
  it.each(
    FACTORS.flatMap((factor, i) => [
      [factor, i + 1, false],
      [factor, i + 1, true],
    ]),
  )('factor %s (level %i), with a coupon: %s', async (factor, level, withCoupon) => {
    // The level has to be in the database before the page opens. The screen was logged in with a
    // record read earlier, so the factor checked below must reflect this update.
    t.app.ctx.db.prepare('UPDATE users SET level_id = ? WHERE id = ?').run(level, DEMO_USER_ID);
    const entry = await addVariant(level, 3);
    const page = screen.open(createOrderdeterminePage, { shopcare: encodeRecord([entry]) });
    await settled();
    expect(page.state.zhekou).toBe(factor);
    if (withCoupon) {
      const coupons = await ask(paths.Discount, {
        page: 1,
        size: 10,
        userId: DEMO_USER_ID,
        ucStatus: 0,
      });
      // A coupon without a minimum spend applies whatever the chosen variant costs.
      const free = coupons.data.list.find(
        (c: { coupon_request: string }) => c.coupon_request === '无门槛',
      );
      // Stands in for the coupon screen: the choice is left in the store, and `onShow` makes the
      // page act as if the shopper had just come back to it.
      screen.services.store.set('select-coupon', free);
      page.onShow();
    }
    // Kept before paying, so the backend is compared with what stood beside the button at the time
    // of the tap.
    const shown = page.amounts.value.charge;
    // Set before `gopay`, which asks for the payment. A cancelled payment leaves the order unpaid,
    // where `unpaidOrder` can find it.
    screen.platform.paymentResult = { ok: false, cancelled: true };
    await page.gopay();
    await settled();

    // The payment sheet asks for the order string's amount; the order keeps the same charge.
    const [payment] = screen.platform.payments;
    // Compared as text without the leading currency sign, so the decimals must match too: '￥12.50'
    // needs exactly '12.50'.
    expect(new URLSearchParams(payment.orderInfo).get('total_amount')).toBe(shown.slice(1));
    const order = await unpaidOrder(String(page.state.orderId));
    expect(order?.back_pay_paid_money).toBe(yuanOf(shown));
    // Holds for the coupon row as well, since the condition looks at the factor alone.
    if (factor === 1) expect(page.amounts.value.charge).toBe(page.amounts.value.total);
  });

  it('on the one-item confirmation too', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    t.app.ctx.db.prepare('UPDATE users SET level_id = 2 WHERE id = ?').run(DEMO_USER_ID);
    const entry = await addVariant(4, 3);
    // This page takes a smaller record than the cart entry, with the number and title passed
    // beside it as parameters.
    const item = { goodsMoney: entry.traderGoodsMoney, goodsAttrImg: '', cartIds: entry.cartId };
    const page = screen.open(createOrderdetermineonlyPage, {
      shopcare: encodeRecord(item),
      num: '3',
      title: entry.goodsTitle,
    });
    await settled();
    screen.platform.paymentResult = { ok: false, cancelled: true };
    await page.gopay();
    await settled();
    const order = await unpaidOrder(String(page.state.orderId));
    expect(order?.back_pay_paid_money).toBe(yuanOf(page.amounts.value.charge));
  });
});
