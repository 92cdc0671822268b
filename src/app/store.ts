// The keys kept in device storage and the operations pages perform on them. Pages read
// at the moment they need a value; nothing is cached between pages.
import type { CouponRecord, UserRecord } from '@/api/types';
import type { StorageLike } from '@/platform/types';
import { isPresent, listOf } from '@/utils/readers';

/** Left under `select-coupon` when the shopper chooses to use no coupon. */
export const NO_COUPON = 'none';

/** What each key holds; "" stands for a key never written or cleared. */
export interface StoredValues {
  id: number;
  userid: string | number;
  user: UserRecord;
  phone: string;
  search: string[];
  'select-coupon': CouponRecord | typeof NO_COUPON;
  indexbackimg: string;
  checked: boolean;
}

export type StoreKey = keyof StoredValues;

/** The logged-in shopper's record, whose id requests carry (written and cleared with `userid`). */
export const SHOPPER_KEY = 'user' satisfies StoreKey;

export interface Store {
  get<K extends StoreKey>(key: K): StoredValues[K] | '';
  set<K extends StoreKey>(key: K, value: StoredValues[K] | ''): void;
  remove(key: StoreKey): void;
  /** Logged-in test of most pages: `userid` is non-empty. */
  isLoggedIn(): boolean;
  /** Logged-in test of the product pages, the popup and the my page: `user` is non-empty. */
  hasUser(): boolean;
  storeLogin(record: UserRecord, options: { withPhone: boolean }): void;
  clearLogin(): void;
  changePhone(phone: string): void;
  addSearchTerm(term: string): void;
}

export function createStore(storage: StorageLike): Store {
  const get = <K extends StoreKey>(key: K): StoredValues[K] | '' => {
    const value = storage.get(key);
    return value === undefined || value === null ? '' : (value as StoredValues[K]);
  };
  const set = <K extends StoreKey>(key: K, value: StoredValues[K] | ''): void => {
    storage.set(key, value);
  };
  return {
    get,
    set,
    remove: (key) => storage.remove(key),
    isLoggedIn: () => isPresent(get('userid')),
    hasUser: () => isPresent(get('user')),
    storeLogin(record, { withPhone }) {
      set('userid', record.userId);
      set('user', record);
      if (withPhone) set('phone', record.userPhone);
    },
    clearLogin() {
      set('userid', '');
      set('user', '');
    },
    changePhone(phone) {
      set('phone', phone);
      const user = get('user');
      if (user !== '') set('user', { ...user, userPhone: phone });
    },
    addSearchTerm(term) {
      if (term === '') return;
      const stored = get('search');
      const history = [term, ...listOf<string>(stored)];
      set('search', [...new Set(history)]);
    },
  };
}
