/*
 * Drives the product page with section tabs through a scripted backend and a fake clock, together
 * with the header, gallery and popup overlays that listen to it. `shop` registers the answers and
 * creates `app`, then `openAll` opens the overlays and the page and lets the requests settle; a
 * test that needs another answer sets it between the two. Much of the behaviour is timed, so tests
 * step to one millisecond before a deadline and then over it: 300 ms for the events, 1000 ms for
 * measuring, 200 ms for handing a file to the popup. Results are read from page state, overlay
 * state and the calls the test app records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeaderOverlay } from './overlay/header';
import { createPopupOverlay } from './overlay/Popup';
import { createSwiperOverlay } from './overlay/swiper';
import { ok, option, product, review, variant } from './product/testing';
import { createShopdetailsappPage } from './shopdetailsapp';
import { createUpfilePage } from './upfile';
import { paths } from '@/api/paths';
import type { ProductRecord } from '@/api/types';
import { startEarlyLoads } from '@/app/earlyLoads';
import { NETWORK_FAILURE, SERVER_FAILURE } from '@/app/failures';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush, pickedFile } from '@/platform/testing';

const query = { shopid: '11', goodid: '21' };

let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

function shop(options: { user?: boolean; details?: unknown } = {}) {
  app = createTestApp(options.user === false ? {} : { user: testUser });
  const backend = app.platform.backend;
  // Tested with `in` and not with a default, because null and the empty text are details some
  // tests pass on purpose; only a left-out key gets the standard product.
  backend.answer(paths.shopdetails, ok('details' in options ? options.details : product()));
  backend.answer(paths.shopcomment, ok({ list: [review(1)], pages: 1 }));
  backend.answer(paths.shopsize, ok([option(1), option(2)]));
  backend.answer(paths.shoptype, ok([variant(1), variant(2)]));
  backend.answer(paths.appCSetupList, ok({ setPhone: '', setImg: '', goodsExplain: '三天发货' }));
  backend.answer(paths.addcollect, ok(null));
}

/** The page with its three overlay views, as the frame creates them. */
async function openAll(q: Record<string, string> = query) {
  // The properties are evaluated from top to bottom, so the overlays exist before the page opens
  // and are there to hear the events it raises. Opening the page first could lose events that come
  // without a delay.
  const views = {
    header: app.openOverlay(createHeaderOverlay, q),
    gallery: app.openOverlay(createSwiperOverlay, q),
    popup: app.openOverlay(createPopupOverlay, q),
    page: app.open(createShopdetailsappPage, q),
  };
  await flush();
  return views;
}

