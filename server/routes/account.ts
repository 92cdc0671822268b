// The shopper's own records: profile, addresses, coupons, favourites, messages,
// feedback and the enterprise application.
import { count } from '../db';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type * as T from '../../src/api/types';
import { TRADER_ID } from '../config';
import { notFound, ok, refuse } from '../lib/envelope';
import { localDate, localTime, paged, yuan } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import { sniffPicture } from '../lib/files';
import { isKnownCity } from '../lib/regions';
import * as s from '../lib/schema';
import { cover } from '../services/goods';
import { discountOf } from '../services/orders';
import { strictPhone, userRecord } from '../services/users';

/**
 * Answers a signed-in shopper's requests about their own records straight from the database. A
 * request passes its body schema, then each handler calls sessions.require before any other work,
 * and the user id it returns, not the one in the body, goes into the SQL. Lists count the matching
 * rows first and then read one page of them. The handlers that change addresses share small
 * helpers for checking fields, proving ownership and moving the default flag. The licence reading
 * and the enterprise application go through the same picture check.
 */
const MAX_ADDRESSES = 50;

/**
 * Page numbers start at 1: the handlers turn them into an offset with (page - 1) * size, so page 3
 * of size 10 skips 20 rows.
 */
type Paging = { page: number; size: number };

/**
 * Shared by the add and change handlers. Not all fields keep their name in the table: addrMarket
 * is stored as city.
 */
interface AddressBody {
  addrProvince: string;
  addrMarket: string;
  addrAddress: string;
  addrName: string;
  addrPhone: string;
  addrCompany: string;
  userId: string;
  /**
   * 2 asks for this address to be the default, 0 does not; the table keeps the choice as 1 or 0 in
   * is_default.
   */
  addrStatus: number;
  /**
   * Optional only because adding has no id yet; the change handler's schema requires it.
   */
  addrId?: string;
}

/**
 * Both address handlers build on this, so a limit changed here moves for adding and changing
 * together. The phone is only bounded in length at this point; checkAddress tests its form.
 */
const addressSchema = {
  addrProvince: s.text(30, 1),
  addrMarket: s.text(30, 1),
  addrAddress: s.text(100, 1),
  addrName: s.text(20, 1),
  addrPhone: s.text(20, 1),
  addrCompany: s.text(50),
  userId: s.userId,
  addrStatus: { type: 'integer', enum: [0, 2] },
};
/**
 * addrCompany must be sent even when blank: its schema, unlike those of the other texts, sets no
 * minimum. addrId is not listed because only the change handler asks for it.
 */
const addressRequired = [
  'addrProvince',
  'addrMarket',
  'addrAddress',
  'addrName',
  'addrPhone',
  'addrCompany',
  'userId',
  'addrStatus',
];

