// WeChat login: a WeChat authorisation and profile, then the phone-number consent, then
// a second authorisation whose code logs in. Success goes to the screen named in the query
// (the one that asked for a login), else back to the page that opened it.
import { reactive } from 'vue';
import { sayFailure } from '@/app/failures';
import { definePage } from '@/app/page';
import type { WeChatProfile } from '@/platform/types';
import { phoneLoginUrl, returnUrl } from '@/app/loginGate';
import { buildUrl, type RouteUrl } from '@/app/navigation';

/** The consent result's message when the shopper refuses. */
export const PHONE_REFUSED = 'getPhoneNumber:fail user deny';

const PROFILE_REASON = '用于完善会员资料';

export const createLoginPage = definePage((ctx) => {
  const state = reactive({
    phoneshow: false,
    userInfo: { nickName: '', avatarUrl: '', gender: 0 } as WeChatProfile,
    loginType: '',
  });
  let back: RouteUrl | null = null;

  async function iswxlogin() {
    const code = await ctx.wechat.login();
    if (code === null) return;
    state.phoneshow = true;
    const profile = await ctx.wechat.getUserProfile(PROFILE_REASON);
    if (profile) state.userInfo = profile;
  }

  async function onGetPhoneNumber(result: { errMsg: string }) {
    state.phoneshow = false;
    if (result.errMsg === PHONE_REFUSED) return;
    ctx.ui.showLoading('登录中');
    const code = await ctx.wechat.login();
    if (code === null) return ctx.ui.hideLoading();
    const { nickName, gender, avatarUrl } = state.userInfo;
    const reply = await ctx.api.wxlogin({
      userSex: gender,
      nickname: nickName,
      userImg: avatarUrl,
      code,
    });
    ctx.ui.hideLoading();
    if (sayFailure(ctx.ui, reply) || !reply.ok) return;
    ctx.store.storeLogin(reply.data.data, { withPhone: false });
    if (back) ctx.nav.reLaunch(back);
    else ctx.nav.navigateBack(1);
  }

  /** The popup's consent button: the platform asks, its result decides. */
  async function getPhoneNumber() {
    await onGetPhoneNumber(await ctx.wechat.getPhoneNumber());
  }

  /** "1" is the authorisation mode: another label, and no way to the phone login. */
  const authorising = () => state.loginType === '1';

  return {
    state,
    wxLabel: () => (authorising() ? '微信授权' : '微信账号登录'),
    showsPhoneLink: () => !authorising(),
    onLoad(query: Record<string, string>) {
      state.loginType = query.loginType ?? '';
      back = returnUrl(query);
    },
    iswxlogin,
    onGetPhoneNumber,
    getPhoneNumber,
    /** The consent popup left by the back button: as if refused. */
    refusePhone: () => void onGetPhoneNumber({ errMsg: PHONE_REFUSED }),
    // The phone login goes on to the same screen.
    goPhoneLogin: () => ctx.nav.navigateTo(phoneLoginUrl(back)),
    goAgreement: () => ctx.nav.navigateTo(buildUrl('pages/login/useragreement')),
    goPrivacy: () => ctx.nav.navigateTo(buildUrl('pages/login/Privacy')),
    back: () => ctx.nav.navigateBack(1),
  };
});
