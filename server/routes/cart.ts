// The shopper's cart.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { addEntry, listEntries, rechoose, removeEntries, setEntryNum } from '../services/cart';

/**
 * Passes cart requests on to the cart service. Each handler settles the shopper through the
 * session and turns id strings into numbers; the service gets the database and, where attachments
 * matter, the file store.
 */
const MAX_NUM = 9999;
/** The attachment list's JSON text: three slots of two addresses fit with room to spare. */
const FILE_LIST = s.text(4000);

export function cartRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now, files } = ctx;

  op(
    app,
    '/admin/appCCart/addAppCCart',
    s.body({
      catrUserId: s.userId,
      cartNum: s.int(1, MAX_NUM),
      traderGoodsId: s.id,
      goodsAttrId: s.id,
      fileUrl: FILE_LIST,
    }),
    (b, req) => {
      // Resolved first, so no entry is added for a request the session check refuses.
      const userId = sessions.require(req, b.catrUserId);
      const cartId = addEntry(db, files, now(), userId, {
        traderGoodsId: Number(b.traderGoodsId),
        attrId: Number(b.goodsAttrId),
        num: b.cartNum,
        fileUrl: b.fileUrl,
      });
      return ok({ cartId }, '添加成功');
    },
  );

  op(app, '/admin/appCCart/getAppCCartByUser', s.body({ catrUserId: s.userId }), (b, req) =>
    ok(listEntries(db, files, sessions.require(req, b.catrUserId))),
  );

  op(app, '/admin/appCCart/delAppCCartByUser', s.body({ ids: s.ids }), (b, req) => {
    // map also passes an index, but Number reads only its first argument, so the ids convert
    // cleanly.
    removeEntries(db, now(), sessions.require(req), b.ids.map(Number));
    return ok(null, '删除成功');
  });

  op(
    app,
    '/admin/appCCart/subAndAddAppCCartByUser',
    s.body({ cartId: s.id, cartNum: s.int(1, MAX_NUM) }),
    (b, req) => {
      // cartNum is handed over as the entry's number, not as a step up or down. It starts at 1, so
      // emptying an entry goes through the delete route.
      setEntryNum(db, sessions.require(req), Number(b.cartId), b.cartNum);
      return ok(null);
    },
  );

  op(
    app,
    '/admin/appCCart/upAppCCart',
    s.body({
      catrUserId: s.userId,
      traderGoodsId: s.id,
      cartId: s.id,
      goodsAttrId: s.id,
      fileUrl: s.optional(FILE_LIST),
    }),
    (b, req) => {
      const userId = sessions.require(req, b.catrUserId);
      // fileUrl may be undefined here, unlike on adding, and is passed on as it came.
      rechoose(db, files, userId, {
        cartId: Number(b.cartId),
        traderGoodsId: Number(b.traderGoodsId),
        attrId: Number(b.goodsAttrId),
        fileUrl: b.fileUrl,
      });
      return ok(null, '修改成功');
    },
  );
}
