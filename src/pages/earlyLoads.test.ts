/*
 * Checks that requests sent ahead of a screen are the ones its controller would send, and that the
 * controller then takes their answers instead of asking again. The first group compares request
 * lists with and without the early start, the second covers how long and through which changes a
 * look-ahead answer stays usable, and the third records which picture downloads begin and when.
 * The usual order in a test is answers, startEarlyLoads, then opening the page; picture tests stop
 * before the page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOK_AHEAD_KEEP_MS } from '@/api/early';
import { startEarlyLoads } from '@/app/earlyLoads';
import { createTestApp, testUser } from '@/app/testing';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { RouteName } from '@/app/config';
import { failingAnswers, flush } from '@/platform/testing';
import { createIndexPage } from './index/index';
import { createShopdetailsappPage } from './index/shopdetailsapp';
import { createShopPage } from './shop/shop';

/**
 * Answers for the home, product and cart screens together, so one table serves every row below.
 * The gallery is empty and the lists have no entries.
 */
const answers: [string, unknown][] = [
  [paths.System, { setPhone: 1, setImg: '' }],
  [paths.Rotation, { list: [], pages: 1 }],
  [paths.classification, { list: [], pages: 1 }],
  [paths.hotsearch, { list: [], pages: 1 }],
  [paths.hotrecommend, { list: [], pages: 1 }],
  [paths.myorder, []],
  [paths.coupon, null],
  [paths.shopdetails, { goods_info_img: '', goods_content: '' }],
  [paths.shopcomment, null],
  [paths.shoplist, []],
];

/**
 * Taken from the signature of open, so the table rows can hold page factories of different
 * screens.
 */
type Factory = Parameters<ReturnType<typeof createTestApp>['open']>[0];

function opened(loggedIn: boolean) {
  const app = createTestApp(loggedIn ? { user: testUser } : {});
  for (const [path, data] of answers) app.platform.backend.answer(path, ok(data));
  return app;
}

/**
 * Sorted text makes the comparison independent of sending order, while a request sent twice still
 * shows as two entries.
 */
const sent = (app: ReturnType<typeof opened>) =>
  app.platform.backend.requests.map((r) => JSON.stringify(r)).sort();

describe('early loads', () => {
  it.each([
    ['home, logged in', 'pages/index/index', createIndexPage, {}, true],
    ['home, anonymous', 'pages/index/index', createIndexPage, {}, false],
    [
      'product, logged in',
      'pages/index/shopdetailsapp',
      createShopdetailsappPage,
      { shopid: '51', goodid: '7' },
      true,
    ],
    [
      'product, anonymous',
      'pages/index/shopdetailsapp',
      createShopdetailsappPage,
      { shopid: '51', goodid: '7' },
      false,
    ],
    ['cart, logged in', 'pages/shop/shop', createShopPage, {}, true],
    ['cart, anonymous', 'pages/shop/shop', createShopPage, {}, false],
  ] as [string, RouteName, Factory, Record<string, string>, boolean][])(
    '%s: are the load of the controller, which takes them instead of asking again',
    async (_name, route, factory, query, loggedIn) => {
      // The baseline: what the controller sends when nothing was loaded ahead.
      const plain = opened(loggedIn);
      plain.open(factory, query);
      await flush();

      const early = opened(loggedIn);
      startEarlyLoads(early.services, route, query);
      await flush();
      // Noted before the page opens, so requests of the page itself can't slip into the early
      // list.
      const ahead = sent(early);
      early.open(factory, query);
      await flush();

      // Without this, two empty lists would match and the test would pass with nothing loaded
      // early.
      expect(ahead.length).toBeGreaterThan(0);
      expect(ahead).toEqual(sent(plain));
      // Opening the page added no request, so the controller was served from the early answers.
      expect(sent(early)).toEqual(ahead);
      plain.dispose();
      early.dispose();
    },
  );

  // The first opening uses up the early answer and the second sends its own request, which makes
  // two in all.
  it('a screen opened again asks anew: an early answer is taken once', async () => {
    const app = opened(false);
    const query = { shopid: '51', goodid: '7' };
    startEarlyLoads(app.services, 'pages/index/shopdetailsapp', query);
    app.open(createShopdetailsappPage, query);
    await flush();
    app.open(createShopdetailsappPage, query);
    await flush();
    expect(app.platform.backend.sent(paths.shopdetails)).toHaveLength(2);
    app.dispose();
  });
});

