// Route -> view. Every screen is its own lazily loaded chunk; a route whose screen is
// not built yet opens the placeholder page.
import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './shell/Placeholder.vue';
import type { RouteName } from './config';

type Loader = () => Promise<{ default: Component }>;

const screens: Partial<Record<RouteName, Loader>> = {};

const overlayViews: Record<string, Loader> = {};

const cache = new Map<string, Component>();

function resolve(key: string, loader: Loader | undefined, fallback: Component): Component {
  if (!loader) return fallback;
  let view = cache.get(key);
  if (!view) {
    view = defineAsyncComponent(loader);
    cache.set(key, view);
  }
  return view;
}

export function viewFor(route: string): Component {
  return resolve(route, screens[route as RouteName], Placeholder);
}

export function overlayViewFor(source: string): Component | null {
  const loader = overlayViews[source];
  return loader ? resolve(source, loader, Placeholder) : null;
}
