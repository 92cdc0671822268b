// The shopper's messages and the feedback form.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { paged } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { addFeedback, listMessages } from '../services/messages';

/**
 * Registers the paged message list and the feedback form. Both handlers take the user id from
 * sessions.require before calling their service.
 */
export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now } = ctx;

  op(
    app,
    '/admin/appCMessage/appCMessageList',
    s.body({ ...s.paging, userId: s.userId }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // The last argument is the number of rows to skip: page 1 skips none, page 2 with size 20
      // skips 20. The total goes to paged together with the size.
      const { list, total } = listMessages(db, userId, b.size, (b.page - 1) * b.size);
      return ok(paged(list, total, b.size));
    },
  );

  op(
    app,
    '/admin/appCOpinion/addAppCOpinion',
    s.body({
      opinionTrader: s.optional(s.optionalId),
      opinionType: s.int(1, 4),
      opinionUserId: s.userId,
      opinionContent: s.text(500, 1),
    }),
    (b, req) => {
      const userId = sessions.require(req, b.opinionUserId);
      addFeedback(db, now(), userId, b.opinionType, b.opinionContent);
      return ok(null, '反馈成功');
    },
  );
}
