// Route -> view, found by file name: the view of route `pages/a/b` is `src/pages/a/b.vue`.
// Every screen is its own lazily loaded chunk; a route whose screen is not built yet
// opens the placeholder page.
import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './shell/Placeholder.vue';

type Loader = () => Promise<{ default: Component }>;

const modules = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../pagesA/**/*.vue'),
};

const cache = new Map<string, Component>();

function loaderFor(path: string): Loader | undefined {
  return modules[`../${path}.vue`];
}

function resolve(path: string): Component | null {
  const loader = loaderFor(path);
  if (!loader) return null;
  let view = cache.get(path);
  if (!view) {
    view = defineAsyncComponent(loader);
    cache.set(path, view);
  }
  return view;
}

export function viewFor(route: string): Component {
  return resolve(route) ?? Placeholder;
}

/** The view of an overlay source such as `pages/index/overlay/header`, if built. */
export function overlayViewFor(source: string): Component | null {
  return resolve(source);
}
