// The home tab: the shop's face (banners, categories, hot-search terms, hot products),
// the coupon offer, and the reminder about an order left unpaid for half an hour.
import { markRaw, reactive } from 'vue';
import type {
  AdvertRecord,
  CategoryRecord,
  CouponOffer,
  HotGoods,
  HotSearchRecord,
  Id,
  OrderLine,
} from '@/api/types';
import { sayFailure } from '@/app/failures';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import { productQuery } from '@/app/lookAhead';
import { definePage } from '@/app/page';
import { splitPictures } from '@/utils/pictures';
import { isPresent, listOf } from '@/utils/readers';
import { buildUrl } from '@/app/navigation';
import type { RouteName } from '@/app/config';
import type { UrlQuery } from '@/platform/url';

export type HotItem = HotGoods & { cover: string[] };
export type StripEntry = { categoryName: string; categoryId?: Id };
export type LoadMore = '' | 'more' | 'loading' | 'nomore' | 'noMore';

const TICK = 1000;
const REFRESH_DELAY = 1000;
const HOME_ENTRY: StripEntry = { categoryName: '首页' };
const TRANSPARENT = 'rgb(255, 255, 255, 0)';
const RED = 'rgb(230, 33, 41)';

export const createIndexPage = definePage((ctx) => {
  // The shop front: any part of it failing shows the error state, and "重试" loads it all again.
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    params: { page: 1, num: 10 },
    totlePage: 0,
    shop: [] as HotItem[],
    status: '' as LoadMore,
    iconShow: false,
    Err: true,
    F5: false,
    list: [HOME_ENTRY] as StripEntry[],
    navlistL: [] as CategoryRecord[],
    isActive: 0,
    swiper: [] as AdvertRecord[],
    nav: [] as AdvertRecord[],
    popular_search_list: [] as HotSearchRecord[],
    swiper_change_index: 0,
    placeholder_text: '',
    kf_tel: null as string | number | null,
    indexbackimg: '',
    coupon: {} as Partial<CouponOffer>,
    show: false,
    mask: false,
    down_m: null as number | null,
    top_height: 0,
    TopLogo: 'TopLogo' as 'TopLogo' | 'TopLogo active',
    xiding: false,
    background: { backgroundColor: 'rgb(255, 255, 255,0)' },
    titlecolor: 'rgb(255, 255, 255)',
    indicatorDots: true,
    autoplay: true,
    interval: 2000,
    duration: 500,
    Discount: ctx.settings.pictures.couponBackground,
    receiveback: ctx.settings.pictures.couponReceive,
  });

  // Hot-product answers belong to one round of paging; a refresh starts a new round,
  // so an answer still on its way from the old one is not mixed into the new list.
  const rounds = createLatest();
  let pending = 0;
  let visible = false;
  let gone = false;

  async function isSystem() {
    const reply = await ctx.api.System();
    if (!load.check(reply)) return;
    const data = reply.data.data;
    if (!data || typeof data !== 'object') return;
    state.kf_tel = data.setPhone ?? null;
    ctx.store.set('indexbackimg', data.setImg ?? '');
    const stored = ctx.store.get('indexbackimg');
    state.indexbackimg = typeof stored === 'string' ? stored : '';
  }

  async function isswiper() {
    const reply = await ctx.api.Rotation(1);
    if (!load.check(reply)) return;
    const list = reply.data.data?.list;
    state.swiper = listOf(list);
  }

  async function isnav() {
    const reply = await ctx.api.Rotation(2);
    if (!load.check(reply)) return;
    const list = reply.data.data?.list;
    state.nav = listOf(list);
  }

  async function isclassification() {
    const reply = await ctx.api.classification();
    if (!load.check(reply)) return;
    const list = reply.data.data?.list;
    state.navlistL = listOf(list);
    // Rebuilt whole, so a late answer never doubles the strip.
    state.list = [
      HOME_ENTRY,
      ...state.navlistL.map((c) => ({ categoryName: c.categoryName, categoryId: c.categoryId })),
    ];
  }

  async function ishotsearch() {
    const reply = await ctx.api.hotsearch();
    if (!load.check(reply)) return;
    const raw = reply.data.data?.list;
    const list = listOf(raw);
    if (list.length === 0) state.placeholder_text = '搜索您想要的商品';
    state.popular_search_list = list;
    state.swiper_change_index = 0;
  }

  async function iscoupon() {
    if (!ctx.store.isLoggedIn()) return;
    const reply = await ctx.api.coupon();
    if (!reply.ok) return;
    const data = reply.data.data;
    const offered = typeof data === 'object' && data !== null;
    state.coupon = offered ? data : {};
    if (offered) state.show = true;
  }

  async function ishotrecommend() {
    const mine = rounds.current();
    const page = state.params.page;
    pending++;
    const reply = await ctx.api.hotrecommend(page);
    pending--;
    // An answer of an earlier round neither fails nor fills this one.
    const usable = !mine.stale && load.checkPage(page, reply);
    if (!reply.ok) {
      state.Err = true;
      return;
    }
    state.Err = false;
    if (state.F5 || !usable) return;
    const data = reply.data.data;
    if (data === null || data === undefined) {
      state.status = 'noMore';
      return;
    }
    const list = listOf(data.list);
    if (page !== 1) state.status = list.length === 0 ? 'noMore' : 'loading';
    else state.status = list.length === state.params.num ? 'more' : 'nomore';
    state.totlePage = Number(data.pages) || 0;
    state.shop.push(
      ...list.map((item) => markRaw({ ...item, cover: splitPictures(item.goods_img) })),
    );
  }

  /** The next page of hot products; one past the last is asked for once, to learn it is the end. */
  function nextPage() {
    if (pending > 0) return;
    if (state.params.page <= state.totlePage) {
      state.params.page += 1;
      void ishotrecommend();
    }
  }

  async function isorder() {
    const reply = await ctx.api.myorderUnpaid();
    if (!reply.ok || reply.data.code !== 200) return;
    const orders: OrderLine[] = listOf(reply.data.data);
    if (orders.length === 0) return;
    const deadline = (await import('./home/unpaid')).firstDeadline(orders);
    // Hidden or gone by now: hiding has already stopped the check for this load.
    if (deadline === null || !visible || gone) return;
    stopCheck();
    state.down_m = ctx.timers.setInterval(() => {
      if (deadline < ctx.timers.now()) {
        state.mask = true;
        stopCheck();
      }
    }, TICK);
  }

  function stopCheck() {
    if (state.down_m !== null) ctx.timers.clearInterval(state.down_m);
    state.down_m = null;
  }

  function onPullDownRefresh() {
    rounds.drop();
    state.F5 = true;
    state.iconShow = false;
    if (!state.Err) state.status = 'more';
    state.shop = [];
    state.swiper = [];
    state.navlistL = [];
    state.popular_search_list = [];
    state.nav = [];
    state.list = [HOME_ENTRY];
    ctx.timers.setTimeout(() => {
      state.iconShow = true;
      ctx.host.stopPullDownRefresh();
      void iscoupon();
      state.F5 = false;
      loadFront();
    }, REFRESH_DELAY);
  }

  /** The shop front from the start: its lists are rebuilt whole and hot products paged anew. */
  function loadFront() {
    load.start();
    void ishotsearch();
    void isSystem();
    void isswiper();
    void isnav();
    void isclassification();
    rounds.drop();
    state.params.page = 1;
    void ishotrecommend();
  }

  /** "重试": the parts of the front that failed are empty; all of it is asked for again. */
  function retry() {
    rounds.drop();
    state.shop = [];
    loadFront();
  }

  function onPageScroll({ scrollTop }: { scrollTop: number }) {
    const pinned = scrollTop > 70;
    // The bar's height matters once the strip is pinned under it. Measured when it gets
    // pinned (and until known), not on every scrolled frame: a measure there lays the page
    // out in the middle of the frame.
    if (!state.top_height || (pinned && !state.xiding)) {
      const box = ctx.host.measure('.home-top');
      if (box) state.top_height = box.height;
    }
    const red = scrollTop > 15;
    const backgroundColor = red ? RED : TRANSPARENT;
    // A new record on every scroll event would redraw the page on every event.
    if (state.background.backgroundColor !== backgroundColor)
      state.background = { backgroundColor };
    state.titlecolor = red ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
    state.TopLogo = scrollTop > 35 ? 'TopLogo active' : 'TopLogo';
    state.xiding = pinned;
  }

  const go = (route: RouteName, query?: UrlQuery) => ctx.nav.navigateTo(buildUrl(route, query));

  /** Where a banner or welcome entry leads: its category, else its product, else nowhere. */
  function goadvert(entry: AdvertRecord) {
    if (isPresent(entry.advertisingCategoryId)) {
      const at = state.navlistL.findIndex(
        (c) => String(c.categoryId) === String(entry.advertisingCategoryId),
      );
      // A category that is not (yet) in the list opens the category screen at its start.
      go('pages/classification/classificationmore', { index: Math.max(at, 0), type: 2 });
    } else if (isPresent(entry.goodsId)) {
      if (entry.grounding === false) {
        ctx.ui.toast({ title: '此商品未上架，请联系客服', icon: 'none' });
        return;
      }
      go('pages/index/shopdetails', {
        shopid: String(entry.traderGoodsId ?? ''),
        goodid: String(entry.goodsId),
      });
    }
  }

  /** The term the carousel shows now, if any. */
  const shownTerm = (): string | undefined =>
    state.popular_search_list[state.swiper_change_index]?.hotSearchContent;

  function gosearch() {
    const term = shownTerm();
    go('pages/index/search', term === undefined ? undefined : { search: term });
  }

  /** "搜索": the results for the shown term; with no term on show, the search entry instead. */
  function gosearchlist() {
    const term = shownTerm();
    if (term === undefined) go('pages/index/search');
    else go('pages/index/searchlist', { name: term });
  }

  function swiperchange(index: number) {
    state.swiper_change_index = index;
  }

  function gostrip(i: number) {
    if (i === 0) return;
    go('pages/classification/classificationmore', { index: i, type: 1 });
  }

  function gocategory(i: number) {
    go('pages/classification/classificationmore', { index: i, type: 2 });
  }

  function goshopdetails(item: HotGoods) {
    go('pages/index/shopdetailsapp', productQuery(item));
  }

  function addcoupon() {
    const id = state.coupon.couponId;
    if (id !== undefined) void ctx.api.addcoupon(id).then((reply) => sayFailure(ctx.ui, reply));
    state.show = false;
  }

  function gowx() {
    const url = ctx.settings.wechatServiceUrl;
    ctx.system.openUrl(url);
    void ctx.wechat.openCustomerService(url, ctx.settings.wechatCorpId);
  }

  function gotel() {
    // Before the settings arrive there is no number; never dial "null".
    if (!isPresent(state.kf_tel)) return;
    ctx.system.makePhoneCall(String(state.kf_tel));
  }

  function closeMask() {
    state.mask = false;
  }

  return {
    state,
    onLoad() {
      void isSystem();
      void isswiper();
      void isnav();
      void isclassification();
      void ishotsearch();
      void ishotrecommend();
      if (ctx.store.isLoggedIn()) void isorder();
    },
    onShow() {
      visible = true;
      void iscoupon();
      ctx.host.showTabBar();
    },
    onHide() {
      visible = false;
      ctx.host.showTabBar();
      stopCheck();
      state.mask = false;
    },
    onUnload() {
      visible = false;
      gone = true;
      stopCheck();
      state.mask = false;
    },
    onReachBottom() {
      state.iconShow = true;
      nextPage();
    },
    onPullDownRefresh,
    onPageScroll,
    isSystem,
    isswiper,
    isnav,
    isclassification,
    ishotsearch,
    iscoupon,
    ishotrecommend,
    isorder,
    retry,
    nextPage,
    goadvert,
    gosearch,
    gosearchlist,
    swiperchange,
    gostrip,
    gocategory,
    gomore: () => gocategory(0),
    goshopdetails,
    gonews: () => go('pages/index/news'),
    addcoupon,
    closecoupon: () => void (state.show = false),
    gowx,
    gotel,
    closeMask,
    goorder() {
      state.mask = false;
      go('pagesA/mycontent/order', { type: 7 });
    },
  };
});
