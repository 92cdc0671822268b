import type { Device, System, Timers } from '../types';

/** The app column is phone-wide even on a desktop screen. */
export const MAX_WIDTH = 480;

// Measuring forces a layout, and screens ask while they are being built: the inset is
// measured once and again only after the window changed (a turned phone).
let measuredTop: number | null = null;
function safeAreaTop(): number {
  if (measuredTop !== null) return measuredTop;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  measuredTop = probe.getBoundingClientRect().height;
  probe.remove();
  window.addEventListener('resize', () => (measuredTop = null), { once: true });
  return measuredTop;
}

export function createWebDevice(): Device {
  const width = () => Math.min(window.innerWidth, MAX_WIDTH);
  return {
    statusBarHeight: safeAreaTop,
    screenWidth: width,
    rpx: (value) => (value * width()) / 750,
  };
}

export function createWebSystem(): System {
  return {
    openUrl: (url) => void window.open(url, '_blank', 'noopener'),
    makePhoneCall: (n) => void (window.location.href = `tel:${encodeURIComponent(n)}`),
  };
}

export function createWebTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
  };
}
