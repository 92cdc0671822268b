/*
 * Runs the search entry page in a test app with a fake backend, a store and a recorded navigation
 * list. Each test gets a fresh app whose hot-term answer is ready before a page opens. Tests seed
 * the store first, open the page through openEntry, then submit or clear and compare the store,
 * the screen state and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSearchPage } from './search';
import { paths } from '@/api/paths';
import { createTestApp, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';

const hot = (...terms: string[]) => ({
  code: 200,
  msg: '',
  data: { pages: 1, list: terms.map((hotSearchContent) => ({ hotSearchContent })) },
});

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
  app.platform.backend.answer(paths.hotsearch, hot('台历', '手提袋'));
});
afterEach(() => app.dispose());

const history = () => app.services.store.get('search');
/**
 * Navigation records with a url are split into route and query, so tests need not depend on how
 * the address is encoded; others pass through unchanged.
 */
const opened = () => app.nav.map((n) => ('url' in n ? { kind: n.kind, ...parseUrl(n.url) } : n));

/**
 * onLoad reads the stored history once, so a test has to seed the store before calling this. The
 * flush lets the hot-term answer reach the state.
 */
async function openEntry(query: Record<string, string> = {}) {
  const entry = app.open(createSearchPage, query);
  await flush();
  return entry;
}

describe('search entry', () => {
  it('loads the hot terms and shows the stored history and the preset term', async () => {
    app.services.store.set('search', ['名片', '海报']);
    const entry = await openEntry({ search: '宣传单' });
    expect(app.platform.backend.sent(paths.hotsearch)).toEqual([
      { page: 1, size: 10, hotSearchTraderId: 101 },
    ]);
    expect(entry.state).toEqual({
      name: '宣传单',
      list: [{ hotSearchContent: '台历' }, { hotSearchContent: '手提袋' }],
      history: ['名片', '海报'],
    });
  });

  it.each([
    [
      'the label with a typed name',
      (e: Entry) => {
        e.state.name = '海报';
        e.search();
      },
      '海报',
    ],
    ['a hot term', (e: Entry) => e.search(e.state.list[1].hotSearchContent), '手提袋'],
    ['a history entry', (e: Entry) => e.search(e.state.history[1]), '名片'],
  ])('submits %s: history first, then the results', async (_, submit, term) => {
    app.services.store.set('search', ['海报', '名片']);
    const entry = await openEntry();
    submit(entry);
    expect(entry.state.name).toBe(term);
    // The submitted term moves to the front and the rest keep their order: 名片 gives 名片, 海报, while
    // the new 手提袋 gives three entries.
    expect(history()).toEqual([term, ...['海报', '名片'].filter((t) => t !== term)]);
    expect(opened()).toEqual([
      {
        kind: 'navigateTo',
        route: 'pages/index/searchlist',
        query: { type: '搜索', name: term },
      },
    ]);
  });

  it('refuses an empty input with "请输入商品名称"', async () => {
    app.services.store.set('search', ['海报']);
    const entry = await openEntry();
    entry.search();
    expect(app.platform.toasts).toEqual([{ title: '请输入商品名称', icon: 'none' }]);
    expect(app.nav).toEqual([]);
    expect(history()).toEqual(['海报']);
  });

  it('keeps A, B after searching A, B and A; the list on screen changes at the next opening', async () => {
    const entry = await openEntry();
    for (const term of ['A', 'B', 'A']) entry.search(term);
    expect(history()).toEqual(['A', 'B']);
    expect(entry.state.history).toEqual([]);
    expect((await openEntry()).state.history).toEqual(['A', 'B']);
  });

  it('clears the history to the empty text; the next submit starts a new list', async () => {
    app.services.store.set('search', ['A', 'B']);
    const entry = await openEntry();
    entry.clearhistory();
    // The cleared value is an empty text, not an empty array; the page turns anything that is not
    // an array into an empty list.
    expect(history()).toBe('');
    expect(entry.state.history).toEqual([]);
    entry.search('C');
    expect(history()).toEqual(['C']);
  });
});

type Entry = ReturnType<typeof createSearchPage>;
