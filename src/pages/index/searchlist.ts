// Search results: products found by a name or by a sub-category, ten at a time, more
// at the end of the list. The screen has its own input, so a new name can be searched here.
import { reactive } from 'vue';
import type { HotGoods, Paged } from '@/api/types';
import type { Reply } from '@/api/request';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';
import { splitPictures } from '@/utils/pictures';
import { buildUrl } from '@/app/navigation';
import { listOf } from '@/utils/readers';
import type { LoadMoreStatus } from '@/utils/loadMore';

export type FoundGoods = HotGoods & { cover: string[] };

/** What the shown list was searched by: reach-bottom pages by this, not by the input. */
type Searching = { by: 'name'; term: string } | { by: 'category'; id: string };

export const createSearchListPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    title: '',
    name: '',
    isid: '',
    shop: [] as FoundGoods[],
    page_fenye: 1,
    pages_fenye: 0,
    page_id: 1,
    pages_id: 0,
    iconShow: false,
    status: 'more' as LoadMoreStatus,
    iconSize_Number: 15,
    /** Opened with nothing to search: the view focuses the empty input. */
    focus: false,
    /** A page is on its way; reach-bottom waits for it, so pages arrive in order. */
    loading: false,
  });

  let searching: Searching | null = null;
  /** The title the page was opened with; it stays in the address with a new search. */
  let titleQuery: Record<string, string> = {};
  /** Every new search starts a round; an answer of an earlier one is dropped. */
  const searches = createLatest();

  const pageOf = (page: number, reply: Reply<Paged<HotGoods>>) => {
    if (!load.checkPage(page, reply) || !reply.ok) return null;
    const data = reply.data.data;
    return { pages: Number(data?.pages || 0), list: listOf(data?.list) };
  };

  const append = (items: HotGoods[]) => {
    state.shop.push(...items.map((g) => ({ ...g, cover: splitPictures(g.goods_img) })));
  };

  async function issearchname() {
    if (searching?.by !== 'name') return;
    const { term } = searching;
    const page = state.page_fenye;
    const mine = searches.current();
    state.loading = true;
    const reply = await ctx.api.searchByName(page, term);
    if (mine.stale) return;
    state.loading = false;
    ctx.ui.hideLoading();
    const answer = pageOf(page, reply);
    if (!answer) {
      // Nothing changes, so the next end of the list asks for the same page again.
      if (page > 1) state.page_fenye = page - 1;
      return;
    }
    const { list } = answer;
    state.pages_fenye = answer.pages;
    if (page === 1 && list.length === 10) {
      state.iconShow = true;
      state.status = 'more';
    } else {
      state.iconShow = false;
    }
    if (list.length > 0 && page !== 1) {
      state.iconShow = true;
      state.status = 'loading';
    }
    if (list.length > 0) {
      if (term === '') ctx.ui.toast({ title: '请输入商品名称', icon: 'none' });
      else ctx.store.addSearchTerm(term);
      append(list);
    } else {
      state.iconShow = true;
      state.status = 'noMore';
    }
  }

  async function issearchcategory() {
    if (searching?.by !== 'category') return;
    const { id } = searching;
    const page = state.page_id;
    const mine = searches.current();
    state.loading = true;
    const reply = await ctx.api.searchByCategory(page, id);
    if (mine.stale) return;
    state.loading = false;
    ctx.ui.hideLoading();
    const answer = pageOf(page, reply);
    if (!answer) {
      if (page > 1) state.page_id = page - 1;
      return;
    }
    const { list } = answer;
    state.pages_id = answer.pages;
    if (list.length > 0) {
      state.iconShow = true;
      state.status = 'loading';
    } else {
      state.status = 'noMore';
    }
    if (list.length < 10 && page === 1) state.iconShow = false;
    if (list.length === 10 && page === 1) {
      state.iconShow = true;
      state.status = 'more';
    }
    append(list);
  }

  function start(next: Searching) {
    searches.drop();
    searching = next;
    load.start();
    state.focus = false;
    ctx.ui.showLoading('加载中...');
    if (next.by === 'name') void issearchname();
    else void issearchcategory();
  }

  function onReachBottom() {
    if (!searching || state.loading) return;
    if (searching.by === 'name') {
      if (state.page_fenye <= state.pages_fenye) {
        state.page_fenye += 1;
        void issearchname();
      }
    } else if (state.page_id <= state.pages_id) {
      state.page_id += 1;
      void issearchcategory();
    }
  }

  /** The label "搜索": a new search by the name in the input, even an empty one. */
  function search() {
    state.shop = [];
    state.page_fenye = 1;
    // The address names the term, so a reload searches it again.
    ctx.nav.replaceQuery(state.name === '' ? titleQuery : { ...titleQuery, name: state.name });
    start({ by: 'name', term: state.name });
  }

  /** "重试": the search on screen from its first page. */
  function retry() {
    if (!searching) return;
    state.shop = [];
    state.page_fenye = 1;
    state.page_id = 1;
    start(searching);
  }

  function goshopdetails(item: FoundGoods) {
    ctx.nav.navigateTo(
      buildUrl('pages/index/shopdetailsapp', { shopid: item.tardergoodsId, goodid: item.goods_id }),
    );
  }

  return {
    state,
    emptyPicture: ctx.settings.pictures.empty,
    onLoad(query: Record<string, string>) {
      if (query.name) {
        state.name = query.name;
        start({ by: 'name', term: query.name });
      } else if (query.isid) {
        state.isid = query.isid;
        start({ by: 'category', id: query.isid });
      } else {
        // Nothing to search yet: the shopper types a name, and no indicator is left showing.
        state.focus = true;
      }
      state.page_fenye = 1;
      state.page_id = 1;
      state.title = query.type ?? '';
      if (query.type !== undefined) titleQuery = { type: query.type };
    },
    onReachBottom,
    search,
    retry,
    goshopdetails,
    back: () => ctx.nav.navigateBack(1),
  };
});
