// Asking ahead for the products a list shows on or near the screen: a tap then opens a
// product whose details and reviews are already in (its first picture is left to the tap).
// The requests are the product page's own first loads (`earlyLoads.ts`), sent quietly and
// kept for a minute; the page takes them as it takes any early answer, so a shopper who
// logged in or out meanwhile (another body) or tapped later (a stale answer) gets a fresh
// request. A few at a time, on idle, each product once while its answer is good. The asking
// itself (`lookAheadAsks.ts`) loads once the first view is on screen: it has nothing to do
// before.
import { inject, onScopeDispose, type Directive } from 'vue';
import { loadAfterFirstView } from './firstView';
import { SCROLL_ROOT_KEY } from './page';
import { RUNTIME_KEY } from './runningApp';

/** The query a list opens a product's page with. */
export interface ProductQuery {
  shopid: string;
  goodid: string;
  [key: string]: string;
}

export function productQuery(item: { tardergoodsId: unknown; goods_id: unknown }): ProductQuery {
  return { shopid: String(item.tardergoodsId), goodid: String(item.goods_id) };
}

type Watcher = ReturnType<typeof import('./lookAheadAsks').watchProducts>;
const withAsks = loadAfterFirstView(() => import('./lookAheadAsks'));

/**
 * In a product list's setup: `v-look-ahead="productQuery(item)"` on each product's element.
 * Outside a running app (or without IntersectionObserver) it does nothing.
 */
export function useLookAhead(): Directive<Element, ProductQuery> {
  const runtime = inject(RUNTIME_KEY, null);
  const root = inject(SCROLL_ROOT_KEY, null);
  if (!runtime || typeof IntersectionObserver === 'undefined') return {};
  const queries = new WeakMap<Element, ProductQuery>();
  let watcher: Watcher | undefined;
  let gone = false;
  onScopeDispose(() => {
    gone = true;
    watcher?.disconnect();
  });
  return {
    mounted(el, binding) {
      queries.set(el, binding.value);
      // Until the first view is on screen the link is its own.
      withAsks((m) => {
        if (gone || !queries.has(el)) return;
        watcher ??= m.watchProducts(runtime.services, root?.value ?? null, (e) => queries.get(e));
        watcher.observe(el);
      });
    },
    updated(el, binding) {
      queries.set(el, binding.value);
    },
    beforeUnmount(el) {
      const query = queries.get(el);
      queries.delete(el);
      watcher?.forget(el, query);
    },
  };
}
