/*
 * Drives the favourites page through its controller, and in the last group through the mounted
 * view, against a fake backend that records each request. Tests mostly start from a page whose
 * first answer has been applied, call the handlers a tap or scroll would call, then compare the
 * list, the selection and the requests sent. One app instance is shared through a module variable:
 * a test's setup assigns it and the hook after the test disposes of it. Requests settle only when
 * a test flushes or awaits, so the state between sending and answering can be checked too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCollectionPage } from './Collection';
import CollectionView from './Collection.vue';
import { mountScreen } from './orders/testing';
import { ok } from '@/api/fixtures';
import { paths } from '@/api/paths';
import { NETWORK_FAILURE } from '@/app/failures';
import type { CollectRecord, Envelope } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush, type Answer } from '@/platform/testing';

/**
 * The three ids come from separate ranges, so an assertion shows which one the page used:
 * record(2) has collect_id 102, tarder_goods_id 202 and goods_id 302.
 */
const record = (n: number): CollectRecord => ({
  collect_id: 100 + n,
  goods_img: `https://img.test/${n}.png`,
  goods_title: `商品${n}`,
  goods_money: 10 + n,
  tarder_goods_id: 200 + n,
  goods_id: 300 + n,
});

/** A backend holding `total` favourites, answering pages of six. */
function favourites(total: number) {
  // The answer is worked out from each request's page. With a total of 14, page 3 is slice(12,
  // 18), which holds two entries, and page 4 is an empty list while `pages` still says 3.
  return (body: unknown) => {
    const { page } = body as { page: number };
    const all = Array.from({ length: total }, (_, i) => record(i + 1));
    return {
      code: 200,
      msg: '',
      data: { list: all.slice((page - 1) * 6, page * 6), pages: Math.ceil(total / 6), total },
    };
  };
}

let app: TestApp;
afterEach(() => app.dispose());

/**
 * The answers must be registered before the page opens, because opening already asks for page 1.
 * The flush lets that answer reach the list, so callers start with up to six entries.
 */
async function open(total: number) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.selByList, favourites(total));
  app.platform.backend.answer(paths.delAppCCollect, { code: 200, msg: '', data: null });
  const page = app.open(createCollectionPage);
  await flush();
  return page;
}

const ids = (page: ReturnType<typeof createCollectionPage>) =>
  page.state.list.map((e) => e.collect_id);
const pagesAsked = () =>
  app.platform.backend.sent(paths.selByList).map((b) => (b as { page: number }).page);

describe('favourites: paging', () => {
  it('14 favourites: 6, then 12, then 14; later pages come back empty and change nothing', async () => {
    const page = await open(14);
    const shown: number[] = [page.state.list.length];
    for (let i = 0; i < 4; i++) {
      page.onReachBottom();
      await flush();
      shown.push(page.state.list.length);
    }
    // Pages 1 to 3 bring 6, 6 and 2 entries. Pages 4 and 5 are still requested, as reaching the
    // end does not stop the requests, but their empty lists return before the list is touched.
    expect(shown).toEqual([6, 12, 14, 14, 14]);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    expect(app.platform.backend.sent(paths.selByList)[0]).toEqual({
      page: 1,
      size: 6,
      collectUserId: 7,
    });
    // `page` holds the next page to ask for, not the last one shown: it starts at 1 and five
    // requests raise it to 6.
    expect(page.state.page).toBe(6);
    expect(page.state.ended).toBe(true);
  });

  it('counts the page up on sending, so quick reach-bottoms ask for distinct pages', async () => {
    const page = await open(20);
    page.onReachBottom();
    // There is deliberately no flush between the two calls: the counter must rise synchronously on
    // sending, or both would ask for page 2.
    page.onReachBottom();
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(ids(page)).toEqual(Array.from({ length: 18 }, (_, i) => 101 + i));
  });

  it('keeps the order of pages when a later page answers first', async () => {
    app = createTestApp({ user: testUser });
    // Holds back page 1 while page 2 is answered at once. Answers are applied in a chain in the
    // order of asking, so page 2 waits; without that, the first page's assignment would replace
    // the entries page 2 had added.
    const first = app.platform.backend.defer(paths.selByList);
    app.platform.backend.answer(paths.selByList, favourites(12));
    const page = app.open(createCollectionPage);
    page.onReachBottom();
    await flush();
    first.resolve(favourites(12)({ page: 1 }));
    await flush();
    expect(ids(page)).toEqual(Array.from({ length: 12 }, (_, i) => 101 + i));
  });

  it('a failed page leaves the list as it was', async () => {
    const page = await open(12);
    app.platform.backend.answerOnce(paths.selByList, { fail: 'offline' });
    page.onReachBottom();
    await flush();
    expect(ids(page)).toHaveLength(6);
    expect(page.state.page).toBe(3);
  });

  it('a further page in edit mode clears the whole selection', async () => {
    const page = await open(12);
    page.isshowtype();
    page.isSelectall();
    expect(page.state.Selectall).toBe(true);
    page.onReachBottom();
    await flush();
    // The new rows arrive unmarked, and the marks of the six older entries are cleared with them,
    // so `delShow` and `Selectall` are recomputed from twelve unmarked entries. Edit mode itself
    // stays on.
    expect(page.state.list.every((e) => !e.show)).toBe(true);
    expect(page.state).toMatchObject({ Selectall: false, delShow: [], showtype: true });
  });

  it('an empty further page keeps the selection', async () => {
    // Exactly six favourites make page 2 empty, and the empty case returns before the step that
    // clears the marks.
    const page = await open(6);
    page.listitemtype(0);
    page.onReachBottom();
    await flush();
    expect(page.state.delShow.map((e) => e.collect_id)).toEqual([101]);
  });
});

