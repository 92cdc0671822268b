// The main screens measured with axe-core, as a screen reader or keyboard user meets them:
// no critical or serious violation on any of them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  closeCouponOffer,
  loginAs,
  openShop,
  screenshot,
  top,
  type Shop,
} from './support';

afterAll(closeBrowser);

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** The critical and serious violations on the page as it is shown now. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Let the loading indicator and enter transitions settle first.
  await page
    .locator('.van-toast--loading:visible')
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => {});
  await page.waitForTimeout(300);
  // Evaluated rather than added as a script tag, which the page's CSP rightly refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      // A contrast finding says which colours met, so the token to change is plain.
      targets: v.nodes.map((n) => {
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = d?.fgColor ? ` (${d.fgColor} on ${d.bgColor})` : '';
        return n.target.join(' ') + colours;
      }),
    }));
  });
  await screenshot(page, `a11y-${screen}`);
  // Every screen has its main part and a way to move on (the tab bar or its own bar).
  expect(await page.getByRole('main').count(), `${screen}: one main`).toBe(1);
  expect(await page.getByRole('navigation').count(), `${screen}: a nav`).toBeGreaterThan(0);
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ screen, ...v }));
}

const report = (findings: Finding[]) =>
  findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.join(', ')}`);

async function tab(page: Page, name: string, route: string): Promise<Locator> {
  await page.getByRole('button', { name, exact: true }).click();
  const screen = page.locator(top(route));
  await page.locator(`[data-tab="${route}"][aria-current="page"]`).waitFor();
  return screen;
}

async function goto(shop: Shop, route: string): Promise<Locator> {
  await shop.page.goto(`${shop.url}/#/${route}`);
  return shop.page.locator(top(route.split('?')[0]));
}

describe('accessibility of the main screens', () => {
  it('has no critical or serious axe violation on the ten main screens', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    const findings: Finding[] = [];
    try {
      // Logged out: the login page.
      const login = await goto(shop, 'pages/login/login');
      await login.getByText('手机号码登录').waitFor();
      findings.push(...(await audit(page, 'login')));

      await page.goto(shop.url);
      await loginAs(page);
      const home = page.locator(top('pages/index/index'));
      await home.locator('.hot__card').nth(3).waitFor();
      await closeCouponOffer(page);
      findings.push(...(await audit(page, 'home')));

      const categories = await tab(page, '分类', 'pages/classification/classification');
      await categories.locator('img').first().waitFor();
      findings.push(...(await audit(page, 'categories')));

      const cart = await tab(page, '购物车', 'pages/shop/shop');
      await cart.locator('.card').first().waitFor();
      findings.push(...(await audit(page, 'cart')));
      await cart.locator('.card').first().locator('.card__tick').click();
      await cart.getByRole('button', { name: '支付' }).click();
      const confirmation = page.locator(top('pagesA/order/orderdetermine'));
      await confirmation.locator('.address__name').waitFor();
      findings.push(...(await audit(page, 'confirmation')));
      await page.goBack();

      const my = await tab(page, '我的', 'pages/my/my');
      await my.locator('.orders__all').waitFor();
      findings.push(...(await audit(page, 'my')));

      await my.locator('.orders__all').click();
      const orders = page.locator(top('pagesA/mycontent/order'));
      await orders.locator('.card').first().waitFor();
      findings.push(...(await audit(page, 'order-list')));

      await orders.locator('.card').first().click();
      const details = page.locator(top('pagesA/mycontent/orderxq'));
      await details.locator('.line__foot').first().waitFor();
      findings.push(...(await audit(page, 'order-details')));

      const search = await goto(shop, 'pages/index/search');
      await search.locator('input').waitFor();
      findings.push(...(await audit(page, 'search')));
      // The bar's way back is reached by the keyboard (just before the focused field), and
      // Enter takes it.
      await page.keyboard.press('Shift+Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(focused).toBe('返回');
      await page.keyboard.press('Enter');
      await search.waitFor({ state: 'detached' });

      await page.goto(shop.url);
      await home.locator('.hot__card').first().waitFor();
      await closeCouponOffer(page);
      await home.locator('.hot__card').first().click();
      const product = page.locator(top('pages/index/shopdetailsapp'));
      await product.locator('.product__title').waitFor();
      findings.push(...(await audit(page, 'product')));

      expect(report(findings)).toEqual([]);
    } finally {
      await shop.close();
    }
  });
});
