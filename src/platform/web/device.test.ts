/*
 * Checks that the device measures when it is created, answers from the kept values and measures
 * anew after a resize. The kept values belong to the module, not to one device, so they outlive a
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';

// Measuring forces a layout: screens being built must find the values already measured.
describe("the device's measures", () => {
  afterEach(() => vi.restoreAllMocks());

  it('take the status bar height once, at start, and again after the window changed', () => {
    const measure = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValueOnce({ height: 20 } as DOMRect)
      .mockReturnValueOnce({ height: 0 } as DOMRect);
    const device = createWebDevice();
    expect(measure).toHaveBeenCalledTimes(1);
    expect([device.statusBarHeight(), device.statusBarHeight()]).toEqual([20, 20]);
    expect(measure).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    // The resize only drops the kept height; the second measuring happens in this read.
    expect(device.statusBarHeight()).toBe(0);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('take the width once, at most the app column, and again after the window changed', () => {
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    // The resize in the test above dropped the kept width, so this call reads 375; `rpx(100)` is
    // then 100 * 375 / 750 = 50.
    const device = createWebDevice();
    const read = inner.mock.calls.length;
    expect([device.screenWidth(), device.rpx(750), device.rpx(100)]).toEqual([375, 375, 50]);
    expect(inner.mock.calls.length).toBe(read);
    inner.mockReturnValue(1024);
    window.dispatchEvent(new Event('resize'));
    expect(device.screenWidth()).toBe(480);
  });
});
