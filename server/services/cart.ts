// The shopper's cart: entries keep their variant and the design files attached to them.
import type * as T from '../../src/api/types';
import { REMOVED_ORDERABLE } from '../config';
import { count, type Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { accepts, acceptedText, kindOfExtension } from '../../src/utils/fileKinds';
import { describedSlots, type FileStore, type StoredUpload } from './files';
import { yuan } from '../lib/format';
import { cover, variant } from './goods';

const MAX_CART_ENTRIES = 100;

/** Whether a stored upload (its kind is stored as the kind's extension) may stand in a place. */
function fits(stored: StoredUpload, place: 'design' | 'picture'): boolean {
  const kind = kindOfExtension(stored.kind);
  return kind !== undefined && accepts(place, kind);
}

/**
 * Parses the attachment list text. Every address is a file this server stored, of a kind its
 * place takes, and uploaded by the shopper, unless the entry already held it (`kept`).
 */
export function parseFileList(
  files: FileStore,
  text: string,
  userId: number,
  kept: ReadonlySet<string> = new Set(),
): T.FileSlot[] {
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
    for (const [address, place] of [
      [fileFileUrl, 'design'],
      [fileImgUrl, 'picture'],
    ] as const) {
      if (address === '') continue;
      const stored = files.ownUpload(address);
      // Another shopper's upload is answered like a missing one: nothing tells it exists.
      if (!stored || (stored.userId !== userId && !kept.has(address)))
        return refuse(400, '附件不存在，请重新上传');
      if (!fits(stored, place)) return refuse(400, acceptedText(place));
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

function ownEntry(db: Db, userId: number, cartId: number): CartRow {
  const row = db
    .prepare(
      'SELECT id, num, files, attr_id, trader_goods_id, user_id FROM carts WHERE id = ? AND removed_at IS NULL',
    )
    .get(cartId) as (CartRow & { user_id: number }) | undefined;
  if (!row) return notFound('购物车商品');
  if (row.user_id !== userId) return refuse(403, '无权操作该购物车商品');
  return row;
}

/** Every add is its own entry: each carries its own design files. */
export function addEntry(
  db: Db,
  files: FileStore,
  now: number,
  userId: number,
  e: { traderGoodsId: number; attrId: number; num: number; fileUrl: string },
): number {
  const v = variant(db, e.traderGoodsId, e.attrId);
  if (!v) return notFound('商品规格');
  if (v.onSale !== 1) return refuse(409, '该商品已下架');
  // The same check as "立即购买": a variant out of stock is not put into the cart at all.
  if (v.stock <= 0) return refuse(409, '库存不足');
  const slots = parseFileList(files, e.fileUrl, userId);
  db.prepare(
    'DELETE FROM carts WHERE user_id = ? AND removed_at IS NOT NULL AND removed_at < ?',
  ).run(userId, now - REMOVED_ORDERABLE);
  const held = count(
    db,
    'SELECT COUNT(*) AS n FROM carts WHERE user_id = ? AND removed_at IS NULL',
    userId,
  );
  if (held >= MAX_CART_ENTRIES) return refuse(409, '购物车已满');
  const info = db
    .prepare(
      'INSERT INTO carts (user_id, trader_goods_id, attr_id, num, files, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, v.tg, v.attrId, e.num, JSON.stringify(slots), now);
  return Number(info.lastInsertRowid);
}

export function listEntries(db: Db, files: FileStore, userId: number): T.CartItem[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.num, c.files, c.attr_id, c.trader_goods_id, tg.price_cents, tg.stock, g.id AS goods_id, g.title, g.gallery,
              a.title AS attr_title, a.modular_name AS attr_modular, a.img AS attr_img, p.title AS parent_title, p.modular_name AS parent_modular
       FROM carts c JOIN trader_goods tg ON tg.id = c.trader_goods_id JOIN goods g ON g.id = tg.goods_id
       JOIN attrs a ON a.id = c.attr_id JOIN attrs p ON p.id = a.parent_id
       WHERE c.user_id = ? AND c.removed_at IS NULL ORDER BY c.updated_at DESC, c.id DESC`,
    )
    .all(userId) as (CartRow & {
    price_cents: number;
    stock: number;
    goods_id: number;
    title: string;
    gallery: string;
    attr_title: string;
    attr_modular: string;
    attr_img: string;
    parent_title: string;
    parent_modular: string;
  })[];
  return rows.map((r) => ({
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
    goodsAttrInventory: r.stock,
    appCFileList: describedSlots(files, r.files),
  }));
}

/** All or nothing: one foreign id refuses the whole request. The entries stay orderable a while. */
export function removeEntries(db: Db, now: number, userId: number, ids: number[]): void {
  db.transaction(() => {
    const entries = [...new Set(ids)].map((id) => ownEntry(db, userId, id));
    const remove = db.prepare('UPDATE carts SET removed_at = ? WHERE id = ?');
    for (const e of entries) remove.run(now, e.id);
  })();
}

export function setEntryNum(db: Db, userId: number, cartId: number, num: number): void {
  const entry = ownEntry(db, userId, cartId);
  db.prepare('UPDATE carts SET num = ? WHERE id = ?').run(num, entry.id);
}

/** The addresses an entry's stored slots hold. */
function addressesOf(slotsText: string): Set<string> {
  const slots = JSON.parse(slotsText) as T.FileSlot[];
  return new Set(slots.flatMap((s) => [s.fileFileUrl, s.fileImgUrl]).filter(Boolean));
}

/**
 * Re-choosing options stays within the same product. With `fileUrl` the entry's files are
 * replaced in the same step; without it they stay as they are.
 */
export function rechoose(
  db: Db,
  files: FileStore,
  userId: number,
  e: { cartId: number; traderGoodsId: number; attrId: number; fileUrl?: string },
): void {
  db.transaction(() => {
    const entry = ownEntry(db, userId, e.cartId);
    const v = variant(db, e.traderGoodsId, e.attrId);
    if (!v) return notFound('商品规格');
    const current = db
      .prepare('SELECT goods_id FROM trader_goods WHERE id = ?')
      .get(entry.trader_goods_id) as { goods_id: number };
    if (current.goods_id !== v.goodsId) return refuse(400, '只能修改同一商品的规格');
    const slots =
      e.fileUrl === undefined
        ? null
        : JSON.stringify(parseFileList(files, e.fileUrl, userId, addressesOf(entry.files)));
    db.prepare(
      'UPDATE carts SET trader_goods_id = ?, attr_id = ?, files = COALESCE(?, files) WHERE id = ?',
    ).run(v.tg, v.attrId, slots, entry.id);
  })();
}
