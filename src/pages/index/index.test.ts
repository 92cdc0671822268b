/*
 * Exercises the home page's controller, and at the end its rendered view, against scripted backend
 * answers and a fake clock. `shop` builds the app with its standing answers; `open` also opens the
 * page and waits until its requests have landed. Tests that need a pending or failed request call
 * `shop` first, change that one answer and open the page themselves. The current app sits in a
 * module variable that the helpers read and `afterEach` disposes. Timers fire only when a test
 * advances the clock, so the refresh delay, reminder ticks and carousel turns can be checked at
 * exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIndexPage } from './index';
import IndexView from './index.vue';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { AdvertRecord, HotGoods } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { mountScreen } from '@/pagesA/mycontent/orders/testing';

/**
 * Titles and ids are built from page and position, so a test can tell where a product came from:
 * page 1, position 1 is `p1-1` with goods id 1011 and trader goods id 5011. Keep `n` at 10 or
 * less: position 10 of page 1 would get id 1020, the same as position 0 of page 2.
 */
const goods = (page: number, n: number): HotGoods[] =>
  Array.from({ length: n }, (_, i) => ({
    goods_img: `/g/${page}-${i}a.png,/g/${page}-${i}b.png`,
    goods_title: `p${page}-${i}`,
    ctgcggoodsmoney: 10,
    tardergoodsId: 5000 + page * 10 + i,
    goods_id: 1000 + page * 10 + i,
  }));

/**
 * The ids differ from the positions, so a URL that carried an id instead of an index would be
 * noticed: id 9 sits at position 2.
 */
const categories = [
  { categoryId: 1, categoryName: '宣传折页', categoryImg: '/c1.png', categoryMaxImg: '' },
  { categoryId: 5, categoryName: '名片卡片', categoryImg: '/c5.png', categoryMaxImg: '' },
  { categoryId: 9, categoryName: '海报展架', categoryImg: '/c9.png', categoryMaxImg: '' },
];

/**
 * By default an entry names neither a category nor a product, so a tap on it leads nowhere until a
 * test overrides those fields.
 */
const advert = (over: Partial<AdvertRecord>): AdvertRecord => ({
  advertisingImg: '/a.png',
  advertisingName: 'a',
  advertisingCategoryId: null,
  goodsId: null,
  traderGoodsId: null,
  grounding: true,
  ...over,
});

interface Shop {
  /**
   * Logged in unless this is `false`; leaving it out gives `testUser`.
   */
  user?: boolean;
  /** Items on page 1; later pages are full until `pages`, then null. */
  first?: number;
  /**
   * The last page that holds products, and also the page count reported in the answers.
   */
  pages?: number;
  /**
   * An empty array is an answered list without terms, not a failed request.
   */
  terms?: string[];
  banners?: AdvertRecord[];
  /**
   * Creation times of the unpaid orders, as local-time text.
   */
  orders?: string[];
  /**
   * The raw data of the coupon answer; the default null means no offer.
   */
  coupon?: unknown;
}

let app: TestApp;

/**
 * Sets standing answers and sends nothing itself. A later `answer`, `answerOnce` or `defer` for
 * the same path takes precedence, which is how tests change a single request.
 */
function shop(o: Shop = {}) {
  const { first = 10, pages = 1, terms = ['名片', '台历'], orders = [], coupon = null } = o;
  const { banners = [advert({ advertisingName: 'banner' })] } = o;
  app = createTestApp(o.user === false ? {} : { user: testUser });
  const b = app.platform.backend;
  b.answer(paths.System, ok({ setPhone: 4008200101, setImg: '/bg.png', goodsExplain: '' }));
  // Banners and welcome entries share one path; the body's `advertisingCatgory` tells them apart,
  // with 1 asking for the banners.
  b.answer(paths.Rotation, (body) =>
    (body as { advertisingCatgory: number }).advertisingCatgory === 1
      ? ok({ list: banners, pages: 1 })
      : ok({ list: [advert({ advertisingName: 'welcome' })], pages: 1 }),
  );
  b.answer(paths.classification, ok({ list: categories, pages: 1 }));
  b.answer(paths.hotsearch, ok({ list: terms.map((t) => ({ hotSearchContent: t })), pages: 1 }));
  b.answer(paths.hotrecommend, (body) => {
    const page = (body as { page: number }).page;
    // A page past the last is a successful answer with null data, not an empty list. With `pages`
    // at 1 that is already page 2.
    if (page > pages) return ok(null);
    return ok({ list: goods(page, page === 1 ? first : 10), pages });
  });
  b.answer(paths.myorder, ok(orders.map((t, i) => ({ back_id: i, back_create_time: t }))));
  b.answer(paths.coupon, ok(coupon));
  b.answer(paths.addcoupon, ok(null));
  return app;
}

