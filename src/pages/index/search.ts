// Search entry: the input, the shop's hot-search terms and the shopper's own history.
import { reactive } from 'vue';
import type { HotSearchRecord } from '@/api/types';
import { definePage } from '@/app/page';
import { buildUrl } from '@/app/navigation';
import { listOf } from '@/utils/readers';

export const createSearchPage = definePage((ctx) => {
  const state = reactive({
    name: '',
    list: [] as HotSearchRecord[],
    history: [] as string[],
  });

  const storedHistory = (): string[] => {
    const stored = ctx.store.get('search');
    return Array.isArray(stored) ? [...stored] : [];
  };

  async function ishotsearch() {
    const reply = await ctx.api.hotsearch();
    if (!reply.ok) return;
    const list = reply.data.data?.list;
    state.list = listOf(list);
  }

  /** The label "搜索", or a tapped hot term or history entry (its text goes into the input). */
  function search(term?: string) {
    if (term !== undefined) state.name = term;
    if (state.name === '') {
      ctx.ui.toast({ title: '请输入商品名称', icon: 'none' });
      return;
    }
    // The list on screen stays as read at load; the new term shows from the next opening.
    ctx.store.addSearchTerm(state.name);
    ctx.nav.navigateTo(buildUrl('pages/index/searchlist', { type: '搜索', name: state.name }));
  }

  function clearhistory() {
    ctx.store.set('search', '');
    state.history = storedHistory();
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (query.search !== undefined) state.name = query.search;
      void ishotsearch();
      state.history = storedHistory();
    },
    search,
    clearhistory,
    back: () => ctx.nav.navigateBack(1),
  };
});
