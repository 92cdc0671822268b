// The cart tab: the shopper's entries as the server keeps them, ticked and totalled here,
// with quantity changes, deletion of the ticked entries, a popup that re-chooses an
// entry's options, and the way to the order confirmation with the ticked entries.
import { reactive } from 'vue';
import type { AttrOne, AttrTwo, FileSlot, Id } from '@/api/types';
import { sayFailure } from '@/app/failures';
import { createLatest, type Ticket } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';
import { attachmentList, fileSlots } from '@/app/attachmentSlots';
import { createSlotUploads } from '@/app/slotUploads';
import { buildUrl } from '@/app/navigation';
import { encodeRecord } from '@/utils/query';
import { listOf } from '@/utils/readers';
import { cartTotal, soldOut, toEntry, type CartEntry } from './entries';
import { createQuantitySync } from './quantity';

export const createShopPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    list: [] as CartEntry[],
    Selectall: false,
    showtype: false,
    totalmoney: 0 as number | string,
    typeshow: false,
    show: false,
    shoppopup: null as CartEntry | null,
    shopsize: [] as AttrOne[],
    sizeindex: 0,
    shoptype: [] as AttrTwo[],
    typeindex: 0,
    file: [] as FileSlot[],
    fileindex: null as number | null,
    goodsExplain: '',
    /** The list is on its way: until it answers, an empty list is not "nothing in the cart". */
    loading: false,
    /** The popup's option lists are on their way; "确定" waits for them. */
    optionsLoading: false,
    /** "确定" is on its way. */
    saving: false,
  });

  const toast = (title: string) => ctx.ui.toast({ title, icon: 'none' });
  // Quantities the server refused since the page was created; "支付" stays when one comes
  // in while it waits, so the shopper sees the quantity put back first.
  let refusals = 0;
  const quantities = createQuantitySync(
    (cartId, cartNum) => ctx.api.shopnum(cartId, cartNum),
    (cartId, serverNum, reply) => {
      refusals++;
      sayFailure(ctx.ui, reply);
      const entry = state.list.find((e) => String(e.cartId) === String(cartId));
      if (!entry) return;
      if (serverNum === undefined) return void isshoplist();
      entry.cartNum = serverNum;
      recount();
    },
  );

  // Only the latest list load fills the list.
  const listLoads = createLatest();
  // A new round when the popup opens or closes: late answers and uploads of an earlier
  // opening must not land in the slots or options of another entry.
  const popupSessions = createLatest();
  // Only the latest second-level request counts: the variants shown belong to the option shown.
  const typeRequests = createLatest();
  const uploads = createSlotUploads(ctx, () => state.file);
  let paying = false;

  function recount() {
    state.totalmoney = cartTotal(state.list);
  }

  async function isshoplist() {
    const mine = listLoads.next();
    load.start();
    state.loading = true;
    // A quantity still on its way could land after the list is read; wait for it.
    await quantities.hold();
    if (mine.stale) return;
    const reply = await ctx.api.shoplist();
    if (mine.stale) return;
    state.loading = false;
    const data = load.check(reply) ? reply.data.data : null;
    if (Array.isArray(data)) {
      const list = data.map(toEntry);
      for (const e of list) quantities.confirmed(e.cartId, Number(e.cartNum));
      // Taps made while the list was loading were not sent yet: they still stand.
      const waiting = quantities.waiting();
      const present = new Set(list.map((e) => String(e.cartId)));
      quantities.forget([...waiting.keys()].filter((key) => !present.has(key)));
      for (const e of list) {
        const n = waiting.get(String(e.cartId));
        if (n !== undefined) e.cartNum = n;
      }
      state.list = list;
      state.Selectall = false;
    }
    recount();
    quantities.release();
  }

  async function my_appCSetupList() {
    const reply = await ctx.api.appCSetupList();
    if (!reply.ok || reply.data.code !== 200) return;
    const explain = reply.data.data?.goodsExplain;
    state.goodsExplain = typeof explain === 'string' ? explain : '';
  }

  /** Entries without stock stay unticked; "全选" is about the others. */
  const tickable = () => state.list.filter((e) => !soldOut(e));

  function choose(index: number) {
    const entry = state.list[index];
    if (!entry || soldOut(entry)) return;
    entry.show = !entry.show;
    recount();
    state.Selectall = tickable().every((e) => e.show);
  }

  function allchoose() {
    const entries = tickable();
    state.Selectall = !state.Selectall && entries.length > 0;
    for (const e of entries) e.show = state.Selectall;
    recount();
  }

  function addnum(index: number) {
    const entry = state.list[index];
    if (!entry) return;
    entry.cartNum = Number(entry.cartNum) + 1;
    quantities.change(entry.cartId, entry.cartNum);
    recount();
  }

  function reduce(index: number) {
    const entry = state.list[index];
    if (!entry) return;
    if (Number(entry.cartNum) > 1) {
      entry.cartNum = Number(entry.cartNum) - 1;
      quantities.change(entry.cartId, entry.cartNum);
    }
    recount();
  }

  function changeshowtype() {
    state.showtype = !state.showtype;
  }

  async function isdelete() {
    if (state.typeshow) return;
    if (!state.list.some((e) => e.show)) return toast('请先勾选商品');
    state.typeshow = true;
    const confirmed = await ctx.ui.modal({
      content: '确认要删除当前商品吗？',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    });
    const ids: Id[] = confirmed ? state.list.filter((e) => e.show).map((e) => e.cartId) : [];
    if (!ids.length) {
      state.typeshow = false;
      return;
    }
    const reply = await ctx.api.delshop(ids);
    state.typeshow = false;
    if (sayFailure(ctx.ui, reply)) return;
    const gone = new Set(ids.map(String));
    state.list = state.list.filter((e) => !gone.has(String(e.cartId)));
    quantities.forget(ids);
    recount();
    if (!state.list.length) state.Selectall = false;
  }

  async function gopay() {
    if (paying) return;
    if (!state.list.some((e) => e.show)) return toast('请选择商品');
    // The order is placed with the server's quantities: let the last taps land first.
    if (!quantities.settled()) {
      const before = refusals;
      paying = true;
      await quantities.whenSettled();
      paying = false;
      if (refusals !== before) return;
    }
    const ticked = state.list.filter((e) => e.show);
    if (!ticked.length) return toast('请选择商品');
    const shopcare = encodeRecord(ticked);
    ctx.nav.navigateTo(buildUrl('pagesA/order/orderdetermine', { shopcare }));
  }

  function openpopup(index: number) {
    const entry = state.list[index];
    if (!entry) return;
    const mine = popupSessions.next();
    typeRequests.drop();
    state.sizeindex = 0;
    state.typeindex = 0;
    state.file = fileSlots(entry.appCFileList);
    uploads.reset();
    state.fileindex = null;
    // The lists of the entry opened before must not stand for this one's.
    state.shopsize = [];
    state.shoptype = [];
    state.show = true;
    state.shoppopup = entry;
    void isshopsize(entry, mine);
  }

  function closepopup() {
    state.show = false;
    popupSessions.drop();
    uploads.reset();
    typeRequests.drop();
    state.optionsLoading = false;
    state.fileindex = null;
  }

  async function isshopsize(entry: CartEntry, mine: Ticket) {
    state.optionsLoading = true;
    const reply = await ctx.api.shopdetailsForCart(entry.traderGoodsId);
    if (mine.stale) return;
    sayFailure(ctx.ui, reply);
    const first = reply.ok ? reply.data.data?.goodsIdOneList : undefined;
    state.shopsize = listOf(first);
    await isshoptype();
  }

  async function isshoptype() {
    const entry = state.shoppopup;
    const first = state.shopsize[state.sizeindex];
    const mine = typeRequests.next();
    if (!entry || !first) {
      state.optionsLoading = false;
      return;
    }
    state.optionsLoading = true;
    const reply = await ctx.api.shoptypeForCart(first.goodsAttrId, entry.goodsId);
    if (mine.stale) return;
    state.optionsLoading = false;
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    const data = reply.data.data;
    state.shoptype = listOf(data);
  }

  function ischoiscesize(index: number) {
    if (!state.shopsize[index]) return;
    state.sizeindex = index;
    state.typeindex = 0;
    void isshoptype();
  }

  function ischoiscetype(index: number) {
    if (!state.shoptype[index]) return;
    state.typeindex = index;
  }

  async function wxUpload(index: number) {
    if (!state.file[index] || uploads.busy(index, 'design')) return;
    state.fileindex = index;
    await uploads.pick(index, 'design');
    if (state.fileindex === index) state.fileindex = null;
  }

  async function wxUpimg(index: number) {
    await uploads.pick(index, 'picture');
  }

  async function isupAppCCart() {
    const entry = state.shoppopup;
    const chosen = state.shoptype[state.typeindex];
    if (!state.show || !entry || !chosen || state.optionsLoading || state.saving) return;
    // The slots are saved with the options.
    if (uploads.sayUnsettled()) return;
    state.saving = true;
    const reply = await ctx.api.upAppCCart({
      traderGoodsId: chosen.tarderGoodsId,
      cartId: entry.cartId,
      goodsAttrId: chosen.goodsAttrId,
      fileUrl: attachmentList(state.file),
    });
    state.saving = false;
    if (sayFailure(ctx.ui, reply)) return;
    closepopup();
    toast('修改成功');
    state.list = [];
    state.Selectall = false;
    recount();
    void isshoplist();
  }

  return {
    state,
    /** The picture of the empty cart, a setting of the deployment. */
    emptyImage: ctx.settings.pictures.empty,
    onShow() {
      ctx.host.showTabBar();
      void isshoplist();
      void my_appCSetupList();
    },
    isshoplist,
    my_appCSetupList,
    choose,
    allchoose,
    addnum,
    reduce,
    changeshowtype,
    isdelete,
    gopay,
    openpopup,
    closepopup,
    ischoiscesize,
    ischoiscetype,
    wxUpload,
    wxUpimg,
    uploads,
    isupAppCCart,
  };
});
