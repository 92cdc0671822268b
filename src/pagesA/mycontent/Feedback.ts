// Feedback: the shopper picks one of four types and writes what they think.
import { reactive } from 'vue';
import { sayFailure } from '@/app/failures';
import { createLoginGate } from '@/app/loginGate';
import { definePage } from '@/app/page';

/** How long "反馈成功" stays before the page goes back. */
export const BACK_DELAY_MS = 1000;

export const FEEDBACK_TYPES = ['订单', '商品', '会员中心', '其他'] as const;

export const createFeedbackPage = definePage((ctx) => {
  const gate = createLoginGate(ctx, 'pagesA/mycontent/Feedback');
  const state = reactive({
    gate: gate.state,
    list: [...FEEDBACK_TYPES] as string[],
    item_index: -1,
    cont: '',
    /** The feedback is on its way. */
    sending: false,
  });

  // Accepted: the page is about to go back and must not send again.
  let done = false;

  function isitem(i: number) {
    if (i >= 0 && i < state.list.length) state.item_index = i;
  }

  async function upFeedback() {
    if (state.sending || done || state.gate.needed) return;
    if (state.item_index < 0) {
      ctx.ui.toast({ title: '请选择反馈类型', icon: 'none' });
      return;
    }
    if (state.cont === '') {
      ctx.ui.toast({ title: '请输入您宝贵的意见', icon: 'none' });
      return;
    }
    state.sending = true;
    const type = (state.item_index + 1) as 1 | 2 | 3 | 4;
    const reply = await ctx.api.Feedback(type, state.cont);
    state.sending = false;
    if (sayFailure(ctx.ui, reply)) return;
    done = true;
    ctx.ui.toast({ title: '反馈成功', icon: 'none' });
    ctx.timers.setTimeout(() => ctx.nav.navigateBack(1), BACK_DELAY_MS);
  }

  return {
    state,
    onLoad: gate.pass,
    login: () => gate.login(),
    isitem,
    upFeedback,
    back: () => ctx.nav.navigateBack(1),
  };
});
