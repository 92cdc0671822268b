// The product screens and their overlay views, one chunk: a tap on a product needs all of
// them at once, and one request for them costs a round trip where one each cost several.
import type { Component } from 'vue';

export const productViews: Record<string, { default: Component } | undefined> = import.meta.glob<{
  default: Component;
}>(
  [
    '../pages/index/shopdetailsapp.vue',
    '../pages/index/shopdetails.vue',
    '../pages/index/overlay/*.vue',
  ],
  {
    eager: true,
  },
);
