// Requests sent ahead of the screen that needs them (at the tap, or as the entry runs), so
// the screen's first answers are on their way while its code still loads. The screen then
// asks as it always does and is handed the answer of the identical request already sent.
// A list can also ask quietly (no loading indicator) for what the shopper is about to tap;
// those answers are kept a little longer.
import type { Body, Post, Reply } from './request';

/** A settled answer no screen has taken is dropped after this long. */
export const EARLY_KEEP_MS = 5000;
/** How long an answer asked for a product in view stays good enough to open it with. */
export const LOOK_AHEAD_KEEP_MS = 60_000;

/**
 * Requests that change what a kept product answer shows (its favourite mark): sending one
 * drops every kept answer, so a product opened afterwards is asked for anew.
 */
const CHANGES_KEPT = /\/appCCollect\/(add|del)AppCCollect$/;

interface Kept {
  reply: Promise<Reply<unknown>>;
  settledAt: number | null;
  keepMs: number;
}

export interface EarlyAnswers {
  /** Sends the request unless the identical one is already kept. */
  ahead: Post;
  /** The same, sent without the request hooks and kept for `LOOK_AHEAD_KEEP_MS`. */
  lookAhead: Post;
  /**
   * The kept answer of the identical request, taken once, with the time it arrived
   * (`arrivedAt`); otherwise a new request.
   */
  post: Post;
}

export function createEarlyAnswers(
  send: Post,
  now: () => number,
  quiet: Post = send,
): EarlyAnswers {
  const kept = new Map<string, Kept>();
  const keyOf = (path: string, body?: Body) => `${path} ${JSON.stringify(body ?? null)}`;
  const fresh = (k: Kept) => k.settledAt === null || now() - k.settledAt < k.keepMs;

  const take = (key: string): Kept | undefined => {
    const k = kept.get(key);
    kept.delete(key);
    return k && fresh(k) ? k : undefined;
  };

  const keep = (sender: Post, keepMs: number): Post =>
    function <T>(path: string, body?: Body) {
      const key = keyOf(path, body);
      const k = kept.get(key);
      if (k && fresh(k)) return k.reply as Promise<Reply<T>>;
      for (const [other, entry] of kept) if (!fresh(entry)) kept.delete(other);
      const entry: Kept = { reply: sender<T>(path, body), settledAt: null, keepMs };
      entry.reply = entry.reply.then((reply) => {
        entry.settledAt = now();
        return { ...reply, arrivedAt: entry.settledAt };
      });
      kept.set(key, entry);
      return entry.reply as Promise<Reply<T>>;
    };

  return {
    ahead: keep(send, EARLY_KEEP_MS),
    lookAhead: keep(quiet, LOOK_AHEAD_KEEP_MS),
    post<T>(path: string, body?: Body) {
      if (CHANGES_KEPT.test(path)) kept.clear();
      const k = take(keyOf(path, body));
      return k ? (k.reply as Promise<Reply<T>>) : send<T>(path, body);
    },
  };
}
