// Route -> screen, found by file name: the screen of route `pages/a/b` is `src/pages/a/b.vue`,
// and an overlay view is found the same way by its source. Every screen is its own lazily
// loaded chunk but the home, which is in the entry so that it paints without a second
// round of chunks, and the two product screens, which share one with their overlay views.
// The lookup of the other screens a first tap most likely opens (the tabs, the search) is a
// small chunk (`nearViews.ts`) that loads as soon as the first screen has rendered; the
// lookup of all the others, with the names of their chunks, is a chunk of its own
// (`farViews.ts`) that loads with the first of them or once the first screen has painted.
// There is no fallback: the route
// table's test holds every route and overlay source to a file, and opening one without it
// throws.
import { defineAsyncComponent, h, type Component } from 'vue';
import { loadMoreEndpoints } from '@/api/endpoints';
import LoadError from './components/LoadError.vue';
import { isTabRoute, routeOptions, type RouteName } from './config';
import { NETWORK_FAILURE } from './failures';
import type { Loader } from './farViews';
import { nextTask } from './nextTask';

const eager = import.meta.glob<{ default: Component }>('../pages/index/index.vue', {
  eager: true,
});
/** The files in the product chunk (`productViews.ts`). */
const PRODUCT_FILES = new Set([
  '../pages/index/shopdetailsapp.vue',
  '../pages/index/shopdetails.vue',
  '../pages/index/overlay/header.vue',
  '../pages/index/overlay/swiper.vue',
  '../pages/index/overlay/Popup.vue',
]);
let productLookup: Promise<typeof import('./productViews')> | undefined;
const loadProductViews = () => (productLookup ??= import('./productViews'));

let nearLookup: Promise<typeof import('./nearViews')> | undefined;
/** The lookup of the likely first taps, loaded once. */
export function loadNearViews(): Promise<typeof import('./nearViews')> {
  nearLookup ??= import('./nearViews');
  return nearLookup;
}

let farLookup: Promise<typeof import('./farViews')> | undefined;
/** The lookup of every other screen, loaded once. */
export function loadFarViews(): Promise<typeof import('./farViews')> {
  farLookup ??= import('./farViews');
  return farLookup;
}

async function loaderOf(file: string): Promise<Loader | undefined> {
  const ready = eager[file];
  if (ready) return () => Promise.resolve(ready);
  if (PRODUCT_FILES.has(file)) {
    const view = (await loadProductViews()).productViews[file];
    return view && (() => Promise.resolve(view));
  }
  return (await loadNearViews()).nearViews[file] ?? (await loadFarViews()).farViews[file];
}

/** Each screen's view: async until its code is in, then the screen itself. */
const cache = new Map<string, Component>();

async function load(path: string): Promise<{ default: Component }> {
  const loader = await loaderOf(`../${path}.vue`);
  if (!loader) throw new Error(`no view at src/${path}.vue`);
  const view = await loader();
  // Drawn as it is from now on, in its page's first pass (an async view draws a task or more
  // later). A tab's screen stays async: a tab tap is answered first, its screen drawn next.
  if (!isTabRoute(path)) cache.set(path, view.default);
  return view;
}

/**
 * A screen opened before its code is in (one whose code is in is drawn as it is): the tap is
 * answered (the page frame, the tab, the first requests) in its own task, and adding the
 * code's links waits for the next one.
 */
async function loadOpened(path: string): Promise<{ default: Component }> {
  await nextTask();
  const [view] = await Promise.all([load(path), loadMoreEndpoints()]);
  return view;
}

// A screen whose code could not be fetched (offline without the worker, or a chunk gone after
// a deploy) says so instead of staying blank; "重试" loads the page again.
const CodeMissing: Component = () =>
  h(LoadError, { text: NETWORK_FAILURE, onRetry: () => window.location.reload() });

/** Whether `src/<path>.vue` exists, for a route or an overlay source. */
export async function hasView(path: string): Promise<boolean> {
  return (await loaderOf(`../${path}.vue`)) !== undefined;
}

function viewAt(path: string): Component {
  let view = cache.get(path);
  if (!view) {
    const ready = eager[`../${path}.vue`];
    // A lazy screen's endpoints come with its code, not after it.
    view = ready
      ? ready.default
      : defineAsyncComponent({
          loader: () => loadOpened(path),
          errorComponent: CodeMissing,
        });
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

let overlayLayer: Component | undefined;
const loadOverlayLayer = () =>
  import('./shell/OverlayLayer.vue').then((m) => (overlayLayer = m.default));
const asyncOverlayLayer = defineAsyncComponent(loadOverlayLayer);
/** The layer overlay views lie in: only a page that has them loads it, with their code. */
export const overlayLayerView = (): Component => overlayLayer ?? asyncOverlayLayer;

/** Loads the code of a route's screen and its overlay views ahead, before it is opened. */
export function preloadScreen(route: RouteName): Promise<unknown> {
  const overlays = routeOptions(route).overlays;
  const sources = [route, ...overlays.map((o) => o.source)];
  return Promise.all([
    loadMoreEndpoints(),
    ...(overlays.length ? [loadOverlayLayer()] : []),
    ...sources.map((path) => load(path)),
  ]);
}
