// The home page's coupon offer and the shopper's coupons.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { paged } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { listCoupons, offerFor, receiveCoupon } from '../services/coupons';

/**
 * Registers the coupon offer, the receiving of a coupon and the paged coupon list. Each handler
 * passes the body's user id through sessions.require and hands the service the id that comes back,
 * so a refusal thrown there stops the request before any coupon is touched.
 */
export function couponRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now } = ctx;

  op(
    app,
    '/app/appCCoupon/selectCouponInfo',
    s.body({ UserId: s.userId, traderId: s.optional(s.optionalId) }),
    (b, req) => ok(offerFor(db, now(), sessions.require(req, b.UserId))),
  );

  op(
    app,
    '/admin/appCUserCoupon/addAppCUserCoupon',
    s.body({ couponeId: s.id, userId: s.userId }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      receiveCoupon(db, now(), userId, Number(b.couponeId));
      return ok(null, '领取成功');
    },
  );

  op(
    app,
    '/admin/appCUserCoupon/selByList',
    s.body({ ...s.paging, userId: s.userId, ucStatus: s.int(0, 1) }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // Pages count from 1 and the service takes a limit and an offset: page 3 with size 10 skips
      // (3 - 1) * 10 = 20 rows.
      const { list, total } = listCoupons(
        db,
        now(),
        userId,
        b.ucStatus,
        b.size,
        (b.page - 1) * b.size,
      );
      return ok(paged(list, total, b.size));
    },
  );
}
