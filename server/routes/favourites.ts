// The shopper's favourite products.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { paged } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { deleteFavourites, listFavourites, toggleFavourite } from '../services/favourites';

/**
 * Registers the favourite toggle, the paged list and the deletion by ids. The user id handed to
 * the services is the one sessions.require returns, not the raw body value.
 */
export function favouriteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now } = ctx;

  op(
    app,
    '/admin/appCCollect/addAppCCollect',
    s.body({ collectUserId: s.userId, traderGoodsId: s.id }),
    (b, req) => {
      const userId = sessions.require(req, b.collectUserId);
      // One endpoint both adds and removes: the returned flag tells which happened and also picks
      // the message.
      const isCollect = toggleFavourite(db, now(), userId, Number(b.traderGoodsId));
      return ok({ isCollect }, isCollect ? '收藏成功' : '已取消收藏');
    },
  );

  op(
    app,
    '/admin/appCCollect/selByList',
    s.body({ ...s.paging, collectUserId: s.userId }),
    (b, req) => {
      const userId = sessions.require(req, b.collectUserId);
      const { list, total } = listFavourites(db, userId, b.size, (b.page - 1) * b.size);
      return ok(paged(list, total, b.size));
    },
  );

  op(app, '/admin/appCCollect/delAppCCollect', s.body({ collectId: s.ids }), (b, req) => {
    // The body names no user, so the owner comes from the session alone and goes to the service
    // with the ids.
    deleteFavourites(db, sessions.require(req), b.collectId.map(Number));
    return ok(null, '删除成功');
  });
}
