import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { overlayLayerView, overlayViewFor, preloadScreen, viewFor } from './views';

const isAsync = (view: Component) => '__asyncLoader' in view;

describe('screen views', () => {
  it('are async while their code is out, and drawn in the same pass once it is in', async () => {
    expect(isAsync(viewFor('pages/index/news'))).toBe(true);
    await preloadScreen('pages/index/shopdetailsapp');
    // The product screen, its overlay views and their layer: a tap on a product draws all
    // of them with the page's first frame, not a task or more after it.
    expect(isAsync(viewFor('pages/index/shopdetailsapp'))).toBe(false);
    expect(isAsync(overlayViewFor('pages/index/overlay/swiper'))).toBe(false);
    expect(isAsync(overlayLayerView())).toBe(false);
  });

  it('of a tab stay async once their code is in: the tap is answered before the screen is drawn', async () => {
    await preloadScreen('pages/shop/shop');
    expect(isAsync(viewFor('pages/shop/shop'))).toBe(true);
  });
});
