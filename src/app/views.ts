// Route -> screen, found by file name: the screen of route `pages/a/b` is `src/pages/a/b.vue`,
// and an overlay view is found the same way by its source. Every screen is its own lazily
// loaded chunk. There is no fallback: the route table's test holds every route and overlay
// source to a file, and opening one without it throws.
import { defineAsyncComponent, type Component } from 'vue';
import type { RouteName } from './config';

const modules = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../pagesA/**/*.vue'),
};

const cache = new Map<string, Component>();

/** Whether `src/<path>.vue` exists, for a route or an overlay source. */
export function hasView(path: string): boolean {
  return `../${path}.vue` in modules;
}

function viewAt(path: string): Component {
  const loader = modules[`../${path}.vue`];
  if (!loader) throw new Error(`no view at src/${path}.vue`);
  let view = cache.get(path);
  if (!view) {
    view = defineAsyncComponent(loader);
    cache.set(path, view);
  }
  return view;
}

export function viewFor(route: RouteName): Component {
  return viewAt(route);
}

/** The view of an overlay source such as `pages/index/overlay/header`. */
export function overlayViewFor(source: string): Component {
  return viewAt(source);
}