async function open(o: Shop = {}) {
  shop(o);
  const home = app.open(createIndexPage);
  await flush();
  // The unpaid check loads its time reader when there are orders.
  await vi.dynamicImportSettled();
  // Needed a second time because the unpaid check goes on only after its import has resolved.
  await flush();
  return home;
}

/**
 * Page numbers asked for, in order, since the app was built or its request log was last cleared.
 */
const hotPagesSent = () =>
  app.platform.backend.sent(paths.hotrecommend).map((b) => (b as { page: number }).page);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

describe('home: what it asks for', () => {
  // Requests sent with or without a user. The whole log is compared in order, so an extra or
  // reordered request fails too.
  const loads = [
    { path: paths.System, body: {} },
    {
      path: paths.Rotation,
      body: { page: 1, size: 100, advertisingCatgory: 1, type: 1, advertisingTraderId: 101 },
    },
    {
      path: paths.Rotation,
      body: { page: 1, size: 100, advertisingCatgory: 2, advertisingTraderId: 101 },
    },
    { path: paths.classification, body: { page: 1, size: 100, categoryPid: 0 } },
    { path: paths.hotsearch, body: { page: 1, size: 10, hotSearchTraderId: 101 } },
  ];

  it.each([
    [
      'logged in',
      true,
      [
        ...loads,
        { path: paths.hotrecommend, body: { page: 1, size: 10, traderId: 101, userId: 7 } },
        { path: paths.myorder, body: { userId: 7, traderId: 101, backStatus: 7 } },
        { path: paths.coupon, body: { UserId: 7, traderId: 101 } },
      ],
    ],
    [
      'logged out: no unpaid-order check, no coupon, no userId',
      false,
      [...loads, { path: paths.hotrecommend, body: { page: 1, size: 10, traderId: 101 } }],
    ],
  ])('at load and show, %s', async (_, user, expected) => {
    await open({ user });
    expect(app.platform.backend.requests).toEqual(expected);
    expect(app.tabBarShows).toBe(1);
  });

  it('shows what arrived and keeps the background picture in storage', async () => {
    const home = await open({ first: 3 });
    expect(home.state.kf_tel).toBe(4008200101);
    expect(home.state.indexbackimg).toBe('/bg.png');
    expect(app.services.store.get('indexbackimg')).toBe('/bg.png');
    expect(home.state.swiper.map((a) => a.advertisingName)).toEqual(['banner']);
    expect(home.state.nav.map((a) => a.advertisingName)).toEqual(['welcome']);
    // The page puts "首页" in front of the three categories, so a strip position is one ahead of the
    // category's position in the answer.
    expect(home.state.list.map((c) => c.categoryName)).toEqual([
      '首页',
      '宣传折页',
      '名片卡片',
      '海报展架',
    ]);
    expect(home.state.placeholder_text).toBe('');
    // `goods_img` holds the pictures joined by a comma; `cover` is the same text split into a
    // list.
    expect(home.state.shop[0].cover).toEqual(['/g/1-0a.png', '/g/1-0b.png']);
    expect(home.state.shop.map((g) => g.goods_title)).toEqual(['p1-0', 'p1-1', 'p1-2']);
  });

  it('without hot-search terms the input shows its placeholder', async () => {
    const home = await open({ terms: [] });
    expect(home.state.placeholder_text).toBe('搜索您想要的商品');
    expect(home.state.popular_search_list).toEqual([]);
  });

  it('leaves a list empty when its request fails', async () => {
    shop();
    app.platform.backend.answer(paths.Rotation, { fail: 'offline' });
    app.platform.backend.answer(paths.System, { fail: 'offline' });
    const home = app.open(createIndexPage);
    await flush();
    expect(home.state.swiper).toEqual([]);
    expect(home.state.kf_tel).toBeNull();
    // The other requests are independent: the hot products arrive although two requests failed.
    expect(home.state.shop).toHaveLength(10);
  });
});

