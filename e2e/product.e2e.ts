/*
 * Follows one purchase from a hot product to the order confirmation. Choices and two uploads
 * gather in the purchase popup, are sent to the cart, and are then read back through the cart's
 * own request, so the check covers what was stored and not just what is drawn. Buying straight
 * from the still open popup ends the journey.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  call,
  closeBrowser,
  currentRoute,
  openFirstHotProduct,
  openPurchasePopup,
  openShop,
  PNG,
  screenshot,
  top,
} from './support';

afterAll(closeBrowser);

/**
 * Just the part of the cart's answer that is checked below.
 */
interface CartAnswer {
  data: { goodsTitle: string; appCFileList: { fileFileUrl: string; fileImgUrl: string }[] }[];
}

describe('a product', () => {
  it('goes from a hot product to the cart with a picture and a design file, then to buying', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const { user, product } = await openFirstHotProduct(shop);
      await product.locator('[data-overlay="swiper"] img').first().waitFor();
      // Both ids must be digits, so an undefined id that slipped into the route would fail here.
      expect(await currentRoute(page)).toMatch(
        /^pages\/index\/shopdetailsapp\?shopid=\d+&goodid=\d+$/,
      );
      await screenshot(page, 'product-page');

      // The header's "评价" tab brings the reviews under the header; at most five show.
      await product.locator('[data-overlay="header"] .header__tab', { hasText: '评价' }).click();
      // Leaves time for the move to the reviews. The count below is an upper bound only, so a
      // product without reviews passes.
      await page.waitForTimeout(500);
      expect(await product.locator('.review').count()).toBeLessThanOrEqual(5);

      // The purchase bar slides the popup in; an option and a variant are chosen.
      const popup = await openPurchasePopup(product);
      await popup.locator('.sheet__chip').first().waitFor();
      const levels = popup.locator('.sheet__chips');
      const sizes = levels.first().locator('.sheet__chip');
      if ((await sizes.count()) > 1) await sizes.nth(1).click();
      const variants = levels.nth(1).locator('.sheet__chip');
      // The variants are waited for after the size is tapped, because counting doesn't wait and
      // would see none if they were still loading.
      await variants.first().waitFor();
      if ((await variants.count()) > 1) await variants.nth(1).click();

      // A picture into slot 1, a design file into slot 2 through the upload page.
      const picture = page.waitForEvent('filechooser');
      // Slot 1 uses its second button, which opens a file chooser directly; slot 2 below uses its
      // first button, which leads to the upload page.
      await popup.locator('.sheet__slot').nth(0).locator('.sheet__slot-button').nth(1).click();
      await (await picture).setFiles({ name: 'design.png', mimeType: 'image/png', buffer: PNG });
      await popup.locator('.sheet__slot').nth(0).locator('img').first().waitFor();

      await popup.locator('.sheet__slot').nth(1).locator('.sheet__slot-button').nth(0).click();
      const upload = page.locator(top('pages/index/upfile'));
      await upload.locator('.upfile__button').waitFor();
      await screenshot(page, 'product-upfile');
      const file = page.waitForEvent('filechooser');
      await upload.locator('.upfile__button').click();
      await (
        await file
      ).setFiles({
        name: 'artwork.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%demo\n'),
      });
      // The upload page has to leave the document before the popup beneath it is used again.
      await upload.waitFor({ state: 'detached' });
      await popup.locator('.sheet__cart').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'product-popup');

      await popup.locator('.sheet__cart').click();
      await page.getByText('添加购物车成功').waitFor();
      const cart = await call<CartAnswer>(page, '/admin/appCCart/getAppCCartByUser', {
        catrUserId: user.userId,
      });
      const files = cart.data[0].appCFileList;
      // The files keep the order of the slots: index 0 is the picture from slot 1, index 1 the PDF
      // from slot 2. The two kinds are told apart by which address field is filled.
      expect(files).toHaveLength(2);
      expect(files[0].fileImgUrl).toMatch(/\/files\//);
      expect(files[0].fileFileUrl).toBe('');
      expect(files[1].fileFileUrl).toMatch(/\/files\//);

      await popup.locator('.sheet__now').click();
      await page.locator('.frame[data-route="pagesA/order/orderdetermine"]').waitFor();
      const route = await currentRoute(page);
      expect(route).toMatch(/^pagesA\/order\/orderdetermine\?shopcare=.+&type=1$/);
      // The route has no origin, so a made-up one lets `URL` parse its query. `get` undoes one
      // layer of percent-encoding and `decodeURIComponent` below undoes a further one before the
      // JSON is read.
      const shopcare = new URL(`http://x/?${route.split('?')[1]}`).searchParams.get('shopcare')!;
      // A single record is expected, because buying from the popup confirms just this choice and
      // not the whole cart.
      expect(JSON.parse(decodeURIComponent(shopcare))).toHaveLength(1);
    } finally {
      await shop.close();
    }
  });
});
