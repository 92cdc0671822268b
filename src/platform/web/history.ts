// Mirrors the page stack in the address bar as `#/<route>?<query>`, and turns the
// browser's back button into going back one page.
import type { HistoryAdapter, PageStack } from '../stack';

interface Marker {
  plumora: true;
  depth: number;
}

const href = (url: string) => `#/${url}`;

export function currentUrl(): string {
  return decodeHash(window.location.hash);
}

export function decodeHash(hash: string): string {
  return hash.replace(/^#\/?/, '');
}

export function createWebHistory(): HistoryAdapter & { connect(stack: PageStack): void } {
  // Set while a programmatic go(-n) is on its way, with what to write once it lands.
  let pending: { url: string; depth: number } | null = null;
  const mark = (depth: number): Marker => ({ plumora: true, depth });

  return {
    push(url, depth) {
      window.history.pushState(mark(depth), '', href(url));
    },
    replace(url, depth) {
      if (pending) pending = { url, depth };
      else window.history.replaceState(mark(depth), '', href(url));
    },
    back(delta, url, depth) {
      if (delta <= 0) return this.replace(url, depth);
      pending = { url, depth };
      window.history.go(-delta);
    },
    quit() {
      window.history.back();
    },
    connect(stack) {
      window.addEventListener('popstate', (event) => {
        if (pending) {
          const { url, depth } = pending;
          pending = null;
          window.history.replaceState(mark(depth), '', href(url));
          return;
        }
        const state = event.state as Marker | null;
        if (state?.plumora) {
          if (state.depth < stack.depth) stack.navigateBack(stack.depth - state.depth, true);
          else if (stack.top) {
            // Forward into pages that no longer exist: stay where we are.
            window.history.replaceState(mark(stack.depth), '', href(stack.urlOf(stack.top)));
          }
          return;
        }
        // A hand-typed address: open it like a link.
        const url = currentUrl();
        window.history.replaceState(
          mark(stack.depth),
          '',
          href(stack.top ? stack.urlOf(stack.top) : ''),
        );
        stack.open(url);
      });
    },
  };
}
