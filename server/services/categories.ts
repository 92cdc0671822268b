// Categories: the top level with its banner pictures, and the sub-categories of each.
import type { CategoryRecord, SubCategoryRecord } from '../../src/api/types';
import { TRADER_ID } from '../config';
import { count, statement, type Db } from '../db';

/**
 * `total` counts the whole level under `pid`, while the list holds one page of it; both use the
 * same trader and parent filter so they agree. Rows with equal `sort` fall back to `id`, which
 * keeps pages from overlapping: limit 10 with offset 20 gives the 21st to 30th rows.
 */
export function listCategories(db: Db, pid: number, limit: number, offset: number) {
  const total = count(
    db,
    'SELECT COUNT(*) AS n FROM categories WHERE trader_id = ? AND pid = ?',
    TRADER_ID,
    pid,
  );
  const rows = statement(
    db,
    'SELECT id, name, img, max_img FROM categories WHERE trader_id = ? AND pid = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  ).all(TRADER_ID, pid, limit, offset) as {
    id: number;
    name: string;
    img: string;
    max_img: string;
  }[];
  const list: CategoryRecord[] = rows.map((r) => ({
    categoryId: r.id,
    categoryName: r.name,
    categoryImg: r.img,
    categoryMaxImg: r.max_img,
  }));
  return { list, total };
}

/**
 * Reads the same table in the same order as listCategories, but without a total or the large
 * picture.
 */
export function listSubCategories(
  db: Db,
  pid: number,
  limit: number,
  offset: number,
): SubCategoryRecord[] {
  const rows = statement(
    db,
    'SELECT id, name, img FROM categories WHERE trader_id = ? AND pid = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  ).all(TRADER_ID, pid, limit, offset) as { id: number; name: string; img: string }[];
  return rows.map((r) => ({ categoryId: r.id, categoryName: r.name, categoryImg: r.img }));
}
