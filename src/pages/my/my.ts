// The account tab: the shopper's card, the enterprise-membership strip, order shortcuts, a
// poster and the menu. Everything but the order shortcuts needs a login; this is also the
// one place that cancels an account.
import { reactive } from 'vue';
import type { UserRecord } from '@/api/types';
import { succeeded } from '@/app/failures';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';
import { buildUrl, type RouteUrl } from '@/app/navigation';
import { encodeRecord } from '@/utils/query';

const LOGIN = 'pages/login/logintell';
const VIP = 'pagesA/vip/vip';
const ORDERS = 'pagesA/mycontent/order';

/** Badge on the avatar by `levelId`; other levels show none. */
export const levelBadges: Readonly<Record<number, string>> = {
  1: '商城会员',
  2: '黑铁会员',
  3: '黄金会员',
  4: '铂金会员',
  5: '钻石会员',
};

/** The order shortcuts and the order-list state each opens (200: every order). */
export const orderShortcuts = [
  { label: '待付款', type: 7 },
  { label: '待生产', type: 0 },
  { label: '生产中', type: 1 },
  { label: '待收货', type: 5 },
  { label: '已完成', type: 3 },
] as const;

/** The menu rows in order; `url` null is the account cancellation on this page. */
export const menuRows = [
  { label: '我的收藏', url: buildUrl('pagesA/mycontent/Collection') },
  { label: '我的优惠券', url: buildUrl('pagesA/mycontent/Discount') },
  { label: '收货地址', url: buildUrl('pagesA/mycontent/address', { type: 1 }) },
  { label: '意见反馈', url: buildUrl('pagesA/mycontent/Feedback') },
  { label: '联系客服', url: buildUrl('pagesA/mycontent/tell') },
  { label: '关于我们', url: buildUrl('pagesA/mycontent/about') },
  { label: '用户协议', url: buildUrl('pages/login/useragreement') },
  { label: '隐私协议', url: buildUrl('pages/login/Privacy') },
  { label: '账号注销', url: null },
  { label: '设置', url: buildUrl('pagesA/mycontent/setup') },
] as const;

export const PROFILE_URL = buildUrl('pagesA/mycontent/information');

/** The cancellation dialog: the question, then what the shopper loses with the account. */
export const LOGOUT_QUESTION = '确定要注销账号吗？';
export const LOGOUT_LOSSES =
  '注销后，该账号的全部订单、优惠券和收藏将无法再查看或找回，并会退出登录。此操作不可撤销。';

/** The bar's background while the page is at its top: the header picture shows through. */
export const TRANSPARENT = 'rgb(255, 255, 255,0)';
const RED = 'rgb(230, 33, 41)';
/** The pull gesture stops growing once the offset passes this (it ends at 46). */
const PULL_LIMIT = 44;
const PULL_STEP = 5;

export interface PullAnimation {
  /** How far down the lower blocks sit, in px. */
  offset: number;
  duration: number;
  easing: 'ease';
}

/** What the membership strip shows; `action` is what `upgrade_vip` is called with. */
export interface VipStrip {
  label: '普通会员' | '企业会员';
  /** The label opens the read-only certification (approved state only). */
  labelAction: 1 | null;
  control:
    | { text: '升级企业会员' | '审核中' | '审核拒绝'; action: 0 | 1 | 2 }
    | { text: '重试'; action: 3 }
    | null;
}