describe('favourites: selection', () => {
  it('selecting every entry one by one turns select-all on; deselecting one turns it off', async () => {
    const page = await open(6);
    page.isshowtype();
    for (let i = 0; i < 6; i++) page.listitemtype(i);
    expect(page.state.Selectall).toBe(true);
    page.listitemtype(3);
    expect(page.state.Selectall).toBe(false);
    // Index 3 is entry 104. `delShow` is rebuilt by filtering the list after each tap, so it keeps
    // list order.
    expect(page.state.delShow.map((e) => e.collect_id)).toEqual([101, 102, 103, 105, 106]);
  });

  it.each([
    ['off: selects every entry', false, [101, 102, 103], true],
    ['on: deselects every entry', true, [], false],
  ])('select-all %s', async (_, before, selected, after) => {
    const page = await open(3);
    // A first call brings the page into the "on" state, so the second call is the one under test.
    if (before) page.isSelectall();
    page.isSelectall();
    expect(page.state.delShow.map((e) => e.collect_id)).toEqual(selected);
    expect(page.state.Selectall).toBe(after);
  });

  it('"删除" with nothing selected toasts and opens no confirmation', async () => {
    const page = await open(3);
    page.isshowtype();
    page.isdel();
    expect(app.platform.toasts).toEqual([{ title: '请先勾选商品', icon: 'none' }]);
    expect(page.state.typeshow).toBe(false);
  });

  it('"取消" closes the confirmation and deletes nothing', async () => {
    const page = await open(3);
    page.listitemtype(1);
    page.isdel();
    expect(page.state.typeshow).toBe(true);
    page.cancel();
    expect(page.state.typeshow).toBe(false);
    expect(ids(page)).toEqual([101, 102, 103]);
    expect(app.platform.backend.sent(paths.delAppCCollect)).toEqual([]);
  });
});

describe('favourites: deletion', () => {
  it('removes the selected entries at once, ends edit mode and sends only their ids', async () => {
    const page = await open(6);
    page.isshowtype();
    // Tapped in the order 105, 102, yet the ids are sent as 102, 105, because they are gathered by
    // filtering the list.
    page.listitemtype(4);
    page.listitemtype(1);
    page.isdel();
    // Not awaited: everything up to the request runs synchronously, so the shortened list can be
    // checked straight away.
    page.del();
    expect(ids(page)).toEqual([101, 103, 104, 106]);
    expect(page.state).toMatchObject({ showtype: false, typeshow: false, delShow: [] });
    expect(page.state.delids).toEqual([102, 105]);

    page.isshowtype();
    page.listitemtype(0);
    page.isdel();
    page.del();
    expect(app.platform.backend.sent(paths.delAppCCollect)).toEqual([
      { collectId: [102, 105] },
      { collectId: [101] },
    ]);
  });

  it('a second tap on "确定" sends nothing more', async () => {
    const page = await open(3);
    page.listitemtype(0);
    page.isdel();
    page.del();
    // The first call closes the confirmation before it waits for the answer, and the second
    // returns on finding it closed.
    page.del();
    expect(app.platform.backend.sent(paths.delAppCCollect)).toEqual([{ collectId: [101] }]);
  });

  it.each([
    ['no answer', { fail: 'offline' }, NETWORK_FAILURE],
    ['a refusal', { code: 403, msg: '无权删除该收藏', data: null }, '无权删除该收藏'],
  ])(
    'after %s the entries come back where they stood, with the failure said',
    async (_, answer, message) => {
      const page = await open(12);
      // Holding the answer open gives the test time to check the shortened list and load page 2
      // before the deletion fails.
      const deletion = app.platform.backend.defer(paths.delAppCCollect);
      page.isshowtype();
      page.listitemtype(3);
      page.listitemtype(1);
      page.isdel();
      const deleting = page.del();
      expect(ids(page)).toEqual([101, 103, 105, 106]);
      // A further page arriving meanwhile stays after the entries put back.
      await page.more();
      // The two rows fail differently: one request gets no answer and yields the fixed network
      // text, the other is answered with a refusal whose own `msg` is shown.
      if ('fail' in answer) deletion.fail(answer.fail);
      else deletion.resolve(answer);
      await deleting;
      // Entries 102 and 104 return to their old places among the first six, rebuilt from the list
      // as it was before deletion; 107 to 112 were not in that list and so are appended after it.
      expect(ids(page)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]);
      expect(page.state).toMatchObject({ delShow: [], Selectall: false, showtype: false });
      expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
    },
  );

  it('a deletion the server made keeps the entries away and says nothing', async () => {
    const page = await open(3);
    page.listitemtype(2);
    page.isdel();
    await page.del();
    expect(ids(page)).toEqual([101, 102]);
    expect(app.platform.toasts).toEqual([]);
  });

  it('deleting every entry leaves the empty state and no edit bar', async () => {
    const page = await open(2);
    page.isshowtype();
    page.isSelectall();
    page.isdel();
    page.del();
    // Select-all needs a non-empty list, so zero selected out of zero entries does not count as
    // all. `loaded` stays true, which marks the list as empty rather than still awaited.
    expect(page.state).toMatchObject({ list: [], Selectall: false, showtype: false, loaded: true });
  });
});

