// The installable shop: Chromium finds the manifest and the worker, a shop opened once opens
// again offline, and a new build deployed while it is open asks before it takes over.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { E2E_DIST } from './global-setup';
import { chromiumPath, closeBrowser, closeCouponOffer, openShop, screenshot, top } from './support';
import { shopRed } from '../scripts/offline';

afterAll(closeBrowser);

/** Waits until the worker controls the page, so its reloads go through the worker. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openHome(page: Page, url: string) {
  await page.goto(url);
  const home = page.locator(top('pages/index/index'));
  await home.locator('.hot__card').first().waitFor();
  await closeCouponOffer(page);
  return home;
}

describe('the installable shop', () => {
  it('meets the install criteria: a worker in control and a manifest without errors', async () => {
    const shop = await openShop({ consented: true, serviceWorkers: 'allow' });
    const { page } = shop;
    try {
      await openHome(page, shop.url);
      await controlled(page);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        const res = await fetch(link.href);
        return { type: res.headers.get('content-type'), body: await res.json(), href: link.href };
      });
      expect(manifest.type).toMatch(/^application\/manifest\+json/);
      expect(manifest.body).toMatchObject({
        name: 'Plumora',
        short_name: 'Plumora',
        display: 'standalone',
        theme_color: shopRed(),
      });
      const icons = manifest.body.icons as { sizes: string; purpose: string; src: string }[];
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        const res = await page.request.get(new URL(icon.src, manifest.href).href);
        expect(res.headers()['content-type']).toBe('image/png');
      }

      // Chromium offers no install in a private window, and a journey's context is one: the
      // installability check runs in a browser profile of its own.
      const profileDir = mkdtempSync(join(tmpdir(), 'plumora-profile-'));
      const profile = await chromium.launchPersistentContext(profileDir, {
        executablePath: chromiumPath(),
        viewport: { width: 375, height: 812 },
        serviceWorkers: 'allow',
      });
      try {
        await profile.addInitScript(() => localStorage.setItem('plumora:consent', '1.2.7'));
        const installed = profile.pages()[0] ?? (await profile.newPage());
        // The start address opens the home.
        await openHome(installed, new URL(String(manifest.body.start_url), manifest.href).href);
        await controlled(installed);
        const cdp = await profile.newCDPSession(installed);
        const parsed = await cdp.send('Page.getAppManifest');
        expect(parsed.errors).toEqual([]);
        expect(parsed.url).toBe(manifest.href);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);
      } finally {
        await profile.close();
        rmSync(profileDir, { recursive: true, force: true });
      }
    } finally {
      await shop.close();
    }
  });

  it('opens again offline with its shell and tabs, and "重试" loads once back online', async () => {
    const shop = await openShop({ consented: true, serviceWorkers: 'allow' });
    const { page, context } = shop;
    try {
      await openHome(page, shop.url);
      await controlled(page);

      await context.setOffline(true);
      await page.reload();
      const home = page.locator(top('pages/index/index'));
      await page.getByRole('navigation', { name: '主导航' }).waitFor();
      await expect
        .poll(() => page.getByRole('navigation', { name: '主导航' }).getByRole('button').count())
        .toBe(5);
      const failed = home.getByRole('alert');
      await failed.getByRole('button', { name: '重试' }).waitFor();
      await screenshot(page, 'offline-home');

      // Another tab's screen, whose code was never fetched online, comes from the precache.
      await page.getByRole('button', { name: '分类', exact: true }).click();
      const categories = page.locator(top('pages/classification/classification'));
      await categories.getByRole('button', { name: '重试' }).waitFor();
      await page.getByRole('button', { name: '首页', exact: true }).click();

      await context.setOffline(false);
      await failed.getByRole('button', { name: '重试' }).click();
      await home.locator('.hot__card').first().waitFor();
      expect(await home.getByRole('alert').count()).toBe(0);
      await screenshot(page, 'offline-back');

      // What the worker kept: pictures, never an answer of the backend.
      const kept = () =>
        page.evaluate(async () => {
          const out: Record<string, string[]> = {};
          for (const name of await caches.keys()) {
            const requests = await (await caches.open(name)).keys();
            out[name] = requests.map((r) => new URL(r.url).pathname);
          }
          return out;
        });
      // A picture is stored just after it is shown.
      await expect
        .poll(async () => (await kept())['plumora-pictures']?.length ?? 0)
        .toBeGreaterThan(0);
      const stored = await kept();
      const all = Object.values(stored).flat();
      expect(all.filter((path) => /^\/(admin|app|wx|api|sandbox)\//.test(path))).toEqual([]);
      expect(all.filter((path) => path.startsWith('/files/'))).toEqual(
        stored['plumora-pictures']!.filter((path) => path.startsWith('/files/')),
      );
    } finally {
      await shop.close();
    }
  });

  it('announces a new build deployed while open, and moves onto it at the tap', async () => {
    // A deploy modelled on a copy of the built client: a changed page and a worker naming it.
    const dist = mkdtempSync(join(tmpdir(), 'plumora-deploy-'));
    cpSync(E2E_DIST, dist, { recursive: true });
    const shop = await openShop({ consented: true, serviceWorkers: 'allow', distDir: dist });
    const { page } = shop;
    try {
      await openHome(page, shop.url);
      await controlled(page);
      expect(await page.locator('meta[name="plumora-build"]').count()).toBe(0);

      const html = readFileSync(join(dist, 'index.html'), 'utf8');
      const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
      const next = sw.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"');
      expect(next).not.toBe(sw);
      for (const name of ['index.html', 'sw.js'])
        for (const ext of ['.br', '.gz']) rmSync(join(dist, name + ext), { force: true });
      writeFileSync(
        join(dist, 'index.html'),
        html.replace('<head>', '<head><meta name="plumora-build" content="next">'),
      );
      writeFileSync(join(dist, 'sw.js'), next);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

      const prompt = page.getByRole('status').filter({ hasText: '有新版本，点击刷新' });
      await prompt.waitFor();
      await screenshot(page, 'offline-update-prompt');
      // It stays: the old build keeps running until the shopper taps.
      expect(await page.locator('meta[name="plumora-build"]').count()).toBe(0);

      await Promise.all([page.waitForEvent('load'), prompt.click()]);
      await page.locator('meta[name="plumora-build"]').waitFor({ state: 'attached' });
      await page.locator(top('pages/index/index')).locator('.hot__card').first().waitFor();
      expect(await prompt.count()).toBe(0);
    } finally {
      await shop.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('offers the same prompt when the code of a screen is gone after a deploy', async () => {
    // The old page asks for a chunk the new build no longer has (no worker keeps it here).
    const dist = mkdtempSync(join(tmpdir(), 'plumora-deploy-'));
    cpSync(E2E_DIST, dist, { recursive: true });
    const built = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
    const chunk = String(built['src/pages/classification/classification.vue'].file);
    for (const ext of ['', '.br', '.gz']) rmSync(join(dist, chunk + ext), { force: true });
    const shop = await openShop({ consented: true, distDir: dist });
    const { page } = shop;
    try {
      await openHome(page, shop.url);
      // The prompt's code comes with the warm step after the first paint.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /\/offline-[\w-]+\.js$/.test(e.name)),
      );
      await page.getByRole('button', { name: '分类', exact: true }).click();
      // The screen says its code failed instead of staying blank...
      const categories = page.locator(top('pages/classification/classification'));
      await categories.getByRole('button', { name: '重试' }).waitFor();
      // ...and the prompt offers the new build.
      const prompt = page.getByRole('status').filter({ hasText: '有新版本，点击刷新' });
      await prompt.waitFor();
      await screenshot(page, 'offline-chunk-gone');
      await Promise.all([page.waitForEvent('load'), prompt.click()]);
      expect(await prompt.count()).toBe(0);
    } finally {
      await shop.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
