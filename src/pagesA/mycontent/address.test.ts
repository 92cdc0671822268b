/*
 * Runs the address list page against a fake backend and checks its paging, its reaction to saved
 * addresses, its two modes and deletion. A test opens the page through a test app, calls page
 * operations directly, then reads the page state, the requests sent and the navigation recorded.
 * Timers are faked because rows join the list a short delay after their answer, so `settle` has to
 * run before loaded rows can be read. Saves are imitated by emitting `address-saved` on the bus,
 * followed by `onShow` as on a return from the editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPEND_DELAY_MS, createAddressPage, type AddressTaker } from './address';
import { paths } from '@/api/paths';
import type { AddressFields, AddressRecord } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';
import { decodeRecord } from '@/utils/query';

/**
 * The id is repeated in the name and street, so a row that is out of place or mixed with another
 * shows up in a comparison. `leveldiscount` is no editor field; it is there to show that a record
 * is handed on whole.
 */
const address = (n: number, status = 0): AddressRecord => ({
  addr_id: n,
  addr_name: `联系人${n}`,
  addr_phone: '13800138000',
  addr_province: '河北省',
  addr_market: '秦皇岛市',
  addr_address: `海港区${n}号`,
  addr_company: '印刷厂',
  addr_status: status,
  leveldiscount: 0.95,
});

/** A backend holding `total` addresses, answering pages the way the real one does. */
function holding(total: number) {
  // Address 1 carries status 2, the default mark, and the others 0. With a total of 23 and size
  // 10, page 3 takes slice(20, 30), which holds the last 3 records, and `pages` is 3.
  const all = Array.from({ length: total }, (_, i) => address(i + 1, i === 0 ? 2 : 0));
  return (body: unknown) => {
    const { page, size } = body as { page: number; size: number };
    return {
      code: 200,
      msg: '',
      data: {
        total,
        pages: Math.ceil(total / size),
        list: all.slice((page - 1) * size, page * size),
      },
    };
  };
}

/**
 * Assigned in `openWith` or by the test itself, since some tests must set up answers before the
 * page opens. The `afterEach` disposes of it, so each test has to create one.
 */
let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/** Lets answers arrive and their rows join the list. */
async function settle() {
  // The first flush lets the answer arrive, which is what sets the append timer; advancing the
  // clock earlier would find no timer to fire. The second flush lets follow-up work finish.
  await flush();
  vi.advanceTimersByTime(APPEND_DELAY_MS);
  await flush();
}

/**
 * The answer is registered before the page opens because opening already sends the request for
 * page 1.
 */
async function openWith(total: number, query: Record<string, string> = {}) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.Address, holding(total));
  const page = app.open(createAddressPage, query);
  await settle();
  return page;
}

/**
 * Ids in list order, so one comparison covers order, gaps and duplicates.
 */
const ids = (page: { state: { list: AddressRecord[] } }) => page.state.list.map((r) => r.addr_id);