describe('home: hot-product paging', () => {
  // Mind the two spellings. A first page of fewer than 10 sets `nomore`, which still lets the next
  // reach of the bottom ask for page 2; `noMore` is set when a later page brings nothing, and it
  // stops further requests.
  it.each([
    ['fewer than 10 on the first page', 7, 'nomore'],
    ['exactly 10 on the first page', 10, 'more'],
  ])('%s sets "%s" and keeps the indicator hidden', async (_, first, status) => {
    const home = await open({ first, pages: 1 });
    expect(home.state.status).toBe(status);
    expect(home.state.iconShow).toBe(false);
  });

  it('a short single page still asks for page 2 at the bottom, whose null data ends it', async () => {
    const home = await open({ first: 7, pages: 1 });
    home.onReachBottom!();
    // Shown as soon as the bottom is reached, before page 2 has answered.
    expect(home.state.iconShow).toBe(true);
    await flush();
    expect(home.state.status).toBe('noMore');
    home.onReachBottom!();
    await flush();
    expect(hotPagesSent()).toEqual([1, 2]);
  });

  it('with 3 pages asks for pages 2, 3 and 4 and then nothing more', async () => {
    const home = await open({ pages: 3 });
    const seen: string[] = [];
    // Reaches 1 and 2 bring pages 2 and 3 and leave `loading`. Reach 3 asks for page 4, gets null
    // data and sets `noMore`. Reaches 4 and 5 send nothing, so 3 pages of 10 make 30 products.
    for (let i = 0; i < 5; i++) {
      home.onReachBottom!();
      await flush();
      seen.push(home.state.status);
    }
    expect(hotPagesSent()).toEqual([1, 2, 3, 4]);
    expect(seen).toEqual(['loading', 'loading', 'noMore', 'noMore', 'noMore']);
    expect(home.state.shop).toHaveLength(30);
  });

  it('asks for nothing before the first page has answered', async () => {
    shop({ pages: 3 });
    const first = app.platform.backend.defer(paths.hotrecommend);
    const home = app.open(createIndexPage);
    // Page 1 is still on its way, so this reach must neither send a request nor move the page
    // number on: the next reach after the answer asks for page 2, not 3.
    home.onReachBottom!();
    await flush();
    expect(hotPagesSent()).toEqual([1]);
    first.resolve(ok({ list: goods(1, 10), pages: 3 }));
    await flush();
    home.onReachBottom!();
    await flush();
    expect(hotPagesSent()).toEqual([1, 2]);
  });

  it('waits for a page on its way before asking for the next, so pages stay in order', async () => {
    const home = await open({ pages: 3 });
    const second = app.platform.backend.defer(paths.hotrecommend);
    home.onReachBottom!();
    // Dropped, not queued: page 3 is asked for only when the bottom is reached again after page 2
    // has landed.
    home.onReachBottom!();
    await flush();
    expect(hotPagesSent()).toEqual([1, 2]);
    second.resolve(ok({ list: goods(2, 10), pages: 3 }));
    await flush();
    home.onReachBottom!();
    await flush();
    expect(hotPagesSent()).toEqual([1, 2, 3]);
    expect(home.state.shop.map((g) => g.goods_title)).toEqual(
      [1, 2, 3].flatMap((p) => goods(p, 10).map((g) => g.goods_title)),
    );
  });

  it('a later page that comes back empty ends the list instead of spinning', async () => {
    const home = await open({ pages: 3 });
    // The answer still claims 3 pages, so it is the empty list, not the page count, that ends the
    // paging.
    app.platform.backend.answerOnce(paths.hotrecommend, ok({ list: [], pages: 3 }));
    home.onReachBottom!();
    await flush();
    expect(home.state.status).toBe('noMore');
  });
});

