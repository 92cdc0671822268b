// The shopper's cart: entries keep their variant and the design files attached to them.
import { count } from '../db';
import type { FastifyInstance } from 'fastify';
import type * as T from '../../src/api/types';
import { notFound, ok, refuse } from '../lib/envelope';
import { yuan } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { cover, variant } from '../services/goods';
import { REMOVED_ORDERABLE } from '../config';

const MAX_CART_ENTRIES = 100;
const MAX_NUM = 9999;

/** Parses the attachment list text and keeps only files this server stored. */
export function parseFileList(ctx: Ctx, text: string): T.FileSlot[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse(400, '附件格式错误');
  }
  if (!Array.isArray(value) || value.length > 3) return refuse(400, '附件格式错误');
  return value.map((slot) => {
    if (typeof slot !== 'object' || slot === null) return refuse(400, '附件格式错误');
    const { fileFileUrl, fileImgUrl } = slot as Record<string, unknown>;
    if (typeof fileFileUrl !== 'string' || typeof fileImgUrl !== 'string')
      return refuse(400, '附件格式错误');
    if (fileFileUrl === '' && fileImgUrl === '') return refuse(400, '附件格式错误');
    for (const address of [fileFileUrl, fileImgUrl]) {
      if (address !== '' && !ctx.files.ownUpload(address))
        return refuse(400, '附件不存在，请重新上传');
    }
    return { fileFileUrl, fileImgUrl };
  });
}

interface CartRow {
  id: number;
  num: number;
  files: string;
  attr_id: number;
  trader_goods_id: number;
}

