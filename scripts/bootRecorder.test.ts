/*
 * Checks the list of first requests that bootRecorder derives by running the entry's home loads
 * against a recording api, so no browser or backend is needed. The tests cover the order and marks
 * of the requests, the storage key that tells whether a shopper is logged in, and the request that
 * names the first picture.
 */
import { describe, expect, it } from 'vitest';
import { bootRequests, SHOPPER_STORAGE_KEY } from './bootRecorder';
import { homePaths } from '@/api/endpoints';
import { createStore } from '@/app/store';
import { createWebStorage } from '@/platform/web/storage';

const mapStorage = (stored: Map<string, string>) =>
  ({
    // Real storage answers null, not undefined, for a missing key.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  }) as Storage;

describe("the page's own first requests", () => {
  it("are the home's first requests for nobody logged in, those carrying a shopper marked", async () => {
    const requests = await bootRequests();
    // The order counts too. The two banner requests share a path and differ in their bodies, which
    // this comparison leaves out.
    expect(requests.map((r) => [r.path, r.guest ?? false])).toEqual([
      [homePaths.System, false],
      [homePaths.Rotation, false],
      [homePaths.Rotation, false],
      [homePaths.classification, false],
      [homePaths.hotsearch, false],
      // The hot list carries the shopper once logged in.
      [homePaths.hotrecommend, true],
    ]);
    // The unpaid orders and the coupon are a logged-in shopper's only.
    for (const path of [homePaths.myorder, homePaths.coupon])
      expect(requests.map((r) => r.path)).not.toContain(path);
  });

  it('find a stored shopper under the key the app writes at login', () => {
    const stored = new Map<string, string>();
    // Writing goes through the app's own store and storage layer, so a prefix or key changed on
    // one side alone makes the read below fail.
    createStore(createWebStorage(mapStorage(stored))).storeLogin(
      { userId: 7, userPhone: '13800000000' } as never,
      { withPhone: true },
    );
    expect(JSON.parse(stored.get(SHOPPER_STORAGE_KEY)!)).toMatchObject({ userId: 7 });
  });

  it("mark the banners' request, whose answer names the first banner", async () => {
    const marked = (await bootRequests()).filter((r) => r.picture);
    // Comparing the whole list shows that one request is marked and that it has no guest mark. The
    // body is compared as text, so the order of its keys matters.
    expect(marked).toEqual([
      {
        path: homePaths.Rotation,
        body: JSON.stringify({
          page: 1,
          size: 100,
          advertisingCatgory: 1,
          type: 1,
          advertisingTraderId: 101,
        }),
        picture: true,
      },
    ]);
  });
});
