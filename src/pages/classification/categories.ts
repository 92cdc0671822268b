// The two-level category browser shared by the categories tab and the category screen:
// a menu of top-level categories, the chosen one's banner, name and sub-category grid.
import { reactive } from 'vue';
import type { CategoryRecord, SubCategoryRecord } from '@/api/types';
import { createLatest } from '@/app/latest';
import { createLoadState } from '@/app/loadState';
import type { PageContext } from '@/app/context';
import { buildUrl } from '@/app/navigation';
import { listOf } from '@/utils/readers';

/** Selectors the view gives its menu and menu items, so the controller can measure them. */
export const MENU_SELECTOR = '.category-menu';
export const MENU_ITEM_SELECTOR = '.category-menu__item';

/** How often a measurement that found no element (not rendered yet) is tried again. */
const MEASURE_RETRY_MS = 10;

export function createCategoryBrowser(ctx: PageContext) {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    tabbar: [] as CategoryRecord[],
    current: 0,
    url: '',
    tabtitle: '',
    tabbarcontent: [] as SubCategoryRecord[],
    /** Wanted scroll offset of the menu in px; the view scrolls its menu there. */
    scrollTop: 0,
    menuHeight: 0,
    menuItemHeight: 0,
  });

  /** Only the answer for the latest chosen category may fill the grid. */
  const contents = createLatest();
  /** A measurement in progress; a quick second switch waits for the same one. */
  let measuring: Promise<void> | null = null;

  async function isclassification() {
    load.start();
    const reply = await ctx.api.classification();
    if (!load.check(reply)) return;
    const list = reply.data.data?.list;
    state.tabbar = listOf(list);
    // A position from outside that names no category falls back to the first one.
    if (!Number.isInteger(state.current) || !state.tabbar[state.current]) state.current = 0;
    await issonclassification();
  }

  async function issonclassification() {
    const chosen = state.tabbar[state.current];
    if (!chosen) return;
    state.url = chosen.categoryMaxImg;
    state.tabtitle = chosen.categoryName;
    const request = contents.next();
    load.start();
    const reply = await ctx.api.sonclassification(chosen.categoryId);
    if (request.stale || !load.check(reply)) return;
    const data = reply.data.data;
    state.tabbarcontent = listOf(data);
  }

  function measureHeight(selector: string): Promise<number> {
    return new Promise((resolve) => {
      const attempt = () => {
        const box = ctx.host.measure(selector);
        if (box) resolve(box.height);
        else ctx.timers.setTimeout(attempt, MEASURE_RETRY_MS);
      };
      attempt();
    });
  }

  function measureMenu(): Promise<void> {
    measuring ??= Promise.all([
      measureHeight(MENU_SELECTOR),
      measureHeight(MENU_ITEM_SELECTOR),
    ]).then(([menu, item]) => {
      state.menuHeight = menu;
      state.menuItemHeight = item;
      measuring = null;
    });
    return measuring;
  }

  /** A tap on menu item `i`: choose it and bring it to the middle of the menu. */
  async function switchMenu(i: number) {
    if (i === state.current || !state.tabbar[i]) return;
    state.current = i;
    void issonclassification();
    if (!state.menuHeight || !state.menuItemHeight) await measureMenu();
    // A later tap has taken over; its own scroll follows.
    if (state.current !== i) return;
    const item = state.menuItemHeight;
    state.scrollTop = i * item + item / 2 - state.menuHeight / 2;
  }

  function golist(sub: SubCategoryRecord) {
    ctx.nav.navigateTo(
      buildUrl('pages/index/searchlist', { type: '商品列表', isid: sub.categoryId }),
    );
  }

  /** "重试": the menu when it never came, else the chosen category's grid. */
  function retry() {
    void (state.tabbar.length ? issonclassification() : isclassification());
  }

  return { state, isclassification, issonclassification, switchMenu, golist, retry };
}

export type CategoryBrowser = ReturnType<typeof createCategoryBrowser>;
