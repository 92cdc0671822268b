// The demo shopper's orders, one in every state 0..8 (3 twice: evaluated and not yet).
import { TRADER_ID, UNPAID_TTL } from '../config';
import { localTime as fmt } from '../lib/format';
import { freightCents } from '../services/checkout';
import { DEMO_USER_ID } from './ids';
import { DAY, type SeededCatalogue, type Seeding } from './seeding';

/**
 * Writes the demo shopper's orders from a table of plans. The address and its freight are read
 * once and shared by the orders; each pass of the loop then inserts an order, links its coupon if
 * it has one, adds a single order line and, where the plan asks for it, a review. The address row,
 * the used coupon and the goods named in the plans must already exist, and the order row comes
 * first because the later rows carry its id.
 */
export function seedOrders(
  { db, now, pic }: Seeding,
  { goods }: SeededCatalogue,
  mine: { homeAddr: number; usedUc: number; reviewPics: string[] },
): void {
  const { homeAddr, usedUc, reviewPics } = mine;
  const u = DEMO_USER_ID;
  const addr = db.prepare('SELECT * FROM addresses WHERE id = ?').get(homeAddr) as {
    name: string;
    phone: string;
    province: string;
    city: string;
    address: string;
  };
  const freightOf = freightCents(db, addr.province, addr.city);
  // The inner join needs a parent: an attribute without one yields no row, and reading its titles
  // below would fail. The variants used by the plans must therefore point at child attributes.
  const lineInfo = db.prepare(
    `SELECT a.title AS attr_title, a.modular_name AS attr_modular, p.title AS parent_title, p.modular_name AS parent_modular
     FROM attrs a JOIN attrs p ON p.id = a.parent_id WHERE a.id = ?`,
  );
  // In a plan, v is an index into the product's variants, num the quantity and ago the age in
  // milliseconds. A title must match a seeded product.
  const plans: {
    status: number;
    title: string;
    v: number;
    num: number;
    ago: number;
    uc?: number;
    track?: 'steps' | 'picture';
    review?: boolean;
  }[] = [
    { status: 0, title: '企业宣传三折页定制', v: 0, num: 1, ago: 1 * DAY },
    { status: 1, title: '白卡纸手提袋（覆膜）', v: 1, num: 2, ago: 2 * DAY },
    { status: 2, title: '天地盖礼盒', v: 0, num: 1, ago: 20 * DAY },
    { status: 3, title: '高档商务名片定制', v: 2, num: 1, ago: 30 * DAY, uc: usedUc, review: true },
    { status: 3, title: '圆形不干胶贴纸', v: 1, num: 3, ago: 25 * DAY },
    { status: 4, title: '活动海报快速出图', v: 0, num: 5, ago: 40 * DAY },
    { status: 5, title: '企业台历定制', v: 1, num: 1, ago: 4 * DAY, track: 'steps' },
    { status: 6, title: '牛皮纸手提袋定制', v: 0, num: 1, ago: 12 * DAY, track: 'picture' },
    { status: 7, title: 'A4三折页彩色印刷', v: 0, num: 2, ago: 5 * 60_000 },
    { status: 8, title: '产品手册骑马钉', v: 0, num: 1, ago: 8 * DAY },
  ];
  let serial = 0;
  for (const o of plans) {
    const g = goods(o.title);
    const v = g.variants[o.v];
    // The unpaid order is at most half of UNPAID_TTL old, so it has at least half its time left
    // when seeded, even if the limit is set below ten minutes.
    const created = o.status === 7 ? now - Math.min(o.ago, UNPAID_TTL / 2) : now - o.ago;
    const goodsCents = v.cents * o.num;
    const discount = o.uc ? 500 : 0;
    // Six digits of the UTC creation day, six from the serial and two of the serial itself. The
    // first plan gives 100000 + 1 * 7919 = 107919 and then 01. The serial is raised in the middle
    // part, so the last part already sees the new value.
    const no = `${new Date(created).toISOString().slice(2, 10).replace(/-/g, '')}${String(100000 + ++serial * 7919).slice(-6)}${String(serial).padStart(2, '0')}`;
    let logistics: string | null = null;
    if (o.track === 'steps') {
      // Steps run from newest to oldest, 3 hours back to 60, all within the four days since this
      // order was created.
      logistics = JSON.stringify([
        {
          context: '【唐山市】快件已到达路北区建设路营业部，派送员正在为您派送',
          ftime: fmt(now - 3 * 3600_000),
        },
        { context: '【唐山市】快件已到达唐山转运中心', ftime: fmt(now - 20 * 3600_000) },
        { context: '【北京市】快件已从北京顺义集散中心发出', ftime: fmt(now - 40 * 3600_000) },
        { context: '【北京市】快递员已揽收快件', ftime: fmt(now - 60 * 3600_000) },
      ]);
    }
    if (o.track === 'picture') {
      logistics = JSON.stringify(
        pic('logistics-receipt', {
          width: 750,
          height: 1000,
          hue: 200,
          title: '物流签收单',
          subtitle: '已由本人签收',
        }),
      );
    }
    // The paid amount is goods less discount plus freight: two items at 3000 cents with 800
    // freight make 6800. Status 7 and 8 get neither payment time nor provider; the others count as
    // paid one minute after creation.
    const info = db
      .prepare(
        `INSERT INTO orders (order_no, cb_no, user_id, trader_id, status, goods_cents, freight_cents, discount_cents, paid_cents, uc_id,
          addr_name, addr_phone, addr_province, addr_city, addr_address, addr_default, created_at, paid_at, pay_provider, logistics_kind, logistics)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?)`,
      )
      .run(
        no,
        'CB' + no,
        u,
        TRADER_ID,
        o.status,
        goodsCents,
        freightOf,
        discount,
        goodsCents - discount + freightOf,
        o.uc ?? null,
        addr.name,
        addr.phone,
        addr.province,
        addr.city,
        addr.address,
        created,
        o.status === 7 || o.status === 8 ? null : created + 60_000,
        o.status === 7 || o.status === 8 ? null : 'alipay',
        o.track === 'picture' ? 1 : o.track === 'steps' ? 0 : null,
        logistics,
      );
    const orderId = Number(info.lastInsertRowid);
    // Closes the link in both directions: the order already holds the coupon's id, and the coupon
    // can learn the order's id only after the insert.
    if (o.uc) db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ?').run(orderId, o.uc);
    const l = lineInfo.get(v.attr) as {
      attr_title: string;
      attr_modular: string;
      parent_title: string;
      parent_modular: string;
    };
    // The line holds its own copy of titles, cover and unit price. The price is per item, so
    // price_cents times num equals the order's goods_cents.
    db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, trader_goods_id, attr_id, title, img, parent_title, parent_modular, attr_title, attr_modular, price_cents, num, files)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]')`,
    ).run(
      orderId,
      g.id,
      v.tg,
      v.attr,
      o.title,
      g.cover,
      l.parent_title,
      l.parent_modular,
      l.attr_title,
      l.attr_modular,
      v.cents,
      o.num,
    );
    // The review is dated ten days after the order, so a reviewed plan must be older than that;
    // this one is 30 days old, which puts its review 20 days back.
    if (o.review) {
      db.prepare(
        `INSERT INTO comments (goods_id, order_id, user_id, name, picture, content, images, description_score, logistics_score, service_score, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 5, 5, 5, ?)`,
      ).run(
        g.id,
        orderId,
        u,
        'Plumora用户8000',
        '/files/seed/avatar-demo.svg',
        '名片质感很好，客户都夸。',
        reviewPics[0],
        created + 10 * DAY,
      );
    }
  }
}
