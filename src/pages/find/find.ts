// The discover tab: a column of promotional pictures, each opening a category's
// products or a product. Both lists are asked for anew every time the tab is shown.
import { reactive } from 'vue';
import type { CategoryRecord, FindRecord, Id, Paged } from '@/api/types';
import type { Reply } from '@/api/request';
import { sayFailure } from '@/app/failures';
import { createLatest, type Ticket } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';
import { buildUrl } from '@/app/navigation';
import { listOf } from '@/utils/readers';

/** Ids arrive as numbers or as their decimal text; 0 and the empty text mean "none". */
function idText(id: Id | null | undefined): string {
  if (id === null || id === undefined) return '';
  const text = String(id).trim();
  return text === '0' ? '' : text;
}

/** The list of a paged answer; an answer without one empties the list it replaces. */
function pageList<T>(reply: Reply<Paged<T>>): T[] {
  return reply.ok ? listOf(reply.data.data?.list) : [];
}

export const createFindPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    list: [] as FindRecord[],
    navlistL: [] as CategoryRecord[],
    /** The feed has answered at least once: until then an empty list is not "nothing here". */
    loaded: false,
  });

  // Raised at every show; an answer to an earlier show is dropped so it cannot
  // overwrite the fresher one that arrived first.
  const loads = createLatest();
  /** A product's id lookup is on its way; a second tap would open the product twice. */
  let opening = false;

  async function isfind(mine: Ticket) {
    const reply = await ctx.api.find();
    if (mine.stale || !load.check(reply)) return;
    state.list = pageList(reply);
    state.loaded = true;
  }

  async function isclassification(mine: Ticket) {
    const reply = await ctx.api.classification();
    if (mine.stale || !load.check(reply)) return;
    state.navlistL = pageList(reply);
  }

  function reload() {
    const mine = loads.next();
    load.start();
    void isfind(mine);
    void isclassification(mine);
  }

  async function gorul(entry: FindRecord) {
    const category = idText(entry.category_id);
    if (category) {
      const index = state.navlistL.findIndex((c) => idText(c.categoryId) === category);
      if (index < 0) return;
      ctx.nav.navigateTo(buildUrl('pages/classification/classificationmore', { index, type: 2 }));
      return;
    }
    const goods = idText(entry.goods_id);
    if (!goods || opening) return;
    opening = true;
    const reply = await ctx.api.gettarderGoodsId(entry.goods_id as Id);
    opening = false;
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    const shopid = reply.data.data;
    if (!idText(shopid)) return;
    ctx.nav.navigateTo(
      buildUrl('pages/index/shopdetailsapp', { shopid, goodid: entry.goods_id as Id }),
    );
  }

  return {
    state,
    onShow() {
      reload();
      ctx.host.showTabBar();
    },
    reload,
    gorul,
  };
});
