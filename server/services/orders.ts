// Orders after checkout: finding and listing them, and cancelling those left unpaid.
import type * as T from '../../src/api/types';
import { UNPAID_TTL } from '../config';
import type { Db } from '../db';
import { refuse } from '../lib/envelope';
import { localTime, yuan } from '../lib/format';
import { describedSlots, type FileStore } from './files';
import { leaveMessage } from './messages';

export interface OrderRow {
  id: number;
  deleted_at: number | null;
  reminded_at: number | null;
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

/** How long an order may stay unpaid, as the cancellation message says it: "1小时". */
export const unpaidLimitText =
  UNPAID_TTL % 3600_000 === 0 ? `${UNPAID_TTL / 3600_000}小时` : `${UNPAID_TTL / 60_000}分钟`;

/** Unpaid (7) to cancelled (8): its stock and coupon come back. False when it was not unpaid. */
function cancelUnpaid(db: Db, o: Pick<OrderRow, 'id' | 'uc_id'>): boolean {
  const changed = db
    .prepare('UPDATE orders SET status = 8 WHERE id = ? AND status = 7')
    .run(o.id).changes;
  if (!changed) return false;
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
  return true;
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
      if (!cancelUnpaid(db, o)) continue;
      leaveMessage(
        db,
        o.user_id,
        '订单已取消',
        `订单${o.order_no}超过${unpaidLimitText}未支付，已自动取消。`,
        now,
      );
    }
  })();
  return due.length;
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

export interface LineRow {
  goods_id: number;
  title: string;
  img: string;
  parent_title: string;
  parent_modular: string;
  attr_title: string;
  attr_modular: string;
  price_cents: number;
  num: number;
  /** The cart entry's attachment slots, as JSON text. */
  files: string;
}

export const linesOf = (db: Db, orderId: number): LineRow[] =>
  db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[];

