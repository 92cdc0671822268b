import type { Device, System, Timers } from '../types';

/** The app column is phone-wide even on a desktop screen. */
export const MAX_WIDTH = 480;

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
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
