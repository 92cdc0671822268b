/*
 * Checks how readOrderInfo turns each provider's order text into a summary, and how formatAmount
 * shows an amount. Unreadable input must come back marked as such with its raw text kept, not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, readOrderInfo } from './order-info';

describe('readOrderInfo', () => {
  it.each([
    [
      'plain query',
      'out_trade_no=P2024001&total_amount=12.5&subject=%E5%8F%B0%E5%8E%86&sign=abc%2B%3D',
      { readable: true, tradeNo: 'P2024001', amount: '12.5', subject: '台历' },
    ],
    [
      'order inside biz_content',
      'app_id=1&biz_content=' +
        encodeURIComponent('{"out_trade_no":"P7","total_amount":"0.01","subject":"折页"}') +
        '&sign=x',
      { readable: true, tradeNo: 'P7', amount: '0.01', subject: '折页' },
    ],
    [
      'broken biz_content, query fields kept',
      'out_trade_no=P8&biz_content=%7Bnope',
      { readable: true, tradeNo: 'P8' },
    ],
    ['free text', '下单失败', { readable: false }],
    ['empty', '', { readable: false }],
  ])('alipay: %s', (_, info, expected) => {
    // Free text still parses as a query, with the text as a key, but yields neither trade number
    // nor amount and so counts as unreadable.
    expect(readOrderInfo('alipay', info)).toMatchObject({ raw: info, ...expected });
  });

  // An array is valid JSON and an object to typeof, so it has its own row.
  it.each([
    [
      'full order',
      JSON.stringify({
        appid: 'wx1',
        noncestr: 'n',
        package: 'Sign=WXPay',
        partnerid: '1900',
        prepayid: 'wx20240101',
        timestamp: 1700000000,
        sign: 's',
      }),
      { readable: true, prepayId: 'wx20240101', partnerId: '1900' },
    ],
    ['no prepay id', '{"appid":"wx1"}', { readable: false }],
    ['array', '["wx20240101"]', { readable: false }],
    ['not JSON', 'prepayid=wx1', { readable: false }],
  ])('wxpay: %s', (_, info, expected) => {
    const summary = readOrderInfo('wxpay', info);
    expect(summary).toMatchObject({ raw: info, ...expected });
    // toMatchObject ignores extra fields, so the missing amount needs its own check.
    expect(summary.amount).toBeUndefined();
  });
});

it.each([
  ['12.5', '¥12.50'],
  ['0', '¥0.00'],
  ['abc', 'abc'],
])('formatAmount(%s) = %s', (amount, shown) => {
  expect(formatAmount(amount)).toBe(shown);
});
