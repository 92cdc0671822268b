/*
 * Checks that addresses are written and read by the same rules: a route written by `formatUrl`
 * comes back from `parseUrl`, and a leading slash, a key without a value or a broken escape still
 * parses.
 */
import { describe, expect, it } from 'vitest';
import { formatUrl, parseUrl } from './url';

describe('page addresses', () => {
  it.each([
    ['pages/a', {}, 'pages/a'],
    ['pages/a', { id: 7, name: 'a&b=c d' }, 'pages/a?id=7&name=a%26b%3Dc%20d'],
  ])('writes %s with %j as %s', (route, query, url) => {
    expect(formatUrl(route, query)).toBe(url);
    expect(parseUrl(url).route).toBe(route);
  });

  it.each([
    ['pages/index/search?search=abc', 'pages/index/search', { search: 'abc' }],
    ['/pages/index/news', 'pages/index/news', {}],
    ['pages/a?x=&y', 'pages/a', { x: '', y: '' }],
    ['pages/a?bad=%E0%A4%A', 'pages/a', { bad: '%E0%A4%A' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});
