/*
 * Drives the discover page's controller through a test app and checks what it sends, what it keeps
 * in its state and where it navigates. The backend answers are scripted before the page is opened,
 * because opening already counts as the first show and sends both list requests. The flush in
 * `open` lets those answers land before a test asserts or taps. The app is rebuilt before each
 * test, so scripted answers and recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFindPage } from './find';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { FindRecord } from '@/api/types';
import { createTestApp, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

const categories = (...ids: (number | string)[]) =>
  ok({
    list: ids.map((categoryId) => ({
      categoryId,
      categoryName: `c${categoryId}`,
      categoryImg: '',
      categoryMaxImg: '',
    })),
    pages: 1,
  });
/**
 * Entries name a product and no category. Called without pictures it is an answered but empty
 * feed, enough for the tapping tests, which hand their entries to `gorul` directly.
 */
const feed = (...imgs: string[]) =>
  ok({
    list: imgs.map((find_img, i) => ({ find_id: i + 1, find_img, category_id: null, goods_id: 9 })),
    pages: 1,
  });
const entry = (category_id: FindRecord['category_id'], goods_id: FindRecord['goods_id']) => ({
  find_id: 1,
  find_img: 'a.png',
  category_id,
  goods_id,
});

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
});
afterEach(() => app.dispose());

async function open() {
  const find = app.open(createFindPage);
  await flush();
  return find;
}

describe('discover: loading', () => {
  it('asks for the feed and the top-level categories at every show and shows the tab bar', async () => {
    app.platform.backend.answer(paths.find, feed('a.png'));
    app.platform.backend.answer(paths.classification, categories(3));
    const find = await open();
    find.onShow?.();
    await flush();
    // Index 0 is the feed's body, index 1 the categories'. Both are expected twice: once from
    // opening, once from the second show.
    const request = [{}, { page: 1, size: 100, categoryPid: 0 }];
    expect(app.platform.backend.sent(paths.find)).toEqual([request[0], request[0]]);
    expect(app.platform.backend.sent(paths.classification)).toEqual([request[1], request[1]]);
    expect(app.tabBarShows).toBe(2);
  });

  it('replaces both lists with what the next show brings', async () => {
    // One-time answers are used up in the order they were queued, so the first of each path serves
    // the opening and the second the next show.
    app.platform.backend
      .answerOnce(paths.find, feed('a.png', 'b.png'))
      .answerOnce(paths.find, feed('c.png'))
      .answerOnce(paths.classification, categories(1, 2))
      .answerOnce(paths.classification, categories(5));
    const find = await open();
    expect(find.state.list.map((e) => e.find_img)).toEqual(['a.png', 'b.png']);
    find.onShow?.();
    await flush();
    expect(find.state.list.map((e) => e.find_img)).toEqual(['c.png']);
    expect(find.state.navlistL.map((c) => c.categoryId)).toEqual([5]);
  });

  it('a refused feed is the error state, not an empty feed; an answer without a list empties it', async () => {
    // The spread keeps a filled list and changes just the code to 500, so the empty list below
    // shows that a refused answer's data is not used.
    app.platform.backend
      .answerOnce(paths.find, { ...feed('a.png'), code: 500 })
      .answerOnce(paths.find, ok(null))
      .answer(paths.classification, categories(1));
    const find = await open();
    expect(find.state.list).toEqual([]);
    expect(find.state.loaded).toBe(false);
    expect(find.state.load).toEqual({
      failed: true,
      missing: false,
      text: '服务器繁忙，请稍后再试',
    });
    // Takes the queued `ok(null)`. The reply passes the check, `pageList` finds no list and gives
    // an empty one, and `loaded` turns true; that flag is what tells this empty feed from the
    // refused one.
    find.reload();
    await flush();
    expect(find.state.list).toEqual([]);
    expect(find.state.loaded).toBe(true);
    expect(find.state.load.failed).toBe(false);
  });

  it('keeps the lists when a request fails', async () => {
    app.platform.backend
      .answerOnce(paths.find, feed('a.png'))
      .answerOnce(paths.find, { fail: 'offline' })
      .answerOnce(paths.classification, categories(1))
      .answerOnce(paths.classification, { fail: 'offline' });
    const find = await open();
    // Both replies fail the check, so each loader returns before it assigns its list.
    find.onShow?.();
    await flush();
    expect(find.state.list.map((e) => e.find_img)).toEqual(['a.png']);
    expect(find.state.navlistL.map((c) => c.categoryId)).toEqual([1]);
  });

  it('drops a late answer of an earlier show so it cannot overwrite the fresher lists', async () => {
    // The deferred answers go to the first show's requests; the standing ones set below serve the
    // second show.
    const firstFeed = app.platform.backend.defer(paths.find);
    const firstCategories = app.platform.backend.defer(paths.classification);
    app.platform.backend.answer(paths.find, feed('new.png'));
    app.platform.backend.answer(paths.classification, categories(2));
    const find = await open();
    find.onShow?.();
    await flush();
    // The second show took a newer ticket, so the first one is stale and both late answers are
    // dropped.
    firstFeed.resolve(feed('old.png'));
    firstCategories.resolve(categories(1));
    await flush();
    expect(find.state.list.map((e) => e.find_img)).toEqual(['new.png']);
    expect(find.state.navlistL.map((c) => c.categoryId)).toEqual([2]);
  });
});

