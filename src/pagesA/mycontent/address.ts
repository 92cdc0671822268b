// The shopper's delivery addresses: ten a page, deleted by a swipe. Opened from the my
// page it manages them (type "1"); opened from an order confirmation (type "2") a tap
// hands the address back to that page.
import { reactive } from 'vue';
import type { AddressFields, AddressRecord, Id } from '@/api/types';
import { sayFailure } from '@/app/failures';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';
import type { PageController } from '@/platform/pageTypes';
import { buildUrl } from '@/app/navigation';
import { encodeRecord } from '@/utils/query';

export type AddressMode = '1' | '2';

/** A listed address with its swipe-menu flag. */
export type AddressRow = AddressRecord & { show: boolean };

/** What the order confirmation beneath offers for the hand-back. */
export interface AddressTaker extends PageController {
  state: { addres?: AddressRecord | null; num_change?: number };
  num_change?: () => void;
}

/** Delay between an answer and its rows joining the list. */
export const APPEND_DELAY_MS = 100;

const EDITOR = 'pagesA/mycontent/addaddress';

/** An edited row as the backend now holds it. */
function edited(row: AddressRow, f: AddressFields): void {
  Object.assign(row, {
    addr_name: f.addrName,
    addr_phone: f.addrPhone,
    addr_province: f.addrProvince,
    addr_market: f.addrMarket,
    addr_address: f.addrAddress,
    addr_company: f.addrCompany,
    addr_status: f.addrStatus,
  });
}

/** The record as the backend listed it, without the page's own flag. */
function plain(row: AddressRow): AddressRecord {
  const record: Partial<AddressRow> = { ...row };
  delete record.show;
  return record as AddressRecord;
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

export const createAddressPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const gate = createLoginGate(ctx, 'pagesA/mycontent/address');
  const state = reactive({
    load: load.state,
    gate: gate.state,
    type: undefined as AddressMode | undefined,
    params: { page: 1, num: 10 },
    count: 0,
    totlePage: 0,
    list: [] as AddressRow[],
    index: 0,
    typeshow: false,
    windowWidth: 0,
    options: [{ text: '删除', style: { backgroundColor: '#dd524d' } }],
    /** A page is on its way (or waiting to join the list). */
    loading: false,
    /** The first page of the current show has arrived: until then no empty state. */
    loaded: false,
  });

  /** Each load from page 1 starts a round; answers of an earlier one are dropped. */
  const shows = createLatest();
  /** The list is loaded from page 1 at the next show: at first, and after an address was added. */
  let stale = true;

  // An edit changes its row in place, so the list keeps its pages and its place; a new
  // address has no id to place it by, so the list starts again from page 1.
  ctx.bus.on('address-saved', ({ addrId, fields }) => {
    const row = addrId === null ? undefined : state.list.find((r) => sameId(r.addr_id, addrId));
    if (!row) {
      stale = true;
      return;
    }
    // One default at a time: the backend moved the mark to this address.
    if (fields.addrStatus === 2) state.list.forEach((r) => (r.addr_status = 0));
    edited(row, fields);
  });

  async function getlist() {
    const mine = shows.current();
    const page = state.params.page;
    state.loading = true;
    const reply = await ctx.api.Address(page, state.params.num);
    if (mine.stale) return;
    if (!load.checkPage(page, reply)) {
      state.loading = false;
      state.loaded = true;
      // The next end of the list asks for the failed page again.
      if (page > 1) state.params.page = page - 1;
      return;
    }
    const data = reply.data.data;
    ctx.timers.setTimeout(() => {
      if (mine.stale) return;
      state.loading = false;
      state.loaded = true;
      state.count = Number(data?.total ?? 0);
      if (Array.isArray(data?.list)) {
        state.list.push(...data.list.map((r) => ({ ...r, show: false })));
      }
    }, APPEND_DELAY_MS);
  }

  function reload() {
    shows.drop();
    load.start();
    state.params.page = 1;
    void getlist();
    state.list = [];
    state.params = { page: 1, num: 10 };
    state.loaded = false;
  }

  function fenye() {
    if (state.gate.needed) return;
    state.totlePage = Math.ceil(state.count / state.params.num);
    // Waiting for the page on its way keeps the pages in order.
    if (state.loading || state.params.page >= state.totlePage) return;
    state.params.page += 1;
    void getlist();
  }

  /** Opening one row's swipe menu closes every other one. */
  function swipeOpen(i: number) {
    state.list.forEach((row, k) => (row.show = k === i));
  }

  function swipeClose(i: number) {
    const row = state.list[i];
    if (row) row.show = false;
  }

  function goadd() {
    ctx.nav.navigateTo(buildUrl(EDITOR, { type: '0' }));
  }

  function goedit(i: number) {
    const row = state.list[i];
    if (!row) return;
    ctx.nav.navigateTo(buildUrl(EDITOR, { type: '1', adders: encodeRecord(plain(row)) }));
  }

  /** A tap on a row's text: hand it back, edit it, or nothing, by mode. */
  function choose(i: number) {
    const row = state.list[i];
    if (!row) return;
    // A tap on a row with its menu open only closes the menu.
    if (row.show) {
      row.show = false;
      return;
    }
    if (state.type === '2') {
      const below = ctx.nav.pageBelow<AddressTaker>();
      if (below) {
        below.state.addres = plain(row);
        if (typeof below.num_change === 'function') below.num_change();
        else below.state.num_change = (below.state.num_change ?? 0) + 1;
      }
      ctx.nav.navigateBack(1);
    } else if (state.type === '1') {
      goedit(i);
    }
  }

  async function godelete(i: number) {
    const row = state.list[i];
    if (!row || state.typeshow) return;
    state.index = i;
    state.typeshow = true;
    const confirmed = await ctx.ui.modal({
      content: '确认要删除此地址吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    });
    state.typeshow = false;
    row.show = false;
    if (!confirmed) return;
    const reply = await ctx.api.delAddress(row.addr_id);
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    ctx.ui.toast({ title: String(reply.data.data ?? ''), icon: 'success' });
    // The record itself, not the remembered position: the list may have moved meanwhile.
    const at = state.list.findIndex((r) => r.addr_id === row.addr_id);
    if (at >= 0) state.list.splice(at, 1);
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (query.type === '1' || query.type === '2') state.type = query.type;
      state.windowWidth = ctx.device.screenWidth();
      gate.pass(query);
    },
    onShow() {
      if (!stale || state.gate.needed) return;
      stale = false;
      reload();
    },
    onReachBottom: fenye,
    getlist,
    reload,
    fenye,
    swipeOpen,
    swipeClose,
    goadd,
    goedit,
    choose,
    godelete,
    login: () => gate.login(),
    emptyImage: ctx.settings.pictures.empty,
    back: () => ctx.nav.navigateBack(1),
  };
});
