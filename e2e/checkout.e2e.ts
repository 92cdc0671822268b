/*
 * Follows a single purchase from the product popup to the paid order, carrying the money figures
 * along. The total is read at first, again after the address changes and again after the coupon,
 * and each reading is compared with the one before. The last figure must then match both the
 * payment sheet and the order the server returns. Nothing is compared with a fixed price, so the
 * test holds for whichever product comes first. The steps share one page and one confirmation
 * screen and cannot be reordered.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  call,
  closeBrowser,
  currentRoute,
  openFirstHotProduct,
  openPurchasePopup,
  openShop,
  screenshot,
  top,
} from './support';

afterAll(closeBrowser);

const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/**
 * The paid amount is in the same unit as the page's figures, so the two are compared without
 * conversion.
 */
interface OrderLines {
  data: { order_id: string; back_status: number; back_pay_paid_money: number }[];
}

describe('the road of one purchase', () => {
  it('buys at once, changes address and coupon, pays in the sandbox and lands on the order list', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      // Hot product -> popup -> "立即购买".
      const { user, product } = await openFirstHotProduct(shop);
      const popup = await openPurchasePopup(product);
      await popup.locator('.sheet__chips button').first().waitFor();
      await popup.locator('.sheet__now').click();

      const confirm = page.locator(top('pagesA/order/orderdetermine'));
      await confirm.locator('.address__name').waitFor();
      // `total` and `freight` are functions because the figures change: each call reads the page
      // afresh, while `before` and `moved` keep the values of one moment.
      const total = () => confirm.locator('.sums__total').innerText().then(money);
      const freight = () =>
        confirm.locator('.sums__row .sums__value').nth(1).innerText().then(money);
      const before = { total: await total(), freight: await freight() };
      await screenshot(page, 'checkout-confirmation');

      // Another address from the address page; the editor is looked at on the way.
      const defaultName = await confirm.locator('.address__where').innerText();
      await confirm.locator('button.address').click();
      const list = page.locator(top('pagesA/mycontent/address'));
      await list.locator('.address__item').nth(1).waitFor();
      await screenshot(page, 'checkout-address-list');
      await list.locator('.address__edit').first().click();
      await page.locator(top('pagesA/mycontent/addaddress')).getByText('保存').waitFor();
      await screenshot(page, 'checkout-address-editor');
      await page.goBack();
      await list.locator('.address__item').nth(1).waitFor();
      // An entry without the default mark is chosen, so that the confirmation's address really
      // changes. The wait for a second entry above makes sure the list has gone past its first.
      const other = list
        .locator('.address__item')
        .filter({ hasNot: page.locator('.address__default') });
      await other.first().locator('.address__text').click();
      await list.waitFor({ state: 'detached' });
      // The new address must be showing before the sums are read again, or `moved` could hold the
      // old figures.
      await expect.poll(() => confirm.locator('.address__where').innerText()).not.toBe(defaultName);
      const moved = { total: await total(), freight: await freight() };
      // Freight may depend on the address, but the goods may not. A total of 58 with freight 8 and
      // one of 62 with freight 12 both leave 50.
      expect(moved.total - moved.freight).toBeCloseTo(before.total - before.freight, 2);

      // A coupon without threshold from the coupon page.
      await confirm.locator('.sums__coupon').click();
      const coupons = page.locator(top('pagesA/mycontent/Discount'));
      await coupons.locator('.ticket--unused').first().waitFor();
      await screenshot(page, 'checkout-coupons');
      const ticket = coupons.locator('.ticket--unused', { hasText: '无门槛' }).first();
      // Only the part before 元 is parsed, so "10元无门槛" gives 10 and digits later in the label
      // cannot run into the amount.
      const amount = money((await ticket.locator('.ticket__label').innerText()).split('元')[0]);
      await ticket.click();
      await coupons.waitFor({ state: 'detached' });
      await expect.poll(total).toBeCloseTo(moved.total - amount, 2);
      // Read once the coupon has taken effect; this is the figure that the sheet and the server
      // must both agree with.
      const shown = await total();

      // "确认支付", the sandbox payment sheet, "支付成功", the order list.
      await confirm.locator('.paybar__button').click();
      const sheet = page.getByText('支付沙箱');
      await sheet.waitFor();
      await screenshot(page, 'checkout-payment-sheet');
      // The sheet writes its amount with the half-width sign ¥, and the pattern asks for a digit
      // right after it.
      expect(money(await page.locator('text=/^¥\\d/').first().innerText())).toBeCloseTo(shown, 2);
      // The confirmation's own button behind the sheet carries the same words, so the last match
      // is taken to reach the one in the sheet.
      await page.getByRole('button', { name: '确认支付' }).last().click();
      await page.getByText('支付成功').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await page.locator('.frame[data-route="pagesA/mycontent/order"]').waitFor();
      expect(await currentRoute(page)).toBe('pagesA/mycontent/order?type=200');

      await page.goBack();
      await page.locator(top('pages/index/shopdetailsapp')).waitFor();
      // Back from the order list must lead to the product, with no confirmation left in the page
      // from which the paid order could be submitted again.
      expect(await page.locator('.frame[data-route="pagesA/order/orderdetermine"]').count()).toBe(
        0,
      );

      // Paid on the server, at the server's own price.
      const paid = await call<OrderLines>(page, '/admin/appCUserorder/appUserFindByOrderList', {
        userId: user.userId,
        traderId: 101,
        backStatus: 0,
        page: 1,
        size: 10,
      });
      // Anything but a list counts as no orders, so the check below fails as an assertion instead
      // of throwing on `some`.
      const lines = Array.isArray(paid.data) ? paid.data : [];
      // Half a cent of tolerance absorbs floating-point error yet still tells apart amounts that
      // differ by a cent.
      expect(lines.some((l) => Math.abs(l.back_pay_paid_money - shown) < 0.005)).toBe(true);
    } finally {
      await shop.close();
    }
  });
});
