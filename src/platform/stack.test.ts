/*
 * Exercises PageStack without a view layer or a browser, checking the order of page hooks and the
 * history calls each navigation makes. A test builds a stack over a small route table, and wrapped
 * navigation methods attach a logging controller to new entries, as a mounted view would. Hooks
 * land in one module-wide log, while history calls go to a recorder made for each stack. Because
 * the log is shared, it has to be emptied before a scenario starts; some tests empty it again
 * midway to look at a single step.
 */
import { describe, expect, it } from 'vitest';
import type { PageController } from './pageTypes';
import { PageStack, type HistoryAdapter, type PageEntry, type StackOptions } from './stack';

// A small route table in the app's shape: five tabs, the entry tab first.
const TABS = [
  'pages/index/index',
  'pages/classification/classification',
  'pages/find/find',
  'pages/shop/shop',
  'pages/my/my',
];
const ROUTES = [
  ...TABS,
  'pages/index/news',
  'pages/index/search',
  'pages/index/searchlist',
  'pages/index/shopdetailsapp',
  'pages/index/upfile',
  'pages/login/logintell',
  'pagesA/mycontent/order',
  'pagesA/order/orderdetermine',
];

function createStack(history: HistoryAdapter, opening?: StackOptions['opening']): PageStack {
  return new PageStack({
    isTab: (route) => TABS.includes(route),
    isRoute: (route) => ROUTES.includes(route),
    entryRoute: TABS[0],
    history,
    opening,
  });
}

const log: string[] = [];

/** Stands in for the shell: every new entry gets a controller that logs its hooks. */
function mounted(stack: PageStack): PageStack {
  // Entries are read from stack.state, so attach gets the same reactive proxy that top returns;
  // its identity check would fail on a raw entry and onShow would not run. Existing controllers
  // are skipped, so a page loads once per entry.
  const attachAll = () => {
    for (const e of [...stack.state.tabs, ...stack.state.pushed]) {
      if (!e.controller) stack.attach(e, probe(e));
    }
  };
  for (const op of [
    'start',
    'navigateTo',
    'navigateBack',
    'switchTab',
    'redirectTo',
    'reLaunch',
  ] as const) {
    const original = stack[op].bind(stack) as (...a: unknown[]) => void;
    // The wrapper sits on the instance and shadows the prototype method, so calls made through
    // navigatorFor or from inside the stack pass through it too. Attaching follows the original
    // call, which is why a new page's load comes after the hide or unload of the old one.
    (stack as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      original(...args);
      attachAll();
    };
  }
  return stack;
}

