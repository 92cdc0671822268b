/*
 * Opens the category screen with different queries and checks which top-level category it starts
 * on, by state and by the sub-category request sent. The query reaches onLoad, which turns it into
 * a position before the list is loaded; the position is checked against the list once that has
 * arrived. The menu and grid logic is the one the tab uses, so what is tested here is the start
 * position, the absence of scrolling at load and the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENU_ITEM_SELECTOR, MENU_SELECTOR } from './categories';
import { createClassificationmorePage } from './classificationmore';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import { createTestApp, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import type { Query } from '@/platform/pageTypes';

/**
 * Five categories with ids 11 to 15, so position 4 is the last valid one.
 */
const tops = ['宣传折页', '名片卡片', '包装纸袋', '台历挂历', '不干胶'].map((categoryName, i) => ({
  categoryId: 11 + i,
  categoryName,
  categoryImg: `https://img.test/c${i}.png`,
  categoryMaxImg: `https://img.test/c${i}-banner.png`,
}));

let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/**
 * The answers are registered before the screen opens, because opening it sends the first request.
 */
async function openAt(query: Query) {
  app = createTestApp();
  app.platform.backend.answer(paths.classification, ok({ list: tops, pages: 1, total: 5 }));
  app.platform.backend.answer(paths.sonclassification, (body) =>
    ok([
      {
        categoryId: (body as { categoryId: number }).categoryId * 10,
        categoryName: 's',
        categoryImg: '',
      },
    ]),
  );
  const screen = app.open(createClassificationmorePage, query);
  await flush();
  return screen;
}

describe('category screen', () => {
  // Type 1 is shifted by one: index 3 becomes position 2, id 13. With type 2 the same index stays
  // 3, id 14.
  it.each([
    // home strip: positions counted from its leading "首页" entry
    [{ index: '3', type: '1' }, 2],
    [{ index: '1', type: '1' }, 0],
    // home grid, "更多分类" and the discover feed: positions in the category list
    [{ index: '3', type: '2' }, 3],
    [{ index: '0', type: '2' }, 0],
    [{ index: '4', type: '2' }, 4],
  ])('opened with %j chooses the category at position %i', async (query, position) => {
    const screen = await openAt(query);
    expect(screen.state.current).toBe(position);
    expect(screen.state.tabtitle).toBe(tops[position].categoryName);
    expect(screen.state.url).toBe(tops[position].categoryMaxImg);
    // A single request proves that the first category was not loaded on the way to the chosen one.
    expect(app.platform.backend.sent(paths.sonclassification)).toEqual([
      { page: 1, size: 100, categoryId: tops[position].categoryId, traderId: 101 },
    ]);
  });

  // Index 9 lies past the five entries, index 0 with type 1 becomes -1, and both 'x' and a missing
  // index become NaN. None of these names an entry, so current is reset to 0 before the
  // sub-categories are asked for.
  it.each([
    ['beyond the list', { index: '9', type: '2' }],
    ['before the list', { index: '0', type: '1' }],
    ['not a number', { index: 'x', type: '2' }],
    ['missing', {}],
  ])('a position %s falls back to the first category', async (_, query) => {
    const screen = await openAt(query);
    expect(screen.state).toMatchObject({ current: 0, tabtitle: '宣传折页' });
    expect(app.platform.backend.sent(paths.sonclassification)).toEqual([
      { page: 1, size: 100, categoryId: 11, traderId: 101 },
    ]);
  });

  // onLoad sets current directly instead of going through switchMenu, so nothing is measured even
  // with the boxes available. The later switch to item 3 gives 150 + 25 - 100 = 75.
  it('does not scroll the menu at load, only when the shopper switches', async () => {
    const screen = await openAt({ index: '4', type: '2' });
    app.measures[MENU_SELECTOR] = { top: 0, height: 200 };
    app.measures[MENU_ITEM_SELECTOR] = { top: 0, height: 50 };
    await flush();
    expect(screen.state).toMatchObject({ scrollTop: 0, menuHeight: 0, menuItemHeight: 0 });
    await screen.switchMenu(3);
    expect(screen.state.scrollTop).toBe(3 * 50 + 25 - 100);
  });

  it('has no tab bar and goes back one page', async () => {
    const screen = await openAt({ index: '1', type: '2' });
    screen.back();
    // This screen defines no onShow, so opening it never asks for the tab bar.
    expect(app.tabBarShows).toBe(0);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });
});