describe('discover: opening an entry', () => {
  beforeEach(() => {
    app.platform.backend.answer(paths.find, feed());
    // The URL carries the position in this list, not the id: 11 is at 0, 12 at 1, the text '13' at
    // 2 and 14 at 3.
    app.platform.backend.answer(paths.classification, categories(11, 12, '13', 14));
  });

  // Both ids are compared as trimmed text, so number and text match either way round.
  it.each([
    ['a category by number', entry(12, null), 'index=1&type=2'],
    ['a category given as text', entry('14', null), 'index=3&type=2'],
    ['a number matching a category id given as text', entry(13, null), 'index=2&type=2'],
    ['a category even when a product is named too', entry(11, 9), 'index=0&type=2'],
  ])('%s opens the category page at its position', async (_, e, query) => {
    const find = await open();
    await find.gorul(e);
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: `pages/classification/classificationmore?${query}` },
    ]);
    expect(app.platform.backend.sent(paths.gettarderGoodsId)).toEqual([]);
  });

  it('opens nothing for a category that is not in the list', async () => {
    const find = await open();
    // Once a category is named, `gorul` does not fall back to the product, even though goods id 9
    // is set.
    await find.gorul(entry(101, 9));
    expect(app.nav).toEqual([]);
    expect(app.platform.backend.sent(paths.gettarderGoodsId)).toEqual([]);
  });

  it('opens nothing for a category before the categories have arrived', async () => {
    // Takes the place of the standing answer and is left unresolved, so `navlistL` is still empty
    // at the tap.
    app.platform.backend.defer(paths.classification);
    const find = await open();
    await find.gorul(entry(12, null));
    expect(app.nav).toEqual([]);
  });

  // `idText` turns all four into the empty text, so the entry counts as having no category.
  it.each([
    ['null', null],
    ['the number 0', 0],
    ['the empty text', ''],
    ['the text 0', '0'],
  ] as const)('with category %s a product entry looks up its trader goods id', async (_, cat) => {
    app.platform.backend.answer(paths.gettarderGoodsId, ok(501));
    const find = await open();
    await find.gorul(entry(cat, 9));
    expect(app.platform.backend.sent(paths.gettarderGoodsId)).toEqual([
      { goodId: 9, traderId: 101 },
    ]);
    // The looked-up 501 becomes `shopid`; the entry's own 9 stays `goodid`.
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: 'pages/index/shopdetailsapp?shopid=501&goodid=9' },
    ]);
  });

  // The last column is the toasts expected. The 404 row carries 501 as data to show that a refused
  // answer does not navigate even with a usable id.
  it.each([
    ['another code', { code: 404, msg: '商品不存在', data: 501 }, ['商品不存在']],
    ['code 200 without an id', ok(null), []],
    ['a failed request', { fail: 'offline' }, ['网络异常，请稍后再试']],
  ])('a product lookup answered with %s opens nothing', async (_, answer, said) => {
    app.platform.backend.answer(paths.gettarderGoodsId, answer);
    const find = await open();
    await find.gorul(entry(null, 9));
    expect(app.nav).toEqual([]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(said);
  });

  it('opens the product once when its picture is tapped again before the lookup answers', async () => {
    // Just the first lookup is held back. A second one would get the standing answer, so a tap
    // that slipped through would show up as an extra navigation.
    const lookup = app.platform.backend.defer(paths.gettarderGoodsId);
    app.platform.backend.answer(paths.gettarderGoodsId, ok(501));
    const find = await open();
    const first = find.gorul(entry(null, 9));
    // `opening` is still true, so this call returns without a request.
    void find.gorul(entry(null, 9));
    lookup.resolve(ok(501));
    await first;
    await flush();
    const product = { kind: 'navigateTo', url: 'pages/index/shopdetailsapp?shopid=501&goodid=9' };
    expect(app.nav).toEqual([product]);
    // `opening` was cleared when the lookup answered, so a later tap works again.
    await find.gorul(entry(null, 9));
    expect(app.nav).toEqual([product, product]);
  });

  it.each([
    ['neither', entry(null, null)],
    ['an empty goods id', entry('', '')],
  ])('with %s set nothing happens', async (_, e) => {
    const find = await open();
    await find.gorul(e);
    expect(app.nav).toEqual([]);
    expect(app.platform.backend.sent(paths.gettarderGoodsId)).toEqual([]);
  });
});
