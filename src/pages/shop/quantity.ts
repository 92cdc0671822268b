// Quantity changes reach the server one at a time per entry: while one is on its way,
// further taps only replace the value waiting behind it, so the server ends with the
// last quantity the shopper saw. While the cart list is being reloaded nothing is sent,
// so the list cannot predate a change; what was tapped meanwhile goes out afterwards.
import type { Id } from '@/api/types';

export interface QuantitySync {
  /** The shopper now sees `cartNum` for this entry. */
  change(cartId: Id, cartNum: number): void;
  /** Stops sending and resolves once nothing is on its way. */
  hold(): Promise<void>;
  /** Sends what waited during the hold. */
  release(): void;
  /** Quantities tapped but not sent yet, by entry. */
  waiting(): ReadonlyMap<string, number>;
  /** Drops what waits for these entries (they are gone). */
  forget(cartIds: readonly Id[]): void;
  /** Nothing on its way and nothing waiting. */
  settled(): boolean;
  /** Resolves once settled. */
  whenSettled(): Promise<void>;
}

export function createQuantitySync(
  send: (cartId: Id, cartNum: number) => Promise<unknown>,
): QuantitySync {
  const wanted = new Map<string, { cartId: Id; cartNum: number }>();
  const sending = new Set<string>();
  let held = false;
  let watchers: { ready: () => boolean; resolve: () => void }[] = [];

  function notify() {
    const still: typeof watchers = [];
    for (const w of watchers) {
      if (w.ready()) w.resolve();
      else still.push(w);
    }
    watchers = still;
  }

  function until(ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => watchers.push({ ready, resolve }));
  }

  async function pump(key: string) {
    sending.add(key);
    try {
      for (let next = wanted.get(key); next && !held; next = wanted.get(key)) {
        wanted.delete(key);
        await send(next.cartId, next.cartNum).catch(() => undefined);
      }
    } finally {
      sending.delete(key);
      notify();
    }
  }

  const settled = () => sending.size === 0 && wanted.size === 0;

  return {
    change(cartId, cartNum) {
      const key = String(cartId);
      wanted.set(key, { cartId, cartNum });
      if (!held && !sending.has(key)) void pump(key);
    },
    hold() {
      held = true;
      return until(() => sending.size === 0);
    },
    release() {
      held = false;
      for (const key of [...wanted.keys()]) if (!sending.has(key)) void pump(key);
      notify();
    },
    waiting: () => new Map([...wanted].map(([key, w]) => [key, w.cartNum])),
    forget(cartIds) {
      for (const id of cartIds) wanted.delete(String(id));
      notify();
    },
    settled,
    whenSettled: () => until(settled),
  };
}
