// The shopper's favourites, six at a time, with an edit mode that selects entries one by
// one or all at once and deletes them.
import { reactive } from 'vue';
import type { CollectRecord, Id, Paged } from '@/api/types';
import type { Reply } from '@/api/request';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';
import { sayFailure } from '@/app/failures';
import { buildUrl } from '@/app/navigation';
import { listOf } from '@/utils/readers';

/** A favourite as listed, with its selection mark. */
export type CollectEntry = CollectRecord & { show: boolean };

export const createCollectionPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const gate = createLoginGate(ctx, 'pagesA/mycontent/Collection');
  const state = reactive({
    load: load.state,
    gate: gate.state,
    list: [] as CollectEntry[],
    page: 1,
    showtype: false,
    Selectall: false,
    delShow: [] as CollectEntry[],
    delids: [] as Id[],
    typeshow: false,
    /** The last page the backend reported has arrived; only tells the shopper so. */
    ended: false,
    /** The first page has answered: from then on an empty list is the empty state. */
    loaded: false,
  });

  // Every reach-bottom sends at once, but answers are applied in the order they were
  // asked for, so a late first page never overwrites a later one.
  let applied: Promise<void> = Promise.resolve();

  function request(apply: (rows: CollectRecord[]) => void): Promise<void> {
    const page = state.page;
    state.page += 1;
    const reply = ctx.api.selByList(page);
    applied = applied.then(async () => {
      const r: Reply<Paged<CollectRecord>> = await reply;
      if (!load.checkPage(page, r)) return;
      const pages = Number(r.data.data?.pages);
      if (Number.isFinite(pages)) state.ended = page >= pages;
      apply(listOf(r.data.data?.list));
    });
    return applied;
  }

  function syncSelection() {
    const selected = state.list.filter((e) => e.show);
    state.delShow = selected;
    state.Selectall = state.list.length > 0 && selected.length === state.list.length;
  }

  function getlist() {
    return request((rows) => {
      state.list = rows.map((r) => ({ ...r, show: false }));
      syncSelection();
    }).finally(() => {
      state.loaded = true;
    });
  }

  function more() {
    return request((rows) => {
      // An empty further page is the end, whether or not the backend counts its pages.
      if (!rows.length) {
        state.ended = true;
        return;
      }
      state.list.push(...rows.map((r) => ({ ...r, show: false })));
      state.list.forEach((e) => (e.show = false));
      syncSelection();
    });
  }

  // A mark taken away on a product page takes its entry off this list at once; a mark set
  // again there puts it back by loading the list anew when the shopper returns.
  let stale = false;
  ctx.bus.on('favourite-changed', ({ traderGoodsId, collected }) => {
    if (collected) {
      stale = true;
      return;
    }
    state.list = state.list.filter((e) => String(e.tarder_goods_id) !== String(traderGoodsId));
    syncSelection();
  });

  function reloadList() {
    state.page = 1;
    void getlist();
  }

  function isshowtype() {
    state.showtype = !state.showtype;
  }

  function go_collection(item: CollectRecord) {
    ctx.nav.navigateTo(
      buildUrl('pages/index/shopdetailsapp', {
        shopid: String(item.tarder_goods_id),
        goodid: String(item.goods_id),
      }),
    );
  }

  function listitemtype(i: number) {
    const entry = state.list[i];
    if (!entry) return;
    entry.show = !entry.show;
    syncSelection();
  }

  function isSelectall() {
    const on = !state.Selectall;
    state.list.forEach((e) => (e.show = on));
    syncSelection();
  }

  function isdel() {
    if (!state.delShow.length) {
      ctx.ui.toast({ title: '请先勾选商品', icon: 'none' });
      return;
    }
    state.typeshow = true;
  }

  function cancel() {
    state.typeshow = false;
  }

  async function del() {
    // A second tap on "确定" finds the popup closed and nothing selected.
    if (!state.typeshow) return;
    const before = [...state.list];
    const selected = before.filter((e) => e.show);
    state.delids = selected.map((e) => e.collect_id);
    // The entries leave the device at once; the answer only decides whether they stay away.
    state.list = before.filter((e) => !e.show);
    state.typeshow = false;
    state.showtype = false;
    syncSelection();
    if (!state.delids.length) return;
    const reply = await ctx.api.delAppCCollect([...state.delids]);
    if (sayFailure(ctx.ui, reply)) restore(before, selected);
  }

  /** Puts back entries the server kept, where they stood; pages added meanwhile follow. */
  function restore(before: CollectEntry[], kept: CollectEntry[]) {
    const back = new Set(kept.map((e) => String(e.collect_id)));
    const shown = new Set(state.list.map((e) => String(e.collect_id)));
    const earlier = new Set(before.map((e) => String(e.collect_id)));
    const stood = before.filter(
      (e) => back.has(String(e.collect_id)) || shown.has(String(e.collect_id)),
    );
    const added = state.list.filter((e) => !earlier.has(String(e.collect_id)));
    kept.forEach((e) => (e.show = false));
    state.list = [...stood, ...added];
    syncSelection();
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (gate.pass(query)) void getlist();
    },
    onShow() {
      if (!stale || state.gate.needed) return;
      stale = false;
      reloadList();
    },
    onReachBottom() {
      if (!state.gate.needed) void more();
    },
    getlist,
    /** "重试": the first page again. */
    retry() {
      load.start();
      state.page = 1;
      void getlist();
    },
    more,
    isshowtype,
    go_collection,
    listitemtype,
    isSelectall,
    isdel,
    cancel,
    del,
    login: () => gate.login(),
    emptyImage: ctx.settings.pictures.empty,
    goshopping: () => ctx.nav.switchTab('pages/index/index'),
    back: () => ctx.nav.navigateBack(1),
  };
});
