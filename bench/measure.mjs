// Measuring helpers shared by the bench's scripts: which Chromium, medians and
// percentiles, and frame times while a list scrolls.
import { execSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

export function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `one` and `other` in `pairs` pairs, back to back and taking turns at going first;
 * answers both lists of results, the runs of a pair at the same index.
 */
export async function inPairs(pairs, one, other) {
  const ones = [];
  const others = [];
  for (let i = 0; i < pairs; i++) {
    if (i % 2) others.push(await other());
    ones.push(await one());
    if (!(i % 2)) others.push(await other());
  }
  return [ones, others];
}

/**
 * The median over runs taken in pairs of the shop's figure against the floor's: a pair
 * shares the machine's swings of the moment, where medians taken per side do not.
 */
export const pairedRatio = (shop, floor, value = (r) => r) =>
  median(shop.map((r, i) => value(r) / value(floor[i])));

export const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * p)];

/**
 * Scrolls the element of `selector` from its end back to the top at a steady 60 px per
 * frame and answers each frame's time in ms.
 */
export const scrollFrames = (page, selector) =>
  page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const out = [];
    let last = performance.now();
    while (el.scrollTop > 0) {
      el.scrollTop -= 60;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      out.push(now - last);
      last = now;
    }
    return out;
  }, selector);
