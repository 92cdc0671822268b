// A member of level 3 pays what the confirmation said: the coupon page greys what these goods
// cannot use, a coupon the server refuses says why and can be dropped, and a payment
// cancelled once is paid by the second "确认支付" without a second order.
import { afterAll, describe, expect, it } from 'vitest';
import { paths } from '../src/api/paths';
import { call, closeBrowser, loginAs, openShop, screenshot, top } from './support';

afterAll(closeBrowser);

const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));
const DAY = 24 * 3600 * 1000;

interface Variant {
  tarderGoodsId: number;
  goodsAttrId: number;
  goodsMoney: number;
  goodsAttrInventory: number;
}

describe('the charge a shopper is shown', () => {
  it('is what the payment sheet asks, through a refused coupon and a cancelled payment', async () => {
    const shop = await openShop({ consented: true });
    const { page, db } = shop;
    try {
      await page.goto(shop.url);
      const { userId } = await loginAs(page);
      // The demo shopper becomes a member of level 3 (factor 0.95), and holds a coupon whose
      // condition text states no threshold the client could read, though the server has one.
      db.prepare('UPDATE users SET level_id = 3 WHERE id = ?').run(userId);
      const now = Date.now();
      const hidden = Number(
        db
          .prepare(
            `INSERT INTO coupons (trader_id, amount_cents, min_cents, request_text, text, valid_from, valid_to, on_offer)
             VALUES (101, 500, 100000, '会员专享', '', ?, ?, 0)`,
          )
          .run(now - DAY, now + 30 * DAY).lastInsertRowid,
      );
      db.prepare(
        'INSERT INTO user_coupons (user_id, coupon_id, status, received_at) VALUES (?, ?, 0, ?)',
      ).run(userId, hidden, now);

      // Goods under 100, so "满100可用" does not apply to them.
      const found = await call<{ data: { list: { goods_id: number }[] } }>(page, paths.search, {
        page: 1,
        size: 30,
        searchGoodsName: '',
      });
      let cheap: Variant | undefined;
      for (const g of found.data.list) {
        const one = await call<{ data: { goodsAttrId: number }[] }>(page, paths.shopsize, {
          goodsAttrId: g.goods_id,
          traderId: 101,
        });
        const two = await call<{ data: Variant[] }>(page, paths.shoptype, {
          traderId: 101,
          attroneid: one.data[0].goodsAttrId,
          goodsId: g.goods_id,
        });
        cheap = two.data.find(
          (v) => v.goodsAttrInventory > 2 && v.goodsMoney > 12 && v.goodsMoney * 2 < 100,
        );
        if (cheap) break;
      }
      expect(cheap).toBeDefined();
      await call(page, paths.addshopcare, {
        catrUserId: userId,
        cartNum: 2,
        traderGoodsId: cheap!.tarderGoodsId,
        goodsAttrId: cheap!.goodsAttrId,
        fileUrl: '[]',
      });
      const ordersBefore = (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;

      // The cart's newest entry to the confirmation.
      await page.goto(`${shop.url}/#/pages/shop/shop`);
      const cart = page.locator(top('pages/shop/shop'));
      await cart.locator('.card').first().waitFor();
      await cart.locator('.card').first().locator('.card__tick').click();
      await cart.locator('.shop__pay').click();
      const confirm = page.locator(top('pagesA/order/orderdetermine'));
      await confirm.locator('.address__name').waitFor();
      const charge = () => confirm.locator('.paybar__charge').innerText().then(money);
      const freight = () =>
        confirm.locator('.sums__row .sums__value').nth(1).innerText().then(money);
      const goods = cheap!.goodsMoney * 2;
      const member = Math.round(goods * 95) / 100;
      await expect.poll(charge).toBeCloseTo(member + (await freight()), 2);
      expect(await confirm.locator('.sums__total').innerText().then(money)).toBeCloseTo(
        goods + (await freight()),
        2,
      );

      // The coupon page: "满100可用" greyed with its condition, and not to be chosen.
      await confirm.locator('.sums__coupon').click();
      const coupons = page.locator(top('pagesA/mycontent/Discount'));
      await coupons.locator('.ticket--unused').nth(3).waitFor();
      await screenshot(page, 'charge-coupons');
      const below = coupons.locator('.ticket--unusable', { hasText: '满100可用' });
      expect(await below.locator('.ticket__off').innerText()).toContain('本单不可用');
      // Marked disabled for assistive technology, a tap still says why.
      await below.click({ force: true });
      await page.getByText('未满足优惠券使用条件').waitFor();
      await page.getByText('未满足优惠券使用条件').waitFor({ state: 'hidden' });
      expect(await coupons.count()).toBe(1);

      // A coupon the server refuses: its message, then "不使用优惠券" drops it.
      await coupons.locator('.ticket--unused', { hasText: '会员专享' }).click();
      await coupons.waitFor({ state: 'detached' });
      await expect.poll(() => confirm.locator('.sums__coupon').innerText()).toContain('会员专享');
      await confirm.locator('.paybar__button').click();
      await page.getByText('未满足优惠券使用条件').waitFor();
      await screenshot(page, 'charge-refused');
      await page.getByText('未满足优惠券使用条件').waitFor({ state: 'hidden' });
      await confirm.locator('.sums__coupon').click();
      await coupons.getByRole('button', { name: '不使用优惠券' }).click();
      await coupons.waitFor({ state: 'detached' });
      await expect
        .poll(() => confirm.locator('.sums__coupon').innerText())
        .toContain('请选择优惠券');

      // The 10元 coupon: the charge drops by 10.
      await confirm.locator('.sums__coupon').click();
      await coupons.locator('.ticket--unused', { hasText: '10元无门槛' }).click();
      await coupons.waitFor({ state: 'detached' });
      const shown = member - 10 + (await freight());
      await expect.poll(charge).toBeCloseTo(shown, 2);
      await screenshot(page, 'charge-confirmation');

      // The payment sheet asks exactly that; cancelled, the order waits.
      const sheetAmount = () =>
        page
          .locator('.pay-sheet__amount')
          .innerText()
          .then((t) => t.trim());
      await confirm.locator('.paybar__button').click();
      await page.getByText('支付沙箱').waitFor();
      expect(await sheetAmount()).toBe(`¥${shown.toFixed(2)}`);
      expect(await confirm.locator('.paybar__charge').innerText()).toBe(`￥${shown.toFixed(2)}`);
      await screenshot(page, 'charge-payment-sheet');
      await page.getByRole('button', { name: '取消支付' }).click();
      await page.getByText('支付沙箱').waitFor({ state: 'hidden' });
      await confirm.getByText('订单已提交，等待支付；也可在订单详情中支付').waitFor();
      await screenshot(page, 'charge-awaiting-payment');

      // The second "确认支付" pays that same order.
      await confirm.locator('.paybar__button').click();
      await page.getByText('支付沙箱').waitFor();
      expect(await sheetAmount()).toBe(`¥${shown.toFixed(2)}`);
      await page.getByRole('button', { name: '确认支付' }).last().click();
      await page.getByText('支付成功').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await page.locator(top('pagesA/mycontent/order')).waitFor();

      const placed = db
        .prepare('SELECT status, paid_cents FROM orders WHERE user_id = ? ORDER BY id DESC')
        .all(userId) as { status: number; paid_cents: number }[];
      expect(placed).toHaveLength(ordersBefore + 1);
      expect(placed[0]).toEqual({ status: 0, paid_cents: Math.round(shown * 100) });
    } finally {
      await shop.close();
    }
  });
});
