/*
 * Tests the order list as a bare page controller, as a mounted screen, and through the plain
 * functions that choose label, buttons and amount. Orders come from a test backend, and the checks
 * read back what the app recorded: request bodies, navigation, toasts, questions, payments and the
 * loading indicator. Answers must be prepared before the page opens, because opening already asks
 * for page 1. A flush then lets them arrive before the state is compared. The tests share `app`,
 * which each helper that opens a page replaces and afterEach disposes, so nothing may read it
 * before such a helper has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createOrderPage, paidAmount } from './order';
import OrderView from './order.vue';
import { mountScreen } from './orders/testing';
import { CANCEL_QUESTION, DELETE_QUESTION, NOT_OFFERED, RECEIPT_QUESTION } from './orders/actions';
import { cardActions, stateLabel } from './orders/states';
import { createOrderxqPage } from './orderxq';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { OrderLine } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';

/**
 * The ids are derived but all differ: order(4) has back_id 4, order_id N4, goods_id 94 and title
 * t4, so a request or address built from the wrong one fails. `over` is spread last and wins even
 * when it sets a field to undefined, which the amount cases rely on.
 */
function order(id: number, over: Partial<OrderLine> = {}): OrderLine {
  return {
    back_id: id,
    order_id: `N${id}`,
    back_status: 0,
    back_create_time: '2024-05-01 10:00:00',
    back_num: 1,
    back_pay_paid_money: 10,
    goods_attr_price: 10,
    goods_id: 90 + id,
    goods_img: '',
    goods_title: `t${id}`,
    goods_attr_title: '',
    good_attr_modular_name: '',
    modul_name: '',
    bq_title: '',
    ...over,
  };
}

/**
 * Consecutive ids make gaps, repeats and wrong order visible: orders(11, 2) gives 11 and 12.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i));

let app: TestApp;
afterEach(() => app.dispose());

/** Opens the list with pages of the given sizes answered in turn (then empty pages). */
async function openWith(query: Record<string, string>, pageSizes: number[] = [3]) {
  // The login has to exist before the page opens, since a logged-out list sends no request.
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.myorder, (body) => {
    const { page } = body as { page: number };
    // Ids continue where the earlier pages stopped. With sizes [10, 4], page 2 has 10 before it
    // and gets orders 11 to 14; page 3 has no size and is empty. The answer depends on the page
    // number and not on the number of calls, so asking for a page twice returns the same ids
    // twice.
    const before = pageSizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    return ok(orders(before + 1, pageSizes[page - 1] ?? 0));
  });
  const list = app.open(createOrderPage, query);
  await flush();
  return list;
}

/**
 * Bodies of the list requests alone, in the order they were sent; requests to other paths don't
 * disturb the page numbers.
 */
const sentBodies = () => app.platform.backend.sent(paths.myorder);

