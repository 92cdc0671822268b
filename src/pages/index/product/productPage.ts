// The product page: one product, its reviews and detail pictures, the bottom bar, and the
// feed of its overlay views (gallery, header, purchase popup) through the bus. Two
// routes use it; they differ only in the points of `ProductRouteOptions`.
import { reactive } from 'vue';
import type { ProductRecord, ReviewRecord } from '@/api/types';
import type { Reply } from '@/api/request';
import { sayFailure } from '@/app/failures';
import { createLoadState } from '@/app/loadState';
import { loggedInOrSay } from '@/app/loginFirst';
import { definePage } from '@/app/page';
import type { PageScrollEvent } from '@/platform/pageTypes';
import { splitPictures } from '@/utils/pictures';
import { isPresent, isRecord } from '@/utils/readers';

export interface ProductRouteOptions {
  /** Section tabs in the bar, section offsets and scroll tracking. */
  sections: boolean;
  /** The struck-through former price in the price line. */
  formerPrice: boolean;
  /** Which details operation a shopper without a stored user record gets. */
  anonymousDetails: 'shopdetails' | 'shopdetails_no_login';
}

export type Section = 1 | 2 | 3;
export type Review = ReviewRecord & { comment: string[] };
export type Product = Partial<ProductRecord>;

/** How far below the top of the visible area a section comes to rest: under the header. */
export const SECTION_MARGIN = 68;
export const EVENT_DELAY = 300;
export const MEASURE_DELAY = 1000;
const SCROLL_DURATION = 300;
export const SECTION_SELECTORS = ['#section-1', '#section-2', '#section-3'] as const;
const REVIEWS_SHOWN = 5;
/** What a product page opened without a product says: the backend's words for one it lacks. */
export const NO_PRODUCT = '商品不存在';

/** A missing product still renders: blank texts and no pictures. */
export function productOf(data: unknown): Product {
  return isRecord(data) ? (data as Product) : { ctggoodsmoney: '' };
}

/** The reviews of an answer, each with its pictures split out; null means "no reviews". */
export function reviewsOf(data: unknown): Review[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null;
  return (data.list as ReviewRecord[]).slice(0, REVIEWS_SHOWN).map((r) => ({
    ...r,
    comment: splitPictures(r.commentsImage),
  }));
}

/** The favourite mark after a toggle: 0 (or none) becomes 1, anything else 0. */
export function flipCollect(value: unknown): number {
  return value === 0 || value === '0' || !isPresent(value) ? 1 : 0;
}

