/*
 * Drives the results screen against a fake shop whose answers depend on the name or sub-category
 * asked for, and checks paging, stored history, address and navigation. A typical test sets
 * product totals with setUp, opens the page with a query, flushes so the first answer lands, then
 * scrolls with reachBottom and compares the requests sent with the state on screen. Ordering cases
 * hold an answer back with defer and release it later. Pages opened within one test share one
 * store, which is how history builds up between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSearchListPage } from './searchlist';
import { paths } from '@/api/paths';
import type { HotGoods } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';

type SearchBody = { page: number; searchGoodsName?: string; goodsCategoryId?: string };

/**
 * The two ids start from different bases, 100 and 500, so a test notices if they are swapped. The
 * index runs across pages, which makes gaps and repeats visible in the titles.
 */
const item = (key: string, i: number): HotGoods => ({
  goods_img: `${key}${i}-a.png,${key}${i}-b.png`,
  goods_title: `${key} ${i}`,
  ctgcggoodsmoney: 12.5,
  tardergoodsId: 100 + i,
  goods_id: 500 + i,
});

const pageOf = (key: string, total: number, page: number) => {
  const from = (page - 1) * 10;
  // The lower bound covers pages past the end. With a total of 25, page 3 starts at 20 and holds 5
  // items; page 4 starts at 30, where 25 - 30 would be negative, and comes back empty.
  const count = Math.max(0, Math.min(10, total - from));
  return {
    code: 200,
    msg: '',
    data: {
      pages: Math.ceil(total / 10),
      total,
      list: Array.from({ length: count }, (_, i) => item(key, from + i)),
    },
  };
};

/** A shop where each name (or `c` + sub-category id) finds that many products. */
const shop = (totals: Record<string, number>) => (body: unknown) => {
  const b = body as SearchBody;
  // The ?? operator falls back only on a missing name, so a search for the empty text keeps the
  // key '' and can be given its own total.
  const key = b.searchGoodsName ?? `c${b.goodsCategoryId}`;
  return pageOf(key, totals[key] ?? 0, b.page);
};

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Stands in for a beforeEach because the login state differs between tests. Call it first in a
 * test: app is shared, and afterEach disposes whatever it holds.
 */
function setUp(totals: Record<string, number>, options: { loggedIn?: boolean } = {}) {
  app = createTestApp(options.loggedIn === false ? {} : { user: testUser });
  app.platform.backend.answer(paths.search, shop(totals));
}

const pagesAsked = () =>
  (app.platform.backend.sent(paths.search) as SearchBody[]).map((b) => b.page);

/**
 * The flush after each scroll lets an answer that is ready arrive before the next scroll; with a
 * deferred answer the later scrolls meet a page still loading.
 */
async function reachBottom(results: ReturnType<typeof createSearchListPage>, times: number) {
  for (let i = 0; i < times; i++) {
    results.onReachBottom();
    await flush();
  }
}