describe('product page: load and events', () => {
  it('raises the gallery and header events 300 ms after the details arrive, not before', async () => {
    shop();
    // With a status bar of 0 the header ends at 0px, which can be told apart from the 48px it
    // starts with.
    app.platform.statusBar = 0;
    const { header, gallery, popup } = await openAll();

    // One millisecond short of the delay: gallery, header and popup must all still be untouched.
    vi.advanceTimersByTime(299);
    expect(gallery.state.bannerList).toEqual([]);
    expect(header.state.scrollerHeight).toBe('48px');
    expect(app.platform.backend.sent(paths.shopsize)).toEqual([]);

    vi.advanceTimersByTime(1);
    // The event makes the popup send requests of its own, so their answers have to settle before
    // its variants can be read.
    await flush();
    expect(gallery.state.bannerList).toEqual([
      'https://cdn.test/g1.png',
      'https://cdn.test/g2.png',
    ]);
    expect(gallery.video()).toBe('https://cdn.test/v.mp4');
    expect(header.state.scrollerHeight).toBe('0px');
    expect(app.platform.backend.sent(paths.shopsize)).toEqual([
      { goodsAttrId: '21', traderId: 101 },
    ]);
    expect(popup.state.shoptype.map((v) => v.goodsAttrId)).toEqual([1, 2]);
  });

  it('counts the 300 ms from the details answer, however late it comes', async () => {
    shop();
    const held = app.platform.backend.defer(paths.shopdetails);
    const { gallery } = await openAll();
    // These two seconds pass while the answer is still held back. If the delay ran from the
    // opening of the page, the pictures would be there right after the answer.
    vi.advanceTimersByTime(2000);
    held.resolve(ok(product({ goods_info_img: 'late.png' })));
    await flush();
    vi.advanceTimersByTime(299);
    expect(gallery.state.bannerList).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(gallery.state.bannerList).toEqual(['late.png']);
  });

  describe('an answer asked ahead of the tap', () => {
    // Sends the details request before the page exists, lets `before` milliseconds pass and then
    // opens the page. The single recorded request proves that the page took over the early answer
    // and did not ask again.
    async function askedAhead(before: number) {
      shop();
      const early = { ahead: app.services.lookAhead, store: app.services.store };
      await startEarlyLoads(early, 'pages/index/shopdetailsapp', query);
      vi.advanceTimersByTime(before);
      const views = await openAll();
      expect(app.platform.backend.sent(paths.shopdetails)).toHaveLength(1);
      return views;
    }

    // 5000 ms is more than the 300 ms delay, so nothing is left to wait for. The test moves no
    // clock after opening; the pictures must be there once `openAll` has flushed.
    it('that arrived long before the page opened raises the events once its views exist', async () => {
      // Not on a timer of no delay: that would wait behind every task queued by then.
      const { gallery } = await askedAhead(5000);
      expect(gallery.state.bannerList).toHaveLength(2);
    });

    it('that arrived 100 ms before the page opened raises them 300 ms after its arrival', async () => {
      const { gallery } = await askedAhead(100);
      // Of the 300 ms, 100 had passed before the page opened, which leaves 200: nothing after 199,
      // the event with one more.
      vi.advanceTimersByTime(199);
      expect(gallery.state.bannerList).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(gallery.state.bannerList).toHaveLength(2);
    });
  });

  it('a refused details answer is the error state; "重试" loads both again and recovers', async () => {
    shop();
    // The refusal is in the answer's code, 500, while a full product still comes along as data.
    // The page has to judge by the code, which is why the title is expected to stay undefined
    // below.
    app.platform.backend.answerOnce(paths.shopdetails, ok(product(), 500));
    const { page, gallery } = await openAll();
    vi.advanceTimersByTime(300);
    expect(page.state.load).toEqual({
      failed: true,
      missing: false,
      text: '服务器繁忙，请稍后再试',
    });
    expect(page.state.detailslist.goods_title).toBeUndefined();
    expect(gallery.state.bannerList).toEqual([]);

    // Counted before the retry, so the check below asks for exactly one more review request,
    // however many went out at first.
    const reviewsAsked = app.platform.backend.sent(paths.shopcomment).length;
    page.retry();
    await flush();
    // The retried answer starts a delay of its own, so the gallery fills 300 ms after it.
    vi.advanceTimersByTime(300);
    await flush();
    expect(page.state.load.failed).toBe(false);
    expect(app.platform.backend.sent(paths.shopdetails)).toHaveLength(2);
    expect(app.platform.backend.sent(paths.shopcomment)).toHaveLength(reviewsAsked + 1);
    expect(gallery.state.bannerList).toHaveLength(2);
  });

  it('splits both picture lists of the details', async () => {
    shop();
    const { page } = await openAll();
    expect(page.state.detailslist.goods_title).toBe('铜版纸折页');
    expect(page.state.swiper).toHaveLength(2);
    expect(page.state.shopumglist).toEqual([
      'https://cdn.test/d1.png',
      'https://cdn.test/d2.png',
      'https://cdn.test/d3.png',
    ]);
  });

  it.each([
    ['no product record', null],
    ['the empty text', ''],
    ['a record without picture lists', { goods_title: 'x' }],
  ])('with %s shows blank texts and no pictures, and still feeds the views', async (_, data) => {
    shop({ details: data });
    const { page, gallery } = await openAll();
    vi.advanceTimersByTime(300);
    // In JavaScript an empty text split at a comma gives a list with one blank entry. The page
    // must give an empty list instead, or a blank picture would be drawn.
    expect(page.state.swiper).toEqual([]);
    expect(page.state.shopumglist).toEqual([]);
    expect(page.state.detailslist.goods_subtitle).toBeUndefined();
    expect(gallery.state.bannerList).toEqual([]);
    expect(gallery.video()).toBe('');
  });

  it('keeps the page as it was when the details request fails, and raises nothing', async () => {
    shop();
    app.platform.backend.answer(paths.shopdetails, { fail: 'offline' });
    const { page, header } = await openAll();
    vi.advanceTimersByTime(5000);
    // This is the state the page starts with: a blank price and no other field. The header keeping
    // its 48px shows that no event was raised, even after 5000 ms.
    expect(page.state.detailslist).toEqual({ ctggoodsmoney: '' });
    expect(header.state.scrollerHeight).toBe('48px');
  });

  it('opens the popup once the details are in', async () => {
    shop();
    const { page } = await openAll();
    page.openPopup();
    expect(app.overlayCalls).toEqual([
      { kind: 'show', id: 'Popupinp', animation: 'slide-in-bottom', duration: 200 },
    ]);
  });
});

