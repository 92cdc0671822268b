// What the bench's demo shop holds beyond the seed: at least 200 hot products (copies
// of the seeded ones, ranked after them so the first screen is the seed's) and 30 cart
// entries for the demo shopper.
import { DEMO_USER_ID } from '../server/seed/index.ts';

export const HOT_PRODUCTS = 200;
export const CART_ENTRIES = 30;

export function prepareBenchData(db, now = Date.now()) {
  const n = (sql, ...params) => db.prepare(sql).get(...params).n;
  db.transaction(() => {
    const onSale = db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id').all();
    const copyGoods = db.prepare(
      `INSERT INTO goods (trader_id, category_id, title, subtitle, real_text, gallery, content, video, on_sale, sales, created_at)
       SELECT trader_id, category_id, title, subtitle, real_text, gallery, content, video, 1, 0, created_at FROM goods WHERE id = ?`,
    );
    // A copy gets its own two option levels: an offer belongs to one second-level option.
    const addOption = db.prepare(
      `INSERT INTO attrs (goods_id, parent_id, title, modular_name, img, sort) VALUES (?, ?, '标准', '规格', '', 0)`,
    );
    const copyOffer = db.prepare(
      `INSERT INTO trader_goods (trader_id, goods_id, attr_id, price_cents, gold_cents, stock)
       SELECT trader_id, ?, ?, price_cents, gold_cents, stock FROM trader_goods
       WHERE goods_id = ? ORDER BY price_cents, id LIMIT 1`,
    );
    for (let i = n('SELECT COUNT(*) AS n FROM goods WHERE on_sale = 1'); i < HOT_PRODUCTS; i++) {
      const source = onSale[i % onSale.length].id;
      const copy = copyGoods.run(source).lastInsertRowid;
      const parent = addOption.run(copy, null).lastInsertRowid;
      copyOffer.run(copy, addOption.run(copy, parent).lastInsertRowid, source);
    }

    const held = n(
      'SELECT COUNT(*) AS n FROM carts WHERE user_id = ? AND removed_at IS NULL',
      DEMO_USER_ID,
    );
    db.prepare(
      `INSERT INTO carts (user_id, trader_goods_id, attr_id, num, files, updated_at)
       SELECT ?, tg.id, tg.attr_id, 1, '[]', ? FROM trader_goods tg JOIN goods g ON g.id = tg.goods_id
       WHERE g.on_sale = 1 ORDER BY tg.id LIMIT ?`,
    ).run(DEMO_USER_ID, now, Math.max(0, CART_ENTRIES - held));
  })();
}
