import type { StorageLike } from '../types';

/** What the app's store keys are prefixed with in the page's storage. */
export const PREFIX = 'plumora:';

/** localStorage with JSON values, so a number, boolean or record comes back as stored. */
export function createWebStorage(backing: Storage = window.localStorage): StorageLike {
  return {
    get(key) {
      const text = backing.getItem(PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(PREFIX + key);
    },
  };
}