describe('product page: a product that is gone', () => {
  const gone = { code: 404, msg: '商品不存在', data: null };

  // Two ways to the same state: the backend answers 404, or there is no shopid to ask with. In the
  // second case the page reports the product missing without sending a details request, hence the
  // `asked` column.
  it.each([
    ['unknown or off sale (404)', query, true],
    ['opened without shopid', { goodid: '21' }, false],
  ])('%s says "商品不存在", without "重试", and offers nothing to buy', async (_, q, asked) => {
    shop();
    app.platform.backend.answer(paths.shopdetails, gone);
    const { page, gallery, popup } = await openAll(q);
    vi.advanceTimersByTime(5000);
    await flush();

    expect(page.state.load).toEqual({ failed: true, missing: true, text: '商品不存在' });
    expect(app.platform.backend.sent(paths.shopdetails)).toHaveLength(asked ? 1 : 0);
    // No gallery placeholder waits for pictures that will never come.
    expect(app.overlayCalls).toEqual([
      { kind: 'hide', id: 'swiper', animation: 'none', duration: 0 },
      { kind: 'hide', id: 'header', animation: 'none', duration: 0 },
    ]);
    expect(gallery.state.bannerList).toEqual([]);
    // The tap is made anyway: for a missing product `openPopup` must not ask for the popup to be
    // shown.
    page.openPopup();
    expect(app.overlayCalls.filter((c) => c.kind === 'show')).toEqual([]);
    expect(popup.purchasable()).toBe(false);
    expect(app.platform.backend.sent(paths.shopsize)).toEqual([]);
  });

  it('a failed network is no such thing: it keeps "重试" and the gallery', async () => {
    shop();
    app.platform.backend.answer(paths.shopdetails, { fail: 'offline' });
    const { page } = await openAll();
    expect(page.state.load).toMatchObject({ failed: true, missing: false });
    // Unlike for a missing product, neither the gallery nor the header is hidden, since a retry
    // may still bring the pictures.
    expect(app.overlayCalls).toEqual([]);
  });
});

describe('product page: reviews', () => {
  it('shows at most five reviews, each with its pictures split out', async () => {
    shop();
    // Seven reviews are answered although the page asks for a size of 5, so the cut to five has to
    // happen in the page and cannot rest on the backend.
    const seven = Array.from({ length: 7 }, (_, i) => review(i, i === 0 ? 'p1.png,p2.png' : ''));
    app.platform.backend.answer(paths.shopcomment, ok({ list: seven, pages: 2 }));
    const { page } = await openAll();
    expect(page.state.evaluatelist.map((r) => r.commentsName)).toEqual([
      '买家0',
      '买家1',
      '买家2',
      '买家3',
      '买家4',
    ]);
    expect(page.state.evaluatelist[0].comment).toEqual(['p1.png', 'p2.png']);
    expect(page.state.evaluatelist[1].comment).toEqual([]);
    expect(app.platform.backend.sent(paths.shopcomment)).toContainEqual({
      page: 1,
      size: 5,
      goodsId: '21',
    });
  });

  // An empty answer and a failed request must both run through to the end of loading. If either
  // stopped early, the loading indicator would stay open and the sections would never be measured.
  it.each([
    ['data null', ok(null)],
    ['data empty', ok('')],
    ['no answer', { fail: 'offline' }],
  ] as const)(
    'with %s: no reviews, the indicator closes, the sections are still measured',
    async (_, answer) => {
      shop();
      app.platform.backend.answer(paths.shopcomment, answer);
      app.measures['#section-2'] = { top: 900, height: 20 };
      const { page } = await openAll();
      expect(page.state.evaluatelist).toEqual([]);
      expect(app.platform.loading.visible).toBe(false);
      // The recorded title proves that the indicator was shown at all; being invisible now would
      // also be true had it never opened.
      expect(app.platform.loading.titles).toContain('加载中');
      vi.advanceTimersByTime(1000);
      // 900 - 68 = 832, the same offset as after a good answer.
      expect(page.state.openAnswerSheetM2).toBe(832);
    },
  );
});

