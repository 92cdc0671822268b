import { describe, expect, it } from 'vitest';
import { buildUrl, type AppNavigator } from './navigation';

describe('page addresses', () => {
  it('joins a route of the table and its query', () => {
    expect(buildUrl('pagesA/mycontent/order', { type: 200 })).toBe(
      'pagesA/mycontent/order?type=200',
    );
    expect(buildUrl('pages/login/Privacy')).toBe('pages/login/Privacy');
  });

  it('leaves a route outside the table to the typecheck', () => {
    // Never run: each line must fail `npm run typecheck` for the test to hold.
    const typos = (nav: AppNavigator) => {
      // @ts-expect-error a mistyped route
      buildUrl('pages/index/serch');
      // @ts-expect-error a mistyped route with a query
      nav.navigateTo('pages/index/serch?x=1');
      // @ts-expect-error a page that is not a tab
      nav.switchTab('pages/index/search');
      // @ts-expect-error a free text
      nav.reLaunch(String('pages/index/index'));
    };
    expect(typos).toBeTypeOf('function');
  });
});
