// Orders after checkout: list, details, logistics, receipt, evaluation, placing and payment.
import type { FastifyInstance } from 'fastify';
import { notFound, ok, refuse } from '../lib/envelope';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { placeOrder } from '../services/checkout';
import { REMIND_INTERVAL } from '../config';
import {
  cancelExpired,
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  findOrder,
  linesOf,
  listOrders,
  logisticsOf,
  orderDetails,
  remindShipping,
  type OrderRow,
} from '../services/orders';
import { alipayOrderString, assertPayable, wechatPayData } from '../services/payments';
import { evaluateOrder } from '../services/reviews';
import { memberFactor } from '../services/users';

/**
 * Registers the order endpoints, from the list to placing and paying. Handlers that work on a
 * single order get it through ownOrder, which cancels expired orders, finds the row and checks its
 * owner, so the services receive a row that belongs to the caller. The list has no single row to
 * check and therefore settles expired orders itself. Clients name an order by row id in some calls
 * and by order number in others.
 */
export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now, settings, files } = ctx;
  const settle = () => cancelExpired(db, now());

  const ownOrder = (userId: number, where: 'order_no' | 'id', value: string | number): OrderRow => {
    // Runs before the lookup so that the row read next already shows a cancellation by expiry;
    // read first, it could carry a stale status.
    settle();
    const order = findOrder(db, where, value);
    // A deleted order is gone for the shopper, whatever asks for it.
    if (!order || order.deleted_at !== null) return notFound('订单');
    // Comes after the missing and deleted cases, so a deleted order answers as not found even to
    // somebody who never owned it.
    if (order.user_id !== userId) return refuse(403, '无权查看该订单');
    return order;
  };

  op(
    app,
    '/admin/appCUserorder/appUserFindByOrderList',
    s.body({
      userId: s.userId,
      traderId: s.optional(s.optionalId),
      backStatus: s.Type.String({ pattern: '^[0-8]?$' }),
      page: s.optional(s.page),
      size: s.optional(s.size),
    }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      settle();
      const size = b.size ?? 10;
      // Without a page number the service gets null instead of a limit, whatever size says. Page 2
      // without a size gives limit 10 and offset 10.
      const page = b.page === undefined ? null : { limit: size, offset: (b.page - 1) * size };
      // The pattern allows an empty status, meaning no filter. It needs its own case because
      // Number would turn it into 0, which is a real status.
      const status = b.backStatus === '' ? null : Number(b.backStatus);
      return ok(listOrders(db, userId, status, page));
    },
  );

  op(app, '/admin/appCUserorder/appUserFindByBackstageInfo', s.body({ backId: s.id }), (b, req) =>
    ok(orderDetails(db, files, ownOrder(sessions.require(req), 'id', Number(b.backId)))),
  );

  op(app, '/admin/appCGoods/findLogistics', s.body({ orderId: s.id }), (b, req) => {
    // Here orderId is the order number and stays a string, unlike backId, which is a row id and is
    // converted; the service then takes the row id from the order found.
    const o = ownOrder(sessions.require(req), 'order_no', b.orderId);
    return ok(logisticsOf(db, o.id));
  });

  op(app, '/app/appCBackstage/appCBackstageFinish', s.body({ backId: s.id }), (b, req) => {
    confirmReceipt(db, ownOrder(sessions.require(req), 'id', Number(b.backId)));
    return ok(null, '已确认收货');
  });

  // Extensions of this backend: the client hides their buttons where a backend lacks them.
  op(app, '/admin/appCUserorder/cancelOrder', s.body({ backId: s.id }), (b, req) => {
    cancelOrder(db, ownOrder(sessions.require(req), 'id', Number(b.backId)));
    return ok(null, '订单已取消');
  });

  op(app, '/admin/appCUserorder/deleteOrder', s.body({ backId: s.id }), (b, req) => {
    deleteOrder(db, now(), ownOrder(sessions.require(req), 'id', Number(b.backId)));
    return ok(null, '订单已删除');
  });

  op(app, '/admin/appCUserorder/remindShip', s.body({ backId: s.id }), (b, req) => {
    const o = ownOrder(sessions.require(req), 'id', Number(b.backId));
    remindShipping(db, now(), REMIND_INTERVAL, o);
    return ok(null, '已提醒商家尽快发货');
  });

  op(
    app,
    '/admin/appCComments/addAppCComments',
    s.body({
      orderId: s.id,
      descriptionScore: s.int(0, 5),
      logisticsScore: s.int(0, 5),
      serviceScore: s.int(0, 5),
      commentsImage: s.text(4000),
      commentsContent: s.text(500, 1),
      userId: s.userId,
    }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // The order is resolved while the arguments are evaluated, so a missing or foreign order is
      // refused before evaluateOrder starts.
      evaluateOrder(db, files, now(), userId, ownOrder(userId, 'order_no', b.orderId), b);
      return ok(null, '评价成功');
    },
  );

  op(
    app,
    '/admin/appCUserorder/appUserPlaceOrder',
    s.body({
      cartIds: s.ids,
      orderAddress: s.id,
      traderId: s.optional(s.optionalId),
      userId: s.userId,
      couponId: s.optional(s.optionalId),
    }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      const placed = placeOrder(db, now(), {
        userId,
        cartIds: b.cartIds.map(Number),
        addrId: Number(b.orderAddress),
        ucId: s.toId(b.couponId),
        factor: memberFactor(db, settings, userId),
      });
      return ok(placed, '下单成功');
    },
  );

  op(
    app,
    '/admin/appCUserorder/appUserPayOrder',
    s.body({ type: s.optional(s.int(0, 9)), payType: s.intOf(1, 2), orderId: s.id }),
    (b, req) => {
      const o = ownOrder(sessions.require(req), 'order_no', b.orderId);
      // ownOrder has just settled expired orders, so this check sees the current status, and it
      // stands before either provider's payment data is built.
      assertPayable(o);
      if (b.payType === 1) return ok(wechatPayData(db, settings.paySecret, o, now()));
      const lines = linesOf(db, o.id);
      // With three lines the subject is the first title followed by 等3件商品; a single line gives its
      // bare title, and an order without lines falls back to the fixed text.
      const subject =
        lines.length > 1
          ? `${lines[0].title}等${lines.length}件商品`
          : (lines[0]?.title ?? 'Plumora订单');
      return ok(alipayOrderString(settings.paySecret, o, subject, now()));
    },
  );
}