describe('home: pull-down refresh', () => {
  it('empties the lists, waits a second, then reloads everything but the unpaid-order check', async () => {
    const home = await open({ pages: 3 });
    home.onReachBottom!();
    await flush();
    // Clears the log so that the checks below see the refresh's requests alone; the standing
    // answers stay in force.
    app.platform.backend.clear();
    home.onPullDownRefresh!();
    // Checked before any time passes: the lists are emptied within the call itself, and the strip
    // keeps its fixed "首页" entry.
    expect(home.state).toMatchObject({
      F5: true,
      iconShow: false,
      status: 'more',
      shop: [],
      swiper: [],
      nav: [],
      navlistL: [],
      popular_search_list: [],
      list: [{ categoryName: '首页' }],
    });
    // 999 ms and then 1 ms pin the pause to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(app.platform.backend.requests).toEqual([]);
    expect(app.stopRefreshes).toBe(0);
    vi.advanceTimersByTime(1);
    await flush();
    expect(app.stopRefreshes).toBe(1);
    // Sorted on both sides because the order does not matter here. `Rotation` is listed twice, for
    // banners and welcome entries, and `myorder` is absent.
    expect(app.platform.backend.paths().sort()).toEqual(
      [
        paths.hotsearch,
        paths.System,
        paths.coupon,
        paths.Rotation,
        paths.Rotation,
        paths.classification,
        paths.hotrecommend,
      ].sort(),
    );
    expect(hotPagesSent()).toEqual([1]);
    // Page 2 had been loaded before the refresh, so `page: 1` shows that the count was set back.
    expect(home.state).toMatchObject({ F5: false, iconShow: true, params: { page: 1 } });
    expect(home.state.shop.map((g) => g.goods_title)).toEqual(
      goods(1, 10).map((g) => g.goods_title),
    );
    expect(home.state.list).toHaveLength(4);
  });

  it('drops a hot-product answer that arrives during the first second', async () => {
    shop();
    const late = app.platform.backend.defer(paths.hotrecommend);
    const home = app.open(createIndexPage);
    await flush();
    home.onPullDownRefresh!();
    // Page 9 gives titles such as `p9-0`, which could not be mistaken for the products of the
    // reload.
    late.resolve(ok({ list: goods(9, 10), pages: 1 }));
    await flush();
    expect(home.state.shop).toEqual([]);
    // A dropped answer is not a failed one, so the error flag stays down.
    expect(home.state.Err).toBe(false);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(home.state.shop.map((g) => g.goods_title)).toEqual(
      goods(1, 10).map((g) => g.goods_title),
    );
  });

  it('drops an answer asked for before the refresh even when it arrives after it', async () => {
    const home = await open({ pages: 3 });
    // Held by the page 2 request below; the refresh's page 1 gets the standing answer.
    const old = app.platform.backend.defer(paths.hotrecommend);
    home.onReachBottom!();
    home.onPullDownRefresh!();
    vi.advanceTimersByTime(1000);
    await flush();
    // Lands after the new page 1. If it were let in, ten products asked for before the refresh
    // would join the fresh list.
    old.resolve(ok({ list: goods(2, 10), pages: 3 }));
    await flush();
    expect(home.state.shop.map((g) => g.goods_title)).toEqual(
      goods(1, 10).map((g) => g.goods_title),
    );
  });

  it('after a failed hot-product request the refresh leaves the indicator state alone', async () => {
    shop();
    app.platform.backend.answerOnce(paths.hotrecommend, { fail: 'offline' });
    const home = app.open(createIndexPage);
    await flush();
    expect(home.state.Err).toBe(true);
    home.onPullDownRefresh!();
    // With `Err` set, the status is not put back to `more` as it is in a refresh after a good
    // load.
    expect(home.state.status).toBe('');
  });
});

describe('home: banner and welcome entries', () => {
  // A category wins over a product: the first row names both and opens the category. A category
  // that is not in the list still opens the screen at index 0, and an empty text counts as no
  // category.
  it.each([
    [
      'a category opens the category screen at its position',
      advert({ advertisingCategoryId: 9, goodsId: 1001 }),
      ['pages/classification/classificationmore?index=2&type=2'],
      [],
    ],
    [
      'a category not in the list opens the category screen at its start',
      advert({ advertisingCategoryId: 77 }),
      ['pages/classification/classificationmore?index=0&type=2'],
      [],
    ],
    [
      'a product on sale opens its page',
      advert({ advertisingCategoryId: '', goodsId: 1021, traderGoodsId: 5151 }),
      ['pages/index/shopdetails?shopid=5151&goodid=1021'],
      [],
    ],
    [
      'a product not on sale only says so',
      advert({ goodsId: 1035, traderGoodsId: 5235, grounding: false }),
      [],
      ['此商品未上架，请联系客服'],
    ],
    ['an entry with neither does nothing', advert({}), [], []],
  ])('%s', async (_, entry, urls, toasts) => {
    const home = await open();
    home.goadvert(entry);
    // An entry without a `url` is kept whole, so an unexpected kind of navigation shows up in the
    // comparison.
    expect(app.nav.map((n) => ('url' in n ? n.url : n))).toEqual(urls);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts);
  });
});