function probe(e: PageEntry): PageController {
  const name = e.route.split('/').pop();
  return {
    state: { name },
    // The query is logged only when it has keys, so a plain opening reads "load index" and one
    // with parameters reads like 'load search {"search":"abc"}'.
    onLoad: (q) => log.push(`load ${name}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
    onShow: () => log.push(`show ${name}`),
    onHide: () => log.push(`hide ${name}`),
    onUnload: () => log.push(`unload ${name}`),
  };
}

function recordingHistory(): HistoryAdapter & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (url, d) => calls.push(`push ${url} ${d}`),
    replace: (url, d) => calls.push(`replace ${url} ${d}`),
    rewrite: (url, d) => calls.push(`rewrite ${url} ${d}`),
    // Here n is the number of entries dropped, url the landing page and d the depth left
    // afterwards.
    back: (n, url, d) => calls.push(`back ${n} ${url} ${d}`),
    quit: () => calls.push('quit'),
  };
}

function setup(url = '') {
  log.length = 0;
  const history = recordingHistory();
  const stack = mounted(createStack(history));
  stack.start(url);
  return { stack, history };
}

describe('page stack', () => {
  it('creates a tab page once and then only shows and hides it', () => {
    const { stack } = setup();
    stack.switchTab('pages/shop/shop');
    stack.switchTab('pages/index/index');
    stack.switchTab('pages/shop/shop');
    expect(log).toEqual([
      'load index',
      'show index',
      'hide index',
      'load shop',
      'show shop',
      'hide shop',
      'show index',
      'hide index',
      'show shop',
    ]);
  });

  it('creates a pushed page at each opening and unloads it when left', () => {
    const { stack } = setup();
    stack.navigateTo('pages/index/search?search=abc');
    stack.navigateBack();
    stack.navigateTo('pages/index/search?search=abc');
    expect(log).toEqual([
      'load index',
      'show index',
      'hide index',
      'load search {"search":"abc"}',
      'show search',
      'unload search',
      'show index',
      'hide index',
      'load search {"search":"abc"}',
      'show search',
    ]);
  });

  it('goes back several pages, never past the tab page', () => {
    const { stack, history } = setup();
    stack.navigateTo('pages/index/news');
    stack.navigateTo('pages/index/search');
    stack.navigateTo('pages/index/searchlist');
    log.length = 0;
    // The delta is clamped to the depth: min(max(1, 5), 3) = 3. The three pages unload from the
    // top down, without a hide first, and the tab beneath is shown again.
    stack.navigateBack(5);
    expect(log).toEqual(['unload searchlist', 'unload search', 'unload news', 'show index']);
    expect(history.calls.at(-1)).toBe('back 3 pages/index/index 0');
  });

  it('leaves the app on system back from a tab page', () => {
    const { stack, history } = setup();
    // With nothing pushed the clamped count is 0, so the stack only asks the history to quit and
    // keeps its tab page.
    stack.navigateBack();
    expect(history.calls.at(-1)).toBe('quit');
    expect(stack.top?.route).toBe('pages/index/index');
  });

  it('switching tabs closes the pushed pages', () => {
    const { stack } = setup();
    stack.navigateTo('pagesA/mycontent/order?type=7');
    log.length = 0;
    // The target is already the current tab, but the early return applies only when nothing is
    // pushed. The tab entry was merely hidden, so it shows again without a second load.
    stack.switchTab('pages/index/index');
    expect(log).toEqual(['hide order', 'unload order', 'show index']);
    expect(stack.depth).toBe(0);
  });

  it('restarting discards every page, tab pages included, and loads home anew', () => {
    const { stack } = setup();
    stack.switchTab('pages/my/my');
    stack.navigateTo('pages/login/logintell');
    log.length = 0;
    // Pushed pages unload first, then tabs in the order they were created. No hide is logged,
    // since reLaunch unloads without hiding the top.
    stack.reLaunch('pages/index/index');
    expect(log).toEqual([
      'unload logintell',
      'unload index',
      'unload my',
      'load index',
      'show index',
    ]);
    expect(stack.state.tabs.map((t) => t.route)).toEqual(['pages/index/index']);
  });

  it('restarting at a pushed page keeps the entry tab beneath it, in the history too', () => {
    const { stack, history } = setup('pagesA/mycontent/order?type=5');
    stack.navigateTo('pages/login/logintell');
    history.calls.length = 0;
    stack.reLaunch('pagesA/mycontent/order?type=5');
    expect(history.calls).toEqual([
      'back 2 pages/index/index 0',
      'push pagesA/mycontent/order?type=5 1',
    ]);
    log.length = 0;
    // Passing true means the browser has already moved, so no history call follows. Restarting at
    // a pushed route leaves the tab list empty; going back creates the entry tab, hence the load
    // before the show.
    stack.navigateBack(1, true);
    expect(log).toEqual(['unload order', 'load index', 'show index']);
  });

  it('replaces the current page', () => {
    const { stack } = setup();
    stack.navigateTo('pagesA/order/orderdetermine');
    stack.redirectTo('pagesA/mycontent/order?type=200');
    expect(stack.state.pushed.map((p) => p.route)).toEqual(['pagesA/mycontent/order']);
    expect(log.slice(-3)).toEqual([
      'unload orderdetermine',
      'load order {"type":"200"}',
      'show order',
    ]);
  });

  it('rewrites the query of the top page in place; a page beneath keeps its address', () => {
    const { stack, history } = setup();
    stack.navigateTo('pagesA/mycontent/order?type=200');
    const [list] = stack.state.pushed;
    stack.navigatorFor(list).replaceQuery({ type: '5' });
    stack.navigateTo('pages/index/shopdetailsapp?shopid=1');
    // The list is no longer on top, so only its stored query changes and no rewrite is recorded.
    // The new address reaches the history when navigateBack lands on the list, giving type=3 in
    // the back call.
    stack.navigatorFor(list).replaceQuery({ type: '3' });
    stack.navigateBack();
    // The first call is skipped because it is the replace made by start.
    expect(history.calls.slice(1)).toEqual([
      'push pagesA/mycontent/order?type=200 1',
      'rewrite pagesA/mycontent/order?type=5 1',
      'push pages/index/shopdetailsapp?shopid=1 2',
      'back 1 pagesA/mycontent/order?type=3 1',
    ]);
    expect(stack.depth).toBe(1);
    expect(log.filter((l) => l.startsWith('load order'))).toEqual(['load order {"type":"200"}']);
  });

  it('hands a page the controller beneath it', () => {
    const { stack } = setup();
    stack.navigateTo('pages/index/shopdetailsapp?shopid=1');
    stack.navigateTo('pages/index/upfile?index=2');
    const [product, upload] = stack.state.pushed;
    expect(stack.navigatorFor(upload).pageBelow()?.state).toEqual({ name: 'shopdetailsapp' });
    // The lowest pushed page has index 0, so what lies beneath it is the current tab's controller,
    // not another pushed page.
    expect(stack.navigatorFor(product).pageBelow()?.state).toEqual({ name: 'index' });
  });

  it('opens a deep link to a pushed route on top of the home tab', () => {
    const { stack, history } = setup('pages/index/search?search=abc');
    expect(stack.top?.route).toBe('pages/index/search');
    expect(history.calls).toEqual([
      'replace pages/index/index 0',
      'push pages/index/search?search=abc 1',
    ]);
    stack.navigateBack();
    expect(stack.top?.route).toBe('pages/index/index');
    // The home tab is in the history from the start, but its page is not created until the user
    // goes back, so search loads first and index only after search unloads.
    expect(log).toEqual([
      'load search {"search":"abc"}',
      'show search',
      'unload search',
      'load index',
      'show index',
    ]);
  });

  it.each([['pages/nope'], ['']])('opens the home tab for %j', (url) => {
    const { stack } = setup(url);
    expect(stack.top?.route).toBe('pages/index/index');
  });

  it('tells of a page pushed before the page below is hidden', () => {
    log.length = 0;
    const stack = mounted(
      createStack(recordingHistory(), (route, query) =>
        log.push(`opening ${route.split('/').pop()} ${JSON.stringify(query)}`),
      ),
    );
    stack.start('');
    stack.navigateTo('pagesA/order/orderdetermine?id=4');
    // With a page already pushed, redirectTo swaps it directly and opening is not called. On an
    // empty stack it would hand over to navigateTo, which does call it.
    stack.redirectTo('pagesA/mycontent/order?type=200');
    stack.navigateTo('pages/my/my');
    stack.switchTab('pages/shop/shop');
    // Not told: a page replaced, a tab switched to, a tab route refused.
    expect(log).toEqual([
      'load index',
      'show index',
      'opening orderdetermine {"id":"4"}',
      'hide index',
      'load orderdetermine {"id":"4"}',
      'show orderdetermine',
      'unload orderdetermine',
      'load order {"type":"200"}',
      'show order',
      'hide order',
      'unload order',
      'load shop',
      'show shop',
    ]);
  });

  it('refuses to push a tab route or an unknown one', () => {
    const { stack } = setup();
    stack.navigateTo('pages/my/my');
    stack.navigateTo('pages/unknown');
    // Both refusals return before the top is hidden or an entry is created, leaving only a console
    // warning.
    expect(stack.depth).toBe(0);
  });
});