export const createMyPage = definePage((ctx) => {
  // The certification state: unknown when it did not come, so the strip offers "重试".
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    user: {} as Partial<UserRecord> | '',
    Enterprise_state: false,
    e_info: null as Record<string, unknown> | null,
    advertisement_img: '',
    LogoutShow: false,
    background: TRANSPARENT,
    titlecolor: 'rgb(255, 255, 255)',
    navbar_height: 0,
    animationData: { offset: 0, duration: 0, easing: 'ease' } as PullAnimation,
    one_clientY: [] as number[],
  });

  const toast = (title: string) => ctx.ui.toast({ title, icon: 'none' });
  let cancelling = false;
  /** The certification state has come at least once. */
  let known = false;

  async function isenterprise() {
    load.start();
    const reply = await ctx.api.selectUserEnterpriseInfo();
    // A state once known stays shown; logged out there is no failure to show.
    const quiet = known || !ctx.store.isLoggedIn();
    if (!(quiet ? succeeded(reply) : load.check(reply)) || !reply.ok) return;
    known = true;
    const data = reply.data.data;
    state.Enterprise_state = data?.Enterprise === true;
    state.e_info = data?.EnterpriseInfo ?? null;
  }

  async function isposter() {
    const reply = await ctx.api.appAppPosterList();
    if (!reply.ok || reply.data.code !== 200) return;
    const first = reply.data.data?.list?.[0]?.posterImageUrl;
    if (typeof first === 'string' && first !== '') state.advertisement_img = first;
  }

  function onShow() {
    ctx.host.showTabBar();
    void isenterprise();
    void isposter();
    state.user = ctx.store.hasUser() ? ctx.store.get('user') : '';
  }

  function vipStrip(): VipStrip {
    const plain = { label: '普通会员', labelAction: null } as const;
    if (state.load.failed) return { ...plain, control: { text: '重试', action: 3 } };
    if (!state.Enterprise_state) return { ...plain, control: { text: '升级企业会员', action: 0 } };
    switch (Number(state.e_info?.enterpriseDel)) {
      case 1:
        return { ...plain, control: { text: '审核中', action: 1 } };
      case 2:
        return { ...plain, control: { text: '审核拒绝', action: 2 } };
      case 3:
        return { label: '企业会员', labelAction: 1, control: null };
      default:
        return { ...plain, control: null };
    }
  }

  /** The login gate of the card and the menu rows; `null` opens the cancellation. */
  function gourl(url: RouteUrl | null) {
    if (!ctx.store.isLoggedIn()) return ctx.nav.navigateTo(buildUrl(LOGIN));
    if (url === null) state.LogoutShow = true;
    else ctx.nav.navigateTo(url);
  }

  function upgrade_vip(action: 0 | 1 | 2 | 3) {
    if (action === 3) return void isenterprise();
    if (action === 0) {
      return ctx.nav.navigateTo(buildUrl(ctx.store.isLoggedIn() ? VIP : LOGIN));
    }
    const info = encodeRecord(state.e_info);
    ctx.nav.navigateTo(buildUrl(VIP, action === 1 ? { type: 1, info } : { info }));
  }

  function goorder(type: number) {
    ctx.nav.navigateTo(buildUrl(ORDERS, { type }));
  }

  async function signout() {
    if (cancelling) return;
    cancelling = true;
    const reply = await ctx.api.AppUserLogout();
    cancelling = false;
    if (!reply.ok || reply.data.code !== 200) {
      toast('网络异常请稍后再试');
      state.LogoutShow = false;
      return;
    }
    toast('注销成功');
    ctx.nav.switchTab('pages/index/index');
    state.LogoutShow = false;
    ctx.store.clearLogin();
    // The closed account's certification must not show to whoever opens the tab next.
    state.Enterprise_state = false;
    state.e_info = null;
  }

  function animate(offset: number) {
    state.animationData = { offset, duration: 100, easing: 'ease' };
  }

  function touchstart(clientY: number) {
    const header = ctx.host.measure('.starts');
    state.one_clientY = [clientY, header?.top ?? 0, 1];
  }

  function touchmove(clientY: number) {
    const [startY, headerTop, offset] = state.one_clientY;
    if (startY === undefined || headerTop !== 0 || clientY < startY || offset > PULL_LIMIT) return;
    state.one_clientY[2] = offset + PULL_STEP;
    animate(state.one_clientY[2]);
  }

  function touchend() {
    animate(0);
  }

  return {
    state,
    headerImage: ctx.settings.pictures.myHeader,
    onShow,
    onHide() {
      state.LogoutShow = false;
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.background = scrollTop === 0 ? TRANSPARENT : RED;
    },
    /** After the first layout: the user card sits right below the navigation bar. */
    onReady() {
      state.navbar_height = ctx.host.measure('.navbar')?.height ?? 0;
    },
    isenterprise,
    isposter,
    vipStrip,
    badge: (): string => {
      const user = state.user;
      return user === '' ? '' : (levelBadges[Number(user.levelId)] ?? '');
    },
    gourl,
    upgrade_vip,
    goorder,
    signout,
    closeLogout() {
      state.LogoutShow = false;
    },
    touchstart,
    touchmove,
    touchend,
  };
});
