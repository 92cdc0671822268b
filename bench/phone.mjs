// A phone profile for timing screens in Chromium: CPU slowed 4x and a slow mobile
// network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), as mobile lab tests use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { prepareBenchData } from './bench-data.mjs';
import { chromiumPath } from './measure.mjs';

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** The consent the shop asks for on first start, as stored once agreed. */
export const CONSENT = { key: 'plumora:consent', value: '1.2.7' };

/**
 * Serves the shop's and the floor's builds from one bench demo shop (two servers on the
 * same data, with the same compression) and hands `run` their addresses and a function
 * opening a throttled page.
 */
export async function withShops(dists, run) {
  const dataDir = mkdtempSync(join(tmpdir(), 'plumora-bench-'));
  const shop = await buildServer({ dataDir, distDir: dists.shop, printCode: () => {} });
  prepareBenchData(shop.ctx.db);
  const floor = await buildServer({ dataDir, distDir: dists.floor, printCode: () => {} });
  const urls = {
    shop: await shop.listen({ port: 0, host: '127.0.0.1' }),
    floor: await floor.listen({ port: 0, host: '127.0.0.1' }),
  };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // `network: false` keeps the CPU slowed but the network fast (for long scripted walks).
  const open = async ({ network = true } = {}) => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), CONSENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Cold as Lighthouse leaves it: the cache emptied, not switched off, so what a page
    // fetches ahead it can use, as on a phone.
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { page, close: () => context.close() };
  };
  try {
    return await run({ urls, open, db: shop.ctx.db });
  } finally {
    await browser.close();
    await Promise.all([shop.close(), floor.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