describe('favourites: opening a product', () => {
  it.each([false, true])('opens its product page (edit mode %s)', async (editing) => {
    const page = await open(2);
    if (editing) page.isshowtype();
    page.go_collection(page.state.list[1]);
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: 'pages/index/shopdetailsapp?shopid=202&goodid=302' },
    ]);
  });
});

describe('favourites: marks changed on a product page', () => {
  it('a mark taken away there takes its entry off at once and keeps the pages', async () => {
    const page = await open(14);
    page.onReachBottom();
    await flush();
    page.listitemtype(0);
    // Entry 108 came with page 2. Its product id is the number 208 while the event carries the
    // string '208', so the match depends on comparing both as strings.
    app.services.bus.emit('favourite-changed', { traderGoodsId: '208', collected: false });
    // A removal does not mark the list for reloading, so returning sends no further request and
    // both loaded pages stay.
    page.onShow!();
    await flush();
    expect(ids(page)).toEqual([101, 102, 103, 104, 105, 106, 107, 109, 110, 111, 112]);
    expect(page.state.delShow.map((e) => e.collect_id)).toEqual([101]);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a mark set again there loads the list anew when the shopper returns', async () => {
    const page = await open(8);
    // The first event drops entry 103 at once; the second only notes that a reload is due, which
    // happens on the next show.
    app.services.bus.emit('favourite-changed', { traderGoodsId: 203, collected: false });
    app.services.bus.emit('favourite-changed', { traderGoodsId: 203, collected: true });
    page.onShow!();
    await flush();
    expect(ids(page)).toEqual([101, 102, 103, 104, 105, 106]);
    // The reload note is cleared by the first show, so this second one asks for nothing and page 1
    // is requested just twice in all.
    page.onShow!();
    await flush();
    expect(pagesAsked()).toEqual([1, 1]);
  });
});

describe('favourites on screen', () => {
  function screen(answer: Answer<Envelope<unknown>>) {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.selByList, answer);
    return mountScreen(app, CollectionView);
  }

  it('says "没有更多数据了" once the last page is in, counted or not', async () => {
    const { wrapper, controller } = screen((body) => {
      const { page } = body as { page: number };
      // No page count: only an empty page tells the end.
      return ok({ list: page === 1 ? [record(1), record(2)] : [] });
    });
    await flush();
    // Without `pages` the count converts to NaN and is ignored, so even a first page of two
    // entries does not announce the end.
    expect(wrapper.find('.collection__end').exists()).toBe(false);
    controller().onReachBottom?.();
    await flush();
    expect(wrapper.find('.collection__end').text()).toBe('没有更多数据了');
    expect(wrapper.findAll('.collection__item')).toHaveLength(2);
    wrapper.unmount();
  });

  it('an empty page leads to shopping: "去逛逛" switches to the home tab', async () => {
    // With a total of 0 the first page answers successfully with no rows, which is what brings up
    // the empty state.
    const { wrapper } = screen(favourites(0));
    await flush();
    expect(wrapper.find('.collection__empty p').text()).toBe('暂无收藏');
    await wrapper.find('.empty__go').trigger('click');
    expect(app.nav).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }]);
    wrapper.unmount();
  });
});
