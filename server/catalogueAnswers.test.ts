/*
 * Checks that catalogue answers which are kept for reuse never outlive the rows they were made
 * from. The first tests go through the app's routes and write to the same database the app reads,
 * so no route gets a chance to announce the change. The last one drives the store of answers
 * directly with a small limit and counts how often an answer is made. The table's cases share one
 * database and their changes stay, so a later case sees what earlier ones did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { createCatalogueAnswers } from './services/catalogueAnswers';
import { post, startApp, type Answer, type TestApp } from './test-helpers';

let t: TestApp;
let db: Db;
beforeAll(async () => {
  t = await startApp();
  db = t.app.ctx.db;
});
afterAll(() => t.close());

const HOT = ['/admin/appCTraderGoods/selctHotGoodsList1', { page: 1, size: 10 }] as const;
const BANNERS = [
  '/admin/appCAdvertising/appCAdvertisingList',
  { page: 1, size: 100, advertisingCatgory: 1, type: 1 },
] as const;

interface Banner {
  goodsId: number | null;
  grounding: boolean;
}
/** The first banner that links a product on sale. */
const onSale = (a: Answer): Banner =>
  a.data.list.find((b: Banner) => b.goodsId !== null && b.grounding);

// Each case reads an answer (so it is kept), changes a row behind it straight in the
// database, as a seed or a back office would, and reads again.
describe('kept catalogue answers', () => {
  it.each<{
    name: string;
    read: readonly [string, object];
    change: (first: Answer) => void;
    shown: (a: Answer, before: Answer) => unknown;
    expected: unknown;
  }>([
    {
      name: 'categories after a rename',
      read: ['/admin/appCCategory/appCCategoryList', { page: 1, size: 100, categoryPid: 0 }],
      // Each change works on ids from the answer just read, so it hits the row that is shown
      // first, whatever the earlier cases left behind.
      change: (a) =>
        db
          .prepare('UPDATE categories SET name = ? WHERE id = ?')
          .run('新名称', a.data.list[0].categoryId),
      shown: (a) => a.data.list[0].categoryName,
      expected: '新名称',
    },
    {
      name: 'banners after a new picture',
      read: BANNERS,
      change: () => db.prepare("UPDATE adverts SET img = '/files/new.svg' WHERE catgory = 1").run(),
      shown: (a) => a.data.list[0].advertisingImg,
      expected: '/files/new.svg',
    },
    {
      name: "banners after the banner's product went off sale",
      read: BANNERS,
      change: (a) => db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(onSale(a).goodsId),
      // Once its product is off sale, `onSale` would skip this banner and find another. So its
      // position is taken from the earlier answer and looked up in the new one, which holds as
      // long as the order stays the same.
      shown: (a, before) => a.data.list[before.data.list.indexOf(onSale(before))].grounding,
      expected: false,
    },
    {
      name: 'hot terms after one was removed',
      read: ['/admin/appCHotSearch/appCHotSearchList', { page: 1, size: 10 }],
      change: () => db.prepare('DELETE FROM hot_search').run(),
      shown: (a) => a.data.list,
      expected: [],
    },
    {
      name: 'settings after a new phone number',
      read: ['/admin/appCSetup/appCSetupList', {}],
      change: () => db.prepare("UPDATE shop_settings SET set_phone = '4000000000'").run(),
      shown: (a) => a.data.setPhone,
      expected: '4000000000',
    },
    {
      name: 'discover after a new entry',
      read: ['/admin/appCFind/selectFindListBySearch', {}],
      // The sort value -1 is there to bring the new entry to the front, where `shown` looks for
      // it.
      change: () =>
        db
          .prepare(
            "INSERT INTO finds (img, category_id, goods_id, sort) VALUES ('/files/f.svg', NULL, NULL, -1)",
          )
          .run(),
      shown: (a) => a.data.list[0].find_img,
      expected: '/files/f.svg',
    },
    {
      name: 'hot list after a new title',
      read: HOT,
      change: (a) =>
        db
          .prepare('UPDATE goods SET title = ? WHERE id = ?')
          .run('新标题', a.data.list[0].goods_id),
      shown: (a) => a.data.list[0].goods_title,
      expected: '新标题',
    },
    {
      name: 'hot list after a new price',
      read: HOT,
      // Sets every offer of the product to one cent, so the listed price is 0.01 whichever offer
      // the list shows.
      change: (a) =>
        db
          .prepare('UPDATE trader_goods SET price_cents = 1 WHERE goods_id = ?')
          .run(a.data.list[0].goods_id),
      shown: (a) => a.data.list[0].ctgcggoodsmoney,
      expected: 0.01,
    },
  ])('answer $name anew', async ({ read, change, shown, expected }) => {
    const [path, body] = read;
    const before = await post(t.app, path, body);
    // Reads twice before the change, so the second answer can come from the store and must equal
    // the first.
    expect(await post(t.app, path, body)).toEqual(before);
    change(before);
    const after = await post(t.app, path, body);
    expect(after.code).toBe(200);
    expect(shown(after, before)).toEqual(expected);
  });

  it('keeps each page of the hot list apart', async () => {
    const one = await post(t.app, HOT[0], { page: 1, size: 10 });
    const two = await post(t.app, HOT[0], { page: 2, size: 10 });
    const big = await post(t.app, HOT[0], { page: 1, size: 20 });
    // With pages of 10, the first product of page 2 is the eleventh overall, index 10 of a page of
    // 20. Answers kept without regard to page or size would break this.
    expect(two.data.list[0]).toEqual(big.data.list[10]);
    expect(one.data.list).toEqual(big.data.list.slice(0, 10));
  });

  it('makes an answer anew once it was pushed out by newer ones', () => {
    const answers = createCatalogueAnswers(db, 2);
    let made = 0;
    // Hands back a maker that counts its calls, so `made` rises only when an answer is really made
    // and not when a kept one is given out.
    const make = (v: string) => () => (made++, v);
    answers.json('a', make('a'));
    answers.json('b', make('b'));
    // 'a' is still kept, so the maker of 'x' does not run, and the answer is JSON text, quotes
    // included.
    expect(answers.json('a', make('x'))).toBe('"a"');
    answers.json('c', make('c'));
    // The limit is two, so 'c' pushed out 'a', although 'a' was read last: age counts, not use.
    // The makers that ran are a, b, c and again, four in all.
    expect(answers.json('a', make('again'))).toBe('"again"');
    expect(made).toBe(4);
  });
});
