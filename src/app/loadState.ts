// A screen's first load: whether it failed and the text that says why. A failed load shows
// the error state with "重试" instead of a list that would read as "nothing here"; a thing
// the backend does not know (404) is gone, and asking again would not bring it back.
import { reactive } from 'vue';
import type { Reply } from '@/api/request';
import type { Ui } from '@/platform/types';
import { failureText, sayFailure } from './failures';

/** A reply that came back in the envelope. */
export type Answered<T> = Extract<Reply<T>, { ok: true }>;

export interface LoadState {
  failed: boolean;
  /** The failure was the backend's "not found": the screen says so, without "重试". */
  missing: boolean;
  text: string;
}

/** The backend's code for a record it does not have (or no longer offers). */
export const NOT_FOUND = 404;

export interface LoadTracker {
  /** Put into the page's state as `load`; the view shows the error state from it. */
  readonly state: Readonly<LoadState>;
  /** A load (or its retry) begins: the error state goes until a reply fails again. */
  start(): void;
  /** Notes one reply of the load; true when it succeeded. */
  check<T>(reply: Reply<T>): reply is Answered<T>;
  /**
   * Notes the reply of one page of a paged list: the first page is the load, a later one
   * that fails is said in a toast (the list keeps what it had). True when it succeeded.
   */
  checkPage<T>(page: number, reply: Reply<T>): reply is Answered<T>;
  /** The screen was opened without the thing it shows: as gone as a 404 would make it. */
  gone(text: string): void;
}

export function createLoadState(ui: Ui): LoadTracker {
  const state = reactive<LoadState>({ failed: false, missing: false, text: '' });
  return {
    state,
    start() {
      state.failed = false;
      state.missing = false;
      state.text = '';
    },
    check<T>(reply: Reply<T>): reply is Answered<T> {
      const text = failureText(reply);
      if (!text) return true;
      // The first failure of a load says why; later ones do not change the text.
      if (!state.failed) {
        state.text = text;
        state.missing = reply.ok && reply.data.code === NOT_FOUND;
      }
      state.failed = true;
      return false;
    },
    checkPage<T>(page: number, reply: Reply<T>): reply is Answered<T> {
      return page === 1 ? this.check(reply) : !sayFailure(ui, reply);
    },
    gone(text) {
      Object.assign(state, { failed: true, missing: true, text });
    },
  };
}