describe('search results by name', () => {
  // The page asks while its number is at most the reported page count, so it goes one past the
  // last page, and that empty answer sets 'noMore'. For 25 products the count is 3: pages 2, 3 and
  // 4 are asked, then 4 <= 3 stops it. With 0 products the count is 0 and page 1 is the only
  // request.
  it.each([
    // first-page products, indicator after the first page, pages asked after scrolling to the end
    { total: 0, first: [true, 'noMore'], asked: [1], end: [true, 'noMore'] },
    { total: 5, first: [false, 'more'], asked: [1, 2], end: [true, 'noMore'] },
    { total: 9, first: [false, 'more'], asked: [1, 2], end: [true, 'noMore'] },
    { total: 10, first: [true, 'more'], asked: [1, 2], end: [true, 'noMore'] },
    { total: 25, first: [true, 'more'], asked: [1, 2, 3, 4], end: [true, 'noMore'] },
    { total: 30, first: [true, 'more'], asked: [1, 2, 3, 4], end: [true, 'noMore'] },
  ])(
    'with $total products asks for pages $asked and no more',
    async ({ total, first, asked, end }) => {
      setUp({ card: total });
      const results = app.open(createSearchListPage, { type: '搜索', name: 'card' });
      await flush();
      expect([results.state.iconShow, results.state.status]).toEqual(first);
      // Six scrolls are more than the longest case needs (three), so the surplus ones show that
      // requests stop.
      await reachBottom(results, 6);
      expect(pagesAsked()).toEqual(asked);
      expect([results.state.iconShow, results.state.status]).toEqual(end);
      expect(results.state.shop.map((g) => g.goods_title)).toEqual(
        Array.from({ length: total }, (_, i) => `card ${i}`),
      );
    },
  );

  it('shows "loading" after a later page that brought products', async () => {
    setUp({ card: 25 });
    const results = app.open(createSearchListPage, { name: 'card' });
    await flush();
    await reachBottom(results, 1);
    expect([results.state.iconShow, results.state.status]).toEqual([true, 'loading']);
  });

  it.each([
    ['logged in', true, { userId: 7 }],
    ['logged out', false, {}],
  ])('sends the name, the trader and the user when %s', async (_, loggedIn, user) => {
    setUp({ card: 3 }, { loggedIn });
    app.open(createSearchListPage, { name: 'card' });
    await flush();
    expect(app.platform.backend.sent(paths.search)).toEqual([
      { page: 1, size: 10, searchGoodsName: 'card', traderId: 101, ...user },
    ]);
  });

  it('asks for nothing at the end of the list before the first page has arrived', async () => {
    setUp({});
    const first = app.platform.backend.defer(paths.search);
    const results = app.open(createSearchListPage, { name: 'card' });
    // Both scrolls send nothing: the loading flag is set as soon as the request starts, and the
    // page count is still 0 at this point.
    await reachBottom(results, 2);
    first.resolve(pageOf('card', 30, 1));
    await flush();
    expect(pagesAsked()).toEqual([1]);
    expect(results.state.shop).toHaveLength(10);
  });

  it('asks for the next page only once the one on its way has arrived', async () => {
    setUp({ card: 30 });
    const results = app.open(createSearchListPage, { name: 'card' });
    await flush();
    // The failure is used up by the first request for page 2, and the deferred answer by the
    // second. After the failure the page number steps back from 2 to 1, so the next scroll asks
    // for 2 again instead of skipping to 3.
    app.platform.backend.answerOnce(paths.search, { fail: 'slow' });
    const second = app.platform.backend.defer(paths.search);
    await reachBottom(results, 1); // page 2 fails
    await reachBottom(results, 3); // page 2 again, held
    expect(pagesAsked()).toEqual([1, 2, 2]);
    second.resolve(pageOf('card', 30, 2));
    await flush();
    await reachBottom(results, 1);
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    // Items 8 to 21 span both page seams, at 10 and 20, so a page that was lost, doubled or out of
    // order would show here.
    expect(results.state.shop.map((g) => g.goods_title).slice(8, 22)).toEqual(
      Array.from({ length: 14 }, (_, i) => `card ${i + 8}`),
    );
    expect(app.platform.loading.visible).toBe(false);
  });
});

