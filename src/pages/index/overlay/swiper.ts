// The gallery over a product page: the video (when the product has one and it plays) and
// the pictures, as the latest `page-swiper` carried them.
import { reactive } from 'vue';
import { defineOverlay } from '@/app/page';

export const createSwiperOverlay = defineOverlay((ctx) => {
  const state = reactive({
    bannerList: [] as string[],
    videoUrl: {} as Record<string, unknown>,
    /** The video address that failed to load: the gallery shows the pictures without it. */
    brokenVideo: '',
  });

  ctx.bus.on('page-swiper', (payload) => {
    state.bannerList = [...payload.bannerList];
    state.videoUrl = { ...payload.videoUrl };
  });

  const address = (): string => {
    const v = state.videoUrl.goods_video;
    return typeof v === 'string' ? v.trim() : '';
  };

  /** The video address, or "" when the product has none or it would not load. */
  const video = (): string => {
    const v = address();
    return v === state.brokenVideo ? '' : v;
  };

  return {
    state,
    video,
    /** The video element could not load its address: rather the pictures than a spinner. */
    videoFailed() {
      state.brokenVideo = address();
    },
    /** A gallery picture full screen; a swipe there goes on through the gallery's pictures. */
    previewBanner: (i: number) => void ctx.ui.previewImages(state.bannerList, i),
    /** How far the page is scrolled: the gallery lies over the page's content and moves with it. */
    pageOffset: () => ctx.host.scrollOffset?.() ?? 0,
    /**
     * The gallery's place assumes a 48 px status bar above the 100rpx header row; with
     * another status bar it moves by the difference, so it always starts under the header.
     */
    headerGap: () => ctx.device.statusBarHeight() + ctx.device.rpx(100) - ctx.device.rpx(196),
    /** Vertical gestures over the gallery move the page beneath it. */
    scrollPageTo: (top: number, duration = 0) => ctx.host.scrollTo(Math.max(0, top), duration),
  };
});