describe('product page: sections', () => {
  // Opens a page whose sections were measured while it was scrolled by `scrolledBy`. Measured tops
  // are relative to the visible area, so each one shrinks by that amount, and the page gets the
  // offset through `onPageScroll` before the measuring timer fires.
  async function measured(scrolledBy = 0) {
    shop();
    app.measures = {
      '#section-1': { top: 100 - scrolledBy, height: 0 },
      '#section-2': { top: 900 - scrolledBy, height: 20 },
      '#section-3': { top: 1500 - scrolledBy, height: 20 },
    };
    const { page } = await openAll();
    if (scrolledBy) page.onPageScroll?.({ scrollTop: scrolledBy });
    vi.advanceTimersByTime(999);
    // At 999 ms the offset is still its starting 0; the next millisecond completes the second
    // after the reviews.
    expect(page.state.openAnswerSheetM2).toBe(0);
    vi.advanceTimersByTime(1);
    return page;
  }

  // The scroll offset is added back, so both cases give the same results. For section 2 scrolled
  // by 250, the measured top is 650, and 650 + 250 - 68 = 832.
  it.each([0, 250])(
    'measures each section a second after the reviews, 68 px above its top (scrolled by %i)',
    async (scrolledBy) => {
      const page = await measured(scrolledBy);
      expect([
        page.state.openAnswerSheetM1,
        page.state.openAnswerSheetM2,
        page.state.openAnswerSheetM3,
      ]).toEqual([32, 832, 1432]);
    },
  );

  // The highlight changes one pixel before the stored offset: section 2 lies at 832 and takes over
  // at 831, section 3 lies at 1432 and takes over at 1431. Beyond the last section, as at 9000,
  // tab 3 stays highlighted.
  it.each([
    [0, 1],
    [830, 1],
    [831, 2],
    [1430, 2],
    [1431, 3],
    [9000, 3],
    [500, 1],
  ])('at scroll offset %i highlights tab %i', async (top, tab) => {
    const page = await measured();
    page.onPageScroll?.({ scrollTop: top });
    expect(page.state.index).toBe(tab);
  });

  it('a tab scrolls to its section in 300 ms; the highlight follows the scroll, not the tap', async () => {
    const page = await measured();
    // Tab 1 is already the current one, and tapping it asks for no scroll.
    page.AppointedSubject(1);
    expect(app.scrolls).toEqual([]);
    page.AppointedSubject(3);
    expect(app.scrolls).toEqual([{ top: 1432, duration: 300 }]);
    // The index stays at 1 until a scroll event reports the new position, so the highlight has one
    // source and cannot run ahead of the scroll.
    expect(page.state.index).toBe(1);
    page.onPageScroll?.({ scrollTop: 1432 });
    expect(page.state.index).toBe(3);
  });

  it('a tab tapped before the sections are measured still scrolls to its section', async () => {
    shop();
    app.measures = {
      '#section-1': { top: 100, height: 0 },
      '#section-2': { top: 900, height: 20 },
      '#section-3': { top: 1500, height: 20 },
    };
    const { page } = await openAll();
    // No time has passed since opening, so the stored offset is still 0. The tap has to measure
    // for itself: 900 - 68 = 832.
    page.AppointedSubject(2);
    expect(app.scrolls).toEqual([{ top: 832, duration: 300 }]);
  });
});

