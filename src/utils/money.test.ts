/*
 * The money helpers are run on decimals that binary numbers cannot hold exactly and on unreadable
 * input. Numbers are compared with toBe, so a leftover such as 0.30000000000000004 fails.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, amountOf, formerPrice, goodsTotal, shortest, twoDecimals } from './money';

describe('money', () => {
  // 1.005 * 100 comes out just under 100.5, so adding 0.5 alone would floor to 100; the extra 1e-9
  // in roundFen lifts it to 101, hence 1.01.
  it.each([
    [addMoney(0.1, 0.1, 0.1), '0.30'],
    [1.125, '1.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [8, '8.00'],
    [0, '0.00'],
    [99.994, '99.99'],
  ])('%s with two decimals is %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    [10, '12'],
    [9.9, '11.88'],
    [12.34, '14.81'],
    ['25', '30'],
    [0.1, '0.12'],
  ])('former price of %s is %s', (price, text) => {
    expect(formerPrice(price)).toBe(text);
  });

  // Number('') and Number(null) are both 0, so without the presence check these would show "0"
  // instead of a blank.
  it.each([[''], [null], [undefined], ['abc']])('former price of %j is blank', (price) => {
    expect(formerPrice(price as never)).toBe('');
  });

  it.each([
    [25, '25'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    ['33.00', '33'],
  ])('shortest form of %s is %s', (value, text) => {
    expect(shortest(value)).toBe(text);
  });

  // Number('  ') is 0 and Number(true) is 1, so blank text and booleans have to be turned away
  // before any conversion.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 8 ', 8],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('amountOf(%j) is %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });

  it('adds price times quantity without binary leftovers', () => {
    // Each 0.1 is added as 100 thousandths, and 300 / 1000 gives exactly 0.3.
    const lines = [0.1, 0.1, 0.1].map((price) => ({ price, num: 1 }));
    expect(goodsTotal(lines)).toBe(0.3);
    expect(goodsTotal([{ price: '12.5', num: '2' }])).toBe(25);
    expect(goodsTotal([])).toBe(0);
  });

  // One bad line must not turn the whole sum into NaN (which would show as 0.00).
  it('counts a line with an unreadable price or quantity as 0, keeping the others', () => {
    const lines = [
      { price: 'abc', num: 2 },
      { price: 3, num: undefined },
      { price: '4.5', num: '2' },
      { price: null, num: 1 },
    ];
    expect(goodsTotal(lines)).toBe(9);
  });
});
