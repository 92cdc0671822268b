// The shop front's own content: adverts, hot search terms, the discover feed, posters and
// the shop settings.
import type * as T from '../../src/api/types';
import { TRADER_ID } from '../config';
import { count, statement, type Db } from '../db';
import { notFound } from '../lib/envelope';
import { defaultOfferSql } from './goods';

/**
 * The total counts all of the shop's terms, not just this page; equal sort values fall back to the
 * id.
 */
export function listHotSearch(db: Db, limit: number, offset: number) {
  const total = count(db, 'SELECT COUNT(*) AS n FROM hot_search WHERE trader_id = ?', TRADER_ID);
  const rows = statement(
    db,
    'SELECT content FROM hot_search WHERE trader_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  ).all(TRADER_ID, limit, offset) as { content: string }[];
  const list: T.HotSearchRecord[] = rows.map((r) => ({ hotSearchContent: r.content }));
  return { list, total };
}

/** Adverts of one place (1 the banner, 2 the welcome tiles). */
export function listAdverts(db: Db, place: number, limit: number, offset: number) {
  // Shared by the count and the list, so both queries must alias adverts as a and bind the trader
  // before the place.
  const where = 'a.trader_id = ? AND a.catgory = ?';
  const total = count(db, `SELECT COUNT(*) AS n FROM adverts a WHERE ${where}`, TRADER_ID, place);
  // The left join keeps adverts that link to no product; on_sale and offer are then NULL. goods
  // must be aliased g, because defaultOfferSql refers to g.id.
  const rows = statement(
    db,
    `SELECT a.name, a.img, a.category_id, a.goods_id, g.on_sale, ${defaultOfferSql} AS offer
       FROM adverts a LEFT JOIN goods g ON g.id = a.goods_id WHERE ${where} ORDER BY a.sort, a.id LIMIT ? OFFSET ?`,
  ).all(TRADER_ID, place, limit, offset) as {
    name: string;
    img: string;
    category_id: number | null;
    goods_id: number | null;
    on_sale: number | null;
    offer: number | null;
  }[];
  // grounding is true for an advert without a product, since nothing can be off sale. With a
  // product it needs on_sale to be 1, so a goods_id whose product no longer exists gives false.
  const list: T.AdvertRecord[] = rows.map((r) => ({
    advertisingName: r.name,
    advertisingImg: r.img,
    advertisingCategoryId: r.category_id,
    goodsId: r.goods_id,
    traderGoodsId: r.offer,
    grounding: r.goods_id === null ? true : r.on_sale === 1,
  }));
  return { list, total };
}

/**
 * Returns the whole feed without paging. category_id and goods_id can each be null and are passed
 * on that way.
 */
export function listFinds(db: Db): T.FindRecord[] {
  const rows = statement(
    db,
    'SELECT id, img, category_id, goods_id FROM finds ORDER BY sort, id',
  ).all() as { id: number; img: string; category_id: number | null; goods_id: number | null }[];
  return rows.map((r) => ({
    find_id: r.id,
    find_img: r.img,
    category_id: r.category_id,
    goods_id: r.goods_id,
  }));
}

/**
 * Wraps each address in an object, in the order of sort and then id; no posters give an empty
 * list.
 */
export function listPosters(db: Db): T.Poster[] {
  return (
    statement(db, 'SELECT img FROM posters ORDER BY sort, id').all() as { img: string }[]
  ).map((r) => ({ posterImageUrl: r.img }));
}

/**
 * A shop without a settings row is answered with not found instead of default values, so the row
 * has to exist before the shop front can read it.
 */
export function shopSettings(db: Db): T.SystemSettings {
  const row = statement(
    db,
    'SELECT set_phone, set_img, goods_explain FROM shop_settings WHERE trader_id = ?',
  ).get(TRADER_ID) as { set_phone: string; set_img: string; goods_explain: string } | undefined;
  if (!row) return notFound('设置');
  return { setPhone: row.set_phone, setImg: row.set_img, goodsExplain: row.goods_explain };
}