describe('product page: price, favourite, service and share', () => {
  it('logged out, the favourite answers with a toast and sends nothing', async () => {
    shop({ user: false });
    const { page } = await openAll();
    await page.isaddcollect();
    expect(app.platform.toasts).toEqual([{ title: '请先登录后操作', icon: 'none' }]);
    expect(app.platform.backend.sent(paths.addcollect)).toEqual([]);
    expect(page.state.detailslist.isCollect).toBe(0);
  });

  // With no mark in the answer's data the page keeps its own toggle. Anything but 0 or a missing
  // mark counts as collected, so 2 becomes 0, while undefined becomes 1.
  it.each([
    [0, 200, 1],
    [1, 200, 0],
    [undefined, 200, 1],
    [2, 200, 0],
  ])('logged in, mark %s with answer code %i becomes %i', async (mark, code, after) => {
    shop({ details: product({ isCollect: mark as ProductRecord['isCollect'] }) });
    app.platform.backend.answer(paths.addcollect, ok(null, code));
    const { page } = await openAll();
    await page.isaddcollect();
    expect(page.state.detailslist.isCollect).toBe(after);
    // The query's shopid is a text, but the request carries it as the number 11.
    expect(app.platform.backend.sent(paths.addcollect)).toEqual([
      { collectUserId: 7, traderGoodsId: 11 },
    ]);
  });

  // The three failures differ in what is said: a refusal with a message shows that message, the
  // 401 shows the general server text, and a lost connection shows the network text.
  it.each([
    [0, { code: 500, msg: '收藏失败', data: null }, '收藏失败'],
    [1, ok(null, 401), SERVER_FAILURE],
    [0, { fail: 'offline' }, NETWORK_FAILURE],
  ])(
    'mark %s goes back when the toggle is not made, with the failure said',
    async (mark, answer, message) => {
      shop({ details: product({ isCollect: mark }) });
      const toggle = app.platform.backend.defer(paths.addcollect);
      const { page } = await openAll();
      const tapped = page.isaddcollect();
      // The answer is still held back here, so the mark has flipped ahead of it; the failure below
      // then has to put the old mark back.
      expect(page.state.detailslist.isCollect).toBe(1 - mark);
      if ('fail' in answer) toggle.fail(answer.fail);
      else toggle.resolve(answer);
      await tapped;
      expect(page.state.detailslist.isCollect).toBe(mark);
      expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
    },
  );

  it("takes the server's mark, and a second tap while the first is on its way sends nothing", async () => {
    shop({ details: product({ isCollect: 0 }) });
    const toggle = app.platform.backend.defer(paths.addcollect);
    const { page } = await openAll();
    const tapped = page.isaddcollect();
    // This second call can be awaited although the toggle is unanswered, because it returns
    // without sending. If it waited for the first one, the test would hang here.
    await page.isaddcollect();
    expect(app.platform.backend.sent(paths.addcollect)).toHaveLength(1);
    // The page had flipped the mark from 0 to 1. The server's 0 disagrees, and the server's value
    // wins without counting as a failure, so no toast follows.
    toggle.resolve(ok({ isCollect: 0 }));
    await tapped;
    expect(page.state.detailslist.isCollect).toBe(0);
    expect(app.platform.toasts).toEqual([]);
  });

  // The event carries the state after the toggle, so mark 1 is told as `collected: false`. A
  // refused toggle is not announced, or the list would drop an item that is still a favourite.
  it.each([
    [1, 200, [{ traderGoodsId: 11, collected: false }]],
    [0, 200, [{ traderGoodsId: 11, collected: true }]],
    [1, 401, []],
  ])('mark %s answered %i tells the favourites list %j', async (mark, code, told) => {
    shop({ details: product({ isCollect: mark }) });
    app.platform.backend.answer(paths.addcollect, ok(null, code));
    const heard: unknown[] = [];
    app.services.bus.on('favourite-changed', (e) => heard.push(e));
    const { page } = await openAll();
    await page.isaddcollect();
    expect(heard).toEqual(told);
  });

  it('opens the service link, then the enterprise chat with the same link', async () => {
    shop();
    const { page } = await openAll();
    page.contact_wx();
    const { wechatServiceUrl, wechatCorpId } = app.services.settings;
    expect(app.platform.openedUrls).toEqual([wechatServiceUrl]);
    expect(app.platform.customerService).toEqual([{ url: wechatServiceUrl, corpId: wechatCorpId }]);
  });

  // The picture is chosen in this order: the first variant's, then the first of the gallery. With
  // neither, no share is started and a toast says so.
  it.each([
    ['the first variant picture', product(), 'https://cdn.test/v1.png', []],
    [
      'the first gallery picture without variants',
      product({ goodsIdTwoList: [] }),
      'https://cdn.test/g1.png',
      [],
    ],
    [
      'nothing, with a toast, without any picture',
      product({ goodsIdTwoList: [], goods_info_img: '' }),
      null,
      [{ title: '暂无可分享的图片', icon: 'none' }],
    ],
  ])('shares %s', async (_, details, picture, toasts) => {
    shop({ details });
    const { page } = await openAll();
    page.share();
    expect(app.platform.shares).toEqual(
      picture ? [{ scene: 'WXSceneSession', imageUrl: picture }] : [],
    );
    expect(app.platform.toasts).toEqual(toasts);
  });
});