export function createProductPage(options: ProductRouteOptions) {
  return definePage((ctx) => {
    const load = createLoadState(ctx.ui);
    const state = reactive({
      load: load.state,
      shopid: '',
      goodsid: '',
      detailslist: { ctggoodsmoney: '' } as Product,
      swiper: [] as string[],
      shopumglist: [] as string[],
      evaluatelist: [] as Review[],
      index: 1 as Section,
      openAnswerSheetM1: 0,
      openAnswerSheetM2: 0,
      openAnswerSheetM3: 0,
      upfileurl: '',
      fileindex: '',
      upfilename: '',
      upfilesize: 0,
      /** The product's details are in: only then is there something to buy. */
      loaded: false,
    });
    let toggling = false;
    /** Last scroll offset seen, so a measurement taken while scrolled is still a page offset. */
    let scrollTop = 0;

    function requestDetails(): Promise<Reply<ProductRecord>> {
      if (ctx.store.hasUser()) return ctx.api.shopdetails(state.shopid, ctx.store.get('userid'));
      return options.anonymousDetails === 'shopdetails'
        ? ctx.api.shopdetails(state.shopid, '')
        : ctx.api.shopdetails_no_login(state.shopid);
    }

    async function isshopdetails() {
      ctx.ui.showLoading('加载中');
      const reply = await requestDetails();
      if (!load.check(reply)) {
        if (load.state.missing) hideGallery();
        return;
      }
      const product = productOf(reply.data.data);
      state.detailslist = product;
      state.loaded = true;
      state.swiper = splitPictures(product.goods_info_img);
      state.shopumglist = splitPictures(product.goods_content);
      // The delay counts from the answer's arrival, which may be before this page opened
      // (asked ahead); the overlay views must be there to hear the events.
      const arrived = reply.arrivedAt ?? ctx.timers.now();
      ctx.overlays.whenCreated(() => {
        const wait = arrived + EVENT_DELAY - ctx.timers.now();
        // Past it already (asked ahead): a timer of no delay would still wait behind every
        // task queued by then (the page's first frame, pictures), a few hundred ms on a phone.
        if (wait > 0) ctx.timers.setTimeout(raiseEvents, wait);
        else raiseEvents();
      });
    }

    function raiseEvents() {
      // Copies: the overlay views keep what they are given.
      ctx.bus.emit('page-swiper', {
        bannerList: [...state.swiper],
        videoUrl: { ...state.detailslist },
        goodsid: state.goodsid,
      });
      ctx.bus.emit('header', { height: ctx.device.statusBarHeight() });
    }

    async function isshopcomment() {
      const reply = await ctx.api.shopcomment(state.goodsid);
      const reviews = load.check(reply) ? reviewsOf(reply.data.data) : null;
      if (reviews) state.evaluatelist = reviews;
      // Even without an answer the indicator must close and the sections still exist.
      ctx.ui.hideLoading();
      if (options.sections) ctx.timers.setTimeout(measureSections, MEASURE_DELAY);
    }

    function offsetOf(selector: string): number | null {
      const box = ctx.host.measure(selector);
      return box ? box.top + scrollTop - SECTION_MARGIN : null;
    }

    function positionA() {
      state.openAnswerSheetM1 = offsetOf(SECTION_SELECTORS[0]) ?? state.openAnswerSheetM1;
    }
    function positionB() {
      state.openAnswerSheetM2 = offsetOf(SECTION_SELECTORS[1]) ?? state.openAnswerSheetM2;
    }
    function positionC() {
      state.openAnswerSheetM3 = offsetOf(SECTION_SELECTORS[2]) ?? state.openAnswerSheetM3;
    }
    function measureSections() {
      positionA();
      positionB();
      positionC();
    }

    function onPageScroll({ scrollTop: top }: PageScrollEvent) {
      scrollTop = top;
      if (top < state.openAnswerSheetM2 - 1) state.index = 1;
      else if (top < state.openAnswerSheetM3 - 1) state.index = 2;
      else state.index = 3;
    }

    function AppointedSubject(n: Section) {
      if (n === state.index) return;
      // A tap before the delayed measurement (or after pictures changed the layout) still
      // goes to where the section is now.
      if (options.sections) measureSections();
      const top = [state.openAnswerSheetM1, state.openAnswerSheetM2, state.openAnswerSheetM3][
        n - 1
      ];
      ctx.host.scrollTo(top, SCROLL_DURATION);
    }

    async function isaddcollect() {
      if (!loggedInOrSay(ctx)) return;
      const id = state.detailslist.tarder_goods_id ?? state.shopid;
      // The server toggles: a tap while one is on its way would undo it.
      if (id === '' || toggling) return;
      // Shown at once; a toggle the server did not make goes back.
      const before = state.detailslist.isCollect;
      state.detailslist.isCollect = flipCollect(before);
      toggling = true;
      const reply = await ctx.api.addcollect(id);
      toggling = false;
      if (sayFailure(ctx.ui, reply)) {
        state.detailslist.isCollect = before;
        return;
      }
      const kept = reply.ok && isRecord(reply.data.data) ? reply.data.data.isCollect : undefined;
      if (kept === 0 || kept === 1) state.detailslist.isCollect = kept;
      ctx.bus.emit('favourite-changed', {
        traderGoodsId: id,
        collected: state.detailslist.isCollect === 1,
      });
    }

    function openPopup() {
      // Nothing to choose from until the product is in, and nothing ever for one that is gone.
      if (!state.loaded) return;
      ctx.overlays.show('Popupinp', 'slide-in-bottom', 200);
    }

    function contact_wx() {
      const url = ctx.settings.wechatServiceUrl;
      ctx.system.openUrl(url);
      void ctx.wechat.openCustomerService(url, ctx.settings.wechatCorpId);
    }

    function share() {
      const picture = state.detailslist.goodsIdTwoList?.[0]?.goodsAttrImg || state.swiper[0] || '';
      if (picture === '') {
        ctx.ui.toast({ title: '暂无可分享的图片', icon: 'none' });
        return;
      }
      void ctx.wechat.shareImage('WXSceneSession', picture);
    }

    /** A detail picture full screen, the other detail pictures a swipe away. */
    function previewDetail(i: number) {
      void ctx.ui.previewImages(state.shopumglist, i);
    }

    /** A review's picture full screen, with the other pictures of the same review. */
    function previewReview(review: number, i: number) {
      void ctx.ui.previewImages(state.evaluatelist[review]?.comment ?? [], i);
    }

    function isupfile() {
      if (state.upfileurl === '') return;
      const payload = {
        upfileurl: state.upfileurl,
        fileindex: state.fileindex,
        upfilename: state.upfilename,
        upfilesize: state.upfilesize,
      };
      ctx.overlays.show('Popupinp', 'slide-in-bottom', 200, () =>
        ctx.bus.emit('flieurlindex', payload),
      );
    }

    /**
     * A product that is gone has no pictures to wait for and no sections to jump to: the
     * gallery and the header with its section tabs go, the page's own bar stays.
     */
    function hideGallery() {
      ctx.overlays.hide('swiper', 'none', 0);
      ctx.overlays.hide('header', 'none', 0);
    }

    function loadProduct() {
      load.start();
      void isshopdetails();
      void isshopcomment();
    }

    return {
      state,
      options,
      onLoad(query: Record<string, string>) {
        const shopid = query.shopid ?? '';
        if (shopid === '') {
          load.gone(NO_PRODUCT);
          hideGallery();
          return;
        }
        state.shopid = shopid;
        state.goodsid = query.goodid ?? '';
        loadProduct();
      },
      retry: loadProduct,
      onShow: isupfile,
      isshopdetails,
      isshopcomment,
      positionA,
      positionB,
      positionC,
      AppointedSubject,
      isaddcollect,
      openPopup,
      contact_wx,
      share,
      previewDetail,
      previewReview,
      isupfile,
      // Without section tabs the page has nothing to track while scrolling.
      onPageScroll: options.sections ? onPageScroll : undefined,
      back: () => ctx.nav.navigateBack(1),
      goHome: () => ctx.nav.switchTab('pages/index/index'),
    };
  });
}

export type ProductPage = ReturnType<ReturnType<typeof createProductPage>>;
