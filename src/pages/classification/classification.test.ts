/*
 * Drives the categories tab's controller with no view, checking its state, the requests the test
 * backend received and the recorded navigation. The shared app variable is filled by openTab,
 * which answers both category requests, or by the test for missing categories, which sets up its
 * own answer. Element boxes come from app.measures, keyed by selector: until a test fills them the
 * controller finds nothing to measure and retries on the fake clock. A flush is needed after a
 * step that sends a request, because the controller does not hand that promise back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENU_ITEM_SELECTOR, MENU_SELECTOR } from './categories';
import { createClassificationPage } from './classification';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import { createTestApp, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';

/**
 * Six names, so the scroll and measuring tests can tap positions up to 5.
 */
const names = ['宣传折页', '名片卡片', '包装纸袋', '台历挂历', '不干胶', '海报展架'];
/**
 * The id is the position plus 11 (position 3 gives 14), so an id in a request can't be mistaken
 * for a menu index.
 */
const tops = names.map((categoryName, i) => ({
  categoryId: 11 + i,
  categoryName,
  categoryImg: `https://img.test/c${i}.png`,
  categoryMaxImg: `https://img.test/c${i}-banner.png`,
}));
/**
 * The parent's id is worked into the id and the name (11 gives 111 and 子11), so the grid's content
 * shows which category's answer filled it.
 */
const subsOf = (categoryId: number) => [
  { categoryId: categoryId * 10 + 1, categoryName: `子${categoryId}`, categoryImg: 'x.png' },
];
const topList = ok({ list: tops, pages: 1, total: tops.length });

let app: TestApp;
// The 10 ms measuring retry must run on the fake clock: it then fires when a test advances time,
// not by itself between two expectations.
beforeEach(() => vi.useFakeTimers());
// The app is disposed while the clock its timers were set on is still in place.
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

async function openTab() {
  app = createTestApp();
  app.platform.backend.answer(paths.classification, topList);
  // Answered from the request body, so one handler serves whichever category is asked for.
  app.platform.backend.answer(paths.sonclassification, (body) =>
    ok(subsOf((body as { categoryId: number }).categoryId)),
  );
  const tab = app.open(createClassificationPage);
  await flush();
  return tab;
}

/**
 * Ids in the order sent, repeats included, so a needless second request shows up as an extra
 * entry.
 */
const sentCategoryIds = () =>
  app.platform.backend
    .sent(paths.sonclassification)
    .map((b) => (b as { categoryId: number }).categoryId);

