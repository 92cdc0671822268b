// Evaluating a finished order: three star ratings (each at least one star), a text and any
// number of pictures.
import { reactive } from 'vue';
import type { Id } from '@/api/types';
import { loggedInOrSay } from '@/app/loginFirst';
import { sayFailure, UPLOAD_FAILURE } from '@/app/failures';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';

/** How long "评价成功" stays before the page goes back. */
export const BACK_DELAY_MS = 1200;

/** The three ratings, in the order the screen shows them; each needs at least one star. */
export const RATINGS = [
  { field: 'sumScore', label: '描述相符' },
  { field: 'sumScore2', label: '物流服务' },
  { field: 'sumScore3', label: '服务态度' },
] as const;

/** "请为…评分" naming every rating still without a star; the empty text when all have one. */
export function missingRatings(scores: Record<(typeof RATINGS)[number]['field'], number>): string {
  const missing = RATINGS.filter((r) => !(scores[r.field] >= 1)).map((r) => r.label);
  return missing.length ? `请为${missing.join('、')}评分` : '';
}

export const createEvaluatePage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    sumScore: 0,
    sumScore2: 0,
    sumScore3: 0,
    texts: '',
    up_img_list: [] as string[],
    b_pic: null as string | null,
    shop_name: '',
    shop_img: '',
    orderid: null as Id | null,
    /** A picture is on its way up; the view blocks touches meanwhile. */
    uploading: false,
    /** The evaluation is on its way; the view blocks touches meanwhile. */
    submitting: false,
  });

  // The picker is open or an upload runs: a second tap on the add tile waits for it.
  let adding = false;
  // Accepted: the page is about to go back and must not send again.
  let done = false;
  // Counts the enlarged views opened, so only the latest one's closing clears `b_pic`.
  let previews = 0;

  async function getshop(goodsId: string) {
    load.start();
    const reply = await ctx.api.appCGoodsFindById(goodsId);
    if (!load.check(reply)) return;
    const goods = reply.data.data;
    state.shop_name = goods?.goodsTitle ?? '';
    state.shop_img = goods?.goodsImg ?? '';
  }

  async function upimg() {
    if (adding || !loggedInOrSay(ctx)) return;
    adding = true;
    try {
      const picked = await ctx.pickers.chooseImage();
      if (!picked) return;
      state.uploading = true;
      ctx.ui.showLoading('');
      try {
        const address = await ctx.upload(picked);
        if (address) state.up_img_list.push(address);
        else ctx.ui.toast({ title: UPLOAD_FAILURE, icon: 'none' });
      } finally {
        ctx.ui.hideLoading();
        state.uploading = false;
      }
    } finally {
      adding = false;
    }
  }

  function delimg(i: number) {
    state.up_img_list.splice(i, 1);
  }

  /** The enlarged view: the tapped picture full screen, the others of the list a swipe away. */
  function showimg(i: number) {
    const address = state.up_img_list[i];
    if (address === undefined) return;
    state.b_pic = address;
    const opened = ++previews;
    void ctx.ui.previewImages(state.up_img_list, i).then(() => {
      // A preview opened since has taken this one's place and owns `b_pic` now.
      if (opened === previews) closeimg();
    });
  }

  function closeimg() {
    state.b_pic = null;
  }

  async function submit() {
    if (state.submitting || done) return;
    const unrated = missingRatings(state);
    if (unrated) {
      ctx.ui.toast({ title: unrated, icon: 'none' });
      return;
    }
    if (state.texts === '') {
      ctx.ui.toast({ title: '评价不能为空', icon: 'none' });
      return;
    }
    state.submitting = true;
    ctx.ui.showLoading('');
    const evaluation = {
      descriptionScore: state.sumScore,
      logisticsScore: state.sumScore2,
      serviceScore: state.sumScore3,
      commentsImage: state.up_img_list.join(','),
      commentsContent: state.texts,
    };
    const reply = await ctx.api.addAppCComments({ orderId: state.orderid as Id, ...evaluation });
    ctx.ui.hideLoading();
    state.submitting = false;
    if (sayFailure(ctx.ui, reply)) return;
    done = true;
    if (state.orderid !== null) {
      ctx.bus.emit('order-changed', { orderId: state.orderid, evaluation });
    }
    ctx.ui.toast({ title: '评价成功', icon: 'none' });
    ctx.timers.setTimeout(() => ctx.nav.navigateBack(1), BACK_DELAY_MS);
  }

  let goodsId = '';

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (query.orderid !== undefined && query.orderid !== '') state.orderid = query.orderid;
      if (query.id !== undefined && query.id !== '') void getshop((goodsId = query.id));
    },
    retry: () => void getshop(goodsId),
    getshop,
    upimg,
    delimg,
    showimg,
    closeimg,
    submit,
    back: () => ctx.nav.navigateBack(1),
  };
});
