// Payment: the signed order strings of both providers, and the sandbox's confirmation.
import { randomBytes } from 'node:crypto';
import type * as T from '../../src/api/types';
import type { Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { localTime, twoDecimals } from '../lib/format';
import { signFields, verifyFields } from '../lib/sign';
import { leaveMessage } from './messages';
import { findOrder, type OrderRow } from './orders';

/** Refuses unless the order can still be paid. */
export function assertPayable(order: OrderRow): void {
  // Cancelled is tested first, because the next check would otherwise report it as already paid.
  if (order.status === 8) refuse(409, '订单已取消');
  if (order.status !== 7) refuse(409, '订单已支付');
}

/**
 * The signature covers the decoded field values, not the encoded query string, so orderOfPayment
 * can parse the string and verify what it reads.
 */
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
  // Added after signing; the signature is no part of the signed fields, and orderOfPayment leaves
  // it out again.
  params.set('sign', signFields(secret, fields));
  return params.toString();
}

/**
 * The signed fields by the names used in signing. A field added to the signature in wechatPayData
 * must be added here too, or verification will not match.
 */
const wxKeys = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

export function wechatPayData(
  db: Db,
  secret: string,
  order: OrderRow,
  now: number,
): T.WeChatPayData {
  // Each call replaces the order's prepay id, so only the latest payment sheet still leads to the
  // order. The id is "wx" and 24 hex digits.
  const prepayId = 'wx' + randomBytes(12).toString('hex');
  db.prepare('UPDATE orders SET prepay_id = ? WHERE id = ?').run(prepayId, order.id);
  // timestamp is in whole seconds while now is in milliseconds: 5999 becomes "5".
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
    // Every parameter except the signature is verified, so an added one counts as much as a
    // changed one.
    for (const [k, v] of params) if (k !== 'sign') fields[k] = v;
    if (!fields.out_trade_no || !verifyFields(secret, fields, sign))
      return refuse(400, '支付信息无效');
    const order = findOrder(db, 'order_no', fields.out_trade_no);
    if (!order) return notFound('订单');
    // The signed amount is compared with the order as it stands now, as text with two decimals.
    if (fields.total_amount !== twoDecimals(order.paid_cents)) return refuse(400, '支付金额不符');
    return order;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(orderInfo);
  } catch {
    return refuse(400, '支付信息无效');
  }
  // Valid JSON that is no object, such as null or 5, becomes an empty object and is refused at the
  // first missing key.
  const info = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  const fields: Record<string, string> = {};
  // Only the listed keys are copied, so extra properties play no part in the signature.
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
  // The condition on status 7 lets a single confirmation through: a repeated one, or one for an
  // order cancelled meanwhile, changes no row and is refused before a message is left.
  const changed = db
    .prepare(
      'UPDATE orders SET status = 0, paid_at = ?, pay_provider = ? WHERE id = ? AND status = 7',
    )
    .run(now, provider, order.id).changes;
  if (!changed) refuse(409, '订单状态已变化');
  leaveMessage(
    db,
    order.user_id,
    '支付成功',
    `订单${order.order_no}已支付，我们将尽快安排生产。`,
    now,
  );
}
