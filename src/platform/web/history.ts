// Mirrors the page stack in the address bar as `#/<route>?<query>`, and turns the
// browser's back button into closing the top layer (popup, sheet, dialog) or, with
// none open, going back one page. Each open layer holds one entry above its page.
import { layers as windowLayers, type LayerRegistry } from '../layers';
import type { HistoryAdapter, PageStack } from '../stack';
import { decodeHash } from '../url';

interface Marker {
  plumora: true;
  depth: number;
  /** Layers open over the page when this entry was written. */
  layer?: number;
}

const href = (url: string) => `#/${url}`;

export function currentUrl(): string {
  return decodeHash(window.location.hash);
}

export function createWebHistory(
  layers: LayerRegistry = windowLayers,
): HistoryAdapter & { connect(stack: PageStack): () => void } {
  const mark = (depth: number, layer: number): Marker => ({ plumora: true, depth, layer });
  const write = (url: string, depth: number, layer: number) =>
    window.history.replaceState(mark(depth, layer), '', href(url));

  // One traversal of ours at a time: set while a go(-n) is on its way, with what to write
  // once it lands. Writes asked for meanwhile wait, so none lands on the wrong entry.
  let landing: (() => void) | null = null;
  const waiting: (() => void)[] = [];
  const whenSettled = (op: () => void) => (landing ? waiting.push(op) : op());
  const traverse = (delta: number, land: () => void) =>
    whenSettled(() => {
      landing = land;
      window.history.go(-delta);
    });
  function landed() {
    const land = landing;
    landing = null;
    land?.();
    while (!landing && waiting.length) waiting.shift()!();
  }

  return {
    push(url, depth) {
      whenSettled(() => window.history.pushState(mark(depth, 0), '', href(url)));
    },
    replace(url, depth) {
      // The page that is replaced takes its layers and their entries with it.
      const above = layers.closeFrom(depth);
      if (above) traverse(above, () => write(url, depth, 0));
      else whenSettled(() => write(url, depth, 0));
    },
    rewrite(url, depth) {
      const open = layers.countAt(depth);
      whenSettled(() => write(url, depth, open));
    },
    back(delta, url, depth) {
      if (delta <= 0) return this.replace(url, depth);
      const above = layers.closeFrom(depth + 1);
      const open = layers.countAt(depth);
      traverse(delta + above, () => write(url, depth, open));
    },
    quit() {
      const above = layers.closeFrom(0);
      whenSettled(() => window.history.go(-(1 + above)));
    },
    connect(stack) {
      const topUrl = () => (stack.top ? stack.urlOf(stack.top) : '');
      // Address and depth are taken when the layer opens or closes: a page pushed right
      // after (a popup that closes to open another page) must not be written in its place.
      layers.connect(
        {
          push(count) {
            const [url, depth] = [topUrl(), stack.depth];
            whenSettled(() => window.history.pushState(mark(depth, count), '', href(url)));
          },
          pop(count) {
            const [url, depth] = [topUrl(), stack.depth];
            traverse(1, () => write(url, depth, count));
          },
        },
        () => stack.depth,
      );

      /** The browser is on an entry of the top page: its layers follow the entry's count. */
      function settle(layer: number) {
        const [url, depth] = [topUrl(), stack.depth];
        const open = layers.countAt(depth);
        if (layer < open) layers.closeTop(depth, open - layer);
        // Entries of layers that closed while another page was on top: step over them.
        if (layer > open) return traverse(layer - open, () => write(url, depth, open));
        write(url, depth, layer);
      }

      function onPopState(event: PopStateEvent) {
        if (landing) return landed();
        const state = event.state as Marker | null;
        if (state?.plumora) {
          if (state.depth < stack.depth) {
            layers.closeFrom(state.depth + 1);
            stack.navigateBack(stack.depth - state.depth, true);
          }
          if (state.depth === stack.depth) return settle(state.layer ?? 0);
          // Forward into pages that no longer exist: stay where we are.
          write(topUrl(), stack.depth, layers.countAt(stack.depth));
          return;
        }
        // A hand-typed address: open it like a link.
        const url = currentUrl();
        write(topUrl(), stack.depth, layers.countAt(stack.depth));
        stack.open(url);
      }
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
