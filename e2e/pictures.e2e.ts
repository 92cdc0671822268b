import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  currentRoute,
  openFirstHotProduct,
  openShop,
  screenshot,
  top,
} from './support';

afterAll(closeBrowser);

/** A finger drawn across the screen from right to left, as the shopper swipes on. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 320);
  for (const x of [280, 220, 160, 100, 60]) await touch('touchMove', x);
  await touch('touchEnd', 60);
  await cdp.detach();
}

describe('pictures full screen', () => {
  it('a gallery picture opens the preview, a swipe shows the next, back closes it only', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const { product } = await openFirstHotProduct(shop);
      const gallery = product.locator('[data-overlay="swiper"] img');
      await gallery.first().waitFor();
      const pictures = await gallery.evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).src),
      );
      expect(pictures.length).toBeGreaterThan(1);
      const route = await currentRoute(page);

      await gallery.first().tap();
      const preview = page.locator('.van-image-preview');
      const index = preview.locator('.van-image-preview__index');
      await index.waitFor();
      expect(await index.textContent()).toBe(`1 / ${pictures.length}`);
      await screenshot(page, 'picture-preview');

      await swipeLeft(page);
      await expect.poll(() => index.textContent()).toBe(`2 / ${pictures.length}`);

      // Back closes the preview first; the product page stays where it was.
      await page.goBack();
      await preview.waitFor({ state: 'hidden' });
      expect(await currentRoute(page)).toBe(route);
      await product.locator('.product__title').waitFor();

      // A detail picture opens its own group; a tap closes it and leaves no step behind in
      // the history, so the next back leaves the product page.
      const details = product.locator('.product__detail-picture');
      await details.first().scrollIntoViewIfNeeded();
      await details.first().tap();
      await index.waitFor();
      expect(await index.textContent()).toBe(`1 / ${await details.count()}`);
      await preview.locator('.van-image-preview__image').first().tap();
      await preview.waitFor({ state: 'hidden' });
      expect(await currentRoute(page)).toBe(route);
      await page.goBack();
      await page.locator(top('pages/index/index')).waitFor();
    } finally {
      await shop.close();
    }
  });
});
