/*
 * Drives one shopper from the SMS login to an emptied cart in a single long test. Each stage
 * builds on the state left by the one before: the login restarts the app at home, two products go
 * in through their popups, the cart's total is checked, one entry is deleted, and the other
 * changes its options and goes to the confirmation. The entry handed over is read from the route
 * itself, not from the screen. The shop is closed in `finally`, so a failed step still releases
 * it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  closeCouponOffer,
  currentRoute,
  loginByPhone,
  openShop,
  screenshot,
  top,
} from './support';

afterAll(closeBrowser);

const PHONE = '13700137000';

/**
 * Keeps digits and dots only, so "￥12.50" gives 12.5. Text without a digit gives 0 rather than
 * NaN, and a minus sign is lost.
 */
const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

describe('login and cart', () => {
  it('logs in with an SMS code, fills the cart from two popups and takes one entry to checkout', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(`${shop.url}/#/pages/login/login`);
      await page.locator(top('pages/login/login')).getByText('手机号码登录').waitFor();
      await screenshot(page, 'login-wechat');

      // Phone-code login with the code the sandbox "sent".
      await loginByPhone(shop, PHONE, () => screenshot(page, 'login-phone'));

      // Restarted at home, logged in.
      const home = page.locator(top('pages/index/index'));
      // The second card is awaited because the loop below opens cards 0 and 1.
      await home.locator('.hot__card').nth(1).waitFor();
      expect(await currentRoute(page)).toBe('pages/index/index');
      // The `!` only satisfies the type checker: with no stored value `JSON.parse` yields null,
      // and the comparison with the phone number fails.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('plumora:phone')!));
      expect(stored).toBe(PHONE);

      // Two products into the cart from their popups.
      for (const i of [0, 1]) {
        await closeCouponOffer(page);
        await home.locator('.hot__card').nth(i).click();
        const product = page.locator(top('pages/index/shopdetailsapp'));
        await product.locator('.product__title').waitFor();
        await product.locator('.product__buy').click();
        const popup = product.locator('[data-overlay="Popupinp"]');
        await popup.locator('.sheet__chips button').first().waitFor();
        await popup.locator('.sheet__cart').click();
        await page.getByText('添加购物车成功').waitFor();
        // The first back closes the popup, which stays open after adding; the second leaves.
        await page.goBack();
        // The popup stays in the page when closed, so its class is watched instead of its removal.
        // The second back must wait for this, or it could arrive while the first is still being
        // handled.
        await expect
          .poll(() => popup.evaluate((el) => el.classList.contains('overlay--shown')))
          .toBe(false);
        await page.goBack();
        // The next pass looks for the product page by the same selector, so the old one has to be
        // gone first.
        await product.waitFor({ state: 'detached' });
      }

      // The cart tab: tick both, change a quantity, watch the total.
      await closeCouponOffer(page);
      await page.getByRole('button', { name: '购物车', exact: true }).click();
      const cart = page.locator(top('pages/shop/shop'));
      const cards = cart.locator('.card');
      // `count()` does not wait, so the second card is awaited before counting.
      await cards.nth(1).waitFor();
      expect(await cards.count()).toBe(2);
      await cards.nth(0).locator('.card__tick').click();
      await cards.nth(1).locator('.card__tick').click();
      const prices = await cart.locator('.card__price').allInnerTexts();
      // The sum of the unit prices equals the total only while each entry has a quantity of one.
      // Prices of 12.5 and 30 give 42.5, and one more of the first below makes it 55.
      const expected = prices.map(money).reduce((a, b) => a + b, 0);
      await expect
        .poll(() => cart.locator('.shop__total').innerText().then(money))
        .toBeCloseTo(expected, 2);
      await cards.nth(0).getByRole('button', { name: '增加' }).click();
      await expect
        .poll(() => cart.locator('.shop__total').innerText().then(money))
        .toBeCloseTo(expected + money(prices[0]), 2);
      await screenshot(page, 'cart');

      // Edit mode: delete the first entry.
      await cart.locator('.shop__edit').click();
      await cart.locator('.shop__delete').waitFor();
      // Exactly one entry must be selected when delete is pressed, since the check below expects
      // one card to remain.
      await cards.nth(1).locator('.card__tick').click();
      await screenshot(page, 'cart-edit');
      await cart.locator('.shop__delete').click();
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => cards.count()).toBe(1);
      await cart.locator('.shop__edit').click();

      // Re-choose the remaining entry's options.
      const before = await cards.first().locator('.card__option').innerText();
      await cards.first().locator('.card__option').click();
      const sheet = cart.locator('.sheet__inner');
      // The sheet can show several groups of chips; the variants are taken from the last one.
      const variants = sheet.locator('.sheet__chips').last().locator('button');
      await variants.first().waitFor();
      expect(await variants.count()).toBeGreaterThan(1);
      // Another variant that is in stock: one without stock could not be ticked below.
      for (let i = 1; i < (await variants.count()); i++) {
        // The stock line is read after each click because it describes the chosen variant. The
        // loop starts at index 1 and stops at the first variant with stock, which stays chosen for
        // the confirm button.
        await variants.nth(i).click();
        if ((await sheet.locator('.sheet__stock').innerText()) !== '库存:0') break;
      }
      await sheet.locator('.sheet__ok').click();
      await expect.poll(() => cards.first().locator('.card__option').innerText()).not.toBe(before);

      // Tick it and go to the order confirmation with that entry.
      await cards.first().locator('.card__tick').click();
      await cart.locator('.shop__pay').click();
      await page.locator('.frame[data-route="pagesA/order/orderdetermine"]').waitFor();
      const route = await currentRoute(page);
      // The host is a placeholder that lets `URL` parse the route's query. `searchParams.get`
      // removes one layer of percent-encoding, and `decodeURIComponent` on the next line removes
      // another before the JSON is parsed.
      const shopcare = new URL(`http://x/?${route.split('?')[1]}`).searchParams.get('shopcare')!;
      const entries = JSON.parse(decodeURIComponent(shopcare));
      expect(entries).toHaveLength(1);
      // The changed options must travel with the entry, not just show on the card.
      expect(entries[0].goodsAttrTitle).not.toBe(before);

      // Back in the cart: empty it for the empty state.
      await page.goBack();
      await cart.locator('.shop__edit').click();
      await cards.first().locator('.card__tick').click();
      await cart.locator('.shop__delete').click();
      await page.getByRole('button', { name: '确定' }).click();
      await cart.locator('.shop__empty').waitFor();
      await screenshot(page, 'cart-empty');
    } finally {
      await shop.close();
    }
  });
});