describe('home: taps', () => {
  // Position 2 gives `type=1` from the strip and `type=2` from the grid; strip positions count
  // "首页", grid positions do not. The search rows first put the second term on show with
  // `swiperchange(1)`, because both taps use the term that is showing at that moment.
  it.each([
    ['strip entry "首页" does nothing', (h: Home) => h.gostrip(0), []],
    [
      'strip entry 2',
      (h: Home) => h.gostrip(2),
      ['pages/classification/classificationmore?index=2&type=1'],
    ],
    [
      'grid cell 2',
      (h: Home) => h.gocategory(2),
      ['pages/classification/classificationmore?index=2&type=2'],
    ],
    [
      '"更多分类"',
      (h: Home) => h.gomore(),
      ['pages/classification/classificationmore?index=0&type=2'],
    ],
    [
      'a hot product',
      (h: Home) => h.goshopdetails(h.state.shop[1]),
      ['pages/index/shopdetailsapp?shopid=5011&goodid=1011'],
    ],
    ['the bell', (h: Home) => h.gonews(), ['pages/index/news']],
    [
      'the input, second term on show',
      (h: Home) => (h.swiperchange(1), h.gosearch()),
      [`pages/index/search?search=${encodeURIComponent('台历')}`],
    ],
    [
      '"搜索", second term on show',
      (h: Home) => (h.swiperchange(1), h.gosearchlist()),
      [`pages/index/searchlist?name=${encodeURIComponent('台历')}`],
    ],
    [
      '"确定" on the unpaid-order dialog',
      (h: Home) => h.goorder(),
      ['pagesA/mycontent/order?type=7'],
    ],
  ])('%s', async (_, tap, urls) => {
    const home = await open();
    tap(home);
    expect(app.nav.map((n) => ('url' in n ? n.url : n))).toEqual(urls);
  });

  // With a term on show the two taps lead to different pages; without terms both lead to the
  // search entry.
  it.each([['the input', 'gosearch'] as const, ['"搜索"', 'gosearchlist'] as const])(
    'with no hot-search terms %s opens the search entry without a term',
    async (_, op) => {
      const home = await open({ terms: [] });
      home[op]();
      expect(app.nav).toEqual([{ kind: 'navigateTo', url: 'pages/index/search' }]);
    },
  );

  it('the floating buttons reach customer service by WeChat and by phone', async () => {
    const home = await open();
    home.gowx();
    home.gotel();
    const { settings } = app.services;
    expect(app.platform.openedUrls).toEqual([settings.wechatServiceUrl]);
    expect(app.platform.customerService).toEqual([
      { url: settings.wechatServiceUrl, corpId: settings.wechatCorpId },
    ]);
    // The number arrives as a number but is dialled as text.
    expect(app.platform.dialled).toEqual(['4008200101']);
  });

  it('the phone button dials nothing before the number has arrived', () => {
    shop();
    // Left unanswered, so there is no number yet when the button is tapped.
    app.platform.backend.defer(paths.System);
    const home = app.open(createIndexPage);
    home.gotel();
    expect(app.platform.dialled).toEqual([]);
  });
});

/**
 * Taken from the page factory, so the taps in the tables are checked against the members the page
 * really returns.
 */
type Home = ReturnType<typeof createIndexPage>;

