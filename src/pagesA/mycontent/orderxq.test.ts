/*
 * Checks the order details page in two ways: its controller alone, opened through a test app, and
 * its mounted view, read as text. The helpers set up the backend's answer first, open the page and
 * flush, after which a test calls a step and compares the recorded requests, toasts, modals and
 * navigation. The clock stands still at one instant, so countdown texts are exact and move only
 * when a test advances the timers. Later groups follow the order's changes over the bus, both
 * those the page sends and those it hears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, createOrderxqPage } from './orderxq';
import DetailView from './orderxq.vue';
import { mountScreen } from './orders/testing';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { OrderDetails, OrderGoods } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';
import { decodeRecord } from '@/utils/query';

/**
 * Months count from 0, so this is 1 May 2024, noon. It is built from local parts and written back
 * by a local formatter, so the expected texts hold in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
const MIN = 60_000;

/** Local "year-month-day hours:minutes:seconds" of an instant. */
function local(t: number): string {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, '0');
  // The month gets 1 added because getMonth starts at 0, and each part is padded to two digits.
  // Ten minutes and five seconds before NOW becomes "2024-05-01 11:49:55".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The default line was created 10 min 5 s before NOW, which is where the 49:55 in later tests
 * comes from. Overrides are spread last, so a test names just the fields it cares about.
 */
function line(over: Partial<OrderGoods> = {}): OrderGoods {
  return {
    goods_img: 'https://img.test/a.png',
    goods_title: '企业宣传三折页定制',
    goods_attr_title: '铜版纸',
    good_attr_modular_name: '纸张',
    modul_name: '尺寸',
    parent_title: 'A4',
    back_num: 2,
    trader_goods_money: 18.4,
    back_price: 0,
    back_types: 0,
    back_create_time: local(NOW - 10 * MIN - 5000),
    ...over,
  };
}

/**
 * The amounts agree with the default line: 18.4 × 2 = 36.8, plus 8 freight, minus 5 discount,
 * gives the 39.8 paid. Changing one of them means changing the sums expected in the screen tests.
 * The creation time is copied from the first line, so the two places cannot disagree.
 */
function details(goods: OrderGoods[] = [line()]): OrderDetails {
  return {
    goods,
    orderBackInfo: {
      backId: 31,
      orderId: '2024050100000031',
      goodsId: 12,
      backCreateTime: goods[0]?.back_create_time ?? '',
      backDiscountAmount: 5,
      backFreight: 8,
      backPayPaidMoney: 39.8,
    },
    address: {
      addrName: '张三',
      addrPhone: '13800138000',
      addrProvince: '上海市',
      addrMarket: '上海市',
      addrAddress: '浦东新区世纪大道100号',
      addrStatus: 2,
    },
  };
}

/**
 * Helpers replace this with a new app, so read it after the helper has run; a reference taken
 * earlier would point at the previous test's records.
 */
let app: TestApp;
// With the timers faked, advancing them also moves the date, so a tick and the time it reads stay
// in step.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// The app is disposed while the timers are still fake, so a timer cleared during disposal belongs
// to the same clock it was started on.
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/**
 * The answer is registered before the page opens because opening already sends the request. A
 * userComments of '2' stands for an order not yet evaluated, as the list writes it into the
 * address. The cast lets failures and malformed replies through the same parameter.
 */
async function open(type: string, userComments = '2', answer: unknown = ok(details())) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.myorderdetails, answer as ReturnType<typeof ok>);
  const page = app.open(createOrderxqPage, { backId: '31', type, userComments });
  await flush();
  return page;
}

