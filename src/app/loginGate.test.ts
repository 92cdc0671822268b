/*
 * Checks which addresses a login may return to, and that an address survives being carried inside
 * another one. A null means the login page has no address to go back to, which is the answer for
 * outside addresses, unknown routes and the login pages themselves.
 */
import { describe, expect, it } from 'vitest';
import { phoneLoginUrl, returnUrl, RETURN_KEY } from './loginGate';
import { parseUrl } from '@/platform/url';

describe('the return address of a login', () => {
  it.each([
    ['a route with its query', 'pagesA/mycontent/order?type=5', 'pagesA/mycontent/order?type=5'],
    [
      'a query with several values, kept as they were',
      'pagesA/mycontent/orderxq?backId=31&type=7&userComments=2',
      'pagesA/mycontent/orderxq?backId=31&type=7&userComments=2',
    ],
    ['a route alone', 'pagesA/mycontent/Collection', 'pagesA/mycontent/Collection'],
    ['a tab', 'pages/my/my', 'pages/my/my'],
    ['a leading slash', '/pages/index/news', 'pages/index/news'],
    ['an outside address', 'https://evil.example/pagesA/mycontent/order', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a route not in the table', 'pagesA/mycontent/nothing?type=1', null],
    ['a route that only starts like one', 'pagesA/mycontent/order/../../x', null],
    ['the phone login itself', 'pages/login/logintell?back=pages/my/my', null],
    ['the WeChat login', 'pages/login/login', null],
    ['nothing', '', null],
  ])('%s: %j → %j', (_, back, expected) => {
    expect(returnUrl({ [RETURN_KEY]: back })).toBe(expected);
  });

  it('is read back exactly as a screen wrote it, through the address bar', () => {
    // The address has its own `&` and an encoded `%26`, and travels as the single value of `back`.
    // Were it not encoded once more, `name` would become a parameter of the login page; were `%26`
    // decoded for good, `b` would split off from `name`.
    const url = phoneLoginUrl('pagesA/mycontent/address?type=1&name=a%26b');
    const { route, query } = parseUrl(url);
    expect(route).toBe('pages/login/logintell');
    expect(returnUrl(query)).toBe('pagesA/mycontent/address?type=1&name=a%26b');
    expect(phoneLoginUrl(null)).toBe('pages/login/logintell');
  });
});