describe('home: coupon offer', () => {
  const offer = {
    couponId: 31,
    couponAmount: '20',
    couponRequest: '满199可用',
    couponText: '新人专享',
  };

  it('opens on every show while a coupon is offered', async () => {
    const home = await open({ coupon: offer });
    expect(home.state.show).toBe(true);
    expect(home.state.coupon).toEqual(offer);
    // Closing by hand holds only until the next show, which asks again and reopens the offer;
    // hence the two coupon requests below.
    home.closecoupon();
    home.onHide!();
    home.onShow!();
    await flush();
    expect(home.state.show).toBe(true);
    expect(app.platform.backend.sent(paths.coupon)).toHaveLength(2);
  });

  // Both values mean that there is no offer, and `coupon` stays an empty object.
  it.each([null, ''])('stays closed when the offer is %j', async (coupon) => {
    const home = await open({ coupon });
    expect(home.state.show).toBe(false);
    expect(home.state.coupon).toEqual({});
  });

  it('receiving sends the coupon id and closes without waiting for the answer', async () => {
    const home = await open({ coupon: offer });
    // Never answered, so a dialog that waited for the reply would still be open at the check
    // below.
    app.platform.backend.defer(paths.addcoupon);
    home.addcoupon();
    expect(home.state.show).toBe(false);
    // The offer's `couponId` goes out under the name `couponeId`.
    expect(app.platform.backend.sent(paths.addcoupon)).toEqual([{ couponeId: 31, userId: 7 }]);
  });
});

describe('home: unpaid-order reminder', () => {
  // The page opens at 12:00:00.500 local time; ticks fall on .500 of each second.
  const now = new Date(2024, 4, 1, 12, 0, 0, 500);
  // Runs after the outer `beforeEach`, which has already put the fake clock in place. It moves the
  // date without firing timers.
  beforeEach(() => vi.setSystemTime(now));

  // `tick` is the one-second tick at which the dialog must open. An order of 11:30:02 runs out at
  // 12:00:02; the ticks fall at 12:00:01.500 and 12:00:02.500, so the second opens it. The first
  // two rows list the oldest order last, so taking the first one in the answer would fail.
  it.each([
    [
      'already over 30 minutes old: at the first tick',
      ['2024-05-01 11:45:00', '2024-05-01 11:29:00'],
      1,
    ],
    [
      'turning 30 minutes old at 12:00:02: at the tick after',
      ['2024-05-01 11:50:00', '2024-05-01 11:30:02'],
      2,
    ],
    [
      'turning 30 minutes old at 12:00:03: at 12:00:03.500, not a tick before',
      ['2024-05-01 11:30:03'],
      3,
    ],
  ])('the dialog opens for the oldest order %s', async (_, orders, tick) => {
    const home = await open({ orders });
    for (let t = 1; t < tick; t++) {
      vi.advanceTimersByTime(1000);
      expect(home.state.mask).toBe(false);
    }
    vi.advanceTimersByTime(1000);
    expect(home.state.mask).toBe(true);
    expect(home.state.down_m).toBeNull();
  });

  it('an order exactly 30 minutes old at a tick waits for the next one', async () => {
    // On whole seconds a tick can meet the deadline exactly: an order of 11:30:02 runs out at
    // 12:00:02, the second tick. The limit must be passed, not just reached, so the dialog waits
    // for 12:00:03.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0, 0));
    const home = await open({ orders: ['2024-05-01 11:30:02'] });
    vi.advanceTimersByTime(2000);
    expect(home.state.mask).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(home.state.mask).toBe(true);
  });

  it('hiding stops the check and closes the dialog; coming back does not restart it', async () => {
    const home = await open({ orders: ['2024-05-01 11:40:00'] });
    vi.advanceTimersByTime(5000);
    home.onHide!();
    // One from the opening show and one from hiding, which brings the tab bar back as well.
    expect(app.tabBarShows).toBe(2);
    home.onShow!();
    // The order of 11:40 runs out at 12:10, well inside this half hour, so a check that was still
    // running or had been restarted would open the dialog.
    vi.advanceTimersByTime(30 * 60 * 1000);
    expect(home.state.mask).toBe(false);
  });

  it('hiding closes an open dialog', async () => {
    const home = await open({ orders: ['2024-05-01 11:00:00'] });
    vi.advanceTimersByTime(1000);
    expect(home.state.mask).toBe(true);
    home.onHide!();
    expect(home.state.mask).toBe(false);
  });

  // In the first row the orders are not even asked for. In the other two `firstDeadline` gives
  // null: there are no times, or 'soon' cannot be parsed.
  it.each([
    ['nobody is logged in', { user: false, orders: ['2024-05-01 11:00:00'] }],
    ['there is no unpaid order', { orders: [] }],
    ['no order time can be read', { orders: ['soon'] }],
  ])('nothing runs when %s', async (_, o) => {
    const home = await open(o);
    vi.advanceTimersByTime(5000);
    expect(home.state.mask).toBe(false);
    expect(home.state.down_m).toBeNull();
  });

  it('ignores an answer that is not code 200', async () => {
    shop();
    // The order ran out at 11:30, half an hour before the page opened, so nothing but the code
    // keeps the dialog closed.
    app.platform.backend.answer(paths.myorder, {
      code: 500,
      msg: '',
      data: [{ back_create_time: '2024-05-01 11:00:00' }],
    });
    const home = app.open(createIndexPage);
    await flush();
    vi.advanceTimersByTime(5000);
    expect(home.state.mask).toBe(false);
  });

  it('an answer that arrives after the page was hidden starts no check', async () => {
    shop({ orders: [] });
    const late = app.platform.backend.defer(paths.myorder);
    const home = app.open(createIndexPage);
    // Hidden while the orders are still on their way. The late answer holds an order that is long
    // due, so a check started by it would open the dialog at the first tick.
    home.onHide!();
    late.resolve(ok([{ back_create_time: '2024-05-01 11:00:00' }]));
    await flush();
    home.onShow!();
    vi.advanceTimersByTime(5000);
    expect(home.state.mask).toBe(false);
  });

  it('"取消" closes the dialog', async () => {
    const home = await open({ orders: ['2024-05-01 11:00:00'] });
    vi.advanceTimersByTime(1000);
    home.closeMask();
    expect(home.state.mask).toBe(false);
  });
});

