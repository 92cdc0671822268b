// Checkout: one order of cart entries, priced here, taking the stock and the coupon at once.
import type * as T from '../../src/api/types';
import { REMOVED_ORDERABLE, TRADER_ID } from '../config';
import type { Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { localTime } from '../lib/format';
import { chargeOf, meetsThreshold } from '../../src/utils/pricing';
import { cover, variant } from './goods';
import { cancelExpired } from './orders';

export function freightCents(db: Db, province: string, city: string): number {
  const row = db
    .prepare(
      `SELECT money_cents FROM freight WHERE (province = ? AND city IN (?, '')) OR (province = '*' AND city = '')
       ORDER BY (province = '*'), (city = '') LIMIT 1`,
    )
    .get(province, city) as { money_cents: number } | undefined;
  return row?.money_cents ?? 0;
}

/**
 * The next order number: the local time to the second (yyMMddHHmmss) and a 4-digit serial,
 * 16 digits, still exact if a client ever reads it as a number. Each number is one more than
 * the highest so far when that is not below this second's first one, so numbers only grow
 * and never repeat; past 10000 orders in a second they run on into the next second's.
 */
function nextOrderNumber(db: Db, now: number): string {
  const first = BigInt(localTime(now).replace(/\D/g, '').slice(2) + '0000');
  // Only 16-digit numbers count: for those, text order is number order.
  const row = db
    .prepare(
      'SELECT MAX(order_no) AS last FROM orders WHERE order_no >= ? AND length(order_no) = 16',
    )
    .get(String(first)) as { last: string | null };
  return String(row.last === null ? first : BigInt(row.last) + 1n);
}

export function placeOrder(
  db: Db,
  now: number,
  b: { userId: number; cartIds: number[]; addrId: number; ucId: number | null; factor: number },
): T.PlacedOrder {
  return db.transaction(() => {
    cancelExpired(db, now);
    const addr = db.prepare('SELECT * FROM addresses WHERE id = ?').get(b.addrId) as
      | {
          user_id: number;
          name: string;
          phone: string;
          province: string;
          city: string;
          address: string;
          is_default: number;
        }
      | undefined;
    if (!addr) return notFound('收货地址');
    if (addr.user_id !== b.userId) return refuse(403, '无权使用该地址');
    const ids = [...new Set(b.cartIds)];
    // Entries of one variant draw on one stock: each is checked against the sum so far.
    const wanted = new Map<number, number>();
    const entries = ids.map((id) => {
      const c = db.prepare('SELECT * FROM carts WHERE id = ?').get(id) as
        | {
            id: number;
            user_id: number;
            trader_goods_id: number;
            attr_id: number;
            num: number;
            files: string;
            removed_at: number | null;
          }
        | undefined;
      if (!c || (c.removed_at !== null && now - c.removed_at > REMOVED_ORDERABLE)) {
        return notFound('购物车商品');
      }
      if (c.user_id !== b.userId) return refuse(403, '无权操作该购物车商品');
      const v = variant(db, c.trader_goods_id, c.attr_id);
      if (!v || v.onSale !== 1) return refuse(409, '商品已下架');
      const sum = (wanted.get(v.tg) ?? 0) + c.num;
      if (v.stock < sum) return refuse(409, `${v.title}（${v.attrTitle}）库存不足`);
      wanted.set(v.tg, sum);
      return { c, v };
    });
    const goods = entries.reduce((sum, e) => sum + e.v.priceCents * e.c.num, 0);
    let couponCents = 0;
    if (b.ucId !== null) {
      const uc = db
        .prepare(
          `SELECT uc.id, uc.user_id, uc.status, c.amount_cents, c.min_cents, c.valid_from, c.valid_to
           FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = ?`,
        )
        .get(b.ucId) as
        | {
            id: number;
            user_id: number;
            status: number;
            amount_cents: number;
            min_cents: number;
            valid_from: number;
            valid_to: number;
          }
        | undefined;
      if (!uc) return notFound('优惠券');
      if (uc.user_id !== b.userId) return refuse(403, '无权使用该优惠券');
      if (uc.status !== 0) return refuse(409, '优惠券已使用');
      if (now < uc.valid_from || now > uc.valid_to) return refuse(409, '优惠券不在有效期内');
      if (!meetsThreshold(goods, uc.min_cents)) return refuse(409, '未满足优惠券使用条件');
      couponCents = uc.amount_cents;
    }
    const freight = freightCents(db, addr.province, addr.city);
    const charge = chargeOf({
      goodsCents: goods,
      factor: b.factor,
      couponCents,
      freightCents: freight,
    });
    const orderNo = nextOrderNumber(db, now);
    const info = db
      .prepare(
        `INSERT INTO orders (order_no, cb_no, user_id, trader_id, status, goods_cents, freight_cents, discount_cents, paid_cents, uc_id,
           addr_name, addr_phone, addr_province, addr_city, addr_address, addr_default, created_at)
         VALUES (?, ?, ?, ?, 7, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNo,
        'CB' + orderNo,
        b.userId,
        TRADER_ID,
        goods,
        freight,
        charge.offCents,
        charge.cents,
        b.ucId,
        addr.name,
        addr.phone,
        addr.province,
        addr.city,
        addr.address,
        addr.is_default ? 2 : 0,
        now,
      );
    const orderId = Number(info.lastInsertRowid);
    if (b.ucId !== null)
      db.prepare('UPDATE user_coupons SET status = 1, order_id = ? WHERE id = ?').run(
        orderId,
        b.ucId,
      );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, trader_goods_id, attr_id, title, img, parent_title, parent_modular, attr_title, attr_modular, price_cents, num, files)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { c, v } of entries) {
      line.run(
        orderId,
        v.goodsId,
        v.tg,
        v.attrId,
        v.title,
        cover(v.gallery),
        v.parentTitle,
        v.parentModular,
        v.attrTitle,
        v.attrModular,
        v.priceCents,
        c.num,
        c.files,
      );
      // The stock never goes below zero; a shortfall here undoes the whole order.
      const taken = db
        .prepare('UPDATE trader_goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(c.num, v.tg, c.num).changes;
      if (!taken) refuse(409, `${v.title}（${v.attrTitle}）库存不足`);
      db.prepare('DELETE FROM carts WHERE id = ?').run(c.id);
    }
    return { orderId: orderNo, cborderId: 'CB' + orderNo };
  })();
}