/** The user's orders, newest first, one card per order showing its first goods line. */
export function listOrders(
  db: Db,
  userId: number,
  status: number | null,
  page: { limit: number; offset: number } | null,
): T.OrderLine[] {
  const params: unknown[] = [userId];
  let where = 'user_id = ? AND deleted_at IS NULL';
  if (status !== null) {
    where += ' AND status = ?';
    params.push(status);
  }
  let limit = '';
  if (page) {
    limit = ' LIMIT ? OFFSET ?';
    params.push(page.limit, page.offset);
  }
  const orders = db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC${limit}`)
    .all(...params) as OrderRow[];
  return orders.map((o) => {
    const first = linesOf(db, o.id)[0];
    const comment = db
      .prepare(
        'SELECT content, description_score, logistics_score, service_score, images FROM comments WHERE order_id = ? LIMIT 1',
      )
      .get(o.id) as
      | {
          content: string;
          description_score: number;
          logistics_score: number;
          service_score: number;
          images: string;
        }
      | undefined;
    const line: T.OrderLine = {
      back_id: o.id,
      order_id: o.order_no,
      back_status: o.status,
      back_create_time: localTime(o.created_at),
      back_num: first?.num ?? 0,
      back_pay_paid_money: yuan(o.paid_cents),
      goods_attr_price: yuan(first?.price_cents ?? 0),
      goods_id: first?.goods_id ?? 0,
      goods_img: first?.img ?? '',
      goods_title: first?.title ?? '',
      goods_attr_title: first?.attr_title ?? '',
      good_attr_modular_name: first?.attr_modular ?? '',
      modul_name: first?.parent_modular ?? '',
      bq_title: first?.parent_title ?? '',
    };
    if (comment) {
      line.UserComments = {
        commentsContent: comment.content,
        descriptionScore: comment.description_score,
        logisticsScore: comment.logistics_score,
        serviceScore: comment.service_score,
        commentsImage: comment.images,
      };
    }
    return line;
  });
}

export function orderDetails(db: Db, files: FileStore, o: OrderRow): T.OrderDetails {
  const lines = linesOf(db, o.id);
  const created = localTime(o.created_at);
  const row = db
    .prepare(
      'SELECT addr_name, addr_phone, addr_province, addr_city, addr_address, addr_default FROM orders WHERE id = ?',
    )
    .get(o.id) as {
    addr_name: string;
    addr_phone: string;
    addr_province: string;
    addr_city: string;
    addr_address: string;
    addr_default: number;
  };
  return {
    goods: lines.map((l) => ({
      goods_img: l.img,
      goods_title: l.title,
      goods_attr_title: l.attr_title,
      good_attr_modular_name: l.attr_modular,
      modul_name: l.parent_modular,
      parent_title: l.parent_title,
      back_num: l.num,
      trader_goods_money: yuan(l.price_cents),
      back_price: 0,
      back_types: 0,
      back_create_time: created,
      appCFileList: describedSlots(files, l.files),
    })),
    orderBackInfo: {
      backId: o.id,
      orderId: o.order_no,
      goodsId: lines[0]?.goods_id ?? 0,
      backCreateTime: created,
      backDiscountAmount: yuan(o.discount_cents),
      backFreight: yuan(o.freight_cents),
      backPayPaidMoney: yuan(o.paid_cents),
    },
    address: {
      addrName: row.addr_name,
      addrPhone: row.addr_phone,
      addrProvince: row.addr_province,
      addrMarket: row.addr_city,
      addrAddress: row.addr_address,
      addrStatus: row.addr_default,
    },
  };
}

/** The track of a shipped order: steps, or a picture of the receipt; empty before shipping. */
export function logisticsOf(db: Db, orderId: number): T.LogisticsData {
  const row = db
    .prepare('SELECT logistics_kind, logistics FROM orders WHERE id = ?')
    .get(orderId) as { logistics_kind: number | null; logistics: string | null };
  if (row.logistics_kind === 1)
    return { newcode: 1, data: String(JSON.parse(row.logistics ?? '""')) };
  return {
    newcode: 0,
    data: row.logistics ? (JSON.parse(row.logistics) as { context: string; ftime: string }[]) : [],
  };
}

/** Receipt moves a shipped order (5) to received (6). */
export function confirmReceipt(db: Db, o: OrderRow): void {
  if (o.status !== 5) return refuse(409, '当前订单不能确认收货');
  db.prepare('UPDATE orders SET status = 6 WHERE id = ? AND status = 5').run(o.id);
}

/** The shopper cancels an order not yet paid (7 → 8). */
export function cancelOrder(db: Db, o: OrderRow): void {
  const cancelled = db.transaction(() => cancelUnpaid(db, o))();
  if (!cancelled) refuse(409, '只有待支付的订单可以取消');
}

/** States an order may be deleted in: finished (3) or cancelled (8). */
const DELETABLE = new Set([3, 8]);

/** The shopper deletes a finished or cancelled order: it leaves their list and details. */
export function deleteOrder(db: Db, now: number, o: OrderRow): void {
  if (!DELETABLE.has(o.status)) return refuse(409, '只有已完成或已取消的订单可以删除');
  db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(now, o.id);
}

/**
 * The shopper reminds the shop to ship a paid order still in production (0 or 1), at most
 * once within `interval`; a second reminder is refused with the hours left.
 */
export function remindShipping(db: Db, now: number, interval: number, o: OrderRow): void {
  if (o.status !== 0 && o.status !== 1) return refuse(409, '只有待发货的订单可以催促发货');
  if (o.reminded_at !== null && now - o.reminded_at < interval) {
    const hours = Math.ceil((o.reminded_at + interval - now) / 3600_000);
    return refuse(429, `已提醒商家尽快发货，请${hours}小时后再催`);
  }
  db.prepare('UPDATE orders SET reminded_at = ? WHERE id = ?').run(now, o.id);
}
