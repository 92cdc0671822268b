// Back on a list after a step taken elsewhere, the list shows the step on its card
// without loading itself anew.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openAllOrders, openShop, screenshot, top } from './support';

afterAll(closeBrowser);

describe('lists show what the shopper just did', () => {
  it('the order list shows a confirmed receipt and an evaluation on their cards', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const list = await openAllOrders(shop);
      let listRequests = 0;
      // A reload asks for the first page again; a later page is the list filling the screen.
      page.on('request', (r) => {
        const first = /"page":1\b/.test(r.postData() ?? '');
        if (r.url().includes('appUserFindByOrderList') && first) listRequests += 1;
      });
      const cards = await list.locator('.card').count();

      // Receipt confirmed on the details of the shipped order.
      const shipped = list.locator('.card', { has: page.locator('.card__state--s5') }).first();
      const shippedTime = await shipped.locator('.card__time').innerText();
      await shipped.click();
      const details = page.locator(top('pagesA/mycontent/orderxq'));
      await details.getByRole('button', { name: '确认收货' }).click();
      await page.getByText('确认已收到货物吗？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('已确认收货').waitFor();
      await page.goBack();
      const received = list.locator('.card', { hasText: shippedTime });
      await expect.poll(() => received.locator('.card__state').innerText()).toBe('已收货');
      expect(await received.locator('.card__actions').count()).toBe(0);

      // An evaluation of a finished order from its card.
      const finished = list.locator('.card', { has: page.getByRole('button', { name: '去评价' }) });
      const finishedTime = await finished.first().locator('.card__time').innerText();
      await finished.first().getByRole('button', { name: '去评价' }).click();
      const evaluate = page.locator(top('pagesA/evaluate/evaluate'));
      const ratings = evaluate.locator('.van-rate');
      for (let i = 0; i < 3; i++) await ratings.nth(i).locator('.van-rate__item').nth(4).click();
      await evaluate.locator('textarea').fill('印刷清晰，颜色准确');
      await evaluate.getByRole('button', { name: '提交评价' }).click();
      await page.getByText('评价成功').waitFor();
      await list.waitFor();
      const evaluated = list.locator('.card', { hasText: finishedTime });
      await expect
        .poll(() => evaluated.locator('.card__actions button').allInnerTexts())
        .toEqual(['删除订单']);

      expect(await list.locator('.card').count()).toBe(cards);
      expect(listRequests).toBe(0);
      await screenshot(page, 'lists-orders-after-steps');
    } finally {
      await shop.close();
    }
  });
});
