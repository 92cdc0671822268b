import { describe, expect, it } from 'vitest';
import { routeOptions, routeTable, tabs, TAB_ROUTES } from './config';

describe('route table', () => {
  it('holds 32 routes, each once, the entry page first', () => {
    const routes = routeTable.map((r) => r.route);
    expect(routes).toHaveLength(32);
    expect(new Set(routes).size).toBe(32);
    expect(routes[0]).toBe('pages/index/index');
  });

  it('has pull-down refresh on the home route alone', () => {
    const withRefresh = routeTable.filter((r) => routeOptions(r.route).window.pullDownRefresh);
    expect(withRefresh.map((r) => r.route)).toEqual(['pages/index/index']);
  });

  it('marks the five tab routes as tab and quit routes, and no other', () => {
    const flagged = routeTable.filter(
      (r) => routeOptions(r.route).isTabBar && routeOptions(r.route).isQuit,
    );
    expect(flagged.map((r) => r.route).sort()).toEqual([...TAB_ROUTES].sort());
    expect(tabs.map((t) => t.label)).toEqual(['', '分类', '发现', '购物车', '我的']);
  });

  it.each(['pages/index/shopdetails', 'pages/index/shopdetailsapp'] as const)(
    '%s declares header and gallery shown with the page and the popup hidden',
    (route) => {
      const overlays = routeOptions(route).overlays;
      expect(overlays.map((o) => [o.id, o.initiallyShown, o.zIndex])).toEqual([
        ['header', true, 3],
        ['swiper', true, 2],
        ['Popupinp', false, 4],
      ]);
    },
  );

  it('gives every route the window defaults unless it overrides them', () => {
    expect(routeOptions('pages/find/find').window).toMatchObject({
      navigationStyle: 'custom',
      title: ' ',
      barBackground: '#F8F8F8',
      background: '#F8F8F8',
    });
    expect(routeOptions('pages/index/index').window.title).toBe('首页');
    expect(routeOptions('pagesA/mycontent/orderxq').window.titleView).toBe(false);
  });
});