describe('order list tabs', () => {
  // Columns are the type in the query, the tab selected and the backStatus sent. The tab for all
  // orders, 200, is sent as an empty text, while 0 is a real state and must stay the number 0.
  // State 2 exists on orders but has no tab, so it falls back to 200 like any unknown text.
  it.each([
    ['200', 200, ''],
    ['7', 7, 7],
    ['0', 0, 0],
    ['1', 1, 1],
    ['5', 5, 5],
    ['3', 3, 3],
    // Not a tab: all orders rather than a filter nobody can see highlighted.
    [undefined, 200, ''],
    ['', 200, ''],
    ['abc', 200, ''],
    ['2', 200, ''],
  ])(
    'opened with type %j selects tab %i and asks with backStatus %j',
    async (type, tab, backStatus) => {
      const list = await openWith(type === undefined ? {} : { type });
      expect(list.state.type).toBe(tab);
      // Compares the whole list of bodies, so a second request on opening would fail here as well
      // as a wrong field.
      expect(sentBodies()).toEqual([{ userId: 7, traderId: 101, backStatus, page: 1, size: 10 }]);
    },
  );

  it('a tap on a tab, the current one included, empties the list and starts at page 1 with the loading indicator', async () => {
    const list = await openWith({ type: '200' }, [10]);
    // Moves the paging past page 1 first. Without this step the checks for page 1 below would hold
    // even if a tap on a tab never reset the page.
    list.onReachBottom();
    await flush();
    expect(list.state.list).toHaveLength(10);
    // Titles accumulate from the opening on, so only those added after this point can prove that
    // the tap showed the indicator.
    const titlesBefore = app.platform.loading.titles.length;

    list.changeTab(5);
    // No flush comes before this: the old tab's orders must be gone at once, not when the new
    // answer arrives.
    expect(list.state.list).toEqual([]);
    expect(app.platform.loading.titles.slice(titlesBefore)).toContain('加载中...');
    await flush();
    expect(sentBodies().at(-1)).toMatchObject({ backStatus: 5, page: 1 });
    expect(list.state.List_page).toBe(1);

    list.changeTab(5);
    await flush();
    expect(sentBodies().at(-1)).toMatchObject({ backStatus: 5, page: 1 });
    // The backend gives the same ten orders for every tab. Ten ids rather than twenty show that
    // the second tap replaced the list instead of appending to it.
    expect(list.state.list.map((o) => o.back_id)).toEqual(orders(1, 10).map((o) => o.back_id));
    expect(app.platform.loading.visible).toBe(false);
  });

  it('writes the selected tab into the query, so a reload opens it again', async () => {
    // The unknown type is already corrected to 200 in the query on opening, which is why three
    // entries follow from two taps.
    const list = await openWith({ type: 'abc' });
    list.changeTab(5);
    list.changeTab(3);
    expect(app.queries).toEqual([{ type: '200' }, { type: '5' }, { type: '3' }]);
    // Opening a second page with the query written last plays the reload.
    const again = app.open(createOrderPage, app.queries.at(-1));
    expect(again.state.type).toBe(3);
  });

  it('drops a late answer for the tab the shopper has left', async () => {
    app = createTestApp({ user: testUser });
    // The deferred answer is taken by the first request, the one for all orders. The answer
    // prepared next serves the request that follows the change of tab.
    const slow = app.platform.backend.defer(paths.myorder);
    app.platform.backend.answer(paths.myorder, ok([order(50, { back_status: 7 })]));
    const list = app.open(createOrderPage, { type: '200' });
    list.changeTab(7);
    await flush();
    // Arrives after tab 7 has shown its single order. Had these ten orders been accepted, the
    // status would also have turned to loading, since a full page suggests more.
    slow.resolve(ok(orders(1, 10)));
    await flush();
    expect(list.state.list.map((o) => o.back_id)).toEqual([50]);
    expect(list.state.status).toBe('noMore');
  });
});

