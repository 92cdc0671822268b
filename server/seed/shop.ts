// The shop: the trader and its settings, then its front: adverts, hot search terms, the
// discover feed, the poster and the freight table.
import { TRADER_ID } from '../config';
import { offSaleTitle } from './catalogue';
import type { SeededCatalogue, Seeding } from './seeding';
import { avatar, backdrop } from './svg';

/**
 * Needs no catalogue, unlike seedShopFront, which takes the ids that seedProducts answers.
 */
export function seedShop({ db, files }: Seeding): void {
  // The trader row goes in first, since the settings row below refers to it by TRADER_ID.
  db.prepare('INSERT INTO traders (id, name) VALUES (?, ?)').run(TRADER_ID, 'Plumora印刷商城');
  files.writeSeed('avatar-default', 'svg', avatar(0, '客'));

  db.prepare(
    'INSERT INTO shop_settings (trader_id, set_phone, set_img, goods_explain) VALUES (?, ?, ?, ?)',
  ).run(
    TRADER_ID,
    '4008200101',
    files.writeSeed('home-background', 'svg', backdrop(750, 420, 352)),
    '设计文件请上传PDF、AI、CDR或高清图片（不低于300dpi）；印刷成品颜色与屏幕显示略有差异，请以实物为准。',
  );
}

/**
 * Must run after seedProducts. Targets are given either as a category position or as a product
 * title, and the two fail differently: a renamed product makes goods() throw, while reordered
 * categories silently point an entry at another category.
 */
export function seedShopFront({ db, pic }: Seeding, { topIds, goods }: SeededCatalogue): void {
  const insertAdvert = db.prepare(
    'INSERT INTO adverts (trader_id, catgory, name, img, category_id, goods_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Each entry is name, category id, product title, with exactly one of the last two set. The last
  // banner leads to the product that is seeded as off sale.
  const banners: [string, number | null, string | null][] = [
    ['开学季 画册折页8折起', topIds[3], null],
    ['新品 牛皮纸手提袋', null, '牛皮纸手提袋定制'],
    ['企业台历 早订早优惠', topIds[6], null],
    ['周历台历 即将上架', null, offSaleTitle],
  ];
  // The 1 in the catgory column sets banners apart from the welcome tiles, which are stored in the
  // same table with 2. Hues step by 70 and wrap at 360: 340, 50, 120, 190.
  banners.forEach(([name, cat, title], i) =>
    insertAdvert.run(
      TRADER_ID,
      1,
      name,
      pic(`banner-${i}`, { width: 750, height: 320, hue: (i * 70 + 340) % 360, title: name }),
      cat,
      title ? goods(title).id : null,
      i,
    ),
  );
  // Same tuple shape as the banners. Position 7 is used here, so the catalogue must hold at least
  // eight top categories.
  const welcome: [string, number | null, string | null][] = [
    ['名片特惠', topIds[1], null],
    ['包装定制', topIds[7], null],
    ['爆款三折页', null, 'A4三折页彩色印刷'],
    ['不干胶', null, '圆形不干胶贴纸'],
  ];
  // The array index is the sort value, and it starts at 0 again because these rows form their own
  // group under catgory 2.
  welcome.forEach(([name, cat, title], i) =>
    insertAdvert.run(
      TRADER_ID,
      2,
      name,
      pic(`welcome-${i}`, { width: 300, height: 300, hue: (i * 90 + 20) % 360, title: name }),
      cat,
      title ? goods(title).id : null,
      i,
    ),
  );
  // The order of this list is the stored order: the index goes into sort.
  ['三折页', '名片', '手提袋', '不干胶', '台历', '海报', '画册', '包装盒'].forEach((t, i) =>
    db
      .prepare('INSERT INTO hot_search (trader_id, content, sort) VALUES (?, ?, ?)')
      .run(TRADER_ID, t, i),
  );
  // The same either-or targets once more, but stored in finds, which has no name column: the text
  // exists only inside the drawn picture.
  const feed: [string, number | null, string | null][] = [
    ['企业画册 专业设计', topIds[3], null],
    ['烫金名片 质感升级', null, '烫金名片（特种纸）'],
    ['礼盒包装 节日必备', topIds[7], null],
    ['易拉宝 活动必备', null, '易拉宝 80×200cm'],
    ['不干胶标签 任意形状', topIds[5], null],
    ['企业台历 新年定制', null, '企业台历定制'],
  ];
  feed.forEach(([name, cat, title], i) =>
    db.prepare('INSERT INTO finds (img, category_id, goods_id, sort) VALUES (?, ?, ?, ?)').run(
      pic(`find-${i}`, {
        width: 750,
        height: 460,
        hue: (i * 55 + 200) % 360,
        title: name,
        subtitle: '发现好物',
      }),
      cat,
      title ? goods(title).id : null,
      i,
    ),
  );
  db.prepare('INSERT INTO posters (img, sort) VALUES (?, 0)').run(
    pic('poster', { width: 700, height: 200, hue: 10, title: '邀请好友 各得20元券' }),
  );

  // Freight by province and city (cents); '*' is the national default.
  const freight: [string, string, number][] = [
    ['*', '', 1200],
    ['河北省', '', 800],
    ['河北省', '唐山市', 600],
    ['北京市', '', 1000],
    ['天津市', '', 800],
    ['上海市', '', 1000],
    ['江苏省', '', 800],
    ['浙江省', '', 800],
    ['广东省', '', 1500],
    ['广东省', '深圳市', 1200],
    ['新疆维吾尔自治区', '', 2500],
    ['西藏自治区', '', 3000],
  ];
  // Amounts are whole cents, so 1200 is 12 yuan. An empty city stands for the whole province, and
  // a city row sits beside it: 河北省 has 800, 唐山市 within it 600. The demo shopper's default address
  // lies in 唐山市.
  for (const [province, city, cents] of freight)
    db.prepare('INSERT INTO freight (province, city, money_cents) VALUES (?, ?, ?)').run(
      province,
      city,
      cents,
    );
}