describe('products asked for ahead of a tap', () => {
  afterEach(() => void vi.useRealTimers());
  const query = { shopid: '51', goodid: '7' };
  // Passes the lookAhead API in place of the services a tap uses; its answers are held for a
  // limited time, until the tap comes for them.
  const lookAhead = (app: ReturnType<typeof opened>) =>
    startEarlyLoads(
      { ahead: app.services.lookAhead, store: app.services.store },
      'pages/index/shopdetailsapp',
      query,
    );

  type App = ReturnType<typeof opened>;
  const none = () => {};
  // The columns are the wait in ms, the change made meanwhile, and the total requests for details
  // and for reviews. The look-ahead itself counts as one, so 1 means its answer was reused and 2
  // that the page had to ask again. An answer is still good one millisecond before
  // LOOK_AHEAD_KEEP_MS and stale exactly at it. The favourite rows use ids 3 and 9, neither of
  // them in this product's query.
  it.each<[string, number, (app: App) => void, number, number]>([
    ['opened soon after', LOOK_AHEAD_KEEP_MS - 1, none, 1, 1],
    ['opened once the answers are stale', LOOK_AHEAD_KEEP_MS, none, 2, 2],
    // The details carry the shopper (favourite mark); the reviews do not.
    ['opened after a login', 0, (app) => app.login(testUser), 2, 1],
    // A favourite added or removed elsewhere changes the mark the details show.
    [
      'opened after a favourite was removed',
      0,
      (app) => void app.services.api.delAppCCollect([3]),
      2,
      2,
    ],
    ['opened after a favourite was added', 0, (app) => void app.services.api.addcollect(9), 2, 2],
  ])(
    '%s: the page asks again only when it must',
    async (_name, later, change, details, reviews) => {
      // Set before the app is built, so an answer ages by exactly the time the test advances.
      vi.useFakeTimers();
      // Starts anonymous, so the login row is a real change of shopper.
      const app = opened(false);
      await lookAhead(app);
      // A request made ahead of a tap must not show the loading indicator, as the shopper has
      // asked for nothing yet.
      expect(app.platform.loading.titles).toEqual([]);
      vi.advanceTimersByTime(later);
      change(app);
      // The same order as a real tap: the early load first, then the page that takes its answers.
      startEarlyLoads(app.services, 'pages/index/shopdetailsapp', query);
      app.open(createShopdetailsappPage, query);
      await flush();
      expect(app.platform.backend.sent(paths.shopdetails)).toHaveLength(details);
      expect(app.platform.backend.sent(paths.shopcomment)).toHaveLength(reviews);
      app.dispose();
    },
  );
});