describe('order list paging', () => {
  it('a first page of exactly ten shows "正在加载...", the next page is 2, an empty page 2 ends the list', async () => {
    const list = await openWith({ type: '200' }, [10]);
    // Ten is the page size asked for, so a full page can't tell whether more follows and the list
    // stays ready to load.
    expect(list.state).toMatchObject({ iconShow: true, status: 'loading', List_length: 10 });

    list.onReachBottom();
    await flush();
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2]);
    // List_length is the size of the page received last, here 0, and not the number of orders
    // shown, which stays at 10. The indicator remains visible to tell that the end is reached.
    expect(list.state).toMatchObject({ iconShow: true, status: 'noMore', List_length: 0 });
    expect(list.state.list).toHaveLength(10);
  });

  // Fewer than ten orders on page 1 are the complete list. The status is noMore, but with nothing
  // scrolled the indicator stays hidden.
  it.each([3, 0])('a first page of %i orders shows no indicator', async (size) => {
    const list = await openWith({ type: '200' }, [size]);
    expect(list.state.iconShow).toBe(false);
    expect(list.state.status).toBe('noMore');
  });

  it('appends pages in order and keeps asking at each reach of the bottom, also after the end', async () => {
    // Page 2 with 4 orders already sets noMore. The next reach of the bottom still asks for page
    // 3, which is empty and leaves the 14 orders in place.
    const list = await openWith({ type: '3' }, [10, 4]);
    list.onReachBottom();
    await flush();
    list.onReachBottom();
    await flush();
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    expect(list.state.list.map((o) => o.back_id)).toEqual(orders(1, 14).map((o) => o.back_id));
    expect(list.state.status).toBe('noMore');
  });

  it('a return to the page keeps the loaded orders and does not load a page twice', async () => {
    const list = await openWith({ type: '200' }, [10, 10, 2]);
    list.onReachBottom();
    await flush();
    // The hook is optional, so the call does nothing if the page has none. Either way, the next
    // reach must ask for page 3 and not begin again at page 1.
    list.onShow?.();
    list.onReachBottom();
    await flush();
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    const ids = list.state.list.map((o) => o.back_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(22);
  });

  it('waits for the page on its way before asking for the next', async () => {
    app = createTestApp({ user: testUser });
    // One-time answers are used up in the order they are set: page 1 gets ten orders, page 2 the
    // held answer. The standing answer serves everything after them.
    app.platform.backend.answerOnce(paths.myorder, ok(orders(1, 10)));
    const second = app.platform.backend.defer(paths.myorder);
    app.platform.backend.answer(paths.myorder, ok([]));
    const list = app.open(createOrderPage, { type: '200' });
    await flush();
    list.onReachBottom();
    // The second reach comes while page 2 is still out. It must be dropped, not remembered: two
    // requests in all, and the next one after the answer is for page 3.
    list.onReachBottom();
    await flush();
    expect(sentBodies()).toHaveLength(2);
    second.resolve(ok(orders(11, 10)));
    await flush();
    list.onReachBottom();
    await flush();
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('a failed page leaves the list as it was and is asked for again at the next reach of the bottom', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answerOnce(paths.myorder, ok(orders(1, 10)));
    // Page 2 fails once, then succeeds. The page number may only advance with a received page, so
    // the requests run 1, 2, 2; advancing on sending would skip orders 11 and 12.
    app.platform.backend.answerOnce(paths.myorder, { fail: 'offline' });
    app.platform.backend.answer(paths.myorder, ok(orders(11, 2)));
    const list = app.open(createOrderPage, { type: '200' });
    await flush();
    list.onReachBottom();
    await flush();
    expect(list.state.list).toHaveLength(10);
    expect(list.state.status).toBe('loading');
    list.onReachBottom();
    await flush();
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(list.state.list).toHaveLength(12);
  });

  it('an answer without a list changes only the indicator', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answerOnce(paths.myorder, ok(orders(1, 10)));
    // Unlike the offline case this answer arrives, but its data is null. The length 10 and the
    // loading status of page 1 must survive, so that the list is not taken for finished.
    app.platform.backend.answer(paths.myorder, { code: 500, msg: 'x', data: null });
    const list = app.open(createOrderPage, { type: '200' });
    await flush();
    list.onReachBottom();
    await flush();
    expect(list.state).toMatchObject({ List_length: 10, status: 'loading', iconShow: true });
    expect(list.state.list).toHaveLength(10);
  });

  it('hides the loading indicator when the page goes away', async () => {
    app = createTestApp({ user: testUser });
    // This answer never comes, so only leaving the page can hide the indicator.
    app.platform.backend.defer(paths.myorder);
    const list = app.open(createOrderPage, { type: '200' });
    expect(app.platform.loading.visible).toBe(true);
    list.onUnload?.();
    expect(app.platform.loading.visible).toBe(false);
  });
});

