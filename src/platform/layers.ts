// Layers over a page: popups, sheets and dialogs. While a layer is open it holds one entry
// of the browser's history above its page, so the back button closes the top layer first
// and leaves the page only once nothing lies over it. Without a history (under test) the
// registry only keeps count.
import { onScopeDispose, watch } from 'vue';

/** What the browser history does for the layers of the top page. */
export interface LayerHistory {
  /** A layer opened over the top page: one more entry, `count` layers open on it now. */
  push(count: number): void;
  /** A layer of the top page closed by itself: its entry goes, `count` layers stay. */
  pop(count: number): void;
}

interface Layer {
  /** Depth of the page it lies over in the page stack. */
  depth: number;
  close(): void;
  open: boolean;
}

export class LayerRegistry {
  private layers: Layer[] = [];
  private history: LayerHistory | null = null;
  private depth: () => number = () => 0;

  connect(history: LayerHistory, depth: () => number): void {
    this.history = history;
    this.depth = depth;
  }

  /**
   * Opens a layer over the top page; `close` is how the back button closes it. Returns
   * the release to call when the layer closed by itself (a button, its backdrop).
   */
  open(close: () => void): () => void {
    const layer: Layer = { depth: this.depth(), close, open: true };
    this.layers.push(layer);
    this.history?.push(this.countAt(layer.depth));
    return () => {
      if (!layer.open) return;
      this.take([layer]);
      // A layer of a page beneath the top leaves its entry behind; the history skips it.
      if (layer.depth === this.depth()) this.history?.pop(this.countAt(layer.depth));
    };
  }

  countAt(depth: number): number {
    return this.layers.filter((l) => l.depth === depth).length;
  }

  /** The history went back over `n` layers of the page at `depth`: they close, top first. */
  closeTop(depth: number, n: number): void {
    const mine = this.layers.filter((l) => l.depth === depth);
    this.close(mine.slice(Math.max(0, mine.length - n)));
  }

  /** Pages from `depth` up are going: their layers close. Returns how many there were. */
  closeFrom(depth: number): number {
    const going = this.layers.filter((l) => l.depth >= depth);
    this.close(going);
    return going.length;
  }

  private take(going: Layer[]): void {
    going.forEach((l) => (l.open = false));
    this.layers = this.layers.filter((l) => l.open);
  }

  private close(going: Layer[]): void {
    this.take(going);
    [...going].reverse().forEach((l) => l.close());
  }
}

/** The layers of this window. */
export const layers = new LayerRegistry();

/**
 * A view's layer: open while `shown()` is true, released when it turns false or the view
 * goes; the back button calls `close`, which must make `shown()` false.
 */
export function useLayer(shown: () => boolean, close: () => void, registry = layers): void {
  let release: (() => void) | null = null;
  watch(
    shown,
    (on) => {
      if (on && !release) {
        release = registry.open(() => {
          release = null;
          close();
        });
      } else if (!on && release) {
        const done = release;
        release = null;
        done();
      }
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(() => {
    const done = release;
    release = null;
    done?.();
  });
}
