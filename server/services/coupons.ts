// Coupons on offer and the shopper's own coupons.
import type { CouponOffer, CouponRecord } from '../../src/api/types';
import { TRADER_ID } from '../config';
import { count, type Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { localDate, yuan } from '../lib/format';

/** The first coupon on offer the shopper does not hold yet, or null. */
export function offerFor(db: Db, now: number, userId: number): CouponOffer | null {
  // Both ends of the validity period count as valid. The NOT EXISTS ignores the status of the
  // shopper's copy, so a coupon already spent is not offered again. With several left, the lowest
  // id wins, and the next one comes up once that is received.
  const row = db
    .prepare(
      `SELECT id, amount_cents, request_text, text FROM coupons c WHERE trader_id = ? AND on_offer = 1 AND valid_from <= ? AND valid_to >= ?
       AND NOT EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ?) ORDER BY id LIMIT 1`,
    )
    .get(TRADER_ID, now, now, userId) as
    { id: number; amount_cents: number; request_text: string; text: string } | undefined;
  if (!row) return null;
  return {
    couponId: row.id,
    couponAmount: String(yuan(row.amount_cents)),
    couponRequest: row.request_text,
    couponText: row.text,
  };
}

/** Gives the shopper a coupon on offer; each can be received once. */
export function receiveCoupon(db: Db, now: number, userId: number, couponId: number): void {
  const coupon = db
    .prepare(
      'SELECT id FROM coupons WHERE id = ? AND on_offer = 1 AND valid_from <= ? AND valid_to >= ?',
    )
    .get(couponId, now, now) as { id: number } | undefined;
  if (!coupon) return notFound('优惠券');
  // A copy in any status blocks a second one, so a spent coupon can't be received again. This has
  // to run before the insert below.
  if (
    db
      .prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?')
      .get(userId, coupon.id)
  )
    return refuse(409, '已领取过该优惠券');
  db.prepare(
    'INSERT INTO user_coupons (user_id, coupon_id, status, received_at) VALUES (?, ?, 0, ?)',
  ).run(userId, coupon.id, now);
}

/** Tab 0: coupons still to spend; tab 1: used ones and those that ran out unused. */
export function listCoupons(
  db: Db,
  now: number,
  userId: number,
  tab: number,
  limit: number,
  offset: number,
) {
  // Each condition holds exactly one placeholder, for `now`, so the count and the page can bind
  // the same values whichever tab is asked for. A coupon whose `valid_to` equals `now` is still in
  // tab 0; one millisecond later it moves to tab 1. Any tab other than 0 gets the second list.
  const where =
    tab === 0 ? 'uc.status = 0 AND c.valid_to >= ?' : '(uc.status = 1 OR c.valid_to < ?)';
  const from =
    'FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND ' + where;
  // Count and page share `from`, so the total always follows the same filter as the rows.
  const total = count(db, `SELECT COUNT(*) AS n ${from}`, userId, now);
  const rows = db
    .prepare(
      `SELECT uc.id, c.amount_cents, c.request_text, c.valid_to ${from} ORDER BY uc.id LIMIT ? OFFSET ?`,
    )
    .all(userId, now, limit, offset) as {
    id: number;
    amount_cents: number;
    request_text: string;
    valid_to: number;
  }[];
  const list: CouponRecord[] = rows.map((r) => ({
    uc_id: r.id,
    coupon_amount: yuan(r.amount_cents),
    coupon_request: r.request_text,
    coupon_time: `有效期至${localDate(r.valid_to)}`,
  }));
  return { list, total };
}
