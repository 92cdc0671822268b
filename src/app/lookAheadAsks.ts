// The asking ahead itself, loaded once the first view is on screen (`lookAhead.ts` holds
// the list directive until then): which products to ask for, a few at a time, on idle.
import { LOOK_AHEAD_KEEP_MS } from '@/api/early';
import type { AppServices } from './context';
import { startEarlyLoads } from './earlyLoads';
import { giveWayTo } from './pictureQueue';
import type { ProductQuery } from './lookAhead';
import { whenStill } from './scrolling';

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

const perApp = new WeakMap<AppServices, LookAhead>();
export function lookAheadOf(services: AppServices): LookAhead {
  let found = perApp.get(services);
  if (!found) {
    // The first asks are for the products of the first screen, the likeliest taps: they go
    // at once, and the page's further pictures give way to them, so that a tap soon after
    // the list shows finds its product in. Later ones wait for a still, idle page.
    let first = LOOK_AHEAD_IN_FLIGHT;
    let planned = false;
    found = createLookAhead({
      ask(query) {
        const asked = startEarlyLoads(
          { ahead: services.lookAhead, store: services.store },
          'pages/index/shopdetailsapp',
          query,
          true,
        );
        if (first-- > 0) giveWayTo(asked);
        return asked;
      },
      now: () => services.platform.timers.now(),
      later(run) {
        if (planned) return whenStill(run);
        planned = true;
        // After the observer's first report: the first screen's products are all waiting then.
        queueMicrotask(run);
      },
    });
    perApp.set(services, found);
  }
  return found;
}

/**
 * Watches a list's product elements and asks for those near the screen. While the list
 * scrolls the observer rests (nothing is asked for then, and watching every product costs
 * each scrolled frame); once the page has stood still it watches again and hears at once
 * which products are near.
 */
export function watchProducts(
  services: AppServices,
  root: Element | null,
  queryOf: (el: Element) => ProductQuery | undefined,
) {
  const lookAhead = lookAheadOf(services);
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const query = queryOf(e.target);
        if (query) (e.isIntersecting ? lookAhead.near : lookAhead.away)(query);
      }
    },
    { root, rootMargin: LOOK_AHEAD_MARGIN },
  );
  const watched = new Set<Element>();
  let resting = false;
  let gone = false;
  function wake() {
    resting = false;
    if (!gone) for (const el of watched) observer.observe(el);
  }
  function rest(e: Event) {
    if (resting || (root && e.target !== root)) return;
    resting = true;
    observer.disconnect();
    // What was waiting to be asked for may scroll away unheard: it is heard again on waking.
    for (const el of watched) {
      const query = queryOf(el);
      if (query) lookAhead.away(query);
    }
    whenStill(wake);
  }
  document.addEventListener('scroll', rest, { capture: true, passive: true });
  return {
    observe(el: Element) {
      watched.add(el);
      if (!resting) observer.observe(el);
    },
    /** The element left the list: an ask for it not sent yet is dropped. */
    forget(el: Element, query: ProductQuery | undefined) {
      if (query) lookAhead.away(query);
      watched.delete(el);
      observer.unobserve(el);
    },
    disconnect() {
      gone = true;
      watched.clear();
      document.removeEventListener('scroll', rest, { capture: true });
      observer.disconnect();
    },
  };
}
