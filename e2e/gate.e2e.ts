// A logged-out shopper who follows a link into the account area is asked to log in and comes
// back to the same screen; a product or an order that does not exist says so, and nothing
// can be bought from its page.
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  currentRoute,
  loginAs,
  openShop,
  screenshot,
  submitPhoneLogin,
  top,
} from './support';

afterAll(closeBrowser);

describe('a login where it is needed', () => {
  it('a logged-out link to an order tab asks for a login, then shows that tab', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(`${shop.url}/#/pagesA/mycontent/order?type=5`);
      const list = page.locator(top('pagesA/mycontent/order'));
      const prompt = list.locator('.login-prompt');
      await prompt.getByText('登录后查看').waitFor();
      // `count()` reads the page at once, hence the wait for the prompt before it. A guest told
      // there are no orders would be misled about their account.
      expect(await list.getByText('暂无相关订单').count()).toBe(0);
      await screenshot(page, 'gate-orders-prompt');

      await prompt.getByRole('button', { name: '去登录' }).click();
      await page.locator(top('pages/login/logintell')).waitFor();
      // Everything after `back=` is the return route with its own query, second question mark
      // included. If `type=5` were lost here, the login could not lead back to the same tab.
      expect(await currentRoute(page)).toBe(
        'pages/login/logintell?back=pagesA/mycontent/order?type=5',
      );
      await submitPhoneLogin(shop);

      await list.locator('.card').first().waitFor();
      expect(await currentRoute(page)).toBe('pagesA/mycontent/order?type=5');
      expect(await list.locator('.tabs__tab--on').innerText()).toBe('待收货');
      // An exact list: the shop's data has one order under this tab, so a card in another state,
      // or a second order in this one, fails the check.
      expect(await list.locator('.card__state').allInnerTexts()).toEqual(['待收货']);
      expect(await list.locator('.login-prompt').count()).toBe(0);
      await screenshot(page, 'gate-orders-after-login');

      // The login page is gone from the stack: back leads home, with the tab bar.
      await page.goBack();
      await page.locator(top('pages/index/index')).waitFor();
      expect(await page.locator(top('pages/login/logintell')).count()).toBe(0);
    } finally {
      await shop.close();
    }
  });
});

describe('a thing that does not exist', () => {
  it('a missing product says "商品不存在" and its purchase buttons are disabled', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(`${shop.url}/#/pages/index/shopdetailsapp?shopid=999999&goodid=999999`);
      const product = page.locator(top('pages/index/shopdetailsapp'));
      const alert = product.getByRole('alert');
      await alert.getByText('商品不存在').waitFor();
      // A load that failed on the network offers a retry; a product that does not exist would be
      // missing again, so this alert has no such button.
      expect(await alert.getByRole('button', { name: '重试' }).count()).toBe(0);
      expect(await product.locator('.product__buy').isDisabled()).toBe(true);
      // `isVisible()` is false for an absent element too, so this holds whether the overlay is
      // hidden or not rendered.
      expect(await page.locator('[data-overlay="swiper"]').isVisible()).toBe(false);
      expect(await product.locator('.product__tab').count()).toBe(0);
      await screenshot(page, 'gate-product-missing');

      // Tapping the bar opens nothing; "去首页" leads home.
      await product.locator('.product__buy').click({ force: true });
      // The click above is forced because Playwright would otherwise wait for the disabled button
      // to become enabled, until it timed out.
      expect(await page.locator('[data-overlay="Popupinp"].overlay--shown').count()).toBe(0);
      await alert.getByRole('button', { name: '去首页' }).click();
      await page.locator(top('pages/index/index')).waitFor();
    } finally {
      await shop.close();
    }
  });

  it('a missing order says "订单不存在", with the ways back and home and no order actions', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(shop.url);
      await loginAs(page);
      // Just the part after `#` differs from the address opened before the login, so the route
      // changes without a page load. The link names a state, `type=7`, for an id without an order:
      // the missing order must win over that state.
      await page.goto(`${shop.url}/#/pagesA/mycontent/orderxq?backId=999999&type=7`);
      const details = page.locator(top('pagesA/mycontent/orderxq'));
      const alert = details.getByRole('alert');
      await alert.getByText('订单不存在').waitFor();
      // Compared in full and in page order, so an extra button in the alert fails as well.
      expect(await alert.getByRole('button').allInnerTexts()).toEqual(['返回', '去首页']);
      expect(await details.getByText('去支付').count()).toBe(0);
      await screenshot(page, 'gate-order-missing');
    } finally {
      await shop.close();
    }
  });
});
