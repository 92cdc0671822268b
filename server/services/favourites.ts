// Favourites: a mark per product, kept with the offer it was added from.
import type { CollectRecord } from '../../src/api/types';
import { TRADER_ID } from '../config';
import { count, type Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { yuan } from '../lib/format';
import { cover, maxPriceSql, minPriceSql, priceFrom } from './goods';

/** The add toggles: a second add removes the mark. Answers whether the product is marked now. */
export function toggleFavourite(db: Db, now: number, userId: number, offerId: number): 0 | 1 {
  // `offerId` names a trader's offer, but the mark belongs to the product behind it, so the
  // product id is looked up first.
  const tg = db
    .prepare('SELECT id, goods_id FROM trader_goods WHERE id = ? AND trader_id = ?')
    .get(offerId, TRADER_ID) as { id: number; goods_id: number } | undefined;
  if (!tg) return notFound('商品');
  // Deleting by product rather than by offer means that adding offer B of a product marked through
  // offer A removes the mark instead of making a second one. The number of deleted rows tells
  // which way the toggle went.
  const removed = db
    .prepare('DELETE FROM collects WHERE user_id = ? AND goods_id = ?')
    .run(userId, tg.goods_id).changes;
  if (removed) return 0;
  db.prepare(
    'INSERT INTO collects (user_id, goods_id, trader_goods_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, tg.goods_id, tg.id, now);
  return 1;
}

/**
 * Newest marks come first, with the id settling equal times so that pages keep a fixed order. The
 * price shown is that of the offer the mark was added from.
 */
export function listFavourites(db: Db, userId: number, limit: number, offset: number) {
  const total = count(db, 'SELECT COUNT(*) AS n FROM collects WHERE user_id = ?', userId);
  const rows = db
    .prepare(
      `SELECT c.id, c.trader_goods_id, g.id AS goods_id, g.title, g.gallery, tg.price_cents,
              ${minPriceSql} AS min_cents, ${maxPriceSql} AS max_cents FROM collects c
       JOIN goods g ON g.id = c.goods_id JOIN trader_goods tg ON tg.id = c.trader_goods_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as {
    id: number;
    trader_goods_id: number;
    goods_id: number;
    title: string;
    gallery: string;
    price_cents: number;
    min_cents: number;
    max_cents: number;
  }[];
  const list: CollectRecord[] = rows.map((r) => ({
    collect_id: r.id,
    goods_img: cover(r.gallery),
    goods_title: r.title,
    goods_money: yuan(r.price_cents),
    goods_price_from: priceFrom(r.price_cents, r.min_cents, r.max_cents),
    tarder_goods_id: r.trader_goods_id,
    goods_id: r.goods_id,
  }));
  return { list, total };
}

/** All or nothing: one unknown or foreign favourite refuses the whole removal. */
export function deleteFavourites(db: Db, userId: number, ids: number[]): void {
  // A refusal throws out of the transaction, which puts back the favourites already deleted in
  // this call.
  db.transaction(() => {
    // The Set drops repeated ids: with [5, 5] the second pass would no longer find row 5 and would
    // refuse the whole removal.
    for (const id of new Set(ids)) {
      const row = db.prepare('SELECT user_id FROM collects WHERE id = ?').get(id) as
        { user_id: number } | undefined;
      // Neither branch needs a return, since both calls throw and the delete below is not reached.
      if (!row) notFound('收藏');
      else if (row.user_id !== userId) refuse(403, '无权操作该收藏');
      db.prepare('DELETE FROM collects WHERE id = ?').run(id);
    }
  })();
}
