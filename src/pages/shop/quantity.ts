// Quantity changes reach the server one at a time per entry: while one is on its way,
// further taps only replace the value waiting behind it, so the server ends with the
// last quantity the shopper saw. While the cart list is being reloaded nothing is sent,
// so the list cannot predate a change; what was tapped meanwhile goes out afterwards.
// A change the server did not save is not kept: the entry goes back to the last quantity
// the server confirmed, and what waited behind it (built on the refused value) is dropped.
import type { Reply } from '@/api/request';
import type { Id } from '@/api/types';
import { succeeded } from '@/app/failures';

export interface QuantitySync {
  /** The server holds `cartNum` for this entry (it came with the list). */
  confirmed(cartId: Id, cartNum: number): void;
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

/** Told when the server did not save a quantity: the quantity it still holds, and why. */
export type Refused = (cartId: Id, serverNum: number | undefined, reply: Reply) => void;

export function createQuantitySync(
  send: (cartId: Id, cartNum: number) => Promise<Reply>,
  refused: Refused,
): QuantitySync {
  const wanted = new Map<string, { cartId: Id; cartNum: number }>();
  const saved = new Map<string, number>();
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
        const reply = await send(next.cartId, next.cartNum).catch((e: unknown): Reply => ({
          ok: false,
          error: String(e),
        }));
        if (succeeded(reply)) {
          saved.set(key, next.cartNum);
        } else {
          wanted.delete(key);
          refused(next.cartId, saved.get(key), reply);
        }
      }
    } finally {
      sending.delete(key);
      notify();
    }
  }

  const settled = () => sending.size === 0 && wanted.size === 0;

  return {
    confirmed(cartId, cartNum) {
      saved.set(String(cartId), cartNum);
    },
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
      for (const id of cartIds) {
        wanted.delete(String(id));
        saved.delete(String(id));
      }
      notify();
    },
    settled,
    whenSettled: () => until(settled),
  };
}