describe('order details load', () => {
  // The answer built by details() holds no state code, so the 5 can only come from the query.
  // State and evaluation become numbers, while backId stays the string it was in the address.
  it('asks for the order of the query and takes state and evaluation from the query', async () => {
    const page = await open('5', '1');
    expect(app.platform.backend.sent(paths.myorderdetails)).toEqual([{ backId: '31' }]);
    expect(page.state).toMatchObject({ back_status: 5, backId: '31', userComments: 1 });
    expect(page.state.list.orderBackInfo.orderId).toBe('2024050100000031');
  });

  // The order within each array matters, since the details draw their buttons differently from the
  // card: state 5 has "查看物流" first here and last on the card. States 2 and 6 have a label but no
  // step.
  it.each([
    ['7', '2', ['取消订单', '去支付']],
    ['8', '2', ['删除订单']],
    ['0', '2', ['催促发货']],
    ['1', '2', ['催促发货']],
    ['5', '2', ['查看物流', '确认收货']],
    ['3', '2', ['去评价', '删除订单']],
    ['3', '1', ['删除订单']],
    ['2', '2', []],
    ['6', '2', []],
  ])('state %s with userComments %s offers %j', async (type, comments, actions) => {
    // Created at NOW, the order has its full hour left, so the row for state 7 keeps "去支付" and is
    // not affected by expiry.
    const page = await open(type, comments, ok(details([line({ back_create_time: local(NOW) })])));
    expect(page.actions.value).toEqual(actions);
  });

  // Zero, an empty string and null all count as no price change and leave both fields empty. With
  // a price of 5, type 0 still leaves types empty and only type 1 is stored; the screen shows the
  // first as a deduction and the second as an extra charge.
  it.each([
    [{ back_price: 0 }, '', ''],
    [{ back_price: '' as unknown as number }, '', ''],
    [{ back_price: null as unknown as number }, '', ''],
    [{ back_price: 5, back_types: 0 }, 5, ''],
    [{ back_price: 5, back_types: 1 }, 5, 1],
  ])('a first line with %j sets youhuiPrice %j and types %j', async (over, price, types) => {
    const page = await open('3', '2', ok(details([line(over)])));
    expect(page.state.youhuiPrice).toBe(price);
    expect(page.state.types).toBe(types);
  });

  // State 7 is used because it is the one that would start a countdown. The state from the query
  // survives the failed load, so it is loaded and the timer count that prove nothing was set
  // going.
  it.each([
    ['no data', ok(null)],
    ['another code without data', { code: 500, msg: 'x', data: undefined }],
    ['a failed request', { fail: 'offline' }],
  ])('%s leaves the page empty and starts no countdown', async (_, answer) => {
    const page = await open('7', '2', answer);
    expect(page.state.loaded).toBe(false);
    expect(page.state.countdown).toBe('');
    expect(page.state.back_status).toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  // There is no flush before the checks, so the error has to be set while the page is opening, not
  // after some reply.
  it('a page opened without an order says so and sends nothing', () => {
    app = createTestApp({ user: testUser });
    const page = app.open(createOrderxqPage, { type: '7' });
    expect(page.state.error).not.toBe('');
    expect(app.platform.backend.requests).toEqual([]);
  });
});

describe('countdown of an unpaid order', () => {
  // What is left of the hour is cut down to whole seconds and held between 00:00 and 60:00. Half a
  // second after creation 3599.5 s remain, shown as 59:59; at 59 min 59.5 s the last half second
  // already reads 00:00.
  it.each([
    ['10 min 5 s ago', 10 * MIN + 5000, '49:55'],
    ['half a second ago', 500, '59:59'],
    ['this instant', 0, '60:00'],
    ['59 min 59 s ago', 59 * MIN + 59_000, '00:01'],
    ['59 min 59.5 s ago', 59 * MIN + 59_500, '00:00'],
    ['an hour ago', 60 * MIN, '00:00'],
    // Past the hour the time does not start over.
    ['70 min 5 s ago', 70 * MIN + 5000, '00:00'],
    // A creation time ahead of the phone's clock shows no more than the hour.
    ['2 min ahead', -2 * MIN, '60:00'],
  ])('an order created %s shows %s', (_, elapsed, text) => {
    expect(countdownText(NOW - elapsed, NOW)).toBe(text);
  });

  // The second advance covers sixty ticks at once, so a drift of even one second would show: 49:54
  // less a minute must be exactly 48:54.
  it('shows 49:55 for an order created 10 minutes 5 seconds ago and counts down once a second', async () => {
    const page = await open('7');
    expect(page.state.countdown).toBe('49:55');
    vi.advanceTimersByTime(1000);
    expect(page.state.countdown).toBe('49:54');
    vi.advanceTimersByTime(60_000);
    expect(page.state.countdown).toBe('48:54');
  });

  // Created 59 min 58 s ago, the order has two seconds left. At zero the state turns null instead
  // of another code; null has neither label nor actions, so even "取消订单" goes along with "去支付".
  it('at 00:00 stops ticking and the label and "去支付" vanish', async () => {
    const page = await open(
      '7',
      '2',
      ok(details([line({ back_create_time: local(NOW - 59 * MIN - 58_000) })])),
    );
    expect(page.state.countdown).toBe('00:02');
    expect(page.actions.value).toEqual(['取消订单', '去支付']);
    vi.advanceTimersByTime(2000);
    expect(page.state.countdown).toBe('00:00');
    expect(page.state.back_status).toBeNull();
    expect(page.label.value).toBe('');
    expect(page.actions.value).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // No timer is advanced here: expiry must be noticed when the answer is read, without waiting for
  // a first tick.
  it('an order already past its hour loses its state at once', async () => {
    const page = await open(
      '7',
      '2',
      ok(details([line({ back_create_time: local(NOW - 70 * MIN) })])),
    );
    expect(page.state.back_status).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The count of 1 before unloading shows there is a single timer to stop. Without that check, a
  // page that never started one would pass too.
  it('stops when the page is unloaded', async () => {
    const page = await open('7');
    expect(vi.getTimerCount()).toBe(1);
    page.onUnload?.();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(page.state.countdown).toBe('49:55');
  });

  it.each(['0', '3', '5', '8'])('state %s starts no countdown', async (type) => {
    const page = await open(type);
    expect(page.state.countdown).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second time is well formed but names a day that does not exist. Date would roll it over to
  // 2 March, long past the hour, and the order would lose its payment button; it has to be
  // rejected as unreadable instead.
  it.each(['—', '2024-02-31 10:00:00'])(
    'an unreadable creation time (%j) shows no countdown and keeps the order payable',
    async (time) => {
      const page = await open('7', '2', ok(details([line({ back_create_time: time })])));
      expect(page.state.countdown).toBe('');
      expect(page.actions.value).toEqual(['取消订单', '去支付']);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('paying an unpaid order', () => {
  // The payment answer can be registered after opening, because it is requested only when gopay
  // runs. The endpoint's key says wxpay, yet the string it returns goes to the alipay provider.
  async function payable() {
    const page = await open('7');
    app.platform.backend.answer(paths.wxpay, ok('app_id=1&out_trade_no=2024050100000031&sign=x'));
    return page;
  }

  // The payment string must reach the provider unchanged, character for character. The type=200 in
  // the address is ALL_ORDERS, and redirectTo takes the place of this page, so going back does not
  // return to an order already paid.
  it('pays the Alipay string as the server wrote it, says "支付成功", then replaces itself with all orders', async () => {
    const page = await payable();
    await page.gopay();
    expect(app.platform.backend.sent(paths.wxpay)).toEqual([
      { type: 1, payType: 2, orderId: '2024050100000031' },
    ]);
    expect(app.platform.payments).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=2024050100000031&sign=x' },
    ]);
    expect(app.platform.modals).toEqual([{ content: '支付成功', showCancel: false }]);
    expect(app.nav).toEqual([{ kind: 'redirectTo', url: 'pagesA/mycontent/order?type=200' }]);
  });

  // A failure is said, while a cancellation stays silent because the shopper chose it. Neither may
  // navigate.
  it.each([
    ['fails, it says so', { ok: false, cancelled: false }, ['支付失败，请稍后再试']],
    ['is cancelled, nothing is shown', { ok: false, cancelled: true }, []],
  ])('when the payment %s and the page stays', async (_, result, said) => {
    const page = await payable();
    app.platform.paymentResult = result;
    await page.gopay();
    expect(app.platform.payments).toHaveLength(1);
    expect(app.platform.modals).toEqual([]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(said);
    expect(app.nav).toEqual([]);
    expect(page.state.paying).toBe(false);

    // The second attempt proves the first left no lock behind. It also asks the backend for a new
    // payment string, hence two requests, and does not reuse the earlier one.
    app.platform.paymentResult = { ok: true, cancelled: false };
    await page.gopay();
    expect(app.platform.backend.sent(paths.wxpay)).toHaveLength(2);
    expect(app.nav).toEqual([{ kind: 'redirectTo', url: 'pagesA/mycontent/order?type=200' }]);
  });

  // Both calls start before either is awaited, so the guard has to be in place before the first
  // call reaches its first wait.
  it('a double tap pays once', async () => {
    const page = await payable();
    await Promise.all([page.gopay(), page.gopay()]);
    expect(app.platform.backend.sent(paths.wxpay)).toHaveLength(1);
    expect(app.platform.payments).toHaveLength(1);
  });

  it('an answer without a payment string reaches no payment', async () => {
    const page = await open('7');
    app.platform.backend.answer(paths.wxpay, { code: 500, msg: '订单已取消', data: null });
    await page.gopay();
    expect(app.platform.payments).toEqual([]);
    expect(app.nav).toEqual([]);
  });
});

describe('logistics, receipt and evaluation', () => {
  // The record itself has a field called data, nested inside the reply's own data. Decoding the
  // address must give back both newcode and the inner list, not the list alone.
  it('"查看物流" fetches the track and hands it to the logistics page whole', async () => {
    const page = await open('5');
    const track = { newcode: 0, data: [{ context: '已签收', ftime: '2024-05-01 10:00:00' }] };
    app.platform.backend.answer(paths.logistics, ok(track));
    await page.golog();
    expect(app.platform.backend.sent(paths.logistics)).toEqual([{ orderId: '2024050100000031' }]);
    expect(app.nav).toHaveLength(1);
    // The check on kind narrows the union so that url can be read; for another kind of navigation
    // the empty address fails the route check below.
    const { route, query } = parseUrl(app.nav[0].kind === 'navigateTo' ? app.nav[0].url : '');
    expect(route).toBe('pagesA/mycontent/logisticsimg');
    expect(decodeRecord(query.information)).toEqual({ ok: true, value: track });
  });

  it('"查看物流" tapped twice opens one logistics page', async () => {
    const page = await open('5');
    app.platform.backend.answer(
      paths.logistics,
      ok({ newcode: 1, data: 'https://img.test/t.png' }),
    );
    await Promise.all([page.golog(), page.golog()]);
    expect(app.platform.backend.sent(paths.logistics)).toHaveLength(1);
    expect(app.nav).toHaveLength(1);
  });

  // The three cases end in different texts: a successful reply without a record gets a fixed one,
  // a refusal shows the server's own message, and a request that never got through gets the
  // network text.
  it.each([
    ['a track answer without a record says there is none', ok(null), '暂无物流信息'],
    ['a refused track says why', { code: 404, msg: '订单不存在', data: null }, '订单不存在'],
    ['no answer says so', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('%s and opens nothing', async (_, answer, text) => {
    const page = await open('5');
    app.platform.backend.answer(paths.logistics, answer);
    await page.golog();
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.nav).toEqual([]);
  });

  // Receipt sends the numeric backId from the loaded answer, not the string from the address. The
  // reply carries no data, so success rests on its code, and the page sets state 6 itself: the
  // details are requested just once, at opening.
  it('"确认收货" sends the order record once and then shows the order as received', async () => {
    const page = await open('5');
    app.platform.backend.answer(paths.confirmreceipt, { code: 200, msg: '已确认收货', data: null });
    await Promise.all([page.goreceipt(), page.goreceipt()]);
    expect(app.platform.backend.sent(paths.confirmreceipt)).toEqual([{ backId: 31 }]);
    expect(app.platform.toasts).toEqual([{ title: '已确认收货', icon: 'success' }]);
    expect(page.state.back_status).toBe(6);
    expect(page.label.value).toBe('已收货');
    expect(page.actions.value).toEqual([]);
    expect(app.platform.backend.sent(paths.myorderdetails)).toHaveLength(1);
  });

  it('"确认收货" asks first; cancelling sends nothing and keeps the order', async () => {
    const page = await open('5');
    app.platform.backend.answer(paths.confirmreceipt, { code: 200, msg: '已确认收货', data: null });
    // One refusal is queued, for the first question. The second question finds none waiting and
    // counts as confirmed, which is why the request goes out then; it also shows that declining
    // releases the step.
    app.platform.modalAnswers.push(false);
    await page.goreceipt();
    expect(app.platform.modals).toEqual([
      { content: '确认已收到货物吗？', showCancel: true, cancelText: '取消', confirmText: '确定' },
    ]);
    expect(app.platform.backend.sent(paths.confirmreceipt)).toEqual([]);
    expect(page.state.back_status).toBe(5);
    await page.goreceipt();
    expect(app.platform.modals).toHaveLength(2);
    expect(app.platform.backend.sent(paths.confirmreceipt)).toEqual([{ backId: 31 }]);
  });

  // Both buttons must still be there afterwards, so the shopper can try again.
  it.each([
    ['a refusal', { code: 409, msg: '当前订单不能确认收货', data: null }, '当前订单不能确认收货'],
    ['a failed request', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])(
    '"确认收货" answered by %s leaves the order as it was and says why',
    async (_, answer, text) => {
      const page = await open('5');
      app.platform.backend.answer(paths.confirmreceipt, answer);
      await page.goreceipt();
      expect(page.state.back_status).toBe(5);
      expect(page.actions.value).toEqual(['查看物流', '确认收货']);
      expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    },
  );

  // The id in the address is the product's, 12, and the order travels separately as orderid;
  // swapping them would evaluate the wrong thing.
  it('"去评价" opens the evaluation of the order\'s product', async () => {
    const page = await open('3');
    page.goevaluate();
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: 'pagesA/evaluate/evaluate?id=12&orderid=2024050100000031' },
    ]);
  });
});

describe('telling the order list', () => {
  // Call this after the page is open, since opening replaces app and its bus, and before the step,
  // so the event is not missed.
  function heard() {
    const events: unknown[] = [];
    app.services.bus.on('order-changed', (e) => events.push(e));
    return events;
  }

  // The as const keeps the step names as literal types, without which page[step] would not
  // type-check. Comparing the whole array also proves that a step tells its news once.
  it.each([
    ['a payment', '7', paths.wxpay, ok('app_id=1&sign=x'), 'gopay', 0],
    ['a receipt', '5', paths.confirmreceipt, ok(null), 'goreceipt', 6],
  ] as const)(
    "%s tells the list the order's new state",
    async (_, type, path, answer, step, to) => {
      const page = await open(type);
      const events = heard();
      app.platform.backend.answer(path, answer);
      await page[step]();
      expect(events).toEqual([{ orderId: '2024050100000031', back_status: to }]);
    },
  );

  it.each([
    ['a refused payment', '7', paths.wxpay, { code: 500, msg: '', data: null }, 'gopay'],
    [
      'a refused receipt',
      '5',
      paths.confirmreceipt,
      { code: 409, msg: '', data: null },
      'goreceipt',
    ],
  ] as const)('%s tells nobody', async (_, type, path, answer, step) => {
    const page = await open(type);
    const events = heard();
    app.platform.backend.answer(path, answer);
    await page[step]();
    expect(events).toEqual([]);
  });

  // An empty object is enough to count as an evaluation, because it is truthy. The event for
  // another order comes first, so a page that ignored the order number would already fail there.
  it('an evaluation of this order takes "去评价" away; one of another order does not', async () => {
    const page = await open('3');
    app.services.bus.emit('order-changed', { orderId: 'other', evaluation: {} });
    expect(page.actions.value).toEqual(['去评价', '删除订单']);
    app.services.bus.emit('order-changed', { orderId: '2024050100000031', evaluation: {} });
    expect(page.actions.value).toEqual(['删除订单']);
  });
});

describe('order details screen', () => {
  async function screen(type: string, goods: OrderGoods[] = [line()]) {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.myorderdetails, ok(details(goods)));
    const { wrapper } = mountScreen(app, DetailView, { backId: '31', type, userComments: '2' });
    // The flush settles the request and the next tick lets Vue draw the result; reading the view
    // earlier would find the state before loading.
    await flush();
    await wrapper.vm.$nextTick();
    return wrapper;
  }

  const rows = (view: Awaited<ReturnType<typeof screen>>) =>
    view.findAll('.sums__row').map((r) => r.text());

  it('an unpaid order shows its label, the countdown and "去支付"', async () => {
    const view = await screen('7');
    expect(view.find('.status__label').text()).toBe('待支付');
    expect(view.find('.status__countdown').text()).toBe('49:55后自动取消');
    expect(view.findAll('.paybar__actions button').map((b) => b.text())).toEqual([
      '取消订单',
      '去支付',
    ]);
    expect(view.find('.paybar__sum').text()).toBe('总计：￥39.8');
    view.unmount();
  });

  // Province and city are both "上海市" in the fixture and appear once in the address. The countdown
  // element is present but empty, since reading the text of a missing element would throw.
  it('a shipped order shows its address, goods, amounts and order information', async () => {
    const view = await screen('5');
    expect(view.find('.status__label').text()).toBe('待收货');
    expect(view.find('.status__countdown').text()).toBe('');
    expect(view.find('.address__tag').text()).toBe('默认');
    expect(view.find('.address__where').text()).toBe('上海市 浦东新区世纪大道100号');
    expect(view.find('.line__option').text()).toBe('尺寸:A4;纸张:铜版纸');
    expect(view.find('.line__foot').text()).toBe('￥18.4×2');
    expect(rows(view)).toEqual(['商品总额￥36.8', '运费金额￥8', '优惠券-￥5']);
    expect(view.find('.sums__total').text()).toBe('合计：￥39.8');
    expect(view.findAll('.info__row').map((r) => r.text())).toEqual([
      '订单编号：2024050100000031 复制',
      `创建时间：${local(NOW - 10 * MIN - 5000)}`,
    ]);
    expect(view.findAll('.paybar__actions button').map((b) => b.text())).toEqual([
      '查看物流',
      '确认收货',
    ]);
    view.unmount();
  });

  it.each([
    [{ back_price: 5, back_types: 0 }, '优惠金额-￥5'],
    [{ back_price: 5, back_types: 1 }, '额外费用+￥5'],
  ])('a first line with %j adds the line %s', async (over, text) => {
    // The adjustment row comes after the coupon row, so it is looked up from the end.
    const view = await screen('3', [line(over)]);
    expect(rows(view).at(-1)).toBe(text);
    view.unmount();
  });

  // 10 × 2 + 2.5 × 1 = 22.5. Leaving out the quantities would give 12.5, and counting the first
  // line alone 20.
  it('the goods total counts every line with its quantity', async () => {
    const view = await screen('3', [
      line({ trader_goods_money: 10, back_num: 2 }),
      line({ trader_goods_money: 2.5, back_num: 1 }),
    ]);
    expect(rows(view)[0]).toBe('商品总额￥22.5');
    view.unmount();
  });
});

describe('an order that does not exist', () => {
  // A missing order cannot be helped by asking again, so it offers ways out; a lost connection
  // offers a retry. The query says state 7, which would normally bring a payment bar, so its
  // absence shows that the failed load wins.
  it.each([
    ['a 404', { code: 404, msg: '订单不存在', data: null }, '订单不存在', ['返回', '去首页']],
    ['no answer', { fail: 'offline' }, '网络异常，请稍后再试', ['重试']],
  ])('%s shows %s with %j and no order actions', async (_, answer, text, buttons) => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.myorderdetails, answer as ReturnType<typeof ok>);
    const { wrapper } = mountScreen(app, DetailView, { backId: '999', type: '7' });
    await flush();
    await wrapper.vm.$nextTick();
    const alert = wrapper.find('[role="alert"]');
    expect(alert.text()).toContain(text);
    expect(alert.findAll('button').map((b) => b.text())).toEqual(buttons);
    expect(wrapper.find('.paybar').exists()).toBe(false);
    wrapper.unmount();
  });

  it('"返回" and "去首页" leave it', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.myorderdetails, { code: 404, msg: '订单不存在', data: null });
    const { wrapper } = mountScreen(app, DetailView, { backId: '999', type: '7' });
    await flush();
    // Navigation is only recorded here, so the first click does not remove the page and the second
    // button can still be pressed.
    for (const b of wrapper.findAll('[role="alert"] button')) await b.trigger('click');
    expect(app.nav).toEqual([
      { kind: 'navigateBack', delta: 1 },
      { kind: 'switchTab', url: 'pages/index/index' },
    ]);
    wrapper.unmount();
  });
});

describe('"复制" and the steps without a twin on the card', () => {
  it.each([
    [true, ['2024050100000031'], { title: '已复制', icon: 'success' }],
    [false, [], { title: '复制失败，请长按订单编号复制', icon: 'none' }],
  ])('copying (the clipboard works: %s) says what happened', async (works, copied, toast) => {
    const view = await (async () => {
      app = createTestApp({ user: testUser });
      app.platform.backend.answer(paths.myorderdetails, ok(details()));
      app.platform.clipboardWorks = works;
      const { wrapper } = mountScreen(app, DetailView, { backId: '31', type: '5' });
      await flush();
      return wrapper;
    })();
    // The copy button exists only once the order number has loaded, hence the flush before this
    // click; the one after it waits for the clipboard's outcome.
    await view.find('.info__copy').trigger('click');
    await flush();
    expect(app.platform.copied).toEqual(copied);
    expect(app.platform.toasts).toEqual([toast]);
    view.unmount();
  });

  it('"复制" is not offered before the order number is there', async () => {
    app = createTestApp({ user: testUser });
    // The reply is held back and never given, which keeps the page in its loading state for the
    // whole test.
    app.platform.backend.defer(paths.myorderdetails);
    const { wrapper } = mountScreen(app, DetailView, { backId: '31', type: '5' });
    await flush();
    expect(wrapper.find('.info__copy').exists()).toBe(false);
    wrapper.unmount();
  });

  it('cancelling asks, stops the countdown and shows the order cancelled, with "删除订单"', async () => {
    const page = await open('7');
    app.platform.backend.answer(paths.cancelOrder, ok(null));
    await page.gocancel();
    expect(app.platform.modals.map((m) => m.content)).toEqual(['确定要取消该订单吗？']);
    expect(app.platform.backend.sent(paths.cancelOrder)).toEqual([{ backId: 31 }]);
    // This "取消订单" is the label of state 8, which happens to read the same as the button that led
    // to it.
    expect(page.label.value).toBe('取消订单');
    expect(page.actions.value).toEqual(['删除订单']);
    // The text is remembered instead of spelled out: what matters is that five more seconds do not
    // change it.
    const shown = page.state.countdown;
    vi.advanceTimersByTime(5000);
    expect(page.state.countdown).toBe(shown);
  });

  it('a deleted order leaves its details; a refused deletion stays and says why', async () => {
    const page = await open('3', '1');
    // This refusal serves one request, and the answer registered further down serves the next.
    // Toasts add up over both attempts, so the second check lists both texts.
    app.platform.backend.answerOnce(paths.deleteOrder, { code: 409, msg: '不能删除', data: null });
    await page.godelete();
    expect(app.nav).toEqual([]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['不能删除']);
    app.platform.backend.answer(paths.deleteOrder, ok(null));
    await page.godelete();
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['不能删除', '订单已删除']);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  // The page does not navigate back by itself here: another page lies on top, and a step back
  // would close that one instead.
  it('an order deleted on a page above says so and leaves nothing to act on', async () => {
    const page = await open('3', '1');
    app.services.bus.emit('order-changed', { orderId: '2024050100000031', deleted: true });
    expect(page.state.error).toBe('该订单已删除');
    expect(app.nav).toEqual([]);
  });

  it('a reminder tapped twice while on its way is sent once', async () => {
    const page = await open('1');
    const held = app.platform.backend.defer(paths.remindShip);
    // The first reminder is left unawaited because its reply is held; awaiting it here would never
    // end. The flush lets the request go out, so that busy can be seen while it is under way.
    const first = page.goremind();
    await flush();
    expect(page.busy('催促发货')).toBe(true);
    // This await comes before the held reply is released, so the second tap has to return at once
    // and not wait for the first.
    await page.goremind();
    held.resolve(ok(null));
    await first;
    expect(app.platform.backend.sent(paths.remindShip)).toHaveLength(1);
    expect(page.busy('催促发货')).toBe(false);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['已提醒商家尽快发货']);
  });
});
