// A pasted address fills the editor's fields and is saved only by "保存".
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, loginAs, openShop, screenshot, top } from './support';

afterAll(closeBrowser);

describe('address editor', () => {
  it('a pasted address fills the form and the region picker, and "保存" adds it to the list', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(shop.url);
      await loginAs(page);
      await page.goto(`${shop.url}/#/pagesA/mycontent/address?type=1`);
      const list = page.locator(top('pagesA/mycontent/address'));
      await list.locator('.address__item').first().waitFor();
      // Counted before the editor opens, so the last check can ask for exactly one more entry
      // whatever the list held at the start.
      const before = await list.locator('.address__item').count();
      await list.locator('.address__bar .address__add').click();

      const editor = page.locator(top('pagesA/mycontent/addaddress'));
      const box = editor.getByPlaceholder('粘贴整段地址');
      await editor.getByText('保存').waitFor();
      await box.waitFor();
      await screenshot(page, 'address-paste-before');
      // The text mixes the forms the parser must cope with: labelled name and phone, a hyphenated
      // number, a region without 省 or 市, and a company after a space. The region field holds
      // province and city only, so 河北唐山 becomes 河北省唐山市 while 路北区 stays at the head of the detailed
      // address.
      await box.fill('收货人：林舟\n电话：139-1234-0000\n河北唐山路北区文化路8号 舟印科技');
      await editor.getByRole('button', { name: '粘贴识别', exact: true }).click();
      await editor.getByRole('status').filter({ hasText: '已识别' }).waitFor();

      // Fields by their placeholders: the test build gives every kit field the same id.
      const field = (placeholder: string) => editor.getByPlaceholder(placeholder);
      // Only the name is polled. The fields after it are read once, so they must be filled by the
      // time the name appears.
      await expect.poll(() => field('请填写联系人姓名').inputValue()).toBe('林舟');
      expect(await field('请填写联系人电话').inputValue()).toBe('13912340000');
      expect(await field('请选择区域').inputValue()).toBe('河北省唐山市');
      expect(await field('请填写详细地址').inputValue()).toBe('路北区文化路8号');
      expect(await field('请填写公司全称').inputValue()).toBe('舟印科技');
      await screenshot(page, 'address-paste-after');

      // The picker opens on the pasted region, as if it had been chosen by hand.
      await field('请选择区域').click();
      const picker = page.locator('.van-popup:visible .van-picker');
      await picker.waitFor();
      const chosen = picker.locator('.van-picker-column__item--selected');
      // One selected item per column, province first. Polled because the columns may still be
      // settling when the picker shows.
      await expect.poll(() => chosen.allInnerTexts()).toEqual(['河北省', '唐山市']);
      await picker.getByRole('button', { name: '确认' }).click();
      await picker.waitFor({ state: 'hidden' });
      // Confirming without moving a column must give back the same region, which shows that the
      // picker held the pasted value and not its own default.
      expect(await field('请选择区域').inputValue()).toBe('河北省唐山市');

      await editor.getByRole('button', { name: '保存' }).click();
      await editor.waitFor({ state: 'detached' });
      const added = list.locator('.address__item', { hasText: '林舟' });
      await added.waitFor();
      // An exact count, so an address saved twice would fail here as well as one not saved.
      expect(await list.locator('.address__item').count()).toBe(before + 1);
      expect(await added.locator('.address__where').innerText()).toContain(
        '河北省唐山市路北区文化路8号',
      );
      await screenshot(page, 'address-paste-saved');
    } finally {
      await shop.close();
    }
  });
});