describe('categories tab', () => {
  it('loads the top-level categories, then the first one with its banner and sub-categories', async () => {
    const tab = await openTab();
    // The controller calls this request without arguments; the page, size and parent id are filled
    // in by the API layer.
    expect(app.platform.backend.sent(paths.classification)).toEqual([
      { page: 1, size: 100, categoryPid: 0 },
    ]);
    expect(app.platform.backend.sent(paths.sonclassification)).toEqual([
      { page: 1, size: 100, categoryId: 11, traderId: 101 },
    ]);
    expect(tab.state).toMatchObject({
      current: 0,
      url: 'https://img.test/c0-banner.png',
      tabtitle: '宣传折页',
      tabbarcontent: subsOf(11),
    });
    // Opening already runs onShow once, which is why the next test counts 2 after a single further
    // call.
    expect(app.tabBarShows).toBe(1);
  });

  it('keeps its lists when the tab is shown again, and shows the tab bar each time', async () => {
    const tab = await openTab();
    tab.onShow();
    await flush();
    // The requests hang on onLoad alone, so showing the tab again must leave exactly the two from
    // opening it.
    expect(app.platform.backend.paths()).toEqual([paths.classification, paths.sonclassification]);
    expect(app.tabBarShows).toBe(2);
  });

  it('switching to another category loads it; tapping the chosen one sends nothing', async () => {
    const tab = await openTab();
    app.measures[MENU_SELECTOR] = { top: 0, height: 600 };
    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 52 };
    // Position 0 is chosen from the start, so switchMenu returns before it sends or measures.
    void tab.switchMenu(0);
    await flush();
    expect(sentCategoryIds()).toEqual([11]);

    void tab.switchMenu(3);
    await flush();
    expect(sentCategoryIds()).toEqual([11, 14]);
    expect(tab.state).toMatchObject({
      current: 3,
      url: 'https://img.test/c3-banner.png',
      tabtitle: '台历挂历',
      tabbarcontent: subsOf(14),
    });

    void tab.switchMenu(3);
    await flush();
    expect(sentCategoryIds()).toEqual([11, 14]);
  });

  // The offset is i * item + item / 2 - menu / 2. Item 1 of 52 px in a 600 px menu gives 52 + 26 -
  // 300 = -222, and item 4 of 40 px in a 300 px menu gives 160 + 20 - 150 = 30. Offsets below zero
  // are stored as they come out, without clamping.
  it.each([
    // item, menu height, item height, scroll offset that puts the item in the middle
    [1, 600, 52, 52 + 26 - 300],
    [5, 600, 52, 5 * 52 + 26 - 300],
    [4, 300, 40, 4 * 40 + 20 - 150],
  ])('tapping item %i scrolls the menu so it sits in the middle', async (i, menu, item, top) => {
    const tab = await openTab();
    app.measures[MENU_SELECTOR] = { top: 60, height: menu };
    app.measures[MENU_ITEM_SELECTOR] = { top: 60, height: item };
    // Awaiting is enough here: both boxes are found at the first attempt, so no timer has to fire.
    await tab.switchMenu(i);
    expect(tab.state).toMatchObject({ menuHeight: menu, menuItemHeight: item, scrollTop: top });
  });

  it('measures the menu on the first switch only; later switches use the stored heights', async () => {
    const tab = await openTab();
    app.measures[MENU_SELECTOR] = { top: 0, height: 600 };
    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 50 };
    await tab.switchMenu(2);
    // A later measurement would see other boxes; the stored ones must be used.
    app.measures[MENU_SELECTOR] = { top: 0, height: 100 };
    // If these boxes were used, item 5 would scroll to 50 + 5 - 50 = 5 instead of 250 + 25 - 300 =
    // -25, so the two cases can't be confused.
    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 10 };
    await tab.switchMenu(5);
    expect(tab.state).toMatchObject({
      menuHeight: 600,
      menuItemHeight: 50,
      scrollTop: 5 * 50 + 25 - 300,
    });
  });

  it('waits for the menu to be rendered, trying again every 10 ms, before it scrolls', async () => {
    const tab = await openTab();
    // Not awaited: the promise stays pending until the clock is advanced, so waiting for it here
    // would hang the test.
    void tab.switchMenu(5);
    await flush();
    vi.advanceTimersByTime(30);
    await flush();
    // The choice takes effect at once; the scroll alone waits for the boxes.
    expect(tab.state).toMatchObject({ current: 5, scrollTop: 0, menuHeight: 0 });

    // The two selectors are polled separately. The menu's poll ends at the next retry, but neither
    // height is stored until the item's poll has ended too.
    app.measures[MENU_SELECTOR] = { top: 0, height: 600 };
    await flush();
    vi.advanceTimersByTime(10);
    await flush();
    // The menu is there but its items are not yet: still waiting for both.
    expect(tab.state.scrollTop).toBe(0);

    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 50 };
    vi.advanceTimersByTime(10);
    await flush();
    expect(tab.state).toMatchObject({
      menuHeight: 600,
      menuItemHeight: 50,
      scrollTop: 5 * 50 + 25 - 300,
    });
  });

  it('quick taps before the menu is measured: the last tap decides the category and the scroll', async () => {
    const tab = await openTab();
    // The held answer goes to the next sub-category request, the one for item 2 (id 13); the
    // request for item 4 (id 15) gets the standing answer.
    const late = app.platform.backend.defer(paths.sonclassification);
    void tab.switchMenu(2);
    // This second tap joins the measurement already running. When it ends, the first tap finds
    // current at 4 rather than 2 and leaves the scroll alone, and the second sets 200 + 25 - 300 =
    // -75.
    void tab.switchMenu(4);
    await flush();
    app.measures[MENU_SELECTOR] = { top: 0, height: 600 };
    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 50 };
    vi.advanceTimersByTime(10);
    await flush();
    // The answer for the category left behind arrives last and must not fill the grid.
    late.resolve(ok(subsOf(13)));
    await flush();
    expect(tab.state).toMatchObject({
      current: 4,
      tabtitle: '不干胶',
      tabbarcontent: subsOf(15),
      scrollTop: 4 * 50 + 25 - 300,
    });
  });

  it('a sub-category opens the search results of that category', async () => {
    const tab = await openTab();
    // The first sub-category of category 11 has id 111; it comes back from the parsed URL as a
    // string.
    tab.golist(tab.state.tabbarcontent[0]);
    expect(app.nav).toHaveLength(1);
    expect(app.nav[0].kind).toBe('navigateTo');
    expect(parseUrl((app.nav[0] as { url: string }).url)).toEqual({
      route: 'pages/index/searchlist',
      query: { type: '商品列表', isid: '111' },
    });
  });

  // Whether the reply is refused or read as an empty list, no category is there to choose, so the
  // second request must not go out.
  it.each([
    ['no data', ok(null)],
    ['an empty list', ok({ list: [], pages: 0, total: 0 })],
    ['an error code without data', { code: 500, msg: 'x', data: null }],
    ['no answer', { fail: 'offline' }],
  ])(
    'with %s for the categories the screen stays empty and asks for no sub-categories',
    async (_, answer) => {
      app = createTestApp();
      app.platform.backend.answer(paths.classification, answer);
      const tab = app.open(createClassificationPage);
      await flush();
      expect(app.platform.backend.sent(paths.sonclassification)).toEqual([]);
      expect(tab.state).toMatchObject({ tabbar: [], url: '', tabtitle: '', tabbarcontent: [] });
    },
  );

  // An answer without data empties the grid, while a failed request leaves the previous category's
  // entries in it.
  it.each([
    ['no data', ok(null), []],
    ['a failed request', { fail: 'offline' }, subsOf(11)],
  ])('sub-categories answered with %s', async (_, answer, grid) => {
    const tab = await openTab();
    // Set after openTab, so the first category loads normally and the switch meets this answer.
    app.platform.backend.answerOnce(paths.sonclassification, answer);
    app.measures[MENU_SELECTOR] = { top: 0, height: 600 };
    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 50 };
    await tab.switchMenu(1);
    await flush();
    // The title is set before the request goes out, so it changes even when the request fails.
    expect(tab.state.tabtitle).toBe('名片卡片');
    expect(tab.state.tabbarcontent).toEqual(grid);
  });
});
