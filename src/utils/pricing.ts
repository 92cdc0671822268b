// What an order is charged, as the backend prices it and the confirmation shows it. Both
// import this module so the amount beside "确认支付" cannot drift from the charge.
// Amounts are whole cents here; the confirmation converts its yuan once at the edge.
import { addMoney, amountOf, roundFen, twoDecimals } from './money';

/** Yuan to whole cents, the nearest cent of the written amount. */
export const centsOf = (yuan: number): number => Math.round(roundFen(yuan) * 100);

/** Goods at the member factor: the nearest cent of the exact product, a tie going up. */
export function memberCents(goodsCents: number, factor: number): number {
  // toPrecision(15) recovers the decimal product (5225, not 5224.999…) before rounding.
  const exact = Number((goodsCents * factor).toPrecision(15));
  return Math.floor(exact + 0.5 + 1e-9);
}

export interface ChargeInput {
  goodsCents: number;
  /** The member factor of the shopper's level. */
  factor: number;
  /** The held coupon's amount; 0 without one. */
  couponCents: number;
  freightCents: number;
}

/**
 * The charge: member-priced goods, less the coupon, plus freight. A coupon never takes more
 * than the member-priced goods, and never touches the freight.
 */
export function chargeOf(p: ChargeInput): { memberCents: number; offCents: number; cents: number } {
  const member = memberCents(p.goodsCents, p.factor);
  const off = Math.min(Math.max(p.couponCents, 0), member);
  return { memberCents: member, offCents: off, cents: member - off + p.freightCents };
}

/** The least goods total a coupon's condition text states ("满100可用"), in yuan; null for none. */
export function couponThreshold(request: unknown): number | null {
  if (typeof request !== 'string') return null;
  const m = /满\s*(\d+(?:\.\d+)?)/.exec(request);
  return m ? Number(m[1]) : null;
}

/** A coupon is usable once the goods total, before any member factor, reaches its threshold. */
export const meetsThreshold = (goodsCents: number, minCents: number): boolean =>
  goodsCents >= minCents;

/** Whether a coupon of this condition text may be used on goods of this total (yuan). */
export function couponUsable(request: unknown, goods: number): boolean {
  const min = couponThreshold(request);
  return min === null || meetsThreshold(centsOf(goods), centsOf(min));
}

/** What a coupon takes off "合计": never more than the goods, and never the freight. */
export function deduction(totalmoney: number, coupon: { coupon_amount: unknown } | null): number {
  const amount = coupon ? (amountOf(coupon.coupon_amount) ?? 0) : 0;
  if (amount <= 0) return 0;
  return addMoney(totalmoney, -amount) > 0 ? amount : totalmoney;
}

export interface TotalsInput {
  totalmoney: number;
  freightnum: number;
  s_coupon: { coupon_amount: unknown } | null;
  /** The member factor read at load; none counts as 0 in the discounted total. */
  zhekou: number | null;
  /** The factor the charge uses when `zhekou` is none (the held address's); else 1. */
  chargeFactor?: number | null;
}

export interface Totals {
  /** "合计": goods + freight − deduction. */
  Totalpricenum: number;
  /** "折扣价": goods × factor (two decimals) + freight; the coupon left out. */
  Totalpricenum2: number;
  /** "总计": what the order will be charged. */
  Totalcharge: number;
}

/** The confirmation's three amounts, in yuan. */
export function totals(v: TotalsInput): Totals {
  const Totalpricenum = addMoney(v.totalmoney, v.freightnum, -deduction(v.totalmoney, v.s_coupon));
  const discounted = Number(twoDecimals(v.totalmoney * (v.zhekou ?? 0)));
  const couponYuan = v.s_coupon ? (amountOf(v.s_coupon.coupon_amount) ?? 0) : 0;
  const charge = chargeOf({
    goodsCents: centsOf(v.totalmoney),
    factor: v.zhekou ?? v.chargeFactor ?? 1,
    couponCents: centsOf(couponYuan),
    freightCents: centsOf(v.freightnum),
  });
  return {
    Totalpricenum,
    Totalpricenum2: addMoney(discounted, v.freightnum),
    Totalcharge: charge.cents / 100,
  };
}
