import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';

describe('the status bar height', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is measured once, and again after the window changed', () => {
    const measure = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValueOnce({ height: 20 } as DOMRect)
      .mockReturnValueOnce({ height: 0 } as DOMRect);
    const device = createWebDevice();
    expect([device.statusBarHeight(), device.statusBarHeight()]).toEqual([20, 20]);
    expect(measure).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    expect(device.statusBarHeight()).toBe(0);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
