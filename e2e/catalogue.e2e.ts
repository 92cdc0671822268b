/*
 * Walks through the catalogue by each way in: the home page's category strip, a sub-category, a
 * search by name and the discover tab. It is one test on one page without a login, and the steps
 * go back through the page history, so their order and the number of backs matter. Besides what is
 * shown, it checks the route at each stop, because the query carries the chosen category or search
 * name to the next screen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentRoute, openShop, screenshot, top } from './support';

afterAll(closeBrowser);

describe('browsing the catalogue', () => {
  it('leads from home through categories, search and discover to products', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(shop.url);
      const home = page.locator(top('pages/index/index'));

      // Home: banners, categories and hot products with their prices.
      await home.locator('.hot__card').nth(9).waitFor();
      await expect(home.locator('.home-banner__pic').count()).resolves.toBeGreaterThan(0);
      await expect(home.locator('.home-cats__cell').count()).resolves.toBe(8);
      const price = await home.locator('.hot__price').first().innerText();
      const former = await home.locator('.hot__former').first().innerText();
      // The first hot product has dearer variants: the list shows where its prices start.
      expect(price).toMatch(/^￥[\d.]+起$/);
      // The first slice drops the currency sign, the second also the closing 起. A price of ￥10起
      // therefore needs a former price of ￥12.
      expect(Number(former.slice(1))).toBeCloseTo(Number(price.slice(1, -1)) * 1.2, 2);
      await screenshot(page, 'catalogue-home');

      // Scrolling to the bottom loads the next page.
      await home.locator('.frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Index 10 is the eleventh card, one past the ten awaited at the start, so it shows that
      // more were loaded.
      await home.locator('.hot__card').nth(10).waitFor();
      await screenshot(page, 'catalogue-home-more');
      await home.locator('.frame__scroll').evaluate((el) => el.scrollTo(0, 0));

      // A category of the strip opens the category screen at that category.
      const stripItem = home.locator('.home-strip__item').nth(3);
      // Read before the click, to be compared with the category marked active on the next screen.
      const name = (await stripItem.innerText()).trim();
      await stripItem.click();
      const more = page.locator(top('pages/classification/classificationmore'));
      await more.locator('.category-menu__item--active').waitFor();
      // The index is zero-based and matches `nth(3)` above. `type=1` goes with the home strip; the
      // discover tab arrives at the same screen with `type=2`.
      expect(await currentRoute(page)).toBe(
        'pages/classification/classificationmore?index=3&type=1',
      );
      expect((await more.locator('.category-menu__item--active').innerText()).trim()).toBe(name);
      await more.locator('.category-grid__cell').first().waitFor();
      await screenshot(page, 'catalogue-category');

      // A sub-category opens its product list.
      await more.locator('.category-grid__cell').first().click();
      const results = page.locator(top('pages/index/searchlist'));
      await results.locator('.goods-card').first().waitFor();
      expect(await currentRoute(page)).toMatch(/^pages\/index\/searchlist\?.*isid=/);
      await screenshot(page, 'catalogue-subcategory');

      // A search by name lists products and puts the name first in the history.
      await page.goBack();
      // Two backs are needed: the first leaves the product list for the category screen, the
      // second leaves that for home.
      await page.goBack();
      await home.locator('.search-row__box').first().click();
      const search = page.locator(top('pages/index/search'));
      // The selector accepts the class on a wrapper around the input or on the input itself.
      await search.locator('.search__input input, input.search__input').first().fill('台历');
      await search.locator('.search__go').click();
      await results.locator('.goods-card').first().waitFor();
      expect(await currentRoute(page)).toContain('name=台历');
      await screenshot(page, 'catalogue-search');
      const history = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('plumora:search') ?? '""'),
      );
      // The newest search must be at the front of the stored list, not merely somewhere in it.
      expect(history[0]).toBe('台历');
      await page.goBack();
      // Going back must show the new term on the search screen too, not only in storage.
      await search.locator('.search__text', { hasText: '台历' }).first().waitFor();

      // The discover tab opens a category.
      await page.goBack();
      await page.getByRole('button', { name: '发现', exact: true }).click();
      const find = page.locator(top('pages/find/find'));
      await find.locator('.find__feed img').first().waitFor();
      await screenshot(page, 'catalogue-discover');
      await find.locator('.find__feed img').first().click();
      await page.locator(top('pages/classification/classificationmore')).waitFor();
      // Any index is accepted, as the category behind the first picture is not fixed here.
      expect(await currentRoute(page)).toMatch(
        /^pages\/classification\/classificationmore\?index=\d+&type=2$/,
      );
    } finally {
      await shop.close();
    }
  });
});
