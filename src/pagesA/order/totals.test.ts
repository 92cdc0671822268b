/*
 * Checks the coupon deduction and the two order totals as plain calculations, with amounts chosen
 * around the limits and rounding.
 */
import { describe, expect, it } from 'vitest';
import { deduction, totals } from './totals';
import { twoDecimals } from '@/utils/money';

const c = (coupon_amount: unknown) => ({ coupon_amount });

describe('order totals', () => {
  // The deduction stops at the goods: 40 − 40 leaves nothing, so 40 comes off, and a coupon of 50
  // on goods of 30 takes only 30.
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

  // Rounding comes before freight: 10.25 × 0.5 = 5.125 gives 5.13. A null factor counts as 0,
  // leaving just the freight of 6.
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
