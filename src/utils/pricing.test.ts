/*
 * Covers both routes to an order's price: yuan amounts through deduction and totals, and whole
 * cents through memberCents and chargeOf. Coupon conditions are tested separately, first as the
 * number read from their text and then as a yes or no against a goods total.
 */
import { describe, expect, it } from 'vitest';
import { chargeOf, couponThreshold, couponUsable, deduction, memberCents, totals } from './pricing';
import { twoDecimals } from './money';

const c = (coupon_amount: unknown) => ({ coupon_amount });

describe('order totals', () => {
  it.each([
    ['no coupon', 100, null, 0],
    ['a coupon of 0', 100, c(0), 0],
    ['a coupon below the goods', 100, c(40), 40],
    ['a coupon of exactly the goods', 40, c(40), 40],
    ['a coupon above the goods', 30, c(50), 30],
    ['an amount in text', 100, c('12.5'), 12.5],
    ['an unreadable amount', 100, c('abc'), 0],
  ])('%s takes off the right amount', (_, goods, coupon, off) => {
    expect(deduction(goods, coupon)).toBe(off);
  });

  // With goods 100, freight 10, coupon 10 and factor 0.8, the total is 100 + 10 - 10 = 100, while
  // the discounted one ignores the coupon: 80 + 10 = 90. A null factor counts as 0 there, so only
  // the freight of 6 remains.
  it.each([
    // goods, freight, coupon, factor -> total, discounted
    [0.3, 0, null, 1, '0.30', '0.30'],
    [10.25, 0, null, 0.5, '10.25', '5.13'],
    [100, 10, c(10), 0.8, '100.00', '90.00'],
    [40, 6, c(10), null, '36.00', '6.00'],
  ])(
    'goods %d, freight %d, coupon %j, factor %s give %s and %s',
    (totalmoney, freightnum, s_coupon, zhekou, total, discounted) => {
      const t = totals({ totalmoney, freightnum, s_coupon, zhekou });
      expect([twoDecimals(t.Totalpricenum), twoDecimals(t.Totalpricenum2)]).toEqual([
        total,
        discounted,
      ]);
    },
  );
});

describe('the charge', () => {
  it.each([
    // goods cents, factor -> member cents
    [5500, 0.95, 5225],
    [1025, 0.5, 513], // an exact tie goes up
    [30, 0.95, 29], // 28.5 goes up, whatever the binary product
    [15, 0.95, 14], // 14.25
    [9999, 1, 9999],
  ])('%i cents at the factor %s are %i cents', (goods, factor, member) => {
    expect(memberCents(goods, factor)).toBe(member);
  });

  // The coupon is clamped between 0 and the member price: 5000 is cut to 3520, leaving the freight
  // of 600, and -100 becomes 0 so that it cannot raise the charge.
  it.each([
    // coupon cents -> deduction, charge (goods 4400 at 0.8 = 3520, freight 600)
    [0, 0, 4120],
    [1000, 1000, 3120],
    [3520, 3520, 600],
    [5000, 3520, 600],
    [-100, 0, 4120],
  ])('a coupon of %i cents takes %i and leaves %i to pay', (coupon, off, cents) => {
    const c = chargeOf({ goodsCents: 4400, factor: 0.8, couponCents: coupon, freightCents: 600 });
    expect([c.offCents, c.cents]).toEqual([off, cents]);
  });
});

describe('coupon thresholds', () => {
  // A number counts only when it follows 满, with blanks allowed between; text without that gives
  // null, which couponUsable takes as no minimum.
  it.each([
    ['无门槛', null],
    ['满100可用', 100],
    ['满100元可用', 100],
    ['满 99.5 元使用', 99.5],
    ['新客专享', null],
    [undefined, null],
  ])('%j states %s', (text, min) => {
    expect(couponThreshold(text)).toBe(min);
  });

  // Both sides are compared in cents, so 99.99 is 9999 against 10000 and falls short, while
  // reaching the threshold exactly is enough.
  it.each([
    ['满100可用', 99.99, false],
    ['满100可用', 100, true],
    ['满100可用', 0.1 + 99.9, true],
    ['无门槛', 0, true],
  ])('%s on goods of %s is usable: %s', (text, goods, usable) => {
    expect(couponUsable(text, goods)).toBe(usable);
  });
});
