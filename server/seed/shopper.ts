// The demo shopper's own records: addresses, coupons, favourites, messages and a cart.
import { TRADER_ID } from '../config';
import { offSaleTitle } from './catalogue';
import { DEMO_PHONE, DEMO_USER_ID, OTHER_PHONE, OTHER_USER_ID } from './ids';
import { DAY, type SeededCatalogue, type Seeding } from './seeding';

/** Answers the home address and the coupon used by an order. */
export function seedShopper(
  { db, now }: Seeding,
  { titles, goods }: SeededCatalogue,
): { homeAddr: number; usedUc: number } {
  const u = DEMO_USER_ID;
  const insertAddress = db.prepare(
    'INSERT INTO addresses (user_id, name, phone, province, city, address, company, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The only address of this shopper with is_default 1; the two below carry 0, which keeps the
  // rule of one default per user. Its id is kept for the return value.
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
  // A second user's address, default for that user alone.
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
  // Takes amount and minimum in yuan and stores cents: coupon(20, 100, ...) writes 2000 and 10000.
  // `to` is a point in time in milliseconds, not a duration. Validity starts 30 days back for each
  // coupon, and the answer is the new coupon's id.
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
  // Already expired: valid from 30 days ago until 2 days ago.
  const c15 = coupon(15, 0, '无门槛', '限时活动', now - 2 * DAY);
  // The only coupon with on_offer set. Its id is dropped because nobody is given it here, so it
  // stays unclaimed.
  coupon(30, 200, '满200可用', '新客专享，领取后一年内有效', now + year, 1);
  const insertUc = db.prepare(
    'INSERT INTO user_coupons (user_id, coupon_id, status, order_id, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of [c10, c20, c50]) insertUc.run(u, c, 0, null, now - 20 * DAY);
  // This is the id of the user_coupons row, not of the coupon itself. The row has status 1 but no
  // order_id yet; the id goes back to the caller.
  const usedUc = Number(insertUc.run(u, c5, 1, null, now - 40 * DAY).lastInsertRowid);
  // Keeps status 0 although the coupon has run out: expiry shows only in the coupon's valid_to,
  // not in this status.
  insertUc.run(u, c15, 0, null, now - 25 * DAY);
  insertUc.run(OTHER_USER_ID, c10, 0, null, now - 10 * DAY);

  // Favourites: more than two pages of six.
  const favourites = titles
    .filter((t) => t !== offSaleTitle)
    .filter((_, i) => i % 3 === 0)
    .slice(0, 14);
  // The off-sale title is removed before the positions are counted, so the picks are items 0, 3, 6
  // and so on of the remaining titles. Reaching all 14 takes at least 40 of them. Each is dated
  // one day before the previous one.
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
  // Runs through the six notes four times. Messages lie 25 hours apart, so no two share a time and
  // sorting by date is unambiguous. The five newest get status 0, the others 1.
  for (let i = 0; i < 24; i++) {
    const [title, text] = notes[i % notes.length];
    db.prepare(
      'INSERT INTO messages (user_id, title, text, status, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(u, title, text, i < 5 ? 0 : 1, now - i * DAY - i * 3600_000);
  }

  const cart = db.prepare(
    'INSERT INTO carts (user_id, trader_goods_id, attr_id, num, files, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Picks by position in attribute order, so the business card product must have at least two
  // variants.
  const cartPick = [goods('高档商务名片定制').variants[1], goods('圆形不干胶贴纸').variants[0]];
  // Quantities are 1 and 2, last changed one and two hours ago. The files column must hold valid
  // JSON, as the cart service parses it when options are chosen again; '[]' means no attachments.
  cartPick.forEach((v, i) => cart.run(u, v.tg, v.attr, i + 1, '[]', now - (i + 1) * 3600_000));
  return { homeAddr, usedUc };
}
