/*
 * Follows one design file through a single shopper journey: refused where a picture belongs,
 * uploaded after a failed try, shown in the purchase popup, on the cart card and on the order
 * confirmation, then swapped for another from the cart. The steps share one page and one cart
 * entry, so each needs the screen the step before it left behind and none can run alone. Files go
 * in through the browser's chooser event; outcomes are read from captions, links and messages.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  closeCouponOffer,
  openFirstHotProduct,
  openPurchasePopup,
  openShop,
  screenshot,
  top,
} from './support';

afterAll(closeBrowser);

/**
 * Held in memory, so no file is needed on disk. The size matters: 9 bytes of header plus 3000 make
 * 3009, and 3009 / 1024 = 2.94, which the captions below show as "2.9 KB".
 */
const DESIGN = {
  name: '宣传单-终稿.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n' + 'x'.repeat(3000)),
};

describe('design files', () => {
  it('refuses a kind the shop does not print, retries a failed upload from its slot, names the file on the cart card and the confirmation, and replaces it from the cart', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const { product } = await openFirstHotProduct(shop);
      const popup = await openPurchasePopup(product);
      await popup.locator('.sheet__chips .sheet__chip').first().waitFor();

      // A picture slot refuses a PDF before anything is sent.
      const picture = page.waitForEvent('filechooser');
      // The wait for the chooser starts before this click and is awaited after it; started later,
      // it could miss the event and hang until the timeout.
      await popup.getByRole('button', { name: '上传图片1' }).click();
      await (await picture).setFiles(DESIGN);
      await page.getByText('仅支持 JPG、PNG、GIF、WEBP 图片').waitFor();
      expect(await popup.locator('.sheet__slot-picture').count()).toBe(0);

      await popup.getByRole('button', { name: '上传文件1' }).click();
      const upfile = page.locator(top('pages/index/upfile'));
      await upfile.locator('.upfile__button').waitFor();

      // A kind the shop does not take is refused with the kinds it does.
      let chooser = page.waitForEvent('filechooser');
      await upfile.locator('.upfile__button').click();
      await (
        await chooser
      ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
      await page.getByText('仅支持 PDF、AI、PSD、CDR、JPG、PNG、TIFF、ZIP 文件').waitFor();

      // The first upload meets no network; the retry sends the same file without a new pick.
      let uploads = 0;
      // Counting starts here, after the text file was refused: request 1 is aborted and later ones
      // go through.
      await page.route('**/api/upload/fileUpload', (route) =>
        ++uploads === 1 ? route.abort('internetdisconnected') : route.continue(),
      );
      chooser = page.waitForEvent('filechooser');
      await upfile.locator('.upfile__button').click();
      await (await chooser).setFiles(DESIGN);
      const card = upfile.locator('.upfile__card');
      await card.getByText('上传失败').waitFor();
      expect(await card.innerText()).toContain('宣传单-终稿.pdf');
      await screenshot(page, 'upfile-failed');
      let picks = 0;
      page.on('filechooser', () => picks++);
      await card.getByRole('button', { name: '重试' }).click();
      await upfile.waitFor({ state: 'detached' });
      // Two requests, the aborted one and its retry, and no chooser opened since the listener was
      // added, which was after the pick itself.
      expect([uploads, picks]).toEqual([2, 0]);

      // Back in the popup, the slot names the file and its size.
      const caption = popup.locator('.sheet__slot').first().locator('.sheet__slot-caption');
      await expect.poll(() => caption.innerText()).toBe('宣传单-终稿.pdf 2.9 KB');
      await screenshot(page, 'files-popup');
      await popup.locator('.sheet__cart').click();
      await page.getByText('添加购物车成功').waitFor();
      await page.goBack();
      await page.goBack();
      await product.waitFor({ state: 'detached' });

      await closeCouponOffer(page);
      await page.getByRole('button', { name: '购物车', exact: true }).click();
      const cart = page.locator(top('pages/shop/shop'));
      const first = cart.locator('.card').first();
      const link = first.getByRole('link', { name: /宣传单-终稿\.pdf/ });
      await link.waitFor();
      // The address carries 32 hex digits and the extension, while the link's text keeps the
      // shopper's own file name.
      expect(await link.getAttribute('href')).toMatch(/\/files\/u\/[0-9a-f]{32}\.pdf$/);
      expect(await link.getAttribute('target')).toBe('_blank');
      await screenshot(page, 'files-cart');

      await first.locator('.card__tick').click();
      await cart.locator('.shop__pay').click();
      const confirm = page.locator(top('pagesA/order/orderdetermine'));
      await confirm.getByRole('link', { name: /宣传单-终稿\.pdf/ }).waitFor();
      await screenshot(page, 'files-confirmation');

      // Back in the cart, the entry's file is replaced in its sheet and "确定" keeps it.
      await page.goBack();
      await confirm.waitFor({ state: 'detached' });
      await first.locator('.card__pic').click();
      const sheet = cart.locator('.sheet__inner');
      await sheet.locator('.sheet__chips .sheet__chip').first().waitFor();
      chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '更换文件1' }).click();
      // Same bytes under a new name, so the caption must change its name and still say 2.9 KB.
      await (await chooser).setFiles({ ...DESIGN, name: '宣传单-改稿.pdf' });
      const replaced = sheet.locator('.sheet__slot').first().locator('.sheet__slot-caption');
      await expect.poll(() => replaced.innerText()).toBe('宣传单-改稿.pdf 2.9 KB');
      await screenshot(page, 'files-rechoose');
      await sheet.locator('.sheet__ok').click();
      await page.getByText('修改成功').waitFor();
      await first.getByRole('link', { name: /宣传单-改稿\.pdf/ }).waitFor();
      // `count()` does not wait, so it is read after the new link has appeared; zero then shows
      // the old file was replaced, not kept beside it.
      expect(await first.getByRole('link', { name: /宣传单-终稿\.pdf/ }).count()).toBe(0);
      await screenshot(page, 'files-cart-replaced');
    } finally {
      await shop.close();
    }
  });
});
