import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, closeCouponOffer, loginByPhone, openShop, screenshot, top } from './support';

afterAll(closeBrowser);

const NO_NETWORK = '网络异常，请稍后再试';

/** True while the page has not been loaded again since the mark was set. */
const samePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

describe('with the server stopped mid-journey', () => {
  it('a toast is read, failures are said, and "重试" recovers once the server is back', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      // The login's "登录成功" outlives the loading indicator of the home page it leads to.
      await loginByPhone(shop);
      const toast = page.locator('.van-toast:visible');
      await toast.getByText('登录成功').waitFor();
      await page.waitForTimeout(1000);
      await expect.poll(() => toast.innerText()).toBe('登录成功');
      expect(await page.locator('.van-toast--loading:visible').count()).toBe(0);
      await page.screenshot({ path: '.screens/trust-login-toast.png' });

      // Every screen of the journey once while the server is up, so their code is loaded.
      const home = page.locator(top('pages/index/index'));
      await home.locator('.hot__card').first().waitFor();
      await closeCouponOffer(page);
      await home.locator('.hot__card').first().click();
      const product = page.locator(top('pages/index/shopdetailsapp'));
      await product.locator('.product__title').waitFor();
      await page.goBack();
      await product.waitFor({ state: 'detached' });
      await closeCouponOffer(page);
      await page.getByRole('button', { name: '我的', exact: true }).click();
      const my = page.locator(top('pages/my/my'));
      await my.locator('.orders__all').click();
      const list = page.locator(top('pagesA/mycontent/order'));
      await list.locator('.card').first().waitFor();
      await page.goBack();
      await list.waitFor({ state: 'detached' });
      await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));

      // Down: the order list is an error state, not "暂无相关订单".
      await shop.stopServer();
      await my.locator('.orders__all').click();
      const failed = list.getByRole('alert');
      await failed.getByText(NO_NETWORK).waitFor();
      expect(await list.getByText('暂无相关订单').count()).toBe(0);
      await screenshot(page, 'trust-orders-down');

      // Back up: "重试" fills the list in place.
      await shop.startServer();
      await failed.getByRole('button', { name: '重试' }).click();
      await list.locator('.card').first().waitFor();
      expect(await list.getByRole('alert').count()).toBe(0);
      expect(await samePage(page)).toBe(true);
      await screenshot(page, 'trust-orders-back');

      // Down again: the product page is an error state and the favourite tap says why.
      await page.goBack();
      await page.getByRole('button', { name: '首页', exact: true }).click();
      await closeCouponOffer(page);
      await shop.stopServer();
      await home.locator('.hot__card').first().click();
      await product.getByRole('alert').getByText(NO_NETWORK).waitFor();
      await screenshot(page, 'trust-product-down');
      await product.locator('.product__action', { hasText: '收藏' }).click();
      await page.locator('.van-toast:visible').getByText(NO_NETWORK).waitFor();
      await screenshot(page, 'trust-favourite-down');

      await shop.startServer();
      await product.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => product.locator('.product__title').innerText()).not.toBe('');
      expect(await product.getByRole('alert').count()).toBe(0);
      expect(await samePage(page)).toBe(true);
      await screenshot(page, 'trust-product-back');
    } finally {
      await shop.startServer();
      await shop.close();
    }
  });
});
