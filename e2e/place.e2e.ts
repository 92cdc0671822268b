// Back and reload keep the shopper's place: the browser's back button closes the popup
// over a page before it leaves the page, and a reload shows the same results and tab.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  closeBrowser,
  closeCouponOffer,
  currentRoute,
  loginAs,
  openFirstHotProduct,
  openPurchasePopup,
  openShop,
  PNG,
  screenshot,
  top,
} from './support';

afterAll(closeBrowser);

/** What the shopper chose in the purchase popup. */
async function choices(popup: Locator) {
  // Plain values rather than locators, so a copy taken before the popup closes can be compared
  // with one taken after it reopens. Only pictures whose address contains `/files/` count, which
  // leaves out any other image in a slot.
  return {
    chips: await popup.locator('.sheet__chip--on').allInnerTexts(),
    num: await popup.locator('.sheet__num').innerText(),
    pictures: await popup.locator('.sheet__slot img[src*="/files/"]').count(),
  };
}

/**
 * Reads the class at one moment and does not wait, so callers poll it when a change is expected.
 */
const shown = (popup: Locator) => popup.evaluate((el) => el.classList.contains('overlay--shown'));

describe('back and reload keep the place', () => {
  // Each part starts from the screen the last one left: product page, home, then cart tab. The
  // cart part needs the entry that the purchase popup added earlier, so the parts can't be
  // reordered.
  it('back closes the purchase popup (keeping its choices), the coupon offer, the cart sheet and a dialog first', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const { product } = await openFirstHotProduct(shop);
      const productRoute = await currentRoute(page);
      const popup = await openPurchasePopup(product);
      await popup.locator('.sheet__chip').first().waitFor();

      const levels = popup.locator('.sheet__chips');
      const sizes = levels.first().locator('.sheet__chip');
      // A product with a single size has no second chip to tap; its choice then stays as the popup
      // set it. The variants below are handled the same way.
      if ((await sizes.count()) > 1) await sizes.nth(1).click();
      const variants = levels.nth(1).locator('.sheet__chip');
      if ((await variants.count()) > 1) await variants.nth(1).click();
      // Two taps take the number from 1 to 3, which is the value checked below. A number other
      // than the starting one shows that reopening keeps the choice and does not begin anew.
      await popup.getByRole('button', { name: '增加' }).click();
      await popup.getByRole('button', { name: '增加' }).click();
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // chooser's event.
      const picture = page.waitForEvent('filechooser');
      await popup.locator('.sheet__slot').nth(0).locator('.sheet__slot-button').nth(1).click();
      await (await picture).setFiles({ name: 'design.png', mimeType: 'image/png', buffer: PNG });
      // The snapshot below counts pictures without waiting, so the uploaded one has to be in the
      // slot first.
      await popup.locator('.sheet__slot').nth(0).locator('img').first().waitFor();
      const chosen = await choices(popup);
      expect(chosen.num).toBe('3');
      expect(chosen.pictures).toBe(1);

      await page.goBack();
      await expect.poll(() => shown(popup)).toBe(false);
      // The popup is already closing at this point. The pause gives a wrong extra step back time
      // to show itself before the route is compared.
      await page.waitForTimeout(300);
      expect(await currentRoute(page)).toBe(productRoute);
      await expect(page.locator(top('pages/index/shopdetailsapp')).count()).resolves.toBe(1);
      await screenshot(page, 'place-popup-closed');

      await openPurchasePopup(product);
      await expect.poll(() => shown(popup)).toBe(true);
      // Compares chips, number and picture count in one go, so losing any one of them on closing
      // fails here.
      expect(await choices(popup)).toEqual(chosen);
      await screenshot(page, 'place-popup-reopened');

      // Back closes it again; the next back leaves the product page.
      await page.goBack();
      await expect.poll(() => shown(popup)).toBe(false);
      await openPurchasePopup(product);
      await popup.locator('.sheet__cart').click();
      await page.getByText('添加购物车成功').waitFor();
      // The popup stays open after adding to the cart: one back for it, one for the page.
      await page.goBack();
      // Waiting for the popup to close keeps the two steps back apart: the first is spent on the
      // popup, the second on the product page.
      await expect.poll(() => shown(popup)).toBe(false);
      await page.goBack();
      await page.locator(top('pages/index/index')).waitFor();
      expect(await currentRoute(page)).toBe('pages/index/index');

      // The home page offers its coupon again at this show: back closes the offer, on the tab.
      const offer = page.locator(top('pages/index/index')).locator('.van-overlay:visible');
      // The offer must be on screen before going back, otherwise the step would act on the page
      // itself and not on the offer.
      await offer.waitFor();
      await page.goBack();
      await offer.waitFor({ state: 'hidden' });
      expect(await currentRoute(page)).toBe('pages/index/index');

      // On the cart tab, back closes the option sheet instead of leaving the shop.
      await page.getByRole('button', { name: '购物车', exact: true }).click();
      const cart = page.locator(top('pages/shop/shop'));
      await cart.locator('.card__option').first().click();
      const sheet = page.locator('.van-popup.sheet');
      await sheet.waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'hidden' });
      // An unchanged route shows that the step back was spent on the sheet and the shopper is
      // still on the cart tab.
      expect(await currentRoute(page)).toBe('pages/shop/shop');

      // And the delete confirmation: back is its "取消", the entry stays.
      await cart.locator('.shop__edit').click();
      // Edit mode comes first, then everything is selected, and only then is delete tapped, which
      // brings up the confirmation.
      await cart.locator('.shop__all').click();
      await cart.locator('.shop__delete').click();
      const dialog = page.locator('.van-dialog', { hasText: '确认要删除当前商品吗？' });
      await dialog.waitFor();
      await screenshot(page, 'place-cart-dialog');
      await page.goBack();
      await dialog.waitFor({ state: 'hidden' });
      expect(await currentRoute(page)).toBe('pages/shop/shop');
      // A card still in the cart after the dialog is gone shows that going back did not confirm
      // the deletion.
      await cart.locator('.card').first().waitFor();
    } finally {
      await shop.close();
    }
  });

  it('a reload shows the same search results and the same order tab', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(shop.url);
      await loginAs(page);
      const home = page.locator(top('pages/index/index'));
      await home.locator('.hot__card').first().waitFor();
      // The offer lies over the home page and would take the tap meant for the search box.
      await closeCouponOffer(page);

      // A search, then another term searched on the results page itself.
      await home.locator('.search-row__box').first().click();
      const search = page.locator(top('pages/index/search'));
      await search.locator('.search__input input, input.search__input').first().fill('台历');
      await search.locator('.search__go').click();
      const results = page.locator(top('pages/index/searchlist'));
      await results.locator('.goods-card').first().waitFor();
      await results.locator('.results__search input').fill('宣传');
      await results.locator('.results__go').click();
      // Cards of the first search can remain until the second answer arrives, so the first card is
      // polled for the new term. Reading the titles at once could record the old results.
      await expect.poll(() => results.locator('.goods-card').first().innerText()).toContain('宣传');
      // The route has to carry the second term, not the one the page was opened with, for a reload
      // to search for the right thing.
      expect(await currentRoute(page)).toBe('pages/index/searchlist?type=搜索&name=宣传');
      const titles = await results.locator('.goods-card').allInnerTexts();

      await page.reload();
      await results.locator('.goods-card').first().waitFor();
      // `allInnerTexts` does not wait for elements, hence the wait for a first card above. The
      // comparison covers the order of the cards as well as their texts.
      expect(await results.locator('.goods-card').allInnerTexts()).toEqual(titles);
      expect(await results.locator('.results__search input').inputValue()).toBe('宣传');
      await screenshot(page, 'place-search-reloaded');

      // The order list on the "待收货" tab, reloaded.
      await page.goto(`${shop.url}/#/pages/my/my`);
      await page.locator(top('pages/my/my')).locator('.orders__all').click();
      const list = page.locator(top('pagesA/mycontent/order'));
      await list.locator('.card').first().waitFor();
      await list.getByRole('tab', { name: '待收货' }).click();
      // The set folds repeated states into one, so three shipped cards give a single entry. A card
      // of another state adds a second entry and an empty list gives none; both keep the poll
      // going.
      await expect
        .poll(async () => [...new Set(await list.locator('.card__state').allInnerTexts())])
        .toEqual(['待收货']);
      // The chosen tab is part of the route, and so it is still known after the reload below.
      expect(await currentRoute(page)).toBe('pagesA/mycontent/order?type=5');

      await page.reload();
      await list.locator('.card').first().waitFor();
      // The highlighted tab and the listed states are checked separately, since a page could
      // restore one without the other.
      expect(await list.locator('.tabs__tab--on').innerText()).toBe('待收货');
      expect([...new Set(await list.locator('.card__state').allInnerTexts())]).toEqual(['待收货']);
      await screenshot(page, 'place-orders-reloaded');
    } finally {
      await shop.close();
    }
  });
});