/**
 * Registers the routes and reads nothing from the database until a request comes in. The handlers
 * call now themselves, so each request gets its own time.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now } = ctx;

  op<{ userId: string }>(
    app,
    '/admin/appCUser/appCUserFindById',
    s.body({ userId: s.userId }, ['userId']),
    (b, req) => ok(userRecord(db, sessions.require(req, b.userId))),
  );

  op<{ userId: string; userSex?: number; userBirthday?: string }>(
    app,
    '/admin/appCUser/upAppCUser',
    s.body(
      {
        userId: s.userId,
        userSex: s.int(0, 1),
        userBirthday: { type: 'string', pattern: '^[0-9]{4}-[0-9]{1,2}-[0-9]{1,2}$' },
      },
      ['userId'],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // Tested against undefined, not for truth, since a userSex of 0 is a real value and must
      // count as sent.
      if (b.userSex === undefined && b.userBirthday === undefined)
        return refuse(400, '参数错误：userSex');
      if (b.userSex !== undefined)
        db.prepare('UPDATE users SET sex = ? WHERE id = ?').run(b.userSex, userId);
      if (b.userBirthday !== undefined) {
        // The pattern lets month and day have one digit or two; '2001-3-05' becomes 2001, 3 and 5.
        const [y, m, d] = b.userBirthday.split('-').map(Number);
        // Months count from 0 here, and an impossible day rolls over instead of failing: 2023-2-30
        // becomes 2 March 2023.
        const date = new Date(y, m - 1, d);
        // Reading the parts back exposes that rollover. For 2023-2-30 the month comes back as 2
        // where m - 1 is 1, so the date is refused.
        const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
        // The date stands for local midnight, so today still passes and tomorrow does not.
        if (!real || y < 1900 || date.getTime() > now()) return refuse(400, '生日日期无效');
        // Stored as sent, so a one-digit month or day stays unpadded in the column.
        db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run(b.userBirthday, userId);
      }
      return ok(null, '修改成功');
    },
  );

  // Addresses -------------------------------------------------------------------------
  op<Paging & { userId: string }>(
    app,
    '/admin/appCAddress/selByList',
    s.body({ userId: s.userId, page: s.page, size: s.size }, ['userId', 'page', 'size']),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // The level belongs to the user, not the address, so one lookup serves the whole page and
      // every record carries the same leveldiscount. The cast takes for granted that a signed-in
      // user has a row.
      const level = (
        db.prepare('SELECT level_id FROM users WHERE id = ?').get(userId) as { level_id: number }
      ).level_id;
      const total = count(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId);
      // The default comes first: the order pages take the first record as the default.
      const rows = db
        .prepare(
          'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(userId, b.size, (b.page - 1) * b.size) as {
        id: number;
        name: string;
        phone: string;
        province: string;
        city: string;
        address: string;
        company: string;
        is_default: number;
      }[];
      // Renames the columns to the client's field names: city goes out as addr_market, and an
      // is_default of 1 becomes addr_status 2.
      const list: T.AddressRecord[] = rows.map((r) => ({
        addr_id: r.id,
        addr_name: r.name,
        addr_phone: r.phone,
        addr_province: r.province,
        addr_market: r.city,
        addr_address: r.address,
        addr_company: r.company,
        addr_status: r.is_default ? 2 : 0,
        leveldiscount: discountOf(level),
      }));
      return ok(paged(list, total, b.size));
    },
  );

  // Hands nothing back, so callers rely on refuse throwing to end the request; they go straight on
  // towards the write after this call.
  const checkAddress = (b: AddressBody) => {
    if (!strictPhone.test(b.addrPhone)) refuse(400, '请输入正确的手机号');
    if (!isKnownCity(b.addrProvince, b.addrMarket)) refuse(400, '请选择正确的省市');
  };
  // Moves the default in one statement: the comparison id = ? gives 1 for the chosen row and 0 for
  // the shopper's others, so two defaults cannot remain. addrId must be one of this user's rows,
  // or all their flags end at 0.
  const setDefault = (userId: number, addrId: number) => {
    db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(addrId, userId);
  };
  // Looks the row up by id alone and compares the owner afterwards, so an unknown id and someone
  // else's address get different answers. The row comes back with its is_default, which the delete
  // handler needs.
  const ownAddress = (userId: number, addrId: string) => {
    const row = db
      .prepare('SELECT id, user_id, is_default FROM addresses WHERE id = ?')
      .get(Number(addrId)) as { id: number; user_id: number; is_default: number } | undefined;
    if (!row) return notFound('收货地址');
    if (row.user_id !== userId) return refuse(403, '无权操作该地址');
    return row;
  };

  op<AddressBody>(
    app,
    '/admin/appCAddress/addAppCAddress',
    s.body(addressSchema, addressRequired),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      checkAddress(b);
      // Counted before the insert, for two uses: the limit (49 held lets one more in, 50 refuses)
      // and spotting a first address below.
      const held = count(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId);
      if (held >= MAX_ADDRESSES) return refuse(409, `最多保存${MAX_ADDRESSES}个地址`);
      // Insert and default change share a transaction, so a failure in the second does not leave
      // the new row behind.
      const id = db.transaction(() => {
        // Goes in with is_default 0; setDefault raises the flag afterwards, since it needs the new
        // id and has to clear the old default as well.
        const info = db
          .prepare(
            'INSERT INTO addresses (user_id, name, phone, province, city, address, company, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
          )
          .run(
            userId,
            b.addrName,
            b.addrPhone,
            b.addrProvince,
            b.addrMarket,
            b.addrAddress,
            b.addrCompany,
            now(),
          );
        const addrId = Number(info.lastInsertRowid);
        // The first address becomes the default, so an order always finds one.
        if (b.addrStatus === 2 || held === 0) setDefault(userId, addrId);
        return addrId;
      })();
      return ok({ addrId: id }, '添加成功');
    },
  );

  op<AddressBody>(
    app,
    '/admin/appCAddress/upAppCAddress',
    s.body({ ...addressSchema, addrId: s.id }, ['addrId', ...addressRequired]),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // Ownership is settled before the fields are checked, and the write below uses row.id, the
      // id that passed this test.
      const row = ownAddress(userId, b.addrId ?? '');
      checkAddress(b);
      db.transaction(() => {
        db.prepare(
          'UPDATE addresses SET name = ?, phone = ?, province = ?, city = ?, address = ?, company = ?, is_default = ? WHERE id = ?',
        ).run(
          b.addrName,
          b.addrPhone,
          b.addrProvince,
          b.addrMarket,
          b.addrAddress,
          b.addrCompany,
          b.addrStatus === 2 ? 1 : 0,
          row.id,
        );
        // The update above touches this row alone. When it becomes the default, the previous one
        // may still have its flag, which is cleared here in the same transaction.
        if (b.addrStatus === 2) setDefault(userId, row.id);
      })();
      return ok(null, '修改成功');
    },
  );

  op<{ addrId: string }>(
    app,
    '/admin/appCAddress/delAppCAddress',
    s.body({ addrId: s.id }, ['addrId']),
    (b, req) => {
      // The body names no user here, so the session alone says who is asking.
      const userId = sessions.require(req);
      // Read before the delete, because is_default decides afterwards whether a successor is
      // needed.
      const row = ownAddress(userId, b.addrId);
      db.transaction(() => {
        db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
        if (row.is_default) {
          // The newest remaining address takes over as default, the higher id winning when two
          // share a created_at. With none left, next is undefined and nothing is flagged.
          const next = db
            .prepare(
              'SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
            )
            .get(userId) as { id: number } | undefined;
          if (next) setDefault(userId, next.id);
        }
      })();
      return ok('删除成功');
    },
  );

  // Coupons ---------------------------------------------------------------------------
  op<{ UserId: string }>(
    app,
    '/app/appCCoupon/selectCouponInfo',
    s.body({ UserId: s.userId, traderId: s.optionalId }, ['UserId']),
    (b, req) => {
      const userId = sessions.require(req, b.UserId);
      const t = now();
      // Offers one coupon at a time: the lowest id that is on offer, within its dates (both ends
      // included) and not yet received by this shopper. Once it is claimed, NOT EXISTS drops it
      // and the next id comes up.
      const row = db
        .prepare(
          `SELECT id, amount_cents, request_text, text FROM coupons c WHERE trader_id = ? AND on_offer = 1 AND valid_from <= ? AND valid_to >= ?
         AND NOT EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ?) ORDER BY id LIMIT 1`,
        )
        .get(TRADER_ID, t, t, userId) as
        { id: number; amount_cents: number; request_text: string; text: string } | undefined;
      // Having nothing to offer is a normal answer, not an error.
      if (!row) return ok(null);
      return ok<T.CouponOffer>({
        couponId: row.id,
        couponAmount: String(yuan(row.amount_cents)),
        couponRequest: row.request_text,
        couponText: row.text,
      });
    },
  );

  op<{ couponeId: string; userId: string }>(
    app,
    '/admin/appCUserCoupon/addAppCUserCoupon',
    s.body({ couponeId: s.id, userId: s.userId }, ['couponeId', 'userId']),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      const t = now();
      // The offer is tested again because time may have passed since it was shown: a coupon
      // withdrawn or expired meanwhile answers like one that does not exist.
      const coupon = db
        .prepare(
          'SELECT id FROM coupons WHERE id = ? AND on_offer = 1 AND valid_from <= ? AND valid_to >= ?',
        )
        .get(Number(b.couponeId), t, t) as { id: number } | undefined;
      if (!coupon) return notFound('优惠券');
      // Each coupon can be received once per shopper. Status is not looked at, so a used one still
      // blocks a second claim.
      if (
        db
          .prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?')
          .get(userId, coupon.id)
      )
        return refuse(409, '已领取过该优惠券');
      // Status 0 means unused, and t is the same moment the dates were tested against.
      db.prepare(
        'INSERT INTO user_coupons (user_id, coupon_id, status, received_at) VALUES (?, ?, 0, ?)',
      ).run(userId, coupon.id, t);
      return ok(null, '领取成功');
    },
  );

  op<Paging & { userId: string; ucStatus: number }>(
    app,
    '/admin/appCUserCoupon/selByList',
    s.body({ page: s.page, size: s.size, userId: s.userId, ucStatus: s.int(0, 1) }, [
      'page',
      'size',
      'userId',
      'ucStatus',
    ]),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // "Used" also holds coupons that ran out unused: neither can be spent any more.
      const where =
        b.ucStatus === 0
          ? 'uc.status = 0 AND c.valid_to >= ?'
          : '(uc.status = 1 OR c.valid_to < ?)';
      // Both queries below share this text, so the total and the page follow one filter. The
      // "used" condition needs its parentheses: AND binds tighter than OR, so without them
      // c.valid_to < ? would stand alone and let in other shoppers' expired coupons.
      const from =
        'FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND ' +
        where;
      // The values follow the order of the marks: the user id first, then the time compared with
      // valid_to.
      const total = count(db, `SELECT COUNT(*) AS n ${from}`, userId, now());
      const rows = db
        .prepare(
          `SELECT uc.id, c.amount_cents, c.request_text, c.valid_to ${from} ORDER BY uc.id LIMIT ? OFFSET ?`,
        )
        .all(userId, now(), b.size, (b.page - 1) * b.size) as {
        id: number;
        amount_cents: number;
        request_text: string;
        valid_to: number;
      }[];
      const list: T.CouponRecord[] = rows.map((r) => ({
        uc_id: r.id,
        coupon_amount: yuan(r.amount_cents),
        coupon_request: r.request_text,
        coupon_time: `有效期至${localDate(r.valid_to)}`,
      }));
      return ok(paged(list, total, b.size));
    },
  );

  // Favourites ------------------------------------------------------------------------
  op<{ collectUserId: string; traderGoodsId: string }>(
    app,
    '/admin/appCCollect/addAppCCollect',
    s.body({ collectUserId: s.userId, traderGoodsId: s.id }, ['collectUserId', 'traderGoodsId']),
    (b, req) => {
      const userId = sessions.require(req, b.collectUserId);
      // The id sent names this trader's listing; the mark itself is looked up by goods_id, taken
      // from the row found here.
      const tg = db
        .prepare('SELECT id, goods_id FROM trader_goods WHERE id = ? AND trader_id = ?')
        .get(Number(b.traderGoodsId), TRADER_ID) as { id: number; goods_id: number } | undefined;
      if (!tg) return notFound('商品');
      // The add toggles: a second add removes the mark.
      const removed = db
        .prepare('DELETE FROM collects WHERE user_id = ? AND goods_id = ?')
        .run(userId, tg.goods_id).changes;
      // The delete reports how many rows went, so anything above 0 means the mark existed and is
      // now off; isCollect tells the client which way the toggle went.
      if (removed) return ok({ isCollect: 0 }, '已取消收藏');
      // Keeps the listing as well as the goods, since the favourites list takes its price from
      // trader_goods.
      db.prepare(
        'INSERT INTO collects (user_id, goods_id, trader_goods_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, tg.goods_id, tg.id, now());
      return ok({ isCollect: 1 }, '收藏成功');
    },
  );

  op<Paging & { collectUserId: string }>(
    app,
    '/admin/appCCollect/selByList',
    s.body({ page: s.page, size: s.size, collectUserId: s.userId }, [
      'page',
      'size',
      'collectUserId',
    ]),
    (b, req) => {
      const userId = sessions.require(req, b.collectUserId);
      const total = count(db, 'SELECT COUNT(*) AS n FROM collects WHERE user_id = ?', userId);
      // The newest favourites come first, with id settling ties so that rows keep their order from
      // page to page. The price is the listing's present one, not one saved with the favourite.
      const rows = db
        .prepare(
          `SELECT c.id, c.trader_goods_id, g.id AS goods_id, g.title, g.gallery, tg.price_cents FROM collects c
           JOIN goods g ON g.id = c.goods_id JOIN trader_goods tg ON tg.id = c.trader_goods_id
           WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, b.size, (b.page - 1) * b.size) as {
        id: number;
        trader_goods_id: number;
        goods_id: number;
        title: string;
        gallery: string;
        price_cents: number;
      }[];
      const list: T.CollectRecord[] = rows.map((r) => ({
        collect_id: r.id,
        goods_img: cover(r.gallery),
        goods_title: r.title,
        goods_money: yuan(r.price_cents),
        tarder_goods_id: r.trader_goods_id,
        goods_id: r.goods_id,
      }));
      return ok(paged(list, total, b.size));
    },
  );

  op<{ collectId: string[] }>(
    app,
    '/admin/appCCollect/delAppCCollect',
    s.body({ collectId: s.ids }, ['collectId']),
    (b, req) => {
      const userId = sessions.require(req);
      db.transaction(() => {
        // The Set drops repeated ids; without it the second pass over an id would find its row
        // already deleted and refuse the whole request.
        for (const id of new Set(b.collectId)) {
          const row = db.prepare('SELECT user_id FROM collects WHERE id = ?').get(Number(id)) as
            { user_id: number } | undefined;
          // notFound and refuse must throw here: that is what keeps the delete below from running,
          // and it also rolls back the favourites already deleted in this request, so either all
          // go or none.
          if (!row) notFound('收藏');
          else if (row.user_id !== userId) refuse(403, '无权操作该收藏');
          db.prepare('DELETE FROM collects WHERE id = ?').run(Number(id));
        }
      })();
      return ok(null, '删除成功');
    },
  );

  // Messages and feedback ---------------------------------------------------------------
  op<Paging & { userId: string }>(
    app,
    '/admin/appCMessage/appCMessageList',
    s.body({ page: s.page, size: s.size, userId: s.userId }, ['page', 'size', 'userId']),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      const total = count(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ?', userId);
      // Reading the list leaves each message's status as it is.
      const rows = db
        .prepare(
          'SELECT title, text, status, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(userId, b.size, (b.page - 1) * b.size) as {
        title: string;
        text: string;
        status: number;
        created_at: number;
      }[];
      const list: T.MessageRecord[] = rows.map((r) => ({
        messageTitle: r.title,
        messageText: r.text,
        messageStatus: r.status,
        messageCreateTime: localTime(r.created_at),
      }));
      return ok(paged(list, total, b.size));
    },
  );

  op<{ opinionType: number; opinionUserId: string; opinionContent: string }>(
    app,
    '/admin/appCOpinion/addAppCOpinion',
    s.body(
      {
        opinionTrader: s.optionalId,
        opinionType: s.int(1, 4),
        opinionUserId: s.userId,
        opinionContent: s.text(500, 1),
      },
      ['opinionType', 'opinionUserId', 'opinionContent'],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.opinionUserId);
      // Feedback is filed under TRADER_ID; the schema allows an opinionTrader in the body, but the
      // row does not take it.
      db.prepare(
        'INSERT INTO opinions (trader_id, user_id, type, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(TRADER_ID, userId, b.opinionType, b.opinionContent, now());
      return ok(null, '反馈成功');
    },
  );

  // Enterprise certification -------------------------------------------------------------
  op<{ userId: string }>(
    app,
    '/admin/appCUser/selectUserEnterpriseInfo',
    s.body({ userId: s.userId }, ['userId']),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      const e = db.prepare('SELECT * FROM enterprises WHERE user_id = ?').get(userId) as
        Record<string, string | number> | undefined;
      // The state goes out as enterpriseDel: 1 while an application waits, 2 when it was rejected,
      // 3 once certified. A shopper who never applied gets null here and Enterprise false.
      const info = e
        ? {
            enterpriseId: e.id,
            enterpriseName: e.name,
            enterpriseZhizhaoUrl: e.licence_url,
            enterpriseProvince: e.province,
            enterpriseCity: e.city,
            enterpriseArea: e.area,
            enterpriseDetailedAddress: e.detailed_address,
            enterprisePhone: e.phone,
            enterpriseContacts: e.contacts,
            creditCode: e.credit_code,
            companyType: e.company_type,
            legalPerson: e.legal_person,
            businessScope: e.business_scope,
            registeredCapital: e.registered_capital,
            registrationDate: e.registration_date,
            validPeriod: e.valid_period,
            enterpriseDel: e.state,
          }
        : null;
      return ok<T.EnterpriseState>({ Enterprise: e !== undefined, EnterpriseInfo: info });
    },
  );

  // Turns an address into the bytes of a stored upload, refusing with the same message when no
  // upload matches or the content is not a picture. The path is built from the name ownUpload
  // found, not from the address itself.
  const licencePicture = (address: string): Buffer => {
    const file = ctx.files.ownUpload(address);
    if (!file) return refuse(400, '请上传清晰正确的营业执照图片');
    const buf = readFileSync(join(ctx.files.dir, file.name));
    if (!sniffPicture(buf)) return refuse(400, '请上传清晰正确的营业执照图片');
    return buf;
  };

  // Licence recognition sandbox: any real picture is "read" into stable demo data.
  op<{ picUrl: string }>(
    app,
    '/admin/appCUser/getEnterpriseInfo',
    s.body({ picUrl: s.text(500, 1) }, ['picUrl']),
    (b, req) => {
      // The user id is not needed, only the check that someone is signed in.
      sessions.require(req);
      // The digest depends on the bytes alone, so the same picture gives the same licence data
      // whoever sends it.
      const digest = createHash('sha256').update(licencePicture(b.picUrl)).digest('hex');
      // Reads four hex digits from position at and wraps the number to the list: '00ff' is 255,
      // which picks index 0 of five entries or 3 of four. The digest has 64 digits, so the highest
      // position used, 24, stays well inside it.
      const pick = <V>(list: V[], at: number) =>
        list[parseInt(digest.slice(at, at + 4), 16) % list.length];
      // The prefix and sixteen digest digits in capitals make a fixed length of 18 characters.
      const code =
        '91' +
        digest
          .slice(0, 16)
          .toUpperCase()
          .replace(/[^0-9A-F]/g, '0');
      // Two hex digits wrapped to 18 give 2005 to 2022: 'ff' is 255, the remainder is 3, the year
      // 2008.
      const year = 2005 + (parseInt(digest.slice(8, 10), 16) % 18);
      // The street number runs from 100 to 999: 'fff' is 4095, the remainder 495, the number 595.
      // Month and day keep two digits by a written 0 before 1 to 9 and a written 1 before 0 to 9:
      // the hex digits 'f' and 'b' give 07 and 11.
      const info: T.LicenceInfo = {
        name: `${pick(['上海', '杭州', '苏州', '广州', '成都'], 0)}${pick(['锦程', '华彩', '恒印', '墨源', '青禾'], 4)}包装印刷有限公司`,
        address: `${pick(['浦东新区', '西湖区', '工业园区', '天河区', '高新区'], 12)}${(parseInt(digest.slice(16, 19), 16) % 900) + 100}号`,
        type: '有限责任公司(自然人投资或控股)',
        setDate: `${year}年0${(parseInt(digest.slice(10, 11), 16) % 9) + 1}月1${parseInt(digest.slice(11, 12), 16) % 10}日`,
        period: '长期',
        regNum: code,
        business: '包装装潢印刷品印刷；其他印刷品印刷；纸制品销售；平面设计。',
        person: pick(['王建国', '李晓梅', '陈志强', '张丽华', '刘海波'], 20),
        capital: `${pick([50, 100, 200, 500], 24)}万元人民币`,
      };
      return ok(info);
    },
  );

  op<T.EnterpriseApplication & { UserId: string }>(
    app,
    '/admin/appCUser/insertEnterprise',
    s.body(
      {
        UserId: s.userId,
        enterpriseName: s.text(100),
        enterpriseZhizhaoUrl: s.text(500),
        enterpriseProvince: s.text(30, 1),
        enterpriseCity: s.text(30, 1),
        enterpriseArea: s.text(30),
        enterpriseDetailedAddress: s.text(200),
        enterprisePhone: s.text(20, 1),
        enterpriseContacts: s.text(30, 1),
        creditCode: s.text(30),
        companyType: s.text(100),
        legalPerson: s.text(30),
        businessScope: s.text(1000),
        registeredCapital: s.text(50),
        registrationDate: s.text(30),
        validPeriod: s.text(30),
      },
      [
        'UserId',
        'enterpriseName',
        'enterpriseZhizhaoUrl',
        'enterpriseProvince',
        'enterpriseCity',
        'enterprisePhone',
        'enterpriseContacts',
      ],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.UserId);
      // Tested ahead of the picture, so that a form without a licence is told to upload one, not
      // that its picture is unclear.
      if (b.enterpriseName === '' || b.enterpriseZhizhaoUrl === '')
        return refuse(400, '请上传营业执照');
      // Called for its refusals alone; the bytes it returns are dropped.
      licencePicture(b.enterpriseZhizhaoUrl);
      if (!strictPhone.test(b.enterprisePhone)) return refuse(400, '请输入正确的手机号');
      const current = db.prepare('SELECT state FROM enterprises WHERE user_id = ?').get(userId) as
        { state: number } | undefined;
      // Only a first application or a rejected one may be (re)submitted.
      if (current && current.state !== 2)
        return refuse(409, current.state === 3 ? '已认证企业会员' : '申请审核中');
      // Clears the rejected application, if there is one, before its replacement goes in. The
      // other states have been turned away above, so a waiting or certified record is not lost
      // here.
      db.prepare('DELETE FROM enterprises WHERE user_id = ?').run(userId);
      // The state is written into the SQL as 1, so the values run from the user id straight to the
      // name. Optional texts that were left out are stored as ''.
      db.prepare(
        `INSERT INTO enterprises (user_id, state, name, licence_url, province, city, area, detailed_address, phone, contacts, credit_code,
           company_type, legal_person, business_scope, registered_capital, registration_date, valid_period, created_at)
         VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        b.enterpriseName,
        b.enterpriseZhizhaoUrl,
        b.enterpriseProvince,
        b.enterpriseCity,
        b.enterpriseArea ?? '',
        b.enterpriseDetailedAddress ?? '',
        b.enterprisePhone,
        b.enterpriseContacts,
        b.creditCode ?? '',
        b.companyType ?? '',
        b.legalPerson ?? '',
        b.businessScope ?? '',
        b.registeredCapital ?? '',
        b.registrationDate ?? '',
        b.validPeriod ?? '',
        now(),
      );
      return ok(null, '申请成功');
    },
  );
}
