/*
 * Checks the route configuration against itself and against the views that exist. The route names
 * are read from the table once, in table order, and drive one case per screen; overlays, tabs and
 * window options are then looked up through the same functions the application calls.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, isTabRoute, routeOptions, routeTable, tabs, TAB_ROUTES } from './config';
import { documentedWindow } from './documentedWindows';
import { hasView } from './views';

const routes = routeTable.map((r) => r.route);

describe('route table', () => {
  it('holds every route once, the entry page first', () => {
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes[0]).toBe(ENTRY_ROUTE);
    expect(ENTRY_ROUTE).toBe('pages/index/index');
  });

  it.each(routes)('%s has a screen', async (route) => {
    expect(await hasView(route)).toBe(true);
  });

  // Both product pages share one overlay list, so its three sources come up twice and make six
  // cases.
  it.each(routeTable.flatMap((r) => routeOptions(r.route).overlays.map((o) => o.source)))(
    'overlay %s has a view',
    async (source) => {
      expect(await hasView(source)).toBe(true);
    },
  );

  it('has tabs that are routes, each once, and no other tab route', () => {
    expect(TAB_ROUTES.every((t) => routes.includes(t))).toBe(true);
    // A set drops duplicates, so equal sizes mean no tab route is listed twice.
    expect(new Set(TAB_ROUTES).size).toBe(tabs.length);
    // Copied before sorting, because sort works in place and would reorder the shared tab list.
    expect(routes.filter(isTabRoute).sort()).toEqual([...TAB_ROUTES].sort());
    expect(isTabRoute(ENTRY_ROUTE)).toBe(true);
    expect(tabs.map((t) => t.label)).toEqual(['', '分类', '发现', '购物车', '我的']);
  });

  it('has pull-down refresh on the home route alone', () => {
    // Filters on the merged options, so routes that leave the flag out and routes that set it to
    // false are both excluded.
    const withRefresh = routeTable.filter((r) => routeOptions(r.route).window.pullDownRefresh);
    expect(withRefresh.map((r) => r.route)).toEqual(['pages/index/index']);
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
    // This route has no entry of its own in either table, so what comes back is purely the
    // defaults.
    expect(documentedWindow('pages/find/find')).toMatchObject({
      navigationStyle: 'custom',
      title: ' ',
      barBackground: '#F8F8F8',
      background: '#F8F8F8',
    });
    expect(documentedWindow('pages/index/index').title).toBe('首页');
    expect(documentedWindow('pagesA/mycontent/orderxq').titleView).toBe(false);
  });
});
