// Orders: placing one from cart entries, paying it, and cancelling it when left unpaid.
import { randomBytes, randomInt } from 'node:crypto';
import type * as T from '../../src/api/types';
import { REMOVED_ORDERABLE, TRADER_ID, UNPAID_TTL } from '../config';
import type { Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { localTime, twoDecimals } from '../lib/format';
import { signFields, verifyFields } from '../lib/sign';
import { cover, variant } from './goods';

/** The price factor of each member level; it multiplies the goods total. */
export const levelDiscount: Record<number, number> = { 1: 1, 2: 0.98, 3: 0.95, 4: 0.9, 5: 0.85 };
export const discountOf = (level: number): number => levelDiscount[level] ?? 1;

export interface OrderRow {
  id: number;
  order_no: string;
  cb_no: string;
  user_id: number;
  status: number;
  goods_cents: number;
  freight_cents: number;
  discount_cents: number;
  paid_cents: number;
  uc_id: number | null;
  created_at: number;
  prepay_id: string | null;
}

export function freightCents(db: Db, province: string, city: string): number {
  const row = db
    .prepare(
      `SELECT money_cents FROM freight WHERE (province = ? AND city IN (?, '')) OR (province = '*' AND city = '')
       ORDER BY (province = '*'), (city = '') LIMIT 1`,
    )
    .get(province, city) as { money_cents: number } | undefined;
  return row?.money_cents ?? 0;
}

function message(db: Db, userId: number, title: string, text: string, at: number): void {
  db.prepare(
    'INSERT INTO messages (user_id, title, text, status, created_at) VALUES (?, ?, ?, 0, ?)',
  ).run(userId, title, text, at);
}

/** Cancels every order left unpaid past its time: its stock and coupon come back. */
export function cancelExpired(db: Db, now: number): number {
  const due = db
    .prepare('SELECT id, order_no, user_id, uc_id FROM orders WHERE status = 7 AND created_at <= ?')
    .all(now - UNPAID_TTL) as {
    id: number;
    order_no: string;
    user_id: number;
    uc_id: number | null;
  }[];
  if (due.length === 0) return 0;
  db.transaction(() => {
    for (const o of due) {
      const changed = db
        .prepare('UPDATE orders SET status = 8 WHERE id = ? AND status = 7')
        .run(o.id).changes;
      if (!changed) continue;
      const lines = db
        .prepare('SELECT trader_goods_id, num FROM order_lines WHERE order_id = ?')
        .all(o.id) as { trader_goods_id: number; num: number }[];
      for (const l of lines)
        db.prepare('UPDATE trader_goods SET stock = stock + ? WHERE id = ?').run(
          l.num,
          l.trader_goods_id,
        );
      if (o.uc_id !== null)
        db.prepare('UPDATE user_coupons SET status = 0, order_id = NULL WHERE id = ?').run(o.uc_id);
      message(db, o.user_id, '订单已取消', `订单${o.order_no}超过30分钟未支付，已自动取消。`, now);
    }
  })();
  return due.length;
}

function orderNumber(now: number): string {
  // 16 digits: still exact if a client ever reads it as a number.
  return localTime(now).replace(/\D/g, '').slice(2) + String(randomInt(0, 10000)).padStart(4, '0');
}

export function placeOrder(
  db: Db,
  now: number,
  b: { userId: number; cartIds: number[]; addrId: number; ucId: number | null },
): T.PlacedOrder {
  return db.transaction(() => {
    cancelExpired(db, now);
    const user = db.prepare('SELECT level_id FROM users WHERE id = ?').get(b.userId) as {
      level_id: number;
    };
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
      if (v.stock < c.num) return refuse(409, `${v.title}（${v.attrTitle}）库存不足`);
      return { c, v };
    });
    const goods = entries.reduce((sum, e) => sum + e.v.priceCents * e.c.num, 0);
    const member = Math.round(goods * discountOf(user.level_id));
    let deduction = 0;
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
      if (goods < uc.min_cents) return refuse(409, '未满足优惠券使用条件');
      // A coupon never takes more than the goods; freight is never reduced.
      deduction = Math.min(uc.amount_cents, member);
    }
    const freight = freightCents(db, addr.province, addr.city);
    const orderNo = orderNumber(now);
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
        deduction,
        member - deduction + freight,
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
      db.prepare('UPDATE trader_goods SET stock = stock - ? WHERE id = ?').run(c.num, v.tg);
      db.prepare('DELETE FROM carts WHERE id = ?').run(c.id);
    }
    return { orderId: orderNo, cborderId: 'CB' + orderNo };
  })();
}

