// The application-wide event bus: between a product page and its overlay views, and from
// a page where the shopper changed something to the lists beneath that show it.
// Raising calls every listener registered at that moment; nothing is queued.
import type { AddressFields, Id } from '@/api/types';

export interface Events {
  'page-swiper': { bannerList: string[]; videoUrl: Record<string, unknown>; goodsid: string };
  header: { height: number };
  /** A design file for a popup slot, with its name and size on the device when known. */
  flieurlindex: { upfileurl: string; fileindex: string; upfilename?: string; upfilesize?: number };
  /**
   * An order moved on: paid, received or cancelled (its new state), evaluated (what was sent),
   * or deleted by the shopper (gone from the lists).
   */
  'order-changed': {
    orderId: Id;
    back_status?: number;
    evaluation?: Record<string, unknown>;
    deleted?: boolean;
  };
  /** The address editor saved: an edit names its address, a new one has no id yet. */
  'address-saved': { addrId: Id | null; fields: AddressFields };
  /** The product page set or took away a favourite mark (by the shop's product id). */
  'favourite-changed': { traderGoodsId: Id; collected: boolean };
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
