// The amounts an order confirmation shows. They are for the shopper only: the server
// prices the order itself, so nothing here is sent.
import { addMoney, amountOf, twoDecimals } from '@/utils/money';

/** What a coupon takes off: never more than the goods, and never the freight. */
export function deduction(totalmoney: number, coupon: { coupon_amount: unknown } | null): number {
  const amount = coupon ? (amountOf(coupon.coupon_amount) ?? 0) : 0;
  if (amount <= 0) return 0;
  return addMoney(totalmoney, -amount) > 0 ? amount : totalmoney;
}

export interface TotalsInput {
  totalmoney: number;
  freightnum: number;
  s_coupon: { coupon_amount: unknown } | null;
  /** The member factor; none counts as 0. */
  zhekou: number | null;
}

/** The total, and the member-discounted total that leaves the coupon out. */
export function totals(v: TotalsInput): { Totalpricenum: number; Totalpricenum2: number } {
  const Totalpricenum = addMoney(v.totalmoney, v.freightnum, -deduction(v.totalmoney, v.s_coupon));
  const discounted = Number(twoDecimals(v.totalmoney * (v.zhekou ?? 0)));
  return { Totalpricenum, Totalpricenum2: addMoney(discounted, v.freightnum) };
}
