/*
 * Drives the built shop in Chromium through its start: the consent prompt, the tab bar, the first
 * requests and the routes in the address bar. Each test opens its own shop, with a fresh database
 * and browser context, and closes it in a finally block. That close also throws if the page
 * reported an uncaught error or a blocked load, so a journey can fail there although its own
 * expectations held.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentRoute, openShop, screenshot } from './support';

// Tests share one browser process: openShop launches it on first use and a shop's close ends just
// its context, so the process has to be ended here.
afterAll(closeBrowser);

describe('first start', () => {
  it('asks for consent, then opens home; every tab is reached through the bar', async () => {
    const shop = await openShop();
    const { page } = shop;
    try {
      await page.goto(shop.url);
      const dialog = page.getByRole('dialog');
      await dialog.getByText('用户协议和隐私政策').waitFor();
      await page.getByRole('button', { name: '暂不同意' }).waitFor();
      await screenshot(page, 'consent');
      // The prompt opens its two documents itself.
      await page.getByText('《隐私政策》').click();
      // The document is rendered inside an iframe, which page-level locators do not search. Its
      // title may occur several times in the text, hence first(): waitFor throws when a locator
      // matches more than one element.
      const policy = page.frameLocator('iframe[title="隐私政策"]');
      await policy.getByText('Plumora隐私政策').first().waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('《用户协议》').click();
      await page.locator('iframe[title="服务协议"]').waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      // Names match as substrings by default, so without exact this would also find 暂不同意, the
      // refusing button, and the click would fail as ambiguous.
      await page.getByRole('button', { name: '同意', exact: true }).click();

      await page.locator('[data-tab="pages/index/index"][aria-current="page"]').waitFor();
      expect(await currentRoute(page)).toBe('pages/index/index');
      // The launch screen closes once the entry page has rendered.
      await page.locator('#launch').waitFor({ state: 'detached' });

      // Home is already current, so the round starts at the next tab and comes back to home last.
      // That way home is also reached by a tap, and the label check after the loop finds it
      // current.
      for (const [label, route] of [
        ['分类', 'pages/classification/classification'],
        ['发现', 'pages/find/find'],
        ['购物车', 'pages/shop/shop'],
        ['我的', 'pages/my/my'],
        ['首页', 'pages/index/index'],
      ]) {
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.locator(`[data-tab="${route}"][aria-current="page"]`).waitFor();
        // The tab lights at the tap; the page behind it follows in the next task.
        await expect.poll(() => currentRoute(page)).toBe(route);
        const color = await page
          .locator(`[data-tab="${route}"]`)
          .evaluate((el) => getComputedStyle(el).color);
        // Computed styles come back in rgb() form; this is #e62129, the colour of the current tab.
        expect(color).toBe('rgb(230, 33, 41)');
      }
      // The loop ended on home, so this looks at the home tab while it is current, when it has no
      // label element.
      const homeLabel = await page.locator('[data-tab="pages/index/index"] .tabbar__label').count();
      expect(homeLabel).toBe(0);
    } finally {
      await shop.close();
    }
  });

  it('refusing leaves the app not started, with a way to reconsider', async () => {
    const shop = await openShop();
    const { page } = shop;
    try {
      await page.goto(shop.url);
      await page.getByRole('button', { name: '暂不同意' }).click();
      await page.getByRole('button', { name: '重新查看' }).waitFor();
      // count() answers at once without waiting, so zero frames means something only because the
      // button for reconsidering has already appeared.
      expect(await page.locator('.frame').count()).toBe(0);
      await page.getByRole('button', { name: '重新查看' }).click();
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.locator('[data-tab="pages/index/index"]').waitFor();
    } finally {
      await shop.close();
    }
  });
});

describe('a start with consent given', () => {
  it("sends the home's first requests once each, from the page before its code arrives", async () => {
    // The consent key is put in localStorage before the page's scripts run, so this start shows no
    // prompt.
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      const sent: string[] = [];
      // Attached before goto, or the earliest requests would be missed. Path and body are recorded
      // together, so two banner requests to one path with different bodies count as different.
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(`${new URL(r.url()).pathname} ${r.postData()}`);
      });
      await page.goto(shop.url);
      await page.locator('.hot__card').first().waitFor();
      await page.locator('.home-banner__pic').first().waitFor();
      // Waits for the network to fall quiet, so that a late second copy of a request is still
      // recorded.
      await page.waitForLoadState('networkidle');
      const first = sent.filter((s) => !/FindById1|CommentsList/.test(s));
      // Six is the length of the list bootRequests gives for nobody logged in. A repeat then shows
      // as a smaller set: seven sent with one sent twice leave a set of six.
      expect(first.length).toBeGreaterThanOrEqual(6);
      expect(new Set(first).size).toBe(first.length);
      // What the entry did not take from the page is gone.
      expect(
        await page.evaluate(
          () => (window as { __plumoraBootAnswers?: unknown }).__plumoraBootAnswers,
        ),
      ).toBeNull();
    } finally {
      await shop.close();
    }
  });
});

describe('routes in the address bar', () => {
  it('opens a pushed route from its URL on top of home; back returns to the home tab', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(`${shop.url}/#/pages/index/search?search=abc`);
      await page.locator('.frame[data-route="pages/index/search"]').waitFor();
      expect(await currentRoute(page)).toBe('pages/index/search?search=abc');
      await expect(page.locator('.tabbar').count()).resolves.toBe(0);
      // The page was loaded straight at the search route, so there is a home to go back to only if
      // the app put that entry in the history itself.
      await page.goBack();
      await page.locator('[data-tab="pages/index/index"][aria-current="page"]').waitFor();
      expect(await currentRoute(page)).toBe('pages/index/index');
    } finally {
      await shop.close();
    }
  });

  it('keeps the URL on the top of the stack as pages are pushed and left', async () => {
    const shop = await openShop({ consented: true });
    const { page } = shop;
    try {
      await page.goto(shop.url);
      await page.locator('[data-tab="pages/index/index"]').waitFor();
      // Changing the hash keeps the running app and its stack, where a goto of a new address could
      // load the page anew.
      await page.evaluate(() => (location.hash = '#/pages/index/news'));
      await page.locator('.frame[data-route="pages/index/news"]').waitFor();
      expect(await currentRoute(page)).toBe('pages/index/news');
      await page.locator('.frame[data-route="pages/index/news"] .van-nav-bar__left').click();
      // The page that was left must be gone from the document, not merely hidden like the frames
      // that stay below the top one.
      await page.locator('.frame[data-route="pages/index/news"]').waitFor({ state: 'detached' });
      expect(await currentRoute(page)).toBe('pages/index/index');
    } finally {
      await shop.close();
    }
  });
});
