// Stand-ins for the outside services the phone runtime would reach: the SMS gateway,
// WeChat authorisation and the payment apps. The client's web platform calls these.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../lib/envelope';
import { localTime } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { cancelExpired, markPaid, orderOfPayment } from '../services/orders';
import { shortPhone } from '../services/users';

export function sandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, now, settings } = ctx;

  app.get<{ Querystring: { phone?: string } }>('/sandbox/outbox', async (req) => {
    const phone = req.query.phone ?? '';
    if (!shortPhone.test(phone)) return refuse(400, '请输入正确的手机号');
    const rows = db
      .prepare(
        'SELECT phone, code, scenario, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 20',
      )
      .all(phone) as { phone: string; code: string; scenario: string; created_at: number }[];
    return ok(
      rows.map((r) => ({
        phone: r.phone,
        code: r.code,
        scenario: r.scenario,
        createdAt: localTime(r.created_at),
      })),
    );
  });

  op(app, '/sandbox/wechat/code', null, () => {
    const t = now();
    db.prepare('DELETE FROM wx_codes WHERE created_at < ?').run(t - 24 * 3600_000);
    const code = randomBytes(18).toString('base64url');
    db.prepare('INSERT INTO wx_codes (code, created_at) VALUES (?, ?)').run(code, t);
    return ok({ code });
  });

  op<{ provider: 'alipay' | 'wxpay'; orderInfo: string }>(
    app,
    '/sandbox/pay/confirm',
    s.body(
      { provider: { type: 'string', enum: ['alipay', 'wxpay'] }, orderInfo: s.text(4000, 1) },
      ['provider', 'orderInfo'],
    ),
    (b) => {
      const t = now();
      cancelExpired(db, t);
      const order = orderOfPayment(db, settings.paySecret, b.provider, b.orderInfo);
      if (order.status === 8) return refuse(409, '订单已取消');
      if (order.status !== 7) return refuse(409, '订单已支付');
      markPaid(db, order, b.provider, t);
      return ok(null, '支付成功');
    },
  );

  // The shop's review of an enterprise application, which has no screen of its own here.
  op<{ userId: string; approve: boolean }>(
    app,
    '/sandbox/enterprise/review',
    s.body({ userId: s.id, approve: { type: 'boolean' } }, ['userId', 'approve']),
    (b) => {
      const changed = db
        .prepare('UPDATE enterprises SET state = ? WHERE user_id = ? AND state = 1')
        .run(b.approve ? 3 : 2, Number(b.userId)).changes;
      if (!changed) return refuse(404, '没有待审核的申请');
      return ok(null);
    },
  );
}
