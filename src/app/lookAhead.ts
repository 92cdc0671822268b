// Asking ahead for the products a list shows on or near the screen: a tap then opens a
// product whose details and reviews are already in, and its first picture in the cache.
// The requests are the product page's own first loads (`earlyLoads.ts`), sent quietly and
// kept for a minute; the page takes them as it takes any early answer, so a shopper who
// logged in or out meanwhile (another body) or tapped later (a stale answer) gets a fresh
// request. A few at a time, on idle, each product once while its answer is good.
import { inject, onScopeDispose, type Directive } from 'vue';
import { LOOK_AHEAD_KEEP_MS } from '@/api/early';
import type { AppServices } from './context';
import { startEarlyLoads } from './earlyLoads';
import { afterFirstView } from './firstView';
import { whenCalm } from './nextTask';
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

/** Asks on their way at once: the list's own pictures share the link. */
export const LOOK_AHEAD_IN_FLIGHT = 2;
/** How far beyond the screen (above and below) a product counts as near: one screen. */
export const LOOK_AHEAD_MARGIN = '100% 0px';

export interface LookAhead {
  /** A product came near the screen: ask for it unless it was asked while still good. */
  near(query: ProductQuery): void;
  /** It went away again: an ask not sent yet is dropped. */
  away(query: ProductQuery): void;
}

export function createLookAhead(options: {
  ask: (query: ProductQuery) => Promise<unknown>;
  now: () => number;
  /** Runs the next asks when the page has time (idle). */
  later: (run: () => void) => void;
}): LookAhead {
  const waiting = new Map<string, ProductQuery>();
  const asked = new Map<string, number>();
  let sending = 0;
  let planned = false;
  const keyOf = (q: ProductQuery) => `${q.shopid} ${q.goodid}`;

  function send() {
    planned = false;
    for (const [key, query] of waiting) {
      if (sending >= LOOK_AHEAD_IN_FLIGHT) return;
      waiting.delete(key);
      asked.set(key, options.now());
      sending++;
      void options.ask(query).finally(() => {
        sending--;
        plan();
      });
    }
  }

  function plan() {
    if (planned || waiting.size === 0 || sending >= LOOK_AHEAD_IN_FLIGHT) return;
    planned = true;
    options.later(send);
  }

  return {
    near(query) {
      if (query.shopid === '') return;
      const key = keyOf(query);
      const at = asked.get(key);
      if (at !== undefined && options.now() - at < LOOK_AHEAD_KEEP_MS) return;
      waiting.set(key, query);
      plan();
    },
    away(query) {
      waiting.delete(keyOf(query));
    },
  };
}

/** Asks wait until the page has not scrolled for this long: a list flicked through is not asked for. */
export const LOOK_AHEAD_STILL_MS = 250;

let lastScroll = -Infinity;
let watching = false;
export function watchScrolling(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

/** Runs `run` once the page is still (no scroll for a moment) and idle. */
export function whenStill(run: () => void): void {
  whenCalm(() => lastScroll, LOOK_AHEAD_STILL_MS, run, 1000);
}

const perApp = new WeakMap<AppServices, LookAhead>();
function lookAheadOf(services: AppServices): LookAhead {
  let found = perApp.get(services);
  if (!found) {
    found = createLookAhead({
      ask: (query) =>
        startEarlyLoads(
          { ahead: services.lookAhead, store: services.store },
          'pages/index/shopdetailsapp',
          query,
          true,
        ),
      now: () => services.platform.timers.now(),
      later: whenStill,
    });
    perApp.set(services, found);
    watchScrolling();
  }
  return found;
}

/**
 * In a product list's setup: `v-look-ahead="productQuery(item)"` on each product's element.
 * Outside a running app (or without IntersectionObserver) it does nothing.
 */
export function useLookAhead(): Directive<Element, ProductQuery> {
  const runtime = inject(RUNTIME_KEY, null);
  const root = inject(SCROLL_ROOT_KEY, null);
  if (!runtime || typeof IntersectionObserver === 'undefined') return {};
  const lookAhead = lookAheadOf(runtime.services);
  const queries = new WeakMap<Element, ProductQuery>();
  let observer: IntersectionObserver | null = null;
  const observe = () =>
    (observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const query = queries.get(e.target);
          if (query) (e.isIntersecting ? lookAhead.near : lookAhead.away)(query);
        }
      },
      { root: root?.value ?? null, rootMargin: LOOK_AHEAD_MARGIN },
    ));
  onScopeDispose(() => observer?.disconnect());
  return {
    mounted(el, binding) {
      queries.set(el, binding.value);
      // Until the first view is on screen the link is its own.
      afterFirstView(() => {
        if (queries.has(el)) observe().observe(el);
      });
    },
    updated(el, binding) {
      queries.set(el, binding.value);
    },
    beforeUnmount(el) {
      const query = queries.get(el);
      if (query) lookAhead.away(query);
      queries.delete(el);
      observer?.unobserve(el);
    },
  };
}