describe('search history from the results', () => {
  const history = () => app.services.store.get('search');

  it('puts each name that finds products in front, without repeats', async () => {
    setUp({ A: 3, B: 3 });
    // The stored list goes from A, to B, A, and then to A, B, because the repeated name moves to
    // the front.
    for (const name of ['A', 'B', 'A']) {
      app.open(createSearchListPage, { name });
      await flush();
    }
    expect(history()).toEqual(['A', 'B']);
  });

  it('leaves the history alone for a name that finds nothing', async () => {
    setUp({ A: 3 });
    app.open(createSearchListPage, { name: 'A' });
    await flush();
    app.open(createSearchListPage, { name: 'nothing' });
    await flush();
    expect(history()).toEqual(['A']);
  });

  it('adds the name again with every later page that brings products', async () => {
    setUp({ A: 25, B: 3 });
    const first = app.open(createSearchListPage, { name: 'A' });
    await flush();
    app.open(createSearchListPage, { name: 'B' });
    await flush();
    expect(history()).toEqual(['B', 'A']);
    // Page 2 of the older screen brings ten products, which stores its name again and moves A
    // ahead of B.
    await reachBottom(first, 1);
    expect(history()).toEqual(['A', 'B']);
  });

  it('searches an empty input, shows "请输入商品名称" and keeps the history', async () => {
    // The empty name needs a total above 0: the toast is raised only when an empty search brings
    // products, not when the input is submitted.
    setUp({ '': 4, A: 3 });
    const results = app.open(createSearchListPage, { name: 'A' });
    await flush();
    results.state.name = '';
    results.search();
    await flush();
    expect((app.platform.backend.sent(paths.search) as SearchBody[])[1]).toMatchObject({
      page: 1,
      searchGoodsName: '',
    });
    expect(results.state.shop).toHaveLength(4);
    expect(app.platform.toasts).toEqual([{ title: '请输入商品名称', icon: 'none' }]);
    expect(history()).toEqual(['A']);
  });
});

describe('search results by sub-category', () => {
  // Unlike the name search, an empty first page keeps the indicator hidden. Five products leave
  // 'loading' rather than 'more', because a non-empty page sets that status first and the short
  // first page then only hides the indicator.
  it.each([
    { total: 0, first: [false, 'noMore'], asked: [1], end: [false, 'noMore'] },
    // Fewer than ten never show the indicator: the empty page 2 only sets its state.
    { total: 5, first: [false, 'loading'], asked: [1, 2], end: [false, 'noMore'] },
    { total: 10, first: [true, 'more'], asked: [1, 2], end: [true, 'noMore'] },
    { total: 30, first: [true, 'more'], asked: [1, 2, 3, 4], end: [true, 'noMore'] },
  ])(
    'with $total products asks for pages $asked and no more',
    async ({ total, first, asked, end }) => {
      setUp({ c42: total });
      const results = app.open(createSearchListPage, { type: '商品列表', isid: '42' });
      await flush();
      expect([results.state.iconShow, results.state.status]).toEqual(first);
      await reachBottom(results, 6);
      expect(pagesAsked()).toEqual(asked);
      expect([results.state.iconShow, results.state.status]).toEqual(end);
      expect(results.state.shop).toHaveLength(total);
    },
  );

  // setUp logs a user in by default, so the missing userId in the expected body is a real check.
  // The history keeps its initial empty text because this search stores no term.
  it('sends the sub-category and the trader, never the user', async () => {
    setUp({ c42: 3 });
    const results = app.open(createSearchListPage, { type: '商品列表', isid: '42' });
    await flush();
    expect(app.platform.backend.sent(paths.search)).toEqual([
      { page: 1, size: 10, goodsCategoryId: '42', traderId: 101 },
    ]);
    expect(results.state).toMatchObject({ title: '商品列表', isid: '42', name: '' });
    expect(app.services.store.get('search')).toBe('');
  });

  it('switches to the name search, with its paging, when a name is searched', async () => {
    setUp({ c42: 30, bag: 15 });
    // The hold must be in place before the page opens, since onLoad sends the sub-category request
    // at once.
    const late = app.platform.backend.defer(paths.search);
    const results = app.open(createSearchListPage, { isid: '42' });
    results.state.name = 'bag';
    results.search();
    late.resolve(pageOf('c42', 30, 1)); // the sub-category's answer comes too late to show
    await flush();
    expect(results.state.shop.map((g) => g.goods_title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `bag ${i}`),
    );
    // Fifteen products make two pages, so scrolling asks for page 2 and the empty page 3; the
    // remaining scrolls send nothing.
    await reachBottom(results, 4);
    const sent = app.platform.backend.sent(paths.search) as SearchBody[];
    expect(sent.slice(1)).toEqual([
      expect.objectContaining({ page: 1, searchGoodsName: 'bag' }),
      expect.objectContaining({ page: 2, searchGoodsName: 'bag' }),
      expect.objectContaining({ page: 3, searchGoodsName: 'bag' }),
    ]);
    expect(results.state.shop).toHaveLength(15);
    expect([results.state.iconShow, results.state.status]).toEqual([true, 'noMore']);
  });
});

