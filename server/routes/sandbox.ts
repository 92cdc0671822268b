// Stand-ins for the outside services the phone runtime would reach: the SMS gateway,
// WeChat authorisation and the payment apps. The client's web platform calls these.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../lib/envelope';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { outbox } from '../services/codes';
import { reviewApplication } from '../services/enterprise';
import { cancelExpired } from '../services/orders';
import { markPaid, orderOfPayment } from '../services/payments';
import { shortPhone } from '../services/users';
import { issueWxCode } from '../services/wechat';

export function sandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, now, settings } = ctx;

  app.get<{ Querystring: { phone?: string } }>('/sandbox/outbox', async (req) => {
    const phone = req.query.phone ?? '';
    if (!shortPhone.test(phone)) return refuse(400, '请输入正确的手机号');
    return ok(outbox(db, phone));
  });

  op(app, '/sandbox/wechat/code', null, () => ok({ code: issueWxCode(db, now()) }));

  op(
    app,
    '/sandbox/pay/confirm',
    s.body({ provider: s.textOf('alipay', 'wxpay'), orderInfo: s.text(4000, 1) }),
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
  op(app, '/sandbox/enterprise/review', s.body({ userId: s.id, approve: s.bool }), (b) => {
    if (!reviewApplication(db, Number(b.userId), b.approve)) return refuse(404, '没有待审核的申请');
    return ok(null);
  });
}
