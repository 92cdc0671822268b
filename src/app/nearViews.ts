// The lookup of the other screens a first tap most likely opens: the tabs and the search
// (the product screens have a chunk of their own). It is a chunk of its own so that the entry does not carry
// the names of the files each of these screens needs; it loads as soon as the first screen
// has rendered, well before a tap.
import type { Component } from 'vue';
import type { Loader } from './farViews';

export const nearViews: Record<string, Loader | undefined> = import.meta.glob<{
  default: Component;
}>([
  '../pages/index/search.vue',
  '../pages/classification/classification.vue',
  '../pages/find/find.vue',
  '../pages/shop/shop.vue',
  '../pages/my/my.vue',
]);
