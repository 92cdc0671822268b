// The purchase-options popup over a product page: two attribute levels, quantity, three
// file slots, and the two ways to buy. It learns its product only from `page-swiper`.
import { reactive } from 'vue';
import type { AttrOne, AttrTwo, Id } from '@/api/types';
import { sayFailure } from '@/app/failures';
import { createLatest } from '@/app/latest';
import { loggedInOrSay } from '@/app/loginFirst';
import { defineOverlay } from '@/app/page';
import { attachmentList, fileSlots, setDesignFile } from '@/app/attachmentSlots';
import { createSlotUploads } from '@/app/slotUploads';
import { buildUrl } from '@/app/navigation';
import { encodeRecord } from '@/utils/query';
import { listOf } from '@/utils/readers';

const outOfStock = (v: AttrTwo) =>
  v.goodsAttrInventory === 0 || String(v.goodsAttrInventory) === '0';

export const createPopupOverlay = defineOverlay((ctx) => {
  const state = reactive({
    goodsid: '' as Id,
    shopsize: [] as AttrOne[],
    sizeindex: 0,
    shoptype: [] as AttrTwo[],
    typeindex: 0,
    shoptype_two: {} as Partial<AttrTwo>,
    num: 1,
    file: fileSlots(),
    goodsExplain: '',
    /** An add or a purchase is under way; a second tap waits for it. */
    adding: false,
    buying: false,
  });

  // Only the latest request of each level may write its list: an answer for an earlier
  // product or first-level choice would show variants of an option no longer chosen.
  const sizeRequests = createLatest();
  const typeRequests = createLatest();
  let offFileListener: (() => void) | null = null;
  // Design files come back from their own page; pictures are uploaded here.
  const uploads = createSlotUploads(ctx, () => state.file);

  async function isshopsize() {
    const ticket = sizeRequests.next();
    const reply = await ctx.api.shopsize(state.goodsid);
    if (ticket.stale || !reply.ok) return;
    state.shopsize = listOf<AttrOne>(reply.data.data);
    await isshoptype();
  }

  async function isshoptype() {
    const option = state.shopsize[state.sizeindex];
    if (!option) return;
    const ticket = typeRequests.next();
    const reply = await ctx.api.shoptype(option.goodsAttrId, state.goodsid);
    if (ticket.stale || !reply.ok) return;
    state.shoptype = listOf<AttrTwo>(reply.data.data);
    state.shoptype_two = state.shoptype[0] ?? {};
  }

  function ischoiscesize(i: number) {
    state.sizeindex = i;
    state.typeindex = 0;
    void isshoptype();
  }

  function ischoiscetype(j: number) {
    state.typeindex = j;
    state.shoptype_two = state.shoptype[j] ?? {};
  }

  function reduce() {
    if (state.num > 1) state.num -= 1;
  }

  function addnum() {
    state.num += 1;
  }

  function wxUpload(k: number) {
    if (!loggedInOrSay(ctx)) return;
    ctx.overlays.hide('Popupinp', 'slide-out-bottom', 100);
    ctx.nav.navigateTo(buildUrl('pages/index/upfile', { index: k }));
  }

  async function wxUpimg(k: number) {
    if (uploads.busy(k, 'picture') || !loggedInOrSay(ctx)) return;
    await uploads.pick(k, 'picture');
  }

  async function my_appCSetupList() {
    const reply = await ctx.api.appCSetupList();
    if (reply.ok && reply.data.code === 200)
      state.goodsExplain = reply.data.data?.goodsExplain ?? '';
  }

  const chosen = (): AttrTwo | undefined => state.shoptype[state.typeindex];

  function addBody(v: AttrTwo) {
    return {
      cartNum: state.num,
      traderGoodsId: v.tarderGoodsId,
      goodsAttrId: v.goodsAttrId,
      fileUrl: attachmentList(state.file),
    };
  }

  /** Both purchase buttons check the stock first, then the login, then that no slot is
   * still uploading or failed (the entry is sent with its slots). */
  function mayBuy(v: AttrTwo | undefined): boolean {
    if (v && outOfStock(v)) {
      ctx.ui.toast({ title: '库存不足', icon: 'none' });
      return false;
    }
    return loggedInOrSay(ctx) && !uploads.sayUnsettled();
  }

  async function isaddshopcare() {
    const v = chosen();
    if (!mayBuy(v) || !v || state.adding) return;
    state.adding = true;
    try {
      const reply = await ctx.api.addshopcare(addBody(v));
      // The stock shown may be older than the server's: its refusal is said.
      if (!sayFailure(ctx.ui, reply)) ctx.ui.toast({ title: '添加购物车成功', icon: 'none' });
    } finally {
      state.adding = false;
    }
  }

  async function isbuy() {
    const v = chosen();
    if (!v || !mayBuy(v) || state.buying) return;
    state.buying = true;
    try {
      const added = ctx.api.addshopcare(addBody(v));
      ctx.overlays.hide('Popupinp', 'slide-in-bottom', 200);
      const reply = await added;
      if (sayFailure(ctx.ui, reply)) return;
      const cart = await ctx.api.shoplist();
      if (sayFailure(ctx.ui, cart)) return;
      const entry = cart.ok && Array.isArray(cart.data.data) ? cart.data.data[0] : undefined;
      if (!entry) return;
      ctx.nav.navigateTo(
        buildUrl('pagesA/order/orderdetermine', { shopcare: encodeRecord([entry]), type: 1 }),
      );
    } finally {
      state.buying = false;
    }
  }

  ctx.bus.on('page-swiper', (payload) => {
    state.goodsid = payload.goodsid;
    void isshopsize();
  });

  return {
    state,
    onShow() {
      // One listener is enough; a new show replaces the one of the show before.
      offFileListener?.();
      offFileListener = ctx.bus.on(
        'flieurlindex',
        ({ upfileurl, fileindex, upfilename, upfilesize }) => {
          // Only a real slot number: an empty one must not land in slot 0.
          const slot = /^\d+$/.test(String(fileindex)) ? state.file[Number(fileindex)] : undefined;
          if (!slot) return;
          // The upload page names the file it sent; a file without a name shows its address's.
          setDesignFile(slot, upfileurl, { name: upfilename, size: upfilesize });
        },
      );
      void my_appCSetupList();
    },
    isshopsize,
    isshoptype,
    ischoiscesize,
    ischoiscetype,
    reduce,
    addnum,
    wxUpload,
    wxUpimg,
    uploads,
    my_appCSetupList,
    isaddshopcare,
    isbuy,
    /** A variant to buy is on show; without one (a product that is gone) neither way to buy works. */
    purchasable: () => chosen() !== undefined,
    /** A downward swipe on the head puts the popup away. */
    dismiss: () => ctx.overlays.hide('Popupinp', 'slide-out-bottom', 200),
  };
});

export type PopupOverlay = ReturnType<typeof createPopupOverlay>;