describe('home: scrolling', () => {
  // The rows sit on both sides of three limits: bar and title colours change above 15 px, the logo
  // above 35 and the pinning above 70. The limit itself still belongs to the lower range.
  it.each([
    [0, 'rgb(255, 255, 255, 0)', 'rgb(255, 255, 255)', 'TopLogo', false],
    [15, 'rgb(255, 255, 255, 0)', 'rgb(255, 255, 255)', 'TopLogo', false],
    [16, 'rgb(230, 33, 41)', 'rgb(0, 0, 0)', 'TopLogo', false],
    [35, 'rgb(230, 33, 41)', 'rgb(0, 0, 0)', 'TopLogo', false],
    [36, 'rgb(230, 33, 41)', 'rgb(0, 0, 0)', 'TopLogo active', false],
    [70, 'rgb(230, 33, 41)', 'rgb(0, 0, 0)', 'TopLogo active', false],
    [71, 'rgb(230, 33, 41)', 'rgb(0, 0, 0)', 'TopLogo active', true],
  ])('at %i px: bar %s, title %s, %s, pinned %s', async (top, bar, title, logo, pinned) => {
    const home = await open();
    app.measures['.home-top'] = { top: 0, height: 60 };
    // Scrolling far down first makes every row test the way back up as well. It is also this
    // scroll that pins the strip and measures the bar, which is why `top_height` is 60 even in
    // rows that end unpinned.
    home.onPageScroll!({ scrollTop: 200 });
    home.onPageScroll!({ scrollTop: top });
    expect(home.state).toMatchObject({
      top_height: 60,
      background: { backgroundColor: bar },
      titlecolor: title,
      TopLogo: logo,
      xiding: pinned,
    });
  });

  it('measures the bar when the strip gets pinned under it, not on every scroll', async () => {
    const home = await open();
    app.measures['.home-top'] = { top: 0, height: 60 };
    home.onPageScroll!({ scrollTop: 100 });
    app.measures['.home-top'] = { top: 0, height: 80 };
    home.onPageScroll!({ scrollTop: 120 });
    expect(home.state.top_height).toBe(60);
    // Back at 0 the strip is released, so the next scroll past 70 pins it again and takes the new
    // height. From 100 to 120 it stayed pinned and kept 60, although the bar already measured 80.
    home.onPageScroll!({ scrollTop: 0 });
    home.onPageScroll!({ scrollTop: 100 });
    expect(home.state.top_height).toBe(80);
  });

  it('starts with a transparent bar and the logo', async () => {
    const home = await open();
    // Colours are compared as text: the starting one has no space before the last 0, unlike the
    // one set when scrolling back to the top.
    expect(home.state).toMatchObject({
      background: { backgroundColor: 'rgb(255, 255, 255,0)' },
      titlecolor: 'rgb(255, 255, 255)',
      TopLogo: 'TopLogo',
      xiding: false,
      top_height: 0,
    });
  });
});