describe('order cards', () => {
  // Code 9 stands for a value outside the known states, which gets an empty label rather than an
  // error.
  it.each([
    [0, '待生产'],
    [1, '生产中'],
    [2, '拒绝接单'],
    [3, '完成订单'],
    [4, '删除订单'],
    [5, '待收货'],
    [6, '已收货'],
    [7, '待支付'],
    [8, '取消订单'],
    [9, ''],
  ])('state %i is labelled %j', (code, label) => {
    expect(stateLabel(code)).toBe(label);
  });

  // The arrays are compared in order, which is the order of the buttons on the card. Whether an
  // order is evaluated matters in state 3, where it removes 去评价 and leaves the deletion.
  it.each([
    [0, false, ['催促发货']],
    [1, false, ['催促发货']],
    [2, false, []],
    [3, false, ['删除订单', '去评价']],
    [3, true, ['删除订单']],
    [4, false, []],
    [5, false, ['确认收货', '查看物流']],
    [6, false, []],
    [7, false, ['取消订单', '去支付']],
    [8, false, ['删除订单']],
  ])('state %i (evaluated: %s) offers %j', (code, evaluated, actions) => {
    expect(cardActions(code, evaluated)).toEqual(actions);
  });

  // A paid amount of 0 is a real amount and is shown as such, so a plain truthiness test would be
  // wrong. An empty text, null or undefined falls back to price times quantity: 12.5 × 2 gives 25.
  // The case 0.1 × 3 needs rounding, since floating point yields 0.30000000000000004. The casts
  // let values in that the type excludes.
  it.each([
    [{ back_pay_paid_money: 0 }, '0'],
    [{ back_pay_paid_money: 88.5 }, '88.5'],
    [{ back_pay_paid_money: '' as unknown as number, goods_attr_price: 12.5, back_num: 2 }, '25'],
    [{ back_pay_paid_money: null as unknown as number, goods_attr_price: 0.1, back_num: 3 }, '0.3'],
    [
      { back_pay_paid_money: undefined as unknown as number, goods_attr_price: 12.5, back_num: 2 },
      '25',
    ],
  ])('%j shows the amount %s', (over, shown) => {
    expect(paidAmount(order(1, over))).toBe(shown);
  });

  // The address carries back_id as backId and back_status as type. userComments is 1 for an order
  // that has UserComments and 2 for one without.
  it.each([
    [order(4, { back_status: 5 }), 'pagesA/mycontent/orderxq?backId=4&type=5&userComments=2'],
    [
      order(5, { back_status: 3, UserComments: { commentsContent: '好' } }),
      'pagesA/mycontent/orderxq?backId=5&type=3&userComments=1',
    ],
  ])('a tap on a card opens its details', async (o, url) => {
    const list = await openWith({ type: '200' });
    list.goorderxq(o);
    expect(app.nav).toEqual([{ kind: 'navigateTo', url }]);
  });

  it('"去评价" opens the evaluation of the order', async () => {
    const list = await openWith({ type: '3' });
    // Needs the goods_id and the order_id, not the back_id 6 that the details page is opened with.
    list.goevaluate(order(6, { back_status: 3, goods_id: 42, order_id: '2024000000000006' }));
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: 'pagesA/evaluate/evaluate?id=42&orderid=2024000000000006' },
    ]);
  });

  it('"去逛逛" switches to the home tab', async () => {
    const list = await openWith({ type: '7' }, [0]);
    list.goshopping();
    expect(app.nav).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }]);
  });
});

