// The message centre: the shopper's messages, ten at a time, more at the end of the list.
import { reactive } from 'vue';
import type { MessageRecord } from '@/api/types';
import { createLoadState } from '@/app/loadState';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';

export const createNewsPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const gate = createLoginGate(ctx, 'pages/index/news');
  const state = reactive({
    load: load.state,
    gate: gate.state,
    params: { page: 1, num: 10 },
    count: 0,
    totlePage: 0,
    list: [] as MessageRecord[],
    /** A page is on its way; the next end of the list waits for it, so pages stay in order. */
    loading: false,
  });

  async function islist() {
    state.loading = true;
    const page = state.params.page;
    if (page === 1) load.start();
    const reply = await ctx.api.news({ page, size: state.params.num });
    state.loading = false;
    if (!load.checkPage(page, reply)) {
      // The next end of the list asks for the failed page again.
      if (page > 1) state.params.page = page - 1;
      return;
    }
    const data = reply.data.data;
    state.count = Number(data?.total ?? 0);
    if (Array.isArray(data?.list)) state.list.push(...data.list);
  }

  function fenye() {
    state.totlePage = Math.ceil(state.count / 10);
    if (state.loading || state.params.page >= state.totlePage) return;
    state.params.page += 1;
    void islist();
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (gate.pass(query)) void islist();
    },
    onReachBottom: fenye,
    islist,
    fenye,
    login: () => gate.login(),
    back: () => ctx.nav.navigateBack(1),
  };
});
