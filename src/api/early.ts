// Requests sent ahead of the screen that needs them (at the tap, or as the entry runs), so
// the screen's first answers are on their way while its code still loads. The screen then
// asks as it always does and is handed the answer of the identical request already sent.
import type { Body, Post, Reply } from './request';

/** A settled answer no screen has taken is dropped after this long. */
export const EARLY_KEEP_MS = 5000;

interface Kept {
  reply: Promise<Reply<unknown>>;
  settledAt: number | null;
}

export interface EarlyAnswers {
  /** Sends the request unless the identical one is already kept. */
  ahead: Post;
  /** The kept answer of the identical request, taken once; otherwise a new request. */
  post: Post;
}

export function createEarlyAnswers(send: Post, now: () => number): EarlyAnswers {
  const kept = new Map<string, Kept>();
  const keyOf = (path: string, body?: Body) => `${path} ${JSON.stringify(body ?? null)}`;
  const fresh = (k: Kept) => k.settledAt === null || now() - k.settledAt < EARLY_KEEP_MS;

  const take = (key: string): Kept | undefined => {
    const k = kept.get(key);
    kept.delete(key);
    return k && fresh(k) ? k : undefined;
  };

  return {
    ahead<T>(path: string, body?: Body) {
      const key = keyOf(path, body);
      const k = kept.get(key);
      if (k && fresh(k)) return k.reply as Promise<Reply<T>>;
      const entry: Kept = { reply: send<T>(path, body), settledAt: null };
      const settle = () => void (entry.settledAt = now());
      entry.reply.then(settle, settle);
      kept.set(key, entry);
      return entry.reply as Promise<Reply<T>>;
    },
    post<T>(path: string, body?: Body) {
      const k = take(keyOf(path, body));
      return k ? (k.reply as Promise<Reply<T>>) : send<T>(path, body);
    },
  };
}
