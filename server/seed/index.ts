// The demo shop: trader 101 with its catalogue, adverts and settings, and a demo shopper
// (phone 13800138000) with addresses, coupons, favourites, messages, a cart and orders
// in every state. Runs once, on an empty database.
import { TRADER_ID, UNPAID_TTL } from '../config';
import type { Db } from '../db';
import type { FileStore } from '../lib/files';
import { localTime as fmt } from '../lib/format';
import { freightCents } from '../services/orders';
import { categories, offSaleTitle, videoTitles } from './catalogue';
import { avatar, backdrop, card } from './svg';

export const DEMO_PHONE = '13800138000';
export const DEMO_USER_ID = 10001;
export const OTHER_PHONE = '13900139000';
export const OTHER_USER_ID = 10002;

const DAY = 24 * 3600 * 1000;
const round1 = (n: number) => Math.round(n * 10) / 10;

export function seedIfEmpty(db: Db, files: FileStore, now: number): boolean {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return false;
  db.transaction(() => seed(db, files, now))();
  return true;
}

function seed(db: Db, files: FileStore, now: number): void {
  const pic = (base: string, o: Parameters<typeof card>[0]) =>
    files.writeSeed(base, 'svg', card(o));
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

  // Catalogue -------------------------------------------------------------------------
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
  const topIds: number[] = [];
  const goodsByTitle = new Map<
    string,
    {
      id: number;
      offer: number;
      cover: string;
      variants: { tg: number; attr: number; cents: number }[];
    }
  >();
  let goodsId = 1001;
  let offerId = 5001;
  let variantNo = 0;
  categories.forEach((c, ci) => {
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
      const video = videoTitles.has(plan.title) ? `/files/seed/video-${id}.mp4` : '';
      insertGoods.run(
        id,
        TRADER_ID,
        subIds[plan.sub],
        plan.title,
        plan.subtitle,
        '正品保障 · 设计审稿 · 全国包邮（偏远地区除外）',
        gallery.join(','),
        content.join(','),
        video,
        plan.title === offSaleTitle ? 0 : 1,
        1000 - ci * 37 - pi * 11 + ((ci * 7 + pi * 13) % 29) * 9,
        now - (ci * 5 + pi) * DAY,
      );
      const variants: { tg: number; attr: number; cents: number }[] = [];
      c.attrs.l1.forEach(([t1, f1], i) => {
        const one = Number(insertAttr.run(id, null, t1, c.attrs.l1Name, '', i).lastInsertRowid);
        c.attrs.l2.forEach(([t2, f2], j) => {
          const two = Number(
            insertAttr.run(id, one, t2, c.attrs.l2Name, gallery[(i + j) % 3], j).lastInsertRowid,
          );
          const cents = Math.round(round1(plan.base * f1 * f2) * 100);
          // Every seventh variant is sold out, so the stock check shows up in the demo.
          const stock = ++variantNo % 7 === 0 ? 0 : 50 + ((variantNo * 37) % 400);
          const tg = offerId++;
          insertOffer.run(tg, TRADER_ID, id, two, cents, Math.round(cents * 0.9), stock);
          variants.push({ tg, attr: two, cents });
        });
      });
      goodsByTitle.set(plan.title, { id, offer: variants[0].tg, cover: gallery[0], variants });
    });
  });
  const goods = (title: string) => {
    const g = goodsByTitle.get(title);
    if (!g) throw new Error(`seed: no product ${title}`);
    return g;
  };

  // Adverts, hot terms, discover feed, poster --------------------------------------------
  const insertAdvert = db.prepare(
    'INSERT INTO adverts (trader_id, catgory, name, img, category_id, goods_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const banners: [string, number | null, string | null][] = [
    ['开学季 画册折页8折起', topIds[3], null],
    ['新品 牛皮纸手提袋', null, '牛皮纸手提袋定制'],
    ['企业台历 早订早优惠', topIds[6], null],
    ['周历台历 即将上架', null, offSaleTitle],
  ];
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
  const welcome: [string, number | null, string | null][] = [
    ['名片特惠', topIds[1], null],
    ['包装定制', topIds[7], null],
    ['爆款三折页', null, 'A4三折页彩色印刷'],
    ['不干胶', null, '圆形不干胶贴纸'],
  ];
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
  ['三折页', '名片', '手提袋', '不干胶', '台历', '海报', '画册', '包装盒'].forEach((t, i) =>
    db
      .prepare('INSERT INTO hot_search (trader_id, content, sort) VALUES (?, ?, ?)')
      .run(TRADER_ID, t, i),
  );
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
  for (const [province, city, cents] of freight)
    db.prepare('INSERT INTO freight (province, city, money_cents) VALUES (?, ?, ?)').run(
      province,
      city,
      cents,
    );

  // People ----------------------------------------------------------------------------
  const insertUser = db.prepare(
    'INSERT INTO users (id, phone, wx_openid, name, nickname, img, sex, birthday, level_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  insertUser.run(
    DEMO_USER_ID,
    DEMO_PHONE,
    null,
    '王小明',
    'Plumora用户8000',
    files.writeSeed('avatar-demo', 'svg', avatar(210, '王')),
    0,
    '1990-05-20',
    1,
    now - 200 * DAY,
  );
  insertUser.run(
    OTHER_USER_ID,
    OTHER_PHONE,
    null,
    '李小红',
    'Plumora用户9000',
    files.writeSeed('avatar-other', 'svg', avatar(330, '李')),
    1,
    '',
    1,
    now - 100 * DAY,
  );
  const reviewers = ['张*华', '陈**', '刘*', '赵*宇', '周*婷', '吴*'];
  reviewers.forEach((name, i) =>
    insertUser.run(
      10003 + i,
      null,
      `seed_reviewer_${i}`,
      name,
      name,
      files.writeSeed(`avatar-r${i}`, 'svg', avatar(i * 60, name[0])),
      i % 2,
      '',
      1 + (i % 5),
      now - 300 * DAY,
    ),
  );

  // Reviews: the first product has more than the five the product page shows.
  const reviewPics = [0, 1, 2, 3].map((i) =>
    pic(`review-${i}`, {
      width: 400,
      height: 400,
      hue: i * 80 + 15,
      title: '买家秀',
      subtitle: `实拍 ${i + 1}`,
    }),
  );
  const texts = [
    '印刷很清晰，颜色也正，下次还来。',
    '发货速度快，包装结实，没有折角。',
    '客服很耐心，帮忙调整了排版。',
    '纸张厚实手感好，性价比高。',
    '和设计稿几乎没有色差，满意！',
    '第二次购买了，一如既往的好。',
    '加急单也按时到了，点赞。',
    '覆膜效果不错，防水耐脏。',
  ];
  const insertComment = db.prepare(
    `INSERT INTO comments (goods_id, order_id, user_id, name, picture, content, images, description_score, logistics_score, service_score, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reviewed: [string, number][] = [
    ['A4三折页彩色印刷', 8],
    ['高档商务名片定制', 3],
    ['牛皮纸手提袋定制', 2],
    ['企业台历定制', 2],
    ['圆形不干胶贴纸', 1],
    ['易拉宝 80×200cm', 1],
  ];
  for (const [title, count] of reviewed) {
    for (let i = 0; i < count; i++) {
      const r = i % reviewers.length;
      const images = i % 3 === 2 ? '' : reviewPics.slice(0, 1 + (i % 3)).join(',');
      insertComment.run(
        goods(title).id,
        10003 + r,
        reviewers[r],
        `/files/seed/avatar-r${r}.svg`,
        texts[i % texts.length],
        images,
        5,
        5 - (i % 2),
        5,
        now - (i + 1) * 3 * DAY,
      );
    }
  }

  // The demo shopper --------------------------------------------------------------------
  const u = DEMO_USER_ID;
  const insertAddress = db.prepare(
    'INSERT INTO addresses (user_id, name, phone, province, city, address, company, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const homeAddr = Number(
    insertAddress.run(
      u,
      '王小明',
      DEMO_PHONE,
      '河北省',
      '唐山市',
      '路北区建设北路88号',
      '唐山明远文化传播有限公司',
      1,
      now - 90 * DAY,
    ).lastInsertRowid,
  );
  insertAddress.run(
    u,
    '王小明',
    '13800138001',
    '北京市',
    '北京市',
    '朝阳区望京街道阜通东大街6号',
    '北京明远科技有限公司',
    0,
    now - 60 * DAY,
  );
  insertAddress.run(
    u,
    '王经理',
    '13800138002',
    '上海市',
    '上海市',
    '浦东新区张江路368号',
    '上海明远广告有限公司',
    0,
    now - 30 * DAY,
  );
  insertAddress.run(
    OTHER_USER_ID,
    '李小红',
    OTHER_PHONE,
    '浙江省',
    '杭州市',
    '西湖区文三路100号',
    '杭州小红设计工作室',
    1,
    now - 50 * DAY,
  );

  const insertCoupon = db.prepare(
    'INSERT INTO coupons (trader_id, amount_cents, min_cents, request_text, text, valid_from, valid_to, on_offer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const year = 365 * DAY;
  const coupon = (
    amount: number,
    min: number,
    request: string,
    text: string,
    to: number,
    offer = 0,
  ) =>
    Number(
      insertCoupon.run(TRADER_ID, amount * 100, min * 100, request, text, now - 30 * DAY, to, offer)
        .lastInsertRowid,
    );
  const c10 = coupon(10, 0, '无门槛', '全场通用', now + year);
  const c20 = coupon(20, 100, '满100可用', '全场通用', now + year);
  const c50 = coupon(50, 300, '满300可用', '画册、包装类可用', now + year);
  const c5 = coupon(5, 0, '无门槛', '新人专享', now + year);
  const c15 = coupon(15, 0, '无门槛', '限时活动', now - 2 * DAY);
  coupon(30, 200, '满200可用', '新客专享，领取后一年内有效', now + year, 1);
  const insertUc = db.prepare(
    'INSERT INTO user_coupons (user_id, coupon_id, status, order_id, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of [c10, c20, c50]) insertUc.run(u, c, 0, null, now - 20 * DAY);
  const usedUc = Number(insertUc.run(u, c5, 1, null, now - 40 * DAY).lastInsertRowid);
  insertUc.run(u, c15, 0, null, now - 25 * DAY);
  insertUc.run(OTHER_USER_ID, c10, 0, null, now - 10 * DAY);

  // Favourites: more than two pages of six.
  const favourites = [...goodsByTitle.keys()]
    .filter((t) => t !== offSaleTitle)
    .filter((_, i) => i % 3 === 0)
    .slice(0, 14);
  favourites.forEach((title, i) =>
    db
      .prepare(
        'INSERT INTO collects (user_id, goods_id, trader_goods_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(u, goods(title).id, goods(title).offer, now - i * DAY),
  );

  const notes: [string, string][] = [
    ['订单已发货', '您的订单已交由快递配送，请注意查收。'],
    ['设计稿审核通过', '您上传的设计文件已通过审稿，即将安排印刷。'],
    ['优惠券到账', '10元无门槛优惠券已放入您的账户。'],
    ['会员权益更新', '黄金会员及以上可享受专属折扣。'],
    ['活动通知', '企业台历预订开启，早订享8折。'],
    ['系统通知', '为保障账户安全，请勿向他人透露验证码。'],
  ];
  for (let i = 0; i < 24; i++) {
    const [title, text] = notes[i % notes.length];
    db.prepare(
      'INSERT INTO messages (user_id, title, text, status, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(u, title, text, i < 5 ? 0 : 1, now - i * DAY - i * 3600_000);
  }

  const cart = db.prepare(
    'INSERT INTO carts (user_id, trader_goods_id, attr_id, num, files, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const cartPick = [goods('高档商务名片定制').variants[1], goods('圆形不干胶贴纸').variants[0]];
  cartPick.forEach((v, i) => cart.run(u, v.tg, v.attr, i + 1, '[]', now - (i + 1) * 3600_000));

  // Orders in every state 0..8 (3 twice: evaluated and not yet).
  const addr = db.prepare('SELECT * FROM addresses WHERE id = ?').get(homeAddr) as {
    name: string;
    phone: string;
    province: string;
    city: string;
    address: string;
  };
  const freightOf = freightCents(db, addr.province, addr.city);
  const lineInfo = db.prepare(
    `SELECT a.title AS attr_title, a.modular_name AS attr_modular, p.title AS parent_title, p.modular_name AS parent_modular
     FROM attrs a JOIN attrs p ON p.id = a.parent_id WHERE a.id = ?`,
  );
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
    const created = o.status === 7 ? now - Math.min(o.ago, UNPAID_TTL / 2) : now - o.ago;
    const goodsCents = v.cents * o.num;
    const discount = o.uc ? 500 : 0;
    const no = `${new Date(created).toISOString().slice(2, 10).replace(/-/g, '')}${String(100000 + ++serial * 7919).slice(-6)}${String(serial).padStart(2, '0')}`;
    let logistics: string | null = null;
    if (o.track === 'steps') {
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
    if (o.uc) db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ?').run(orderId, o.uc);
    const l = lineInfo.get(v.attr) as {
      attr_title: string;
      attr_modular: string;
      parent_title: string;
      parent_modular: string;
    };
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

  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
}
