/*
 * Opens the full order list, narrows it to one tab, steps into a shipped order and from there into
 * its logistics, then returns to the list. Each step waits for an element of the screen it leads
 * to before acting again, so the steps depend on their order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentRoute, openAllOrders, openShop, screenshot, top } from './support';

afterAll(closeBrowser);

describe('following orders', () => {
  it('goes from the my tab to the order list, a shipped order and its logistics', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const list = await openAllOrders(shop);
      expect(await currentRoute(page)).toBe('pagesA/mycontent/order?type=200');
      await screenshot(page, 'orders-list');

      // The "待收货" tab holds the shipped orders; one of them has tracking steps or a picture.
      await list.getByRole('tab', { name: '待收货' }).click();
      // The list may still show the previous tab right after the tap, so the states are polled.
      // One matching card is enough here; other states beside it would pass too.
      await expect
        .poll(() => list.locator('.card__state').allInnerTexts())
        .toEqual(expect.arrayContaining(['待收货']));
      const shipped = list.locator('.card', { has: page.locator('.card__state--s5') });
      await shipped.first().click();
      const details = page.locator(top('pagesA/mycontent/orderxq'));
      await details.getByRole('button', { name: '查看物流' }).waitFor();
      await screenshot(page, 'orders-details');
      await details.getByRole('button', { name: '查看物流' }).click();
      const track = page.locator(top('pagesA/mycontent/logisticsimg'));
      await track.locator('.track__steps, .track__picture').first().waitFor();
      await screenshot(page, 'orders-logistics');

      // Back through the stack to the list.
      await page.goBack();
      // Two steps undo two screens: logistics back to the order's details, then details back to
      // the list.
      await page.goBack();
      await list.locator('.card').first().waitFor();
    } finally {
      await shop.close();
    }
  });
});