describe('the address of the results', () => {
  // The title the page was opened with survives a new search, but isid is left out, so a reload
  // runs the name search. An empty term adds no name, which leaves an empty query when there was
  // no title either.
  it.each([
    ['a name search', { name: 'cup' }, 'bag', [{ name: 'bag' }]],
    [
      'a sub-category with its title',
      { isid: '42', type: '纸袋' },
      'bag',
      [{ type: '纸袋', name: 'bag' }],
    ],
    ['an empty input', { name: 'cup' }, '', [{}]],
  ])('a new search from %s is written into the query', async (_, query, term, written) => {
    setUp({ cup: 3, bag: 3 });
    const results = app.open(createSearchListPage, query);
    await flush();
    expect(app.queries).toEqual([]);
    results.state.name = term;
    results.search();
    // No flush is needed here: the address is rewritten synchronously, before the search request
    // is started.
    expect(app.queries).toEqual(written);
  });

  it('a reload with the written query searches the same name again', async () => {
    setUp({ bag: 3 });
    const first = app.open(createSearchListPage, { isid: '42' });
    first.state.name = 'bag';
    first.search();
    await flush();
    const again = app.open(createSearchListPage, app.queries[0]);
    await flush();
    expect(again.state.name).toBe('bag');
    expect(again.state.shop.map((g) => g.goods_title)).toEqual(['bag 0', 'bag 1', 'bag 2']);
  });
});

describe('opening the results', () => {
  // An empty name counts as no name, so no search is started, and scrolling has nothing to page
  // through.
  it('with neither a name nor a sub-category sends nothing and leaves no indicator', async () => {
    setUp({});
    const results = app.open(createSearchListPage, { name: '' });
    await reachBottom(results, 2);
    expect(app.platform.backend.requests).toEqual([]);
    expect(app.platform.loading.visible).toBe(false);
    expect(results.state.focus).toBe(true);
    expect(results.state.shop).toEqual([]);
  });

  it('pages by the name that was searched, not by what is typed since', async () => {
    setUp({ A: 30, B: 30 });
    const results = app.open(createSearchListPage, { name: 'A' });
    await flush();
    // Typing changes the input only. The term of the running search is kept apart from it, so page
    // 2 still asks for A and B does not enter the history.
    results.state.name = 'B';
    await reachBottom(results, 1);
    expect((app.platform.backend.sent(paths.search) as SearchBody[])[1]).toMatchObject({
      page: 2,
      searchGoodsName: 'A',
    });
    expect(app.services.store.get('search')).toEqual(['A']);
  });

  it('hides the loading indicator when the answer arrives and splits each cover', async () => {
    setUp({ card: 2 });
    const results = app.open(createSearchListPage, { name: 'card' });
    // Checked before the flush, while the request is still on its way; the indicator is shown
    // synchronously when the search starts.
    expect(app.platform.loading).toMatchObject({ visible: true });
    expect(app.platform.loading.titles).toContain('加载中...');
    await flush();
    expect(app.platform.loading.visible).toBe(false);
    expect(results.state.shop[1].cover).toEqual(['card1-a.png', 'card1-b.png']);
  });

  it('opens a product with its trader goods id and goods id', async () => {
    setUp({ card: 2 });
    const results = app.open(createSearchListPage, { name: 'card' });
    await flush();
    results.goshopdetails(results.state.shop[1]);
    expect(app.nav).toHaveLength(1);
    // The second product has ids 100 + 1 and 500 + 1; they come back as text because they are read
    // from the address.
    const { route, query } = parseUrl((app.nav[0] as { url: string }).url);
    expect({ route, query }).toEqual({
      route: 'pages/index/shopdetailsapp',
      query: { shopid: '101', goodid: '501' },
    });
  });
});
