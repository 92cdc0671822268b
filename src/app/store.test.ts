/*
 * Checks the typed store over a test platform's storage: what unwritten keys read as, what the
 * login helpers write and leave alone, and how the search history is ordered. The tests act
 * through the store's own methods and read the result back with `get`, so they cover the trip
 * through storage as well. Each test builds its own store first, because state written by one must
 * not reach the next. The order of calls inside a test matters, since later steps rely on what
 * earlier ones left stored.
 */
import { describe, expect, it } from 'vitest';
import { launch } from './launch';
import { createStore } from './store';
import { testUser } from './testing';
import { createTestPlatform } from '@/platform/testing';

const fresh = () => createStore(createTestPlatform().storage);

describe('stored state', () => {
  it('reads every key never written as the empty text', () => {
    const store = fresh();
    // `as const` keeps the names as literal types; as plain strings they would not be accepted as
    // keys by `get`.
    const keys = [
      'search',
      'user',
      'userid',
      'phone',
      'checked',
      'indexbackimg',
      'select-coupon',
      'id',
    ] as const;
    expect(keys.map((k) => store.get(k))).toEqual(keys.map(() => ''));
    expect(store.isLoggedIn()).toBe(false);
    expect(store.hasUser()).toBe(false);
  });

  it.each([
    ['id', 101],
    ['checked', false],
    ['search', ['a', 'b']],
    ['user', testUser],
    ['phone', '13800138000'],
  ] as const)('keeps the type of %s', (key, value) => {
    // The table loses the link between a key and its value type, so the value is cast to `never`
    // to pass the generic `set`. The row with `false` matters: `get` replaces only undefined and
    // null by "", so a stored `false` must come back as a boolean.
    const store = fresh();
    store.set(key, value as never);
    expect(store.get(key)).toEqual(value);
    expect(typeof store.get(key)).toBe(typeof value);
  });

  it('hands back a copy, so a page cannot change the stored record by accident', () => {
    const store = fresh();
    store.set('user', testUser);
    // The store's `get` returns what the storage gives it, so the copy demanded here has to come
    // from the storage.
    (store.get('user') as typeof testUser).userName = 'changed';
    expect((store.get('user') as typeof testUser).userName).toBe(testUser.userName);
  });

  it('stores id 101 at every launch whatever was there', () => {
    const store = fresh();
    // A different id is written first to show that launch overwrites a value and does not merely
    // fill an empty key.
    store.set('id', 5);
    launch(store);
    expect(store.get('id')).toBe(101);
  });
});

describe('login helpers', () => {
  it('phone-code login stores userid, user and phone; WeChat login leaves phone alone', () => {
    const store = fresh();
    store.storeLogin(testUser, { withPhone: true });
    expect([store.get('userid'), store.get('user'), store.get('phone')]).toEqual([
      7,
      testUser,
      '13800138000',
    ]);
    store.clearLogin();
    // This record carries another phone number, yet `phone` keeps the one from the first login:
    // `clearLogin` does not touch that key, and `withPhone: false` skips writing it.
    store.storeLogin({ ...testUser, userId: 8, userPhone: '13900000000' }, { withPhone: false });
    expect(store.get('userid')).toBe(8);
    expect(store.get('phone')).toBe('13800138000');
  });

  it('clearing the login writes "" to userid and user and keeps everything else', () => {
    const store = fresh();
    store.storeLogin(testUser, { withPhone: true });
    store.set('search', ['A']);
    store.set('checked', true);
    store.set('indexbackimg', 'bg.png');
    store.clearLogin();
    expect(store.get('userid')).toBe('');
    expect(store.get('user')).toBe('');
    expect(store.isLoggedIn()).toBe(false);
    expect([
      store.get('phone'),
      store.get('search'),
      store.get('checked'),
      store.get('indexbackimg'),
    ]).toEqual(['13800138000', ['A'], true, 'bg.png']);
  });

  it('a change of phone rewrites phone and the user record', () => {
    const store = fresh();
    store.storeLogin(testUser, { withPhone: true });
    // `phone` is written first, then the stored record is replaced by a copy with the new
    // `userPhone`. With no record stored, only `phone` would change.
    store.changePhone('13912345678');
    expect(store.get('phone')).toBe('13912345678');
    expect((store.get('user') as typeof testUser).userPhone).toBe('13912345678');
  });
});

describe('search history', () => {
  // The newest term comes first and a repeated one moves to the front. A, B, A goes [A], [B, A],
  // then [A, B, A], of which the set keeps the first occurrences: [A, B]. An empty term is
  // ignored, and with no terms the key is never written, so it still reads "".
  it.each([
    [
      ['A', 'B', 'A'],
      ['A', 'B'],
    ],
    [
      ['A', 'B', 'C'],
      ['C', 'B', 'A'],
    ],
    [['A', '', 'A'], ['A']],
    [[], ''],
  ])('terms %j leave %j', (terms, expected) => {
    const store = fresh();
    terms.forEach((t) => store.addSearchTerm(t));
    expect(store.get('search')).toEqual(expected);
  });

  it('treats a cleared history ("") as no entries', () => {
    const store = fresh();
    store.addSearchTerm('A');
    store.set('search', '');
    store.addSearchTerm('B');
    expect(store.get('search')).toEqual(['B']);
  });
});