describe('pictures started ahead of their screen', () => {
  // Puts the real Image back, so the recording class does not leak into other tests.
  afterEach(() => void vi.unstubAllGlobals());

  /** The pictures whose download was started, in order (and their priorities). */
  function warmed(priorities: string[] = []) {
    // Returned while still empty and filled later by the setter below, so a test can read the same
    // array before and after the answer arrives.
    const sources: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        /**
         * Assigning src is what starts a download in a browser, so this is the moment recorded.
         */
        set src(value: string) {
          sources.push(value);
          // Read at the moment src is set: a priority assigned afterwards would be recorded as an
          // empty string.
          priorities.push(this.fetchPriority);
        }
      },
    );
    return sources;
  }

  // The last argument of startEarlyLoads marks a product as asked ahead. The details are fetched
  // either way, but with it set their picture is not started.
  it.each([
    ['opened starts its picture at high priority', false, ['/files/a.png'], ['high']],
    ['asked ahead leaves its picture to the tap', true, [], []],
  ])('a product %s', async (_name, ahead, expected, expectedPriorities) => {
    const priorities: string[] = [];
    const sources = warmed(priorities);
    const app = createTestApp();
    app.platform.backend
      .answer(paths.shopdetails, ok({ goods_info_img: '/files/a.png', goods_content: '' }))
      .answer(paths.shopcomment, ok(null));
    // A product asked ahead stays noted for the tests after this one: it gets its own id.
    const shopid = ahead ? '53' : '51';
    startEarlyLoads(app.services, 'pages/index/shopdetailsapp', { shopid }, ahead);
    await flush();
    expect(sources).toEqual(expected);
    expect(priorities).toEqual(expectedPriorities);
    app.dispose();
  });

  it('a product asked ahead starts its picture in the tap itself, once', async () => {
    const sources = warmed();
    const app = createTestApp();
    app.platform.backend
      .answer(paths.shopdetails, ok({ goods_info_img: '/files/c.png', goods_content: '' }))
      .answer(paths.shopcomment, ok(null));
    const query = { shopid: '52', goodid: '8' };
    const route = 'pages/index/shopdetailsapp';
    // Awaited, so the details have arrived before the tap and their picture address is already
    // known.
    await startEarlyLoads(
      { ahead: app.services.lookAhead, store: app.services.store },
      route,
      query,
      true,
    );
    expect(sources).toEqual([]);
    // The tap: before its answer is taken, which waits until the page is built.
    const opened = startEarlyLoads(app.services, route, query);
    // Checked with no await in between: the download has to begin synchronously inside the call.
    expect(sources).toEqual(['/files/c.png']);
    await opened;
    // Taking the stored answer must not start the same picture a second time.
    expect(sources).toEqual(['/files/c.png']);
    app.dispose();
  });

  // The gallery is one comma-separated string, and only its first entry is started: of a.png and
  // b.png, a.png. An empty gallery, a missing product and a failed request must each pass without
  // starting anything.
  it.each([
    [
      'pictures',
      ok({ goods_info_img: '/files/a.png,/files/b.png', goods_content: '' }),
      ['/files/a.png'],
    ],
    ['no pictures', ok({ goods_info_img: '', goods_content: '' }), []],
    ['no product', ok(null), []],
    ['no answer', failingAnswers.noAnswer, []],
  ])(
    'starts the first gallery picture as the details arrive: %s',
    async (_name, answer, expected) => {
      const sources = warmed();
      const app = createTestApp();
      app.platform.backend.answer(paths.shopdetails, answer).answer(paths.shopcomment, ok(null));
      startEarlyLoads(app.services, 'pages/index/shopdetailsapp', { shopid: '51', goodid: '7' });
      // Nothing can start yet, because the picture's address comes with the answer.
      expect(sources).toEqual([]);
      await flush();
      expect(sources).toEqual(expected);
      app.dispose();
    },
  );

  // The home takes its picture from the first entry of the banner list, so b0.png is started and
  // b1.png is not.
  it.each([
    [
      'banners',
      ok({
        list: [{ advertisingImg: '/files/b0.png' }, { advertisingImg: '/files/b1.png' }],
        pages: 1,
      }),
      ['/files/b0.png'],
    ],
    ['no banners', ok({ list: [], pages: 1 }), []],
    ['no answer', failingAnswers.noAnswer, []],
  ])(
    'the home starts its first banner picture as the banners arrive: %s',
    async (_name, answer, expected) => {
      const sources = warmed();
      const app = createTestApp();
      for (const [path, data] of answers) app.platform.backend.answer(path, ok(data));
      // Registered after the shared answers, so it replaces their empty banner list.
      app.platform.backend.answer(paths.Rotation, answer);
      startEarlyLoads(app.services, 'pages/index/index', {});
      await flush();
      expect(sources).toEqual(expected);
      app.dispose();
    },
  );
});
