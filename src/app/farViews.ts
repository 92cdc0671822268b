// The lookup of the screens `views.ts` does not hold itself: every screen but the home
// and the likely first taps, by file name.
import type { Component } from 'vue';

export type Loader = () => Promise<{ default: Component }>;

export const farViews: Record<string, Loader | undefined> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '!../pages/index/index.vue',
    '!../pages/index/home/*.vue',
    '!../pages/index/parts/*.vue',
    '!../pages/index/shopdetailsapp.vue',
    '!../pages/index/overlay/*.vue',
    '!../pages/index/search.vue',
    '!../pages/classification/classification.vue',
    '!../pages/find/find.vue',
    '!../pages/shop/shop.vue',
    '!../pages/my/my.vue',
  ]),
  ...import.meta.glob<{ default: Component }>('../pagesA/**/*.vue'),
};
