// Products: listings, search, details, their attributes and purchasable variants.
import type { AttrOne, AttrTwo, GoodsSummary, HotGoods, ProductRecord } from '../../src/api/types';
import { TRADER_ID } from '../config';
import { count, statement, type Db } from '../db';
import { notFound } from '../lib/envelope';
import { yuan } from '../lib/format';

/** A product's default offer: its cheapest variant. */
export const defaultOfferSql = `(SELECT tg.id FROM trader_goods tg WHERE tg.goods_id = g.id ORDER BY tg.price_cents, tg.id LIMIT 1)`;
/**
 * Correlated like the default offer: the query it is spliced into must alias goods as g. A product
 * without variants yields NULL.
 */
export const minPriceSql = `(SELECT MIN(tg.price_cents) FROM trader_goods tg WHERE tg.goods_id = g.id)`;
export const maxPriceSql = `(SELECT MAX(tg.price_cents) FROM trader_goods tg WHERE tg.goods_id = g.id)`;

/**
 * Whether a product's shown price is only where its variants start: it is their lowest and
 * another one costs more. Lists show the lowest; the shopper should not take it as the price.
 */
export const priceFrom = (price: number, min: number, max: number): 0 | 1 =>
  price === min && max > min ? 1 : 0;

/**
 * The gallery is a comma-separated list and its first entry is the cover: "a.jpg,b.jpg" gives
 * "a.jpg". An empty gallery gives an empty string.
 */
export const cover = (gallery: string): string => gallery.split(',')[0] ?? '';

/**
 * A row of summarySelect. price and top are the lowest and highest variant prices, both in cents.
 */
interface SummaryRow {
  id: number;
  title: string;
  gallery: string;
  offer: number;
  price: number;
  top: number;
}

/**
 * Stops after FROM so that callers can append their own WHERE, ORDER BY and LIMIT. The column
 * aliases must match SummaryRow, because rows are cast to it without a check.
 */
export const summarySelect = `SELECT g.id, g.title, g.gallery, ${defaultOfferSql} AS offer, ${minPriceSql} AS price, ${maxPriceSql} AS top FROM goods g`;

/**
 * The row's price is already the minimum, so it is passed to priceFrom as both price and min,
 * which leaves only the test top > price. Variants at 1000 and 1500 cents give 1; a single
 * variant, or several at one price, gives 0.
 */
export function toHotGoods(r: SummaryRow): HotGoods {
  return {
    goods_id: r.id,
    goods_title: r.title,
    goods_img: r.gallery,
    ctgcggoodsmoney: yuan(r.price),
    tardergoodsId: r.offer,
    goods_price_from: priceFrom(r.price, r.price, r.top),
  };
}

/**
 * One page of product cards plus the number of all matches. where and order become part of the SQL
 * text, so they must be fixed fragments written in code, referring to goods as g; values from a
 * request belong in params, in the order of the placeholders in where.
 */
