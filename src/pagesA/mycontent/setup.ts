// Settings: the mobile-number change (verify the current number, then bind a new one,
// each with an SMS code), the personalised-recommendation switch, and sign-out.
import { reactive } from 'vue';
import type { CodeEnvelope } from '@/api/types';
import { COUNTDOWN_START, createCountdown } from '@/app/countdown';
import { sayFailure } from '@/app/failures';
import { definePage } from '@/app/page';
import { isShortPhone } from '@/utils/common';
import { buildUrl } from '@/app/navigation';

/** The steps of the page: the list, verifying the current number, binding a new one. */
export type Step = 0 | 2 | 3;

/** First two characters, five asterisks, then the rest: 13*****8000. */
export function maskPhone(phone: string): string {
  return phone === '' ? '' : `${phone.slice(0, 2)}*****${phone.slice(7)}`;
}

/** Longest wait for the server to end the session before restarting at home. */
const SIGN_OUT_WAIT = 3000;

export const createSetupPage = definePage((ctx) => {
  const state = reactive({
    next: 0 as Step,
    checked: false,
    y_tel: '',
    phone: '',
    yzm: '',
    countdown: COUNTDOWN_START,
    clear: null as number | null,
    show: false,
  });

  const toast = (title: string) => {
    if (title !== '') ctx.ui.toast({ title, icon: 'none' });
  };
  const timer = createCountdown(ctx.timers, state);
  const storedPhone = (): string => ctx.store.get('phone');
  /** An answer of the number change is on its way; a second tap would spend the code twice. */
  let confirming = false;
  /** A code request is on its way; the countdown only starts once it is sent. */
  let asking = false;
  let signingOut = false;

  function onLoad() {
    state.checked = ctx.store.get('checked') === true;
    const user = ctx.store.get('user');
    state.y_tel = user === '' ? '' : String(user.userPhone ?? '');
    state.phone = maskPhone(state.y_tel);
  }

  /** Asks for a code; the countdown starts once the code is sent, not on a refusal. */
  async function askCode(phone: string) {
    if (asking) return;
    const step = state.next;
    asking = true;
    const reply = await ctx.api.getcodeForPhoneChange(phone);
    asking = false;
    if (!reply.ok) return void sayFailure(ctx.ui, reply);
    const { error, message } = reply.data as Partial<CodeEnvelope>;
    toast(typeof message === 'string' ? message : '');
    if (error === 0 && state.next === step) timer.start();
  }

  function numberst0() {
    if (timer.running()) return toast('倒计时结束后重新发送');
    void askCode(state.y_tel);
  }

  function numberst() {
    if (timer.running()) return toast('倒计时结束后重新发送');
    if (state.phone === '') return toast('请输入手机号');
    if (!isShortPhone(state.phone)) return toast('请输入正确的手机号');
    if (state.phone === storedPhone()) return toast('请输入与原来手机号不同的号码');
    void askCode(state.phone);
  }

  /** 0 verifies the current number, 1 binds the new one. */
  async function xgnext(which: 0 | 1) {
    if (state.yzm === '') return toast('请输入验证码');
    if (which === 1 && !isShortPhone(state.phone)) return toast('请输入正确的手机号');
    if (confirming) return;
    confirming = true;
    const phone = state.phone;
    const reply =
      which === 0
        ? await ctx.api.updatePhoneFirst(storedPhone(), state.yzm)
        : await ctx.api.updatePhoneSecond(phone, state.yzm);
    confirming = false;
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    const answer = reply.data;
    toast(typeof answer.data === 'string' ? answer.data : (answer.msg ?? ''));
    state.phone = '';
    state.yzm = '';
    if (which === 0) {
      state.next = 3;
      // A new number may ask for its code at once.
      timer.stop();
      state.countdown = 0;
    } else {
      ctx.store.changePhone(phone);
      ctx.nav.navigateBack(1);
    }
  }

  function switchChange(on: boolean) {
    state.checked = on;
    ctx.store.set('checked', on);
    toast(on ? '个性化已开启' : '个性化已关闭');
  }

  async function signout() {
    if (signingOut) return;
    signingOut = true;
    state.show = false;
    ctx.store.clearLogin();
    // The server session would outlive the stored login; end it too, whatever it answers,
    // but never keep the shopper waiting long for a slow network.
    await Promise.race([
      ctx.api.signOut(),
      new Promise<void>((done) => ctx.timers.setTimeout(done, SIGN_OUT_WAIT)),
    ]);
    ctx.nav.reLaunch(buildUrl('pages/index/index'));
    // True whatever the server said: the login this device keeps is gone.
    ctx.ui.toast({ title: '已退出登录', icon: 'success' });
  }

  return {
    state,
    onLoad,
    onUnload: timer.stop,
    /** Label of the code button. */
    codeLabel: timer.label,
    codeRunning: timer.running,
    changephone() {
      state.next = 2;
    },
    numberst0,
    numberst,
    xgnext,
    countDown: timer.start,
    switchChange,
    logout() {
      state.show = true;
    },
    closeLogout() {
      state.show = false;
    },
    signout,
    back: () => ctx.nav.navigateBack(1),
  };
});
