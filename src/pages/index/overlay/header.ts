// The header over a product page: the status-bar strip, back, and its own section tabs.
// It measures the page's sections itself; scrolling never moves its highlight.
import { reactive } from 'vue';
import type { ReviewRecord } from '@/api/types';
import { defineOverlay } from '@/app/page';
import {
  MEASURE_DELAY,
  SECTION_MARGIN,
  SECTION_SELECTORS,
  type Section,
} from '../product/productPage';

/** The strip's height until the page reports the device's status bar. */
export const INITIAL_STRIP = '48px';
const SCROLL_DURATION = 150;

export const createHeaderOverlay = defineOverlay((ctx) => {
  const state = reactive({
    index: 1 as Section,
    scrollerHeight: INITIAL_STRIP,
    openAnswerSheetM1: 0,
    openAnswerSheetM2: 0,
    openAnswerSheetM3: 0,
    shopid: '',
    goodsid: '',
    /** Kept, never shown: the reviews only decide when the sections are laid out. */
    evaluatelist: [] as ReviewRecord[],
  });

  function offsetOf(selector: string, current: number): number {
    const box = ctx.host.measure(selector);
    // The page may already be scrolled; the offsets are positions in the page.
    return box ? box.top + (ctx.host.scrollOffset?.() ?? 0) - SECTION_MARGIN : current;
  }
  function positionA() {
    state.openAnswerSheetM1 = offsetOf(SECTION_SELECTORS[0], state.openAnswerSheetM1);
  }
  function positionB() {
    state.openAnswerSheetM2 = offsetOf(SECTION_SELECTORS[1], state.openAnswerSheetM2);
  }
  function positionC() {
    state.openAnswerSheetM3 = offsetOf(SECTION_SELECTORS[2], state.openAnswerSheetM3);
  }

  async function isshopcomment() {
    const reply = await ctx.api.shopcommentForHeader(state.goodsid);
    ctx.ui.hideLoading();
    const data = reply.ok ? reply.data.data : null;
    if (data && Array.isArray(data.list)) state.evaluatelist = data.list;
    ctx.timers.setTimeout(() => {
      positionA();
      positionB();
      positionC();
    }, MEASURE_DELAY);
  }

  function AppointedSubject(n: Section) {
    if (n === state.index) return;
    state.index = n;
    const top = [state.openAnswerSheetM1, state.openAnswerSheetM2, state.openAnswerSheetM3][n - 1];
    ctx.host.scrollTo(top, SCROLL_DURATION);
  }

  ctx.bus.on('header', ({ height }) => {
    state.scrollerHeight = `${height}px`;
  });

  return {
    state,
    onLoad(query: Record<string, string>) {
      const shopid = query.shopid ?? '';
      if (shopid === '') return;
      state.shopid = shopid;
      state.goodsid = query.goodid ?? '';
      void isshopcomment();
    },
    isshopcomment,
    positionA,
    positionB,
    positionC,
    AppointedSubject,
    goback: () => ctx.nav.navigateBack(1),
  };
});