export function listSummaries(
  db: Db,
  where: string,
  params: unknown[],
  order: string,
  limit: number,
  offset: number,
) {
  // Count and page share the same condition and parameters, so the total stays in step with the
  // list; limit and offset do not affect it.
  const total = count(
    db,
    `SELECT COUNT(*) AS n FROM goods g WHERE g.trader_id = ? AND ${where}`,
    TRADER_ID,
    ...params,
  );
  // Values are bound by position: the trader, then those of where, then limit and offset.
  const rows = statement(
    db,
    `${summarySelect} WHERE g.trader_id = ? AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(TRADER_ID, ...params, limit, offset) as SummaryRow[];
  return { total, list: rows.map(toHotGoods) };
}

/**
 * First-level attributes are the rows without a parent. Equal sort values fall back to the id,
 * which keeps the order stable.
 */
export function attrsOne(db: Db, goodsId: number): AttrOne[] {
  return (
    statement(
      db,
      'SELECT id, title, modular_name FROM attrs WHERE goods_id = ? AND parent_id IS NULL ORDER BY sort, id',
    ).all(goodsId) as { id: number; title: string; modular_name: string }[]
  ).map((a) => ({
    goodsAttrId: a.id,
    goodsAttrTitle: a.title,
    goodAttrModularName: a.modular_name,
  }));
}

/**
 * The inner join leaves out an attribute that has no offer and repeats one that has several, once
 * per offer. Price, member price and stock come from the offer, not from the attribute.
 */
export function attrsTwo(db: Db, parentId: number): AttrTwo[] {
  return (
    statement(
      db,
      `SELECT a.id, a.title, a.modular_name, a.img, tg.id AS tg, tg.price_cents, tg.gold_cents, tg.stock
         FROM attrs a JOIN trader_goods tg ON tg.attr_id = a.id WHERE a.parent_id = ? ORDER BY a.sort, a.id`,
    ).all(parentId) as {
      id: number;
      title: string;
      modular_name: string;
      img: string;
      tg: number;
      price_cents: number;
      gold_cents: number;
      stock: number;
    }[]
  ).map((a) => ({
    goodsAttrId: a.id,
    goodsAttrTitle: a.title,
    goodAttrModularName: a.modular_name,
    tarderGoodsId: a.tg,
    goodsMoney: yuan(a.price_cents),
    goldMember: yuan(a.gold_cents),
    goodsAttrInventory: a.stock,
    goodsAttrImg: a.img,
  }));
}

/** A purchasable variant: the offer and its second-level attribute, with both levels' titles. */
export interface Variant {
  tg: number;
  goodsId: number;
  attrId: number;
  /**
   * In cents, not yet formatted for display.
   */
  priceCents: number;
  stock: number;
  title: string;
  gallery: string;
  /**
   * 1 while the product is on sale. variant() does not filter on it, so the caller has to look.
   */
  onSale: number;
  attrTitle: string;
  attrModular: string;
  attrImg: string;
  parentTitle: string;
  parentModular: string;
}

/**
 * Both ids must belong together: an offer paired with another variant's attribute gives null. A
 * first-level attribute gives null too, since the join on its parent finds nothing.
 */
export function variant(db: Db, tg: number, attrId: number): Variant | null {
  // The aliases spell the field names of Variant, so the row is returned as it is; a renamed field
  // needs its alias renamed as well.
  const row = statement(
    db,
    `SELECT tg.id AS tg, tg.goods_id AS goodsId, a.id AS attrId, tg.price_cents AS priceCents, tg.stock,
              g.title, g.gallery, g.on_sale AS onSale, a.title AS attrTitle, a.modular_name AS attrModular, a.img AS attrImg,
              p.title AS parentTitle, p.modular_name AS parentModular
       FROM trader_goods tg JOIN attrs a ON a.id = tg.attr_id JOIN attrs p ON p.id = a.parent_id JOIN goods g ON g.id = tg.goods_id
       WHERE tg.id = ? AND a.id = ? AND tg.trader_id = ?`,
  ).get(tg, attrId, TRADER_ID) as Variant | undefined;
  return row ?? null;
}

/** The on-sale products by sales, whose title holds the text or, without one, of a category. */
export function searchGoods(
  db: Db,
  q: { name?: string; categoryId?: number },
  limit: number,
  offset: number,
) {
  let where = 'g.on_sale = 1';
  const params: unknown[] = [];
  // The text wins when both are given. An empty text still counts as given, so it also switches
  // the category off.
  if (q.categoryId !== undefined && q.name === undefined) {
    // A top-level category stands for all of its sub-categories.
    where +=
      ' AND (g.category_id = ? OR g.category_id IN (SELECT id FROM categories WHERE pid = ?))';
    // Bound twice, once for the category itself and once for its children.
    params.push(q.categoryId, q.categoryId);
  } else {
    // With neither text nor category, or with only blanks, the pattern becomes "%%" and puts no
    // limit on the title.
    const name = (q.name ?? '').trim();
    where += " AND g.title LIKE ? ESCAPE '\\'";
    // Wildcards typed by the shopper are matched literally: "50%" becomes "%50\%%". The backslash
    // is escaped as well because it is the ESCAPE character.
    params.push(`%${name.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
  }
  return listSummaries(db, where, params, 'g.sales DESC, g.id', limit, offset);
}

export const hotGoods = (db: Db, limit: number, offset: number) =>
  listSummaries(db, 'g.on_sale = 1', [], 'g.sales DESC, g.id', limit, offset);

/**
 * A product as its details page shows it; the favourite mark is the viewer's. One off sale
 * is not found: its page must not sell it.
 */
export function productDetails(db: Db, offerId: number, viewer: number | null): ProductRecord {
  // price_cents belongs to the offer asked for, while min_cents and max_cents span all variants of
  // its product, so priceFrom can tell whether this offer is the cheapest of several prices.
  const row = statement(
    db,
    `SELECT g.*, tg.id AS tg, tg.price_cents, ${minPriceSql} AS min_cents, ${maxPriceSql} AS max_cents
       FROM trader_goods tg JOIN goods g ON g.id = tg.goods_id
       WHERE tg.id = ? AND tg.trader_id = ? AND g.on_sale = 1`,
  ).get(offerId, TRADER_ID) as
    | {
        id: number;
        title: string;
        subtitle: string;
        real_text: string;
        gallery: string;
        content: string;
        video: string;
        tg: number;
        price_cents: number;
        min_cents: number;
        max_cents: number;
      }
    | undefined;
  if (!row) return notFound('商品');
  // Stock of the whole product, not just of this offer: variants with 3 and 5 left show 8.
  const stock = count(
    db,
    'SELECT COALESCE(SUM(stock), 0) AS n FROM trader_goods WHERE goods_id = ?',
    row.id,
  );
  const collected =
    viewer !== null &&
    statement(db, 'SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(
      viewer,
      row.id,
    ) !== undefined;
  // Only the first of these gets its second level loaded below; attrsTwoOf serves the others.
  const one = attrsOne(db, row.id);
  return {
    tarder_goods_id: row.tg,
    goods_id: row.id,
    goods_title: row.title,
    goods_subtitle: row.subtitle,
    ctggoodsmoney: yuan(row.price_cents),
    goods_price_from: priceFrom(row.price_cents, row.min_cents, row.max_cents),
    goods_inventory: stock,
    goods_real: row.real_text,
    isCollect: collected ? 1 : 0,
    goods_video: row.video,
    goods_info_img: row.gallery,
    goods_content: row.content,
    goodsIdOneList: one,
    goodsIdTwoList: one.length > 0 ? attrsTwo(db, Number(one[0].goodsAttrId)) : [],
  };
}

/** The second-level attributes under a first-level one of the product. */
export function attrsTwoOf(db: Db, goodsId: number, parentId: number): AttrTwo[] | null {
  // Makes sure the parent is a first-level attribute of this very product. Null means it is not,
  // whereas an empty list means it has no variants.
  const parent = statement(
    db,
    'SELECT 1 FROM attrs WHERE id = ? AND goods_id = ? AND parent_id IS NULL',
  ).get(parentId, goodsId);
  return parent ? attrsTwo(db, parentId) : null;
}

/** The default offer of a product, or null. */
export function defaultOffer(db: Db, goodsId: number): number | null {
  const row = statement(
    db,
    `SELECT ${defaultOfferSql} AS offer FROM goods g WHERE g.id = ? AND g.trader_id = ?`,
  ).get(goodsId, TRADER_ID) as { offer: number | null } | undefined;
  // Covers both an unknown product (no row) and one without variants (a row whose offer is NULL).
  return row?.offer ?? null;
}

/**
 * Does not look at on_sale, so a product taken off sale still has a summary.
 */
export function goodsSummary(db: Db, goodsId: number): GoodsSummary {
  const row = statement(
    db,
    'SELECT id, title, gallery FROM goods WHERE id = ? AND trader_id = ?',
  ).get(goodsId, TRADER_ID) as { id: number; title: string; gallery: string } | undefined;
  if (!row) return notFound('商品');
  return { goodsId: row.id, goodsTitle: row.title, goodsImg: cover(row.gallery) };
}