describe('home on screen: the banner carousel', () => {
  // One banner for a product, one for a category and one that leads nowhere; the names serve as
  // `alt` texts, by which `shown` reports the slide.
  const banners = [
    advert({ advertisingName: 'b0', goodsId: 1021, traderGoodsId: 5151 }),
    advert({ advertisingName: 'b1', advertisingCategoryId: 9 }),
    advert({ advertisingName: 'b2' }),
  ];

  async function showHome() {
    shop({ banners });
    const { wrapper, controller } = mountScreen(app, IndexView);
    // Attached, so the carousel can tell it is on show.
    document.body.appendChild(wrapper.element);
    await flush();
    const banner = () => wrapper.find('.home-banner');
    const shown = () =>
      banner()
        .findAll('.carousel__item')
        .filter((i) => i.attributes('aria-hidden') === undefined)
        .map((i) => i.find('img').attributes('alt'));
    const dot = () =>
      banner()
        .findAll('.carousel__dot')
        .findIndex((d) => d.classes('carousel__dot--on'));
    return { wrapper, banner, shown, dot, home: controller() as Home };
  }
  // The comma expression moves the clock first and then awaits the flush, so the DOM has caught up
  // when `wait` returns.
  const wait = async (ms: number) => (vi.advanceTimersByTime(ms), await flush());
  const urls = () => app.nav.map((n) => ('url' in n ? n.url : n));

  it('turns every 2 s, from the last on to the first, with its dot', async () => {
    const { wrapper, banner, shown, dot } = await showHome();
    expect([shown(), dot()]).toEqual([['b0'], 0]);
    expect(banner().find('img').attributes('fetchpriority')).toBe('high');
    await wait(2000);
    expect([shown(), dot()]).toEqual([['b1'], 1]);
    expect(banner().find<HTMLElement>('.carousel__track').element.style.transitionDuration).toBe(
      '500ms',
    );
    // Two turns: b1 to b2 at 4 s, then b2 to b0 at 6 s.
    await wait(4000);
    expect([shown(), dot()]).toEqual([['b0'], 0]);
    // Three slides fill the places from 0 to -200%, so -300% means that b0 came in after b2
    // instead of the track running back.
    expect(banner().find<HTMLElement>('.carousel__track').element.style.transform).toContain(
      '-300%',
    );
    wrapper.unmount();
  });

  it('a tap opens the banner’s entry; a drag turns the banner and opens nothing', async () => {
    const { wrapper, banner, shown } = await showHome();
    await banner().find('button').trigger('click');
    expect(urls()).toEqual(['pages/index/shopdetails?shopid=5151&goodid=1021']);

    const carousel = banner().find('.carousel');
    const at = (clientX: number) => ({ touches: [{ clientX, clientY: 50 }] });
    // The finger goes left from 300 to 100, far enough to turn from b0 to b1 once it lets go.
    await carousel.trigger('touchstart', at(300));
    await carousel.trigger('touchmove', at(250));
    await carousel.trigger('touchmove', at(100));
    // Held by the finger, it does not turn by itself.
    await wait(4000);
    await carousel.trigger('touchend', { touches: [] });
    // This click on b0 follows the drag and must be ignored; otherwise its product would be opened
    // a second time and add another URL.
    await banner().findAll('button')[0].trigger('click');
    expect(shown()).toEqual(['b1']);
    expect(urls()).toHaveLength(1);
    wrapper.unmount();
  });

  it('stands still while the page scrolls and turns on once it has stood still', async () => {
    const { wrapper, shown } = await showHome();
    // A scroll event every 100 ms for 5 s, time enough for two turns if scrolling did not hold the
    // carousel.
    for (let t = 0; t < 5000; t += 100) {
      document.dispatchEvent(new Event('scroll'));
      await wait(100);
    }
    expect(shown()).toEqual(['b0']);
    await wait(2000);
    expect(shown()).toEqual(['b1']);
    wrapper.unmount();
  });

  it('a refresh empties the carousel and fills it again from the first banner', async () => {
    const { wrapper, shown, home } = await showHome();
    // Leaves b1 on show, so that b0 after the refresh proves the carousel starts over and does not
    // keep its old position.
    await wait(2000);
    home.onPullDownRefresh!();
    await flush();
    expect(shown()).toEqual([]);
    // The refresh waits this second before it asks for the banners again.
    await wait(1000);
    expect(shown()).toEqual(['b0']);
    wrapper.unmount();
  });
});
