/*
 * Loads the shop, checks the policy header, logs in and walks through each route of the app's own
 * table, so a route added there is covered without a change here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { routeTable } from '../src/app/config';
import { closeBrowser, loginAs, openShop } from './support';

afterAll(closeBrowser);

describe('the content security policy', () => {
  it('lets every screen load and draw, logged in, with nothing blocked', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const res = await page.goto(shop.url);
      expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      await loginAs(page);
      for (const { route } of routeTable) {
        await page.goto(`${shop.url}#/${route}`);
        // Attached is enough, as a frame need not be visible to count as opened.
        await page.locator(`.frame[data-route="${route}"]`).waitFor({ state: 'attached' });
        // Let the screen's requests answer and its pictures load.
        await page.waitForLoadState('networkidle');
      }
    } finally {
      // Any violation reported while walking fails the journey here.
      await shop.close();
    }
  });
});