describe('product page: design files handed back', () => {
  /** What the frame does when the page shows the popup: the popup's own show runs. */
  function showPopupLikeTheFrame(popup: ReturnType<typeof createPopupOverlay>) {
    popup.onShow();
  }

  it('shows nothing on a show without a handed-back file', async () => {
    shop();
    const { page } = await openAll();
    // Optional call, because a page controller need not have `onShow`. With no file handed back,
    // coming into view must not bring up the popup.
    page.onShow?.();
    expect(app.overlayCalls).toEqual([]);
  });

  it('a file from the upload page reaches its slot, and each later show hands it again', async () => {
    shop();
    const { page, popup } = await openAll();
    vi.advanceTimersByTime(300);
    await flush();

    // 2 is the slot the file is for. It travels in the upload page's query and comes back with the
    // file, so the popup knows where to put it.
    popup.wxUpload(2);
    expect(app.overlayCalls.at(-1)).toEqual({
      kind: 'hide',
      id: 'Popupinp',
      animation: 'slide-out-bottom',
      duration: 100,
    });
    expect(app.nav.at(-1)).toEqual({ kind: 'navigateTo', url: 'pages/index/upfile?index=2' });

    // Two rounds for the same slot: the second file has to replace the first, and slots 0 and 1
    // must stay blank both times.
    for (const address of ['https://files.test/a.pdf', 'https://files.test/b.ai']) {
      // The upload page writes its result into the page set here, so this has to be in place
      // before `onUpload` runs.
      app.below = page;
      app.platform.picks.file.push(pickedFile(address.slice(address.lastIndexOf('/') + 1)));
      app.platform.uploadAnswers.push({ status: 200, text: address });
      const upload = app.open(createUpfilePage, { index: '2' });
      await upload.onUpload();
      // Same order as in use: the page comes into view and asks for the popup, then the popup's
      // own show runs. The file follows 200 ms later, the length of the slide-in.
      page.onShow?.();
      showPopupLikeTheFrame(popup);
      expect(app.overlayCalls.at(-1)).toEqual({
        kind: 'show',
        id: 'Popupinp',
        animation: 'slide-in-bottom',
        duration: 200,
      });
      vi.advanceTimersByTime(199);
      // Compared with the new address and not with blank, since in the second round the slot still
      // holds the first file at this point.
      expect(popup.state.file[2].fileFileUrl).not.toBe(address);
      vi.advanceTimersByTime(1);
      expect(popup.state.file.map((s) => s.fileFileUrl)).toEqual(['', '', address]);
      // The slot names the file as it was on the device.
      expect(popup.state.file[2]).toMatchObject({
        fileFileName: address.slice(address.lastIndexOf('/') + 1),
        fileFileSize: 1,
      });
    }

    // Back from somewhere else: the same file is handed again.
    popup.state.file[2].fileFileUrl = '';
    // The slot was blanked so that a new delivery can be seen. The popup's own show is not run
    // this time, so the file can come back only through the page's show.
    page.onShow?.();
    vi.advanceTimersByTime(200);
    expect(popup.state.file[2].fileFileUrl).toBe('https://files.test/b.ai');
  });
});
