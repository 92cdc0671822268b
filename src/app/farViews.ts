// The lookup of the screens `views.ts` does not hold itself: every screen but the home
// and the likely first taps, by file name. Screens are mostly named in lower case; the
// capitalised files beside them are their parts, which go into their screen's chunk instead
// of a chunk each.
import type { Component } from 'vue';

export type Loader = () => Promise<{ default: Component }>;

export const farViews: Record<string, Loader | undefined> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '!../pages/index/index.vue',
    '!../pages/index/home/*.vue',
    '!../pages/index/parts/*.vue',
    '!../pages/index/shopdetailsapp.vue',
    '!../pages/index/shopdetails.vue',
    '!../pages/index/overlay/*.vue',
    '!../pages/index/search.vue',
    '!../pages/classification/classification.vue',
    '!../pages/find/find.vue',
    '!../pages/shop/shop.vue',
    '!../pages/my/my.vue',
    '!../pages/**/[A-Z]*.vue',
  ]),
  ...import.meta.glob<{ default: Component }>(['../pagesA/**/*.vue', '!../pagesA/**/[A-Z]*.vue']),
  // The screens that are capitalised all the same (the route table's test finds any other).
  ...import.meta.glob<{ default: Component }>([
    '../pages/login/Privacy.vue',
    '../pagesA/mycontent/Discount.vue',
    '../pagesA/mycontent/Collection.vue',
    '../pagesA/mycontent/Feedback.vue',
  ]),
};
