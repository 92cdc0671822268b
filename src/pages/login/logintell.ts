// Phone-code login: a mobile number, an SMS code and the agreement box. A first login
// registers the number; success replaces the whole page stack with the screen that asked
// for the login (its address in the query), or with the home page.
import { reactive } from 'vue';
import { COUNTDOWN_START, createCountdown } from '@/app/countdown';
import { sayFailure } from '@/app/failures';
import { definePage } from '@/app/page';
import { returnUrl } from '@/app/loginGate';
import { buildUrl, type RouteUrl } from '@/app/navigation';
import type { Query } from '@/platform/pageTypes';
import { isShortPhone } from '@/utils/common';

export const createLogintellPage = definePage((ctx) => {
  const state = reactive({
    Checked: false,
    countdown: COUNTDOWN_START,
    phone: '',
    yzm: '',
    /** The running one-second countdown timer. */
    clear: null as number | null,
  });

  const toast = (title: string) => ctx.ui.toast({ title, icon: 'none' });
  let back: RouteUrl | null = null;
  const timer = createCountdown(ctx.timers, state);

  function checkboxChange(selection: readonly unknown[]) {
    state.Checked = selection.length > 0;
  }

  async function gityzm() {
    ctx.ui.showLoading('获取中...');
    const reply = await ctx.api.getcode(state.phone);
    ctx.ui.hideLoading();
    if (sayFailure(ctx.ui, reply)) return;
    toast('验证码已发送至您的手机');
    timer.start();
  }

  function numberst() {
    if (timer.running()) return toast('倒计时结束后重新发送');
    if (state.phone === '') return toast('请输入手机号');
    if (!isShortPhone(state.phone)) return toast('请输入正确的手机号');
    void gityzm();
  }

  async function istelllogin() {
    if (!state.Checked) return toast('请勾选我已阅读');
    if (state.yzm === '') return toast('请输入验证码');
    if (!isShortPhone(state.phone)) return toast('请输入正确的手机号');
    const reply = await ctx.api.telllogin(state.phone, state.yzm);
    // A refusal says its own msg; a login says the server's greeting.
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    toast(reply.data.msg);
    ctx.store.storeLogin(reply.data.data, { withPhone: true });
    // Relaunched, so the tab bar and the back button start afresh under the screen.
    ctx.nav.reLaunch(back ?? buildUrl('pages/index/index'));
  }

  return {
    state,
    /** Label of the code button. */
    codeLabel: timer.label,
    codeRunning: timer.running,
    onLoad(query: Query) {
      back = returnUrl(query);
    },
    onUnload: timer.stop,
    checkboxChange,
    numberst,
    gityzm,
    countDown: timer.start,
    istelllogin,
    goAgreement: () => ctx.nav.navigateTo(buildUrl('pages/login/useragreement')),
    goPrivacy: () => ctx.nav.navigateTo(buildUrl('pages/login/Privacy')),
    back: () => ctx.nav.navigateBack(1),
  };
});