export function findOrder(
  db: Db,
  where: 'order_no' | 'id' | 'prepay_id',
  value: string | number,
): OrderRow | null {
  return (
    (db.prepare(`SELECT * FROM orders WHERE ${where} = ?`).get(value) as OrderRow | undefined) ??
    null
  );
}

/** Refuses unless the order can still be paid. */
export function assertPayable(order: OrderRow): void {
  if (order.status === 8) refuse(409, '订单已取消');
  if (order.status !== 7) refuse(409, '订单已支付');
}

export function alipayOrderString(
  secret: string,
  order: OrderRow,
  subject: string,
  now: number,
): string {
  const fields: Record<string, string> = {
    app_id: '2021000000000101',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: localTime(now),
    out_trade_no: order.order_no,
    total_amount: twoDecimals(order.paid_cents),
    subject,
  };
  const params = new URLSearchParams(fields);
  params.set('sign', signFields(secret, fields));
  return params.toString();
}

const wxKeys = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

export function wechatPayData(
  db: Db,
  secret: string,
  order: OrderRow,
  now: number,
): T.WeChatPayData {
  const prepayId = 'wx' + randomBytes(12).toString('hex');
  db.prepare('UPDATE orders SET prepay_id = ? WHERE id = ?').run(prepayId, order.id);
  const fields = {
    appid: 'wx0sandbox0plumora',
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000101',
    prepayid: prepayId,
    timestamp: String(Math.floor(now / 1000)),
  };
  return {
    appId: fields.appid,
    nonceStr: fields.noncestr,
    packageValue: fields.package,
    partnerId: fields.partnerid,
    prepayId: fields.prepayid,
    timeStamp: fields.timestamp,
    sign: signFields(secret, fields),
  };
}

/** Checks a payment sheet's order information and finds the order it was issued for. */
export function orderOfPayment(
  db: Db,
  secret: string,
  provider: 'alipay' | 'wxpay',
  orderInfo: string,
): OrderRow {
  if (provider === 'alipay') {
    const params = new URLSearchParams(orderInfo);
    const sign = params.get('sign') ?? '';
    const fields: Record<string, string> = {};
    for (const [k, v] of params) if (k !== 'sign') fields[k] = v;
    if (!fields.out_trade_no || !verifyFields(secret, fields, sign))
      return refuse(400, '支付信息无效');
    const order = findOrder(db, 'order_no', fields.out_trade_no);
    if (!order) return notFound('订单');
    if (fields.total_amount !== twoDecimals(order.paid_cents)) return refuse(400, '支付金额不符');
    return order;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(orderInfo);
  } catch {
    return refuse(400, '支付信息无效');
  }
  const info = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  const fields: Record<string, string> = {};
  for (const k of wxKeys) {
    if (typeof info[k] !== 'string') return refuse(400, '支付信息无效');
    fields[k] = info[k] as string;
  }
  if (typeof info.sign !== 'string' || !verifyFields(secret, fields, info.sign))
    return refuse(400, '支付信息无效');
  const order = findOrder(db, 'prepay_id', fields.prepayid);
  if (!order) return notFound('订单');
  return order;
}

export function markPaid(db: Db, order: OrderRow, provider: string, now: number): void {
  const changed = db
    .prepare(
      'UPDATE orders SET status = 0, paid_at = ?, pay_provider = ? WHERE id = ? AND status = 7',
    )
    .run(now, provider, order.id).changes;
  if (!changed) refuse(409, '订单状态已变化');
  message(db, order.user_id, '支付成功', `订单${order.order_no}已支付，我们将尽快安排生产。`, now);
}
