// Lighthouse's mobile audit (its default: simulated 150 ms RTT, 1.6 Mbit/s, CPU 4x) of one
// address in a fresh Chromium profile, so every run starts with a cold cache. The shop's
// consent is stored beforehand on a page of the same origin that loads nothing of the
// shop (the backend's 404), because Lighthouse clears storage unless told not to and
// cannot run a script before the page; the shop itself is not changed for the bench.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from './measure.mjs';
import { CONSENT } from './phone.mjs';

const FLAGS = [
  '--headless',
  '--disable-gpu',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function storeConsent(port, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${origin}/bench/consent`);
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), CONSENT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Score (0-100), LCP and TBT (ms) and CLS of one cold load of `url`. */
export async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    await storeConsent(chrome.port, new URL(url).origin);
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const value = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      error: lhr.runtimeError?.message,
    };
  } finally {
    chrome.kill();
  }
}