describe('order list after a step elsewhere', () => {
  /** Two pages loaded (10 + 3): the paid, received or evaluated order is on the second. */
  async function scrolledScreen(changed: Partial<OrderLine>) {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.myorder, (body) => {
      const { page } = body as { page: number };
      if (page === 1) return ok(orders(1, 10));
      // The changed order sits between 11 and 13, so an update that hits a neighbour or reloads
      // only page 1 would show. Later pages are empty.
      return ok(page === 2 ? [order(11), order(12, changed), order(13)] : []);
    });
    const { wrapper, controller } = mountScreen(app, OrderView, { type: '200' });
    await flush();
    // Nothing really scrolls in the test, so the page's handler is called directly to load the
    // second page.
    controller().onReachBottom!();
    await flush();
    return wrapper;
  }

  // `n` counts cards from 1. As the ids also start at 1 without gaps, card 12 is order N12 until
  // an order is removed.
  const card = (view: Awaited<ReturnType<typeof scrolledScreen>>, n: number) => {
    const c = view.findAll('.card')[n - 1];
    return {
      state: c.find('.card__state').text(),
      actions: c.findAll('button').map((b) => b.text()),
    };
  };

  // Each row gives the order's fields before, the change announced, and the label with its buttons
  // before and after. An evaluation leaves the state alone: the label stays 完成订单 and only 去评价
  // goes.
  it.each([
    [
      'paid',
      { back_status: 7 },
      { back_status: 0 },
      ['待支付', ['取消订单', '去支付']],
      ['待生产', ['催促发货']],
    ],
    [
      'cancelled',
      { back_status: 7 },
      { back_status: 8 },
      ['待支付', ['取消订单', '去支付']],
      ['取消订单', ['删除订单']],
    ],
    [
      'received',
      { back_status: 5 },
      { back_status: 6 },
      ['待收货', ['确认收货', '查看物流']],
      ['已收货', []],
    ],
    [
      'evaluated',
      { back_status: 3 },
      { evaluation: { commentsContent: '好' } },
      ['完成订单', ['删除订单', '去评价']],
      ['完成订单', ['删除订单']],
    ],
  ] as const)(
    'an order %s elsewhere shows its new state on its card; the pages stay and nothing is asked',
    async (_, before, change, [stateBefore, actionsBefore], [stateAfter, actionsAfter]) => {
      const view = await scrolledScreen(before);
      expect(card(view, 12)).toEqual({ state: stateBefore, actions: actionsBefore });
      // The event names the order by its order_id, not by back_id, and carries only the fields
      // that changed.
      app.services.bus.emit('order-changed', { orderId: 'N12', ...change });
      // Vue updates the page on the next tick; reading the card straight after the event would
      // still find the old text.
      await view.vm.$nextTick();
      expect(card(view, 12)).toEqual({ state: stateAfter, actions: actionsAfter });
      expect(view.findAll('.card')).toHaveLength(13);
      expect(card(view, 11)).toEqual({ state: '待生产', actions: ['催促发货'] });
      expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2]);
      view.unmount();
    },
  );

  it('an order deleted elsewhere leaves the list; the others and the pages stay', async () => {
    const view = await scrolledScreen({ back_status: 3 });
    app.services.bus.emit('order-changed', { orderId: 'N12', deleted: true });
    await view.vm.$nextTick();
    const titles = view.findAll('.card__title').map((t) => t.text());
    expect(titles).toHaveLength(12);
    expect(titles).not.toContain('t12');
    // Positions from 10 on hold what is left of page 2: t11 and t13, now next to each other.
    expect(titles.slice(10)).toEqual(['t11', 't13']);
    expect(sentBodies()).toHaveLength(2);
    view.unmount();
  });
});

describe('order list screen', () => {
  function screen(type: string, list: OrderLine[]) {
    app = createTestApp({ user: testUser });
    // Gives the same list whatever page or tab is asked for. The wrapper is returned before that
    // answer arrives, so each test flushes first.
    app.platform.backend.answer(paths.myorder, ok(list));
    return mountScreen(app, OrderView, { type }).wrapper;
  }

  it('highlights the tab of the query', async () => {
    const view = screen('7', []);
    await flush();
    expect(view.findAll('.tabs__tab').map((t) => t.text())).toEqual([
      '全部',
      '待付款',
      '待生产',
      '生产中',
      '待收货',
      '已完成',
    ]);
    expect(view.find('.tabs__tab--on').text()).toBe('待付款');
    view.unmount();
  });

  it('"去评价" opens the evaluation and not the details', async () => {
    // The button lies inside the card, which opens the details when tapped itself. Exactly one
    // navigation may be recorded, so the tap must not reach the card as well.
    const view = screen('3', [order(9, { back_status: 3, goods_id: 3, order_id: 'N9' })]);
    await flush();
    const button = view.findAll('.card__actions button').find((b) => b.text() === '去评价')!;
    await button.trigger('click');
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: 'pagesA/evaluate/evaluate?id=3&orderid=N9' },
    ]);
    view.unmount();
  });

  it('a card shows its time, label, option line, quantity and amount', async () => {
    const view = screen('200', [
      order(1, {
        back_status: 7,
        back_create_time: '2024-05-01 10:00:00',
        modul_name: '尺寸',
        bq_title: 'A4',
        good_attr_modular_name: '纸张',
        goods_attr_title: '铜版纸',
        back_num: 2,
        back_pay_paid_money: 36.8,
      }),
    ]);
    await flush();
    const card = view.find('.card');
    expect(card.find('.card__time').text()).toBe('2024-05-01 10:00:00');
    expect(card.find('.card__state').text()).toBe('待支付');
    // Two name and value pairs joined by a semicolon: modul_name with bq_title, then
    // good_attr_modular_name with goods_attr_title.
    expect(card.find('.card__option').text()).toBe('尺寸:A4;纸张:铜版纸');
    expect(card.find('.card__num').text()).toBe('×2');
    expect(card.find('.card__paid').text()).toBe('实付金额￥36.8');
    expect(card.findAll('.card__actions button').map((b) => b.text())).toEqual([
      '取消订单',
      '去支付',
    ]);
    view.unmount();
  });

  it('a card of goods without options shows an empty option line, not ":;:"', async () => {
    // The default order has empty texts in all four option fields, so the separators must go along
    // with the names.
    const view = screen('200', [order(1)]);
    await flush();
    expect(view.find('.card__option').text()).toBe('');
    view.unmount();
  });

  it('an empty list offers "去逛逛", which switches to the home tab', async () => {
    const view = screen('1', []);
    await flush();
    await view.find('.empty__go').trigger('click');
    expect(view.find('.empty__go').text()).toBe('去逛逛');
    expect(app.nav).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }]);
    view.unmount();
  });
});