describe('address list paging', () => {
  it('loads 23 addresses as pages of 10, 10 and 3, then asks for nothing more', async () => {
    const page = await openWith(23);
    expect(page.state.list).toHaveLength(10);
    // Three ends of the list for two remaining pages: the third finds page 3 of 3 and must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await settle();
    }
    expect(app.platform.backend.sent(paths.Address)).toEqual(
      [1, 2, 3].map((p) => ({ userId: 7, page: p, size: 10 })),
    );
    // The ids run from 1 to 23 without a gap, so the pages were appended in order.
    expect(ids(page)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(page.state.count).toBe(23);
    expect(page.state.totlePage).toBe(3);
  });

  it('rows join the list only after the short delay, each with a closed menu', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.Address, holding(2));
    const page = app.open(createAddressPage);
    await flush();
    // The answer is in by now, but its rows are still waiting for the append timer.
    expect(page.state.list).toEqual([]);
    vi.advanceTimersByTime(APPEND_DELAY_MS);
    expect(page.state.list.map((r) => r.show)).toEqual([false, false]);
  });

  it('waits for the page on its way before asking for the next, so pages stay in order', async () => {
    const page = await openWith(30);
    page.onReachBottom();
    // This second call comes while page 2 is loading and is ignored. If it raised the page number
    // too, page 3 would be requested at once and the later call would have nothing left to load.
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    expect(
      app.platform.backend.sent(paths.Address).map((b) => (b as { page: number }).page),
    ).toEqual([1, 2, 3]);
    expect(ids(page)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});

const fields = (n: number, addrStatus = 0): AddressFields => ({
  addrName: `新联系人${n}`,
  addrPhone: '13900139000',
  addrProvince: '上海市',
  addrMarket: '市辖区',
  addrAddress: `浦东${n}号`,
  addrCompany: '纸品公司',
  addrStatus,
});

describe('address list after the editor', () => {
  it('a plain return keeps the loaded pages and asks for nothing', async () => {
    const page = await openWith(23);
    page.onReachBottom();
    await settle();
    // The first show has already used up the stale flag, so this one returns without a reload.
    page.onShow!();
    await settle();
    expect(ids(page)).toHaveLength(20);
    expect(app.platform.backend.sent(paths.Address)).toHaveLength(2);
  });

  it('an edit changes its row in place, moves the default mark and keeps the pages', async () => {
    const page = await openWith(23);
    page.onReachBottom();
    await settle();
    // The id is the string "15" while the row holds the number 15; ids are compared as strings, so
    // the row is still found.
    app.services.bus.emit('address-saved', { addrId: '15', fields: fields(15, 2) });
    page.onShow!();
    await settle();
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(page.state.list[14]).toMatchObject({
      addr_name: '新联系人15',
      addr_phone: '13900139000',
      addr_province: '上海市',
      addr_market: '市辖区',
      addr_address: '浦东15号',
      addr_company: '纸品公司',
      addr_status: 2,
      show: false,
    });
    // Address 1 held the mark at first. It has to be cleared before the edit is applied, or two
    // rows would carry status 2.
    expect(page.state.list.filter((r) => r.addr_status === 2)).toHaveLength(1);
    expect(app.platform.backend.sent(paths.Address)).toHaveLength(2);
  });

  it('starts again from page 1 without duplicates after an address was added', async () => {
    const page = await openWith(23);
    page.onReachBottom();
    await settle();
    // A null id matches no row, so the event just marks the list stale; the reload waits for the
    // next show.
    app.services.bus.emit('address-saved', { addrId: null, fields: fields(24) });
    page.onShow!();
    // Checked before settling: the old rows go at once, not when the new page 1 arrives.
    expect(page.state.list).toEqual([]);
    expect(page.state.params).toEqual({ page: 1, num: 10 });
    await settle();
    expect(ids(page)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(
      app.platform.backend.sent(paths.Address).map((b) => (b as { page: number }).page),
    ).toEqual([1, 2, 1]);
  });

  it('drops an answer of the earlier load that arrives after the list started again', async () => {
    app = createTestApp({ user: testUser });
    // The held answer goes to the request sent on opening; the one sent by the reload gets the
    // ordinary answer below.
    const slow = app.platform.backend.defer(paths.Address);
    app.platform.backend.answer(paths.Address, holding(3));
    const page = app.open(createAddressPage);
    app.services.bus.emit('address-saved', { addrId: null, fields: fields(4) });
    page.onShow!();
    await settle();
    // By now the first round is stale. If its rows were accepted, the list would read 1, 2, 3, 1,
    // 2, 3.
    slow.resolve(holding(3)({ page: 1, size: 10 }));
    await settle();
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  it('shows nothing before the first answer and the empty state once an empty list arrives', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.Address, holding(0));
    const page = app.open(createAddressPage);
    expect(page.state.loaded).toBe(false);
    await settle();
    expect(page.state.loaded).toBe(true);
    expect(page.state.list).toEqual([]);
    // A count of 0 gives 0 pages, and page 1 is already past that, so no second request goes out.
    page.onReachBottom();
    await settle();
    expect(app.platform.backend.sent(paths.Address)).toHaveLength(1);
  });
});

describe('address list modes', () => {
  // Stands in for the order confirmation beneath. `changes` counts calls of the operation, which
  // tells them apart from the list page raising `state.num_change` directly.
  const confirmation = () => {
    const below: AddressTaker & { changes: number } = {
      state: { addres: null, num_change: 0 },
      changes: 0,
      num_change() {
        below.changes += 1;
        below.state.num_change! += 1;
      },
    };
    return below;
  };

  it('mode "2": a tap on a row hands the listed record to the confirmation and goes back', async () => {
    const page = await openWith(3, { type: '2' });
    const below = confirmation();
    app.below = below;
    page.choose(1);
    // Equal to the record as listed: the page's own `show` flag must not travel with it.
    expect(below.state.addres).toEqual(address(2));
    expect(below.state.num_change).toBe(1);
    expect(below.changes).toBe(1);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('mode "2": raises the counter itself when the page below offers no operation for it', async () => {
    const page = await openWith(3, { type: '2' });
    // Without a `num_change` operation the page adds one to the state field itself, here from 4 to
    // 5.
    const below: AddressTaker = { state: { addres: null, num_change: 4 } };
    app.below = below;
    page.choose(0);
    expect(below.state).toEqual({ addres: address(1, 2), num_change: 5 });
  });

  // Takes the editor's address apart and decodes `adders` with the same helper the editor uses, so
  // the comparison is on the record and not on its encoding.
  const editorUrl = (url: string) => {
    const { route, query } = parseUrl(url);
    const adders = decodeRecord<AddressRecord>(query.adders);
    return { route, type: query.type, adders: adders.ok ? adders.value : null };
  };

  // The edit icon works in each mode, even with none set, because `goedit` never looks at the
  // mode. A row tap leads to the editor in mode "1" alone.
  it.each([
    ['2', 'the edit icon', 'goedit'],
    ['1', 'the edit icon', 'goedit'],
    [undefined, 'the edit icon', 'goedit'],
    ['1', 'a tap on the row', 'choose'],
  ] as const)('mode %s: %s opens the editor with the record', async (type, _, op) => {
    const page = await openWith(3, type ? { type } : {});
    app.below = confirmation();
    page[op](0);
    expect(app.nav).toHaveLength(1);
    const nav = app.nav[0] as { kind: string; url: string };
    expect(nav.kind).toBe('navigateTo');
    expect(editorUrl(nav.url)).toEqual({
      route: 'pagesA/mycontent/addaddress',
      type: '1',
      adders: address(1, 2),
    });
  });

  it.each([[undefined], ['3'], ['']])(
    'with type %j a tap on the row does nothing',
    async (type) => {
      const page = await openWith(3, type === undefined ? {} : { type });
      const below = confirmation();
      app.below = below;
      page.choose(0);
      // `onLoad` accepts just "1" and "2"; anything else leaves the mode unset, and `choose` then
      // falls through both branches.
      expect(page.state.type).toBeUndefined();
      expect(app.nav).toEqual([]);
      expect(below.state.addres).toBeNull();
    },
  );

  it('a tap on a row whose delete menu is open only closes the menu', async () => {
    const page = await openWith(3, { type: '2' });
    app.below = confirmation();
    page.swipeOpen(1);
    // In mode "2" this tap would normally hand the address back, so the empty navigation list
    // shows that closing the menu ended it.
    page.choose(1);
    expect(page.state.list.map((r) => r.show)).toEqual([false, false, false]);
    expect(app.nav).toEqual([]);
  });

  it('opening one row’s menu closes every other one', async () => {
    const page = await openWith(3);
    page.swipeOpen(0);
    page.swipeOpen(2);
    expect(page.state.list.map((r) => r.show)).toEqual([false, false, true]);
  });

  it('the add button opens the editor for a new address', async () => {
    const page = await openWith(0);
    page.goadd();
    expect(app.nav).toEqual([{ kind: 'navigateTo', url: 'pagesA/mycontent/addaddress?type=0' }]);
  });
});

describe('address deletion', () => {
  it('asks first; "确定" deletes the record, shows the answer and keeps the count', async () => {
    const page = await openWith(3);
    app.platform.backend.answer(paths.delAddress, { code: 200, msg: '', data: '删除成功' });
    page.swipeOpen(1);
    // Not awaited yet: `godelete` runs up to the dialog synchronously, so the index and `typeshow`
    // can be read while the question is open. With no modal answer queued, the test platform
    // confirms.
    const done = page.godelete(1);
    expect(page.state).toMatchObject({ index: 1, typeshow: true });
    await done;
    await flush();
    expect(app.platform.modals).toEqual([
      {
        content: '确认要删除此地址吗？',
        showCancel: true,
        cancelText: '取消',
        confirmText: '确定',
      },
    ]);
    expect(app.platform.backend.sent(paths.delAddress)).toEqual([{ addrId: 2 }]);
    expect(app.platform.toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
    expect(ids(page)).toEqual([1, 3]);
    // The count is written when a page arrives, and removing a row does not touch it.
    expect(page.state.count).toBe(3);
    expect(page.state.typeshow).toBe(false);
  });

  it.each([
    ['"取消" nothing is shown', false, { code: 200, msg: '', data: '删除成功' }, []],
    [
      'a refusal its msg',
      true,
      { code: 403, msg: '无权操作该地址', data: null },
      ['无权操作该地址'],
    ],
  ])('after %s and the list stays as it was', async (_, confirm, answer, said) => {
    const page = await openWith(3);
    app.platform.backend.answer(paths.delAddress, answer);
    app.platform.modalAnswers.push(confirm);
    page.swipeOpen(0);
    await page.godelete(0);
    await flush();
    // Cancelling must stop before the request, while a refusal comes after it, hence 0 or 1 sent.
    expect(app.platform.backend.sent(paths.delAddress)).toHaveLength(confirm ? 1 : 0);
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(said);
    // The menu closes as soon as the dialog is answered, whatever the answer was.
    expect(page.state.list[0].show).toBe(false);
    expect(page.state.typeshow).toBe(false);
  });

  it('removes the deleted record even when the rows moved while the request was on its way', async () => {
    const page = await openWith(3);
    const answer = app.platform.backend.defer(paths.delAddress);
    const done = page.godelete(2);
    // Lets the dialog be confirmed and the request go out before the rows move.
    await flush();
    // Address 3 slides from position 2 to 1. Removing by the remembered position 2 would take
    // nothing from a list of two; the search by id leaves just address 2.
    page.state.list.splice(0, 1);
    answer.resolve({ code: 200, msg: '', data: '删除成功' });
    await done;
    expect(ids(page)).toEqual([2]);
  });
});
