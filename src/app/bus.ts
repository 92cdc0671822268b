// The application-wide event bus between a product page and its overlay views.
// Raising calls every listener registered at that moment; nothing is queued.

export interface Events {
  'page-swiper': { bannerList: string[]; videoUrl: Record<string, unknown>; goodsid: string };
  header: { height: number };
  flieurlindex: { upfileurl: string; fileindex: string };
}

export type EventName = keyof Events;
export type Listener<K extends EventName> = (payload: Events[K]) => void;

export interface Bus {
  /** Registers a listener; returns the function that removes it. */
  on<K extends EventName>(name: K, listener: Listener<K>): () => void;
  emit<K extends EventName>(name: K, payload: Events[K]): void;
}

export function createBus(): Bus {
  const registry = new Map<EventName, { fn: (payload: never) => void }[]>();
  return {
    on(name, listener) {
      const entry = { fn: listener as (payload: never) => void };
      const list = registry.get(name) ?? [];
      list.push(entry);
      registry.set(name, list);
      return () => {
        const current = registry.get(name);
        if (!current) return;
        const i = current.indexOf(entry);
        if (i >= 0) current.splice(i, 1);
      };
    },
    emit(name, payload) {
      // A snapshot, so listeners added or removed while dispatching do not disturb it.
      for (const { fn } of [...(registry.get(name) ?? [])]) {
        (fn as (p: typeof payload) => void)(payload);
      }
    },
  };
}

/** A view's handle on the bus: every listener it registers goes away with the view. */
export function scopedBus(bus: Bus): Bus & { dispose(): void } {
  const offs: (() => void)[] = [];
  return {
    on(name, listener) {
      const off = bus.on(name, listener);
      offs.push(off);
      return off;
    },
    emit: bus.emit,
    dispose() {
      offs.splice(0).forEach((off) => off());
    },
  };
}