export function cartRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now } = ctx;

  const ownEntry = (userId: number, cartId: string): CartRow => {
    const row = db
      .prepare(
        'SELECT id, num, files, attr_id, trader_goods_id, user_id FROM carts WHERE id = ? AND removed_at IS NULL',
      )
      .get(Number(cartId)) as (CartRow & { user_id: number }) | undefined;
    if (!row) return notFound('购物车商品');
    if (row.user_id !== userId) return refuse(403, '无权操作该购物车商品');
    return row;
  };

  op<{
    catrUserId: string;
    cartNum: number;
    traderGoodsId: string;
    goodsAttrId: string;
    fileUrl: string;
  }>(
    app,
    '/admin/appCCart/addAppCCart',
    s.body(
      {
        catrUserId: s.userId,
        cartNum: s.int(1, MAX_NUM),
        traderGoodsId: s.id,
        goodsAttrId: s.id,
        fileUrl: s.text(4000),
      },
      ['catrUserId', 'cartNum', 'traderGoodsId', 'goodsAttrId', 'fileUrl'],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.catrUserId);
      const v = variant(db, Number(b.traderGoodsId), Number(b.goodsAttrId));
      if (!v) return notFound('商品规格');
      if (v.onSale !== 1) return refuse(409, '该商品已下架');
      const files = parseFileList(ctx, b.fileUrl);
      db.prepare(
        'DELETE FROM carts WHERE user_id = ? AND removed_at IS NOT NULL AND removed_at < ?',
      ).run(userId, now() - REMOVED_ORDERABLE);
      const held = count(
        db,
        'SELECT COUNT(*) AS n FROM carts WHERE user_id = ? AND removed_at IS NULL',
        userId,
      );
      if (held >= MAX_CART_ENTRIES) return refuse(409, '购物车已满');
      // Every add is its own entry: each carries its own design files.
      const info = db
        .prepare(
          'INSERT INTO carts (user_id, trader_goods_id, attr_id, num, files, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, v.tg, v.attrId, b.cartNum, JSON.stringify(files), now());
      return ok({ cartId: Number(info.lastInsertRowid) }, '添加成功');
    },
  );

  op<{ catrUserId: string }>(
    app,
    '/admin/appCCart/getAppCCartByUser',
    s.body({ catrUserId: s.userId }, ['catrUserId']),
    (b, req) => {
      const userId = sessions.require(req, b.catrUserId);
      const rows = db
        .prepare(
          `SELECT c.id, c.num, c.files, c.attr_id, c.trader_goods_id, tg.price_cents, g.id AS goods_id, g.title, g.gallery,
                a.title AS attr_title, a.modular_name AS attr_modular, a.img AS attr_img, p.title AS parent_title, p.modular_name AS parent_modular
         FROM carts c JOIN trader_goods tg ON tg.id = c.trader_goods_id JOIN goods g ON g.id = tg.goods_id
         JOIN attrs a ON a.id = c.attr_id JOIN attrs p ON p.id = a.parent_id
         WHERE c.user_id = ? AND c.removed_at IS NULL ORDER BY c.updated_at DESC, c.id DESC`,
        )
        .all(userId) as (CartRow & {
        price_cents: number;
        goods_id: number;
        title: string;
        gallery: string;
        attr_title: string;
        attr_modular: string;
        attr_img: string;
        parent_title: string;
        parent_modular: string;
      })[];
      const list: T.CartItem[] = rows.map((r) => ({
        cartId: r.id,
        cartNum: r.num,
        goodsId: r.goods_id,
        traderGoodsId: r.trader_goods_id,
        goodsAttrId: r.attr_id,
        goodsImg: cover(r.gallery),
        goodsTitle: r.title,
        goodsAttrTitle: r.attr_title,
        goodAttrModularName: r.attr_modular,
        parentTitle: r.parent_title,
        parentModularName: r.parent_modular,
        traderGoodsMoney: yuan(r.price_cents),
        goodsAttrImg: r.attr_img,
        appCFileList: JSON.parse(r.files) as T.FileSlot[],
      }));
      return ok(list);
    },
  );

  op<{ ids: string[] }>(
    app,
    '/admin/appCCart/delAppCCartByUser',
    s.body({ ids: s.ids }, ['ids']),
    (b, req) => {
      const userId = sessions.require(req);
      db.transaction(() => {
        // All or nothing: one foreign id refuses the whole request.
        const entries = [...new Set(b.ids)].map((id) => ownEntry(userId, id));
        const remove = db.prepare('UPDATE carts SET removed_at = ? WHERE id = ?');
        for (const e of entries) remove.run(now(), e.id);
      })();
      return ok(null, '删除成功');
    },
  );

  op<{ cartId: string; cartNum: number }>(
    app,
    '/admin/appCCart/subAndAddAppCCartByUser',
    s.body({ cartId: s.id, cartNum: s.int(1, MAX_NUM) }, ['cartId', 'cartNum']),
    (b, req) => {
      const entry = ownEntry(sessions.require(req), b.cartId);
      db.prepare('UPDATE carts SET num = ? WHERE id = ?').run(b.cartNum, entry.id);
      return ok(null);
    },
  );

  op<{ catrUserId: string; traderGoodsId: string; cartId: string; goodsAttrId: string }>(
    app,
    '/admin/appCCart/upAppCCart',
    s.body({ catrUserId: s.userId, traderGoodsId: s.id, cartId: s.id, goodsAttrId: s.id }, [
      'catrUserId',
      'traderGoodsId',
      'cartId',
      'goodsAttrId',
    ]),
    (b, req) => {
      const entry = ownEntry(sessions.require(req, b.catrUserId), b.cartId);
      const v = variant(db, Number(b.traderGoodsId), Number(b.goodsAttrId));
      if (!v) return notFound('商品规格');
      const current = db
        .prepare('SELECT goods_id FROM trader_goods WHERE id = ?')
        .get(entry.trader_goods_id) as { goods_id: number };
      // Re-choosing options stays within the same product; the files stay with the entry.
      if (current.goods_id !== v.goodsId) return refuse(400, '只能修改同一商品的规格');
      db.prepare('UPDATE carts SET trader_goods_id = ?, attr_id = ? WHERE id = ?').run(
        v.tg,
        v.attrId,
        entry.id,
      );
      return ok(null, '修改成功');
    },
  );
}
