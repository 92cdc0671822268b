// The catalogue: categories with their pictures, products, both attribute levels and an
// offer per variant (every seventh sold out).
import { TRADER_ID } from '../config';
import { categories, offSaleTitle } from './catalogue';
import { DAY, type SeededCatalogue, type SeededGoods, type Seeding } from './seeding';

/**
 * Keeps one decimal, so 12.34 becomes 12.3 and prices land on whole multiples of ten cents.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Works from parents to children, because each insert needs the row id of the one before: top
 * category, sub-categories, product, first-level attribute, second-level attribute, offer. The
 * returned catalogue lets the later seeds look up ids by position or title instead of repeating
 * them.
 */
export function seedProducts({ db, now, pic }: Seeding): SeededCatalogue {
  const insertCategory = db.prepare(
    'INSERT INTO categories (trader_id, pid, name, img, max_img, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertGoods = db.prepare(
    `INSERT INTO goods (id, trader_id, category_id, title, subtitle, real_text, gallery, content, video, on_sale, sales, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAttr = db.prepare(
    'INSERT INTO attrs (goods_id, parent_id, title, modular_name, img, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertOffer = db.prepare(
    'INSERT INTO trader_goods (id, trader_id, goods_id, attr_id, price_cents, gold_cents, stock) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Filled in catalogue order, so topIds[3] is the fourth category. The adverts and the discover
  // feed pick their targets by these positions.
  const topIds: number[] = [];
  const goodsByTitle = new Map<string, SeededGoods>();
  // Both counters run on across all categories. Adding a product in the middle of the catalogue
  // therefore shifts the ids of those after it, and with them the picture names built from the
  // ids.
  let goodsId = 1001;
  let offerId = 5001;
  // Counts variants over the whole catalogue, not per product, so the sold-out ones fall on
  // different options from product to product. Number 1 gets 50 + 37 = 87 in stock, number 7 gets
  // 0, number 11 gets 50 + 407 % 400 = 57.
  let variantNo = 0;
  categories.forEach((c, ci) => {
    // A pid of 0 marks a top category; the sub-categories below carry this row's id instead.
    const top = Number(
      insertCategory.run(
        TRADER_ID,
        0,
        c.name,
        pic(`cat-${ci}`, { width: 200, height: 200, hue: c.hue, title: c.name.slice(0, 2) }),
        pic(`cat-${ci}-banner`, {
          width: 750,
          height: 300,
          hue: c.hue,
          title: c.name,
          subtitle: '品质印刷 · 按需定制',
        }),
        ci,
      ).lastInsertRowid,
    );
    topIds.push(top);
    // Keeps the order of c.subs, since each product names its sub-category by index (plan.sub).
    const subIds = c.subs.map((name, si) => {
      const img = pic(`cat-${ci}-${si}`, {
        width: 200,
        height: 200,
        hue: (c.hue + si * 25) % 360,
        title: name.slice(0, 3),
      });
      return Number(insertCategory.run(TRADER_ID, top, name, img, img, si).lastInsertRowid);
    });
    c.products.forEach((plan, pi) => {
      const id = goodsId++;
      const hue = (c.hue + pi * 14) % 360;
      const gallery = [1, 2, 3].map((n) =>
        pic(`goods-${id}-${n}`, {
          hue: (hue + n * 8) % 360,
          title: plan.title,
          subtitle: plan.subtitle,
          tag: `${n}/3`,
        }),
      );
      const content = [1, 2, 3].map((n) =>
        pic(`goods-${id}-detail-${n}`, {
          width: 750,
          height: 1000,
          hue: (hue + 180) % 360,
          title: ['产品参数', '工艺细节', '交付说明'][n - 1],
          subtitle: plan.title,
          tag: `详情 ${n}/3`,
        }),
      );
      // The sales figure is spread by arithmetic, not at random, so each seeding gives the same
      // numbers: ci = 1, pi = 2 gives 1000 - 37 - 22 + (33 % 29) * 9 = 977. Creation dates go back
      // one day per product and five per category.
      insertGoods.run(
        id,
        TRADER_ID,
        subIds[plan.sub],
        plan.title,
        plan.subtitle,
        '正品保障 · 设计审稿 · 全国包邮（偏远地区除外）',
        gallery.join(','),
        content.join(','),
        // No demo video file exists, so no product claims one.
        '',
        plan.title === offSaleTitle ? 0 : 1,
        1000 - ci * 37 - pi * 11 + ((ci * 7 + pi * 13) % 29) * 9,
        now - (ci * 5 + pi) * DAY,
      );
      const variants: { tg: number; attr: number; cents: number }[] = [];
      // A first-level attribute has no parent and no picture. Each one gets its own full set of
      // second-level rows, and only those carry offers.
      c.attrs.l1.forEach(([t1, f1], i) => {
        const one = Number(insertAttr.run(id, null, t1, c.attrs.l1Name, '', i).lastInsertRowid);
        c.attrs.l2.forEach(([t2, f2], j) => {
          const two = Number(
            insertAttr.run(id, one, t2, c.attrs.l2Name, gallery[(i + j) % 3], j).lastInsertRowid,
          );
          // Rounds in yuan first, then again after the conversion, because the product can miss a
          // whole number: 1.1 * 100 gives 110.00000000000001, stored as 110.
          const cents = Math.round(round1(plan.base * f1 * f2) * 100);
          // Every seventh variant is sold out, so the stock check shows up in the demo.
          const stock = ++variantNo % 7 === 0 ? 0 : 50 + ((variantNo * 37) % 400);
          const tg = offerId++;
          // gold_cents is 90% of the price, rounded to a whole cent: 1230 gives 1107.
          insertOffer.run(tg, TRADER_ID, id, two, cents, Math.round(cents * 0.9), stock);
          variants.push({ tg, attr: two, cents });
        });
      });
      // The first variant becomes the default offer, so a product needs at least one option on
      // both levels. Titles must be unique, as a repeated one would replace the earlier product in
      // this map.
      goodsByTitle.set(plan.title, { id, offer: variants[0].tg, cover: gallery[0], variants });
    });
  });
  return {
    topIds,
    titles: [...goodsByTitle.keys()],
    // Throws instead of answering undefined, so a mistyped title in another seed fails at once
    // with its name.
    goods(title) {
      const g = goodsByTitle.get(title);
      if (!g) throw new Error(`seed: no product ${title}`);
      return g;
    },
  };
}
