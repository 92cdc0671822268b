import type { Device, System, Timers } from '../types';

/** The app column is phone-wide even on a desktop screen. */
export const MAX_WIDTH = 480;

// Measuring forces a layout (the window's width too), and screens ask while they are being
// built: each is measured at start, on the launch screen, where a layout costs next to
// nothing, and again only after the window changed (a turned phone).
function untilResized(measure: () => number): () => number {
  let measured: number | null = null;
  return () => {
    if (measured !== null) return measured;
    measured = measure();
    window.addEventListener('resize', () => (measured = null), { once: true });
    return measured;
  };
}

const safeAreaTop = untilResized(() => {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
});

const width = untilResized(() => Math.min(window.innerWidth, MAX_WIDTH));

export function createWebDevice(): Device {
  safeAreaTop();
  width();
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