describe('card buttons act like their twins on the details', () => {
  async function screen(status: number) {
    app = createTestApp({ user: testUser });
    // Order 8 is the one acted on. Order 9 keeps the default state 0 and serves as a witness that
    // a step changes no other card.
    app.platform.backend.answer(paths.myorder, ok([order(8, { back_status: status }), order(9)]));
    const { wrapper } = mountScreen(app, OrderView, { type: '200' });
    await flush();
    return wrapper;
  }
  const cards = (view: Awaited<ReturnType<typeof screen>>) =>
    view.findAll('.card').map((c) => ({
      title: c.find('.card__title').text(),
      state: c.find('.card__state').text(),
      actions: c.findAll('.card__actions button').map((b) => b.text()),
    }));
  // Waits twice on purpose: the flush lets the question, the request and its answer run through,
  // and the tick lets Vue draw the result.
  async function tap(view: Awaited<ReturnType<typeof screen>>, name: string) {
    // Takes the first match in the page. In state 0 both cards offer 催促发货, and the tap still
    // belongs to order 8 because its card comes first.
    const button = view.findAll('.card__actions button').find((b) => b.text() === name)!;
    await button.trigger('click');
    await flush();
    await view.vm.$nextTick();
  }
  const untouched = { title: 't9', state: '待生产', actions: ['催促发货'] };

  // Columns are the button, the state it is offered in, the path and body sent, the question
  // asked, the card afterwards and the toast. A null question means the step runs without asking;
  // a null card means it leaves the list. A reminder changes neither state nor buttons.
  it.each([
    [
      '确认收货',
      5,
      paths.confirmreceipt,
      { backId: 8 },
      RECEIPT_QUESTION,
      { state: '已收货', actions: [] },
      '已确认收货',
    ],
    [
      '取消订单',
      7,
      paths.cancelOrder,
      { backId: 8 },
      CANCEL_QUESTION,
      { state: '取消订单', actions: ['删除订单'] },
      '订单已取消',
    ],
    ['删除订单', 8, paths.deleteOrder, { backId: 8 }, DELETE_QUESTION, null, '订单已删除'],
    [
      '催促发货',
      0,
      paths.remindShip,
      { backId: 8 },
      null,
      { state: '待生产', actions: ['催促发货'] },
      '已提醒商家尽快发货',
    ],
  ] as const)(
    '"%s" on a state %i card sends its step, updates the card and stays on the list',
    async (name, status, path, body, question, after, said) => {
      const view = await screen(status);
      app.platform.backend.answer(path, ok(null));
      await tap(view, name);
      // No modal answer is queued here, and the steps that ask go through, so a question counts as
      // confirmed unless a test says otherwise.
      expect(app.platform.modals.map((m) => m.content)).toEqual(question ? [question] : []);
      expect(app.platform.backend.sent(path)).toEqual([body]);
      expect(app.platform.toasts.map((t) => t.title)).toEqual([said]);
      expect(cards(view)).toEqual(after ? [{ title: 't8', ...after }, untouched] : [untouched]);
      expect(app.nav).toEqual([]);
      view.unmount();
    },
  );

  it.each([
    ['确认收货', 5, paths.confirmreceipt],
    ['取消订单', 7, paths.cancelOrder],
    ['删除订单', 3, paths.deleteOrder],
  ])(
    '"%s" declined at its question sends nothing and keeps the card',
    async (name, status, path) => {
      const view = await screen(status);
      const before = cards(view);
      // Queued before the tap, because the question is asked and answered within it.
      app.platform.modalAnswers.push(false);
      await tap(view, name);
      expect(app.platform.modals).toHaveLength(1);
      expect(app.platform.backend.sent(path)).toEqual([]);
      expect(cards(view)).toEqual(before);
    },
  );

  it('"去支付" pays by Alipay and the card shows the paid state', async () => {
    const view = await screen(7);
    // The text answered here must reach the Alipay payment unchanged as its orderInfo. The order
    // is named by order_id N8 in this request, whereas the steps above send back_id 8.
    app.platform.backend.answer(paths.wxpay, ok('app_id=1&sign=x'));
    await tap(view, '去支付');
    expect(app.platform.backend.sent(paths.wxpay)).toEqual([
      { type: 1, payType: 2, orderId: 'N8' },
    ]);
    expect(app.platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }]);
    expect(cards(view)[0]).toEqual({ title: 't8', state: '待生产', actions: ['催促发货'] });
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['支付成功']);
    expect(app.nav).toEqual([]);
  });

  it('"查看物流" opens the track of that order, not its details', async () => {
    const view = await screen(5);
    // The track page asks the backend for nothing, so the list has to fetch the record before it
    // navigates.
    app.platform.backend.answer(
      paths.logistics,
      ok({ newcode: 1, data: 'https://img.test/t.png' }),
    );
    await tap(view, '查看物流');
    expect(app.platform.backend.sent(paths.logistics)).toEqual([{ orderId: 'N8' }]);
    expect(app.nav).toHaveLength(1);
    expect(app.nav[0]).toMatchObject({ kind: 'navigateTo' });
    // Only the route is compared; the query, which differs from that of the details page, is left
    // out of this check.
    expect(parseUrl((app.nav[0] as { url: string }).url).route).toBe(
      'pagesA/mycontent/logisticsimg',
    );
  });

  it('a refusal is said and the card stays as it was', async () => {
    const view = await screen(0);
    // The backend's own message is shown word for word, and the button stays so that the shopper
    // can try again later.
    app.platform.backend.answer(paths.remindShip, {
      code: 429,
      msg: '已提醒商家尽快发货，请6小时后再催',
      data: null,
    });
    await tap(view, '催促发货');
    expect(app.platform.toasts).toEqual([
      { title: '已提醒商家尽快发货，请6小时后再催', icon: 'none' },
    ]);
    expect(cards(view)[0]).toEqual({ title: 't8', state: '待生产', actions: ['催促发货'] });
  });

  it('a step the backend does not know is said, and its buttons go for the session', async () => {
    const view = await screen(0);
    app.platform.backend.answer(paths.remindShip, { code: 404, msg: '接口不存在', data: null });
    await tap(view, '催促发货');
    // With code 404 the fixed text replaces the backend's message, unlike the refusal above.
    expect(app.platform.toasts).toEqual([{ title: NOT_OFFERED, icon: 'none' }]);
    // Only order 8 was tapped, yet order 9 loses its reminder too: the missing step concerns the
    // backend and not one order.
    expect(cards(view).map((c) => c.actions)).toEqual([[], []]);
    app.platform.backend.answer(paths.myorderdetails, ok(null));
    // Opened in the same app, so it shares what the list has learnt. State 1 would offer 催促发货 on a
    // card, which makes the empty list of actions meaningful.
    const details = app.open(createOrderxqPage, { backId: '9', type: '1', userComments: '2' });
    expect(details.actions.value).toEqual([]);
  });
});
