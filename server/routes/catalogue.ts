// Shop front: categories, adverts, hot products, search, product details, reviews, settings.
import { count } from '../db';
import type { FastifyInstance } from 'fastify';
import type * as T from '../../src/api/types';
import { TRADER_ID } from '../config';
import { notFound, ok, refuse } from '../lib/envelope';
import { localTime, paged, yuan } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { attrsOne, attrsTwo, cover, defaultOfferSql, listSummaries } from '../services/goods';

type Paging = { page: number; size: number };

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions } = ctx;

  op<Paging & { categoryPid?: string }>(
    app,
    '/admin/appCCategory/appCCategoryList',
    s.body(
      { page: s.page, size: s.size, categoryPid: { type: 'string', pattern: '^[0-9]{1,20}$' } },
      ['page', 'size'],
    ),
    (b) => {
      const pid = Number(b.categoryPid ?? 0);
      const total = count(
        db,
        'SELECT COUNT(*) AS n FROM categories WHERE trader_id = ? AND pid = ?',
        TRADER_ID,
        pid,
      );
      const rows = db
        .prepare(
          'SELECT id, name, img, max_img FROM categories WHERE trader_id = ? AND pid = ? ORDER BY sort, id LIMIT ? OFFSET ?',
        )
        .all(TRADER_ID, pid, b.size, (b.page - 1) * b.size) as {
        id: number;
        name: string;
        img: string;
        max_img: string;
      }[];
      const list: T.CategoryRecord[] = rows.map((r) => ({
        categoryId: r.id,
        categoryName: r.name,
        categoryImg: r.img,
        categoryMaxImg: r.max_img,
      }));
      return ok(paged(list, total, b.size));
    },
  );

  op<Paging & { categoryId: string }>(
    app,
    '/admin/appCCategory/selTwoTitle',
    s.body({ page: s.page, size: s.size, categoryId: s.id, traderId: s.optionalId }, [
      'categoryId',
    ]),
    (b) => {
      const size = b.size ?? 100;
      const rows = db
        .prepare(
          'SELECT id, name, img FROM categories WHERE trader_id = ? AND pid = ? ORDER BY sort, id LIMIT ? OFFSET ?',
        )
        .all(TRADER_ID, Number(b.categoryId), size, ((b.page ?? 1) - 1) * size) as {
        id: number;
        name: string;
        img: string;
      }[];
      const list: T.SubCategoryRecord[] = rows.map((r) => ({
        categoryId: r.id,
        categoryName: r.name,
        categoryImg: r.img,
      }));
      return ok(list);
    },
  );

  op<Paging>(
    app,
    '/admin/appCHotSearch/appCHotSearchList',
    s.body({ page: s.page, size: s.size, hotSearchTraderId: s.optionalId }, ['page', 'size']),
    (b) => {
      const total = count(
        db,
        'SELECT COUNT(*) AS n FROM hot_search WHERE trader_id = ?',
        TRADER_ID,
      );
      const rows = db
        .prepare(
          'SELECT content FROM hot_search WHERE trader_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
        )
        .all(TRADER_ID, b.size, (b.page - 1) * b.size) as { content: string }[];
      const list: T.HotSearchRecord[] = rows.map((r) => ({ hotSearchContent: r.content }));
      return ok(paged(list, total, b.size));
    },
  );

  op<Paging & { advertisingCatgory: number }>(
    app,
    '/admin/appCAdvertising/appCAdvertisingList',
    s.body(
      {
        page: s.page,
        size: s.size,
        advertisingCatgory: s.int(1, 2),
        type: s.int(0, 9),
        advertisingTraderId: s.optionalId,
      },
      ['page', 'size', 'advertisingCatgory'],
    ),
    (b) => {
      const where = 'a.trader_id = ? AND a.catgory = ?';
      const total = count(
        db,
        `SELECT COUNT(*) AS n FROM adverts a WHERE ${where}`,
        TRADER_ID,
        b.advertisingCatgory,
      );
      const rows = db
        .prepare(
          `SELECT a.name, a.img, a.category_id, a.goods_id, g.on_sale, ${defaultOfferSql} AS offer
           FROM adverts a LEFT JOIN goods g ON g.id = a.goods_id WHERE ${where} ORDER BY a.sort, a.id LIMIT ? OFFSET ?`,
        )
        .all(TRADER_ID, b.advertisingCatgory, b.size, (b.page - 1) * b.size) as {
        name: string;
        img: string;
        category_id: number | null;
        goods_id: number | null;
        on_sale: number | null;
        offer: number | null;
      }[];
      const list: T.AdvertRecord[] = rows.map((r) => ({
        advertisingName: r.name,
        advertisingImg: r.img,
        advertisingCategoryId: r.category_id,
        goodsId: r.goods_id,
        traderGoodsId: r.offer,
        grounding: r.goods_id === null ? true : r.on_sale === 1,
      }));
      return ok(paged(list, total, b.size));
    },
  );

  op<Paging>(
    app,
    '/admin/appCTraderGoods/selctHotGoodsList1',
    s.body({ page: s.page, size: s.size, traderId: s.optionalId, userId: s.userId }, [
      'page',
      'size',
    ]),
    (b) => {
      const { total, list } = listSummaries(
        db,
        'g.on_sale = 1',
        [],
        'g.sales DESC, g.id',
        b.size,
        (b.page - 1) * b.size,
      );
      const pages = Math.ceil(total / b.size);
      // A page past the last one answers null: the home list's signal to stop.
      if (b.page > pages) return ok(null);
      return ok<T.Paged<T.HotGoods>>({ list, pages, total });
    },
  );

  op<Paging & { searchGoodsName?: string; goodsCategoryId?: string }>(
    app,
    '/admin/appCTraderGoods/selectGoodsListByseach1',
    s.body(
      {
        page: s.page,
        size: s.size,
        searchGoodsName: s.text(50),
        goodsCategoryId: s.id,
        traderId: s.optionalId,
        userId: s.userId,
      },
      ['page', 'size'],
    ),
    (b) => {
      const offset = (b.page - 1) * b.size;
      let where = 'g.on_sale = 1';
      const params: unknown[] = [];
      if (b.goodsCategoryId !== undefined && b.searchGoodsName === undefined) {
        // A top-level category stands for all of its sub-categories.
        where +=
          ' AND (g.category_id = ? OR g.category_id IN (SELECT id FROM categories WHERE pid = ?))';
        params.push(Number(b.goodsCategoryId), Number(b.goodsCategoryId));
      } else {
        const name = (b.searchGoodsName ?? '').trim();
        where += " AND g.title LIKE ? ESCAPE '\\'";
        params.push(`%${name.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
      }
      const { total, list } = listSummaries(
        db,
        where,
        params,
        'g.sales DESC, g.id',
        b.size,
        offset,
      );
      return ok(paged(list, total, b.size));
    },
  );

  const details = (b: { tarderGoodsId: string; userId?: string }, viewer: number | null) => {
    const row = db
      .prepare(
        `SELECT g.*, tg.id AS tg, tg.price_cents FROM trader_goods tg JOIN goods g ON g.id = tg.goods_id
         WHERE tg.id = ? AND tg.trader_id = ?`,
      )
      .get(Number(b.tarderGoodsId), TRADER_ID) as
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
        }
      | undefined;
    if (!row) return notFound('商品');
    const stock = count(
      db,
      'SELECT COALESCE(SUM(stock), 0) AS n FROM trader_goods WHERE goods_id = ?',
      row.id,
    );
    const collected =
      viewer !== null &&
      db
        .prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?')
        .get(viewer, row.id) !== undefined;
    const one = attrsOne(db, row.id);
    const product: T.ProductRecord = {
      tarder_goods_id: row.tg,
      goods_id: row.id,
      goods_title: row.title,
      goods_subtitle: row.subtitle,
      ctggoodsmoney: yuan(row.price_cents),
      goods_inventory: stock,
      goods_real: row.real_text,
      isCollect: collected ? 1 : 0,
      goods_video: row.video,
      goods_info_img: row.gallery,
      goods_content: row.content,
      goodsIdOneList: one,
      goodsIdTwoList: one.length > 0 ? attrsTwo(db, Number(one[0].goodsAttrId)) : [],
    };
    return ok(product);
  };
  const detailsBody = s.body({ tarderGoodsId: s.id, userId: s.userId, traderId: s.optionalId }, [
    'tarderGoodsId',
  ]);
  // The favourite mark is personal: it shows only when the session is the user named.
  op<{ tarderGoodsId: string; userId?: string }>(
    app,
    '/admin/appCTraderGoods/appCTraderGoodsFindById1',
    detailsBody,
    (b, req) => details(b, sessions.viewer(req, b.userId)),
  );
  op<{ tarderGoodsId: string; userId?: string }>(
    app,
    '/admin/appCTraderGoods/appCTraderGoodsFindById',
    detailsBody,
    (b, req) => details(b, sessions.viewer(req, b.userId)),
  );

  op<Paging & { goodsId: string }>(
    app,
    '/admin/appCComments/newappCCommentsList',
    s.body(
      {
        page: s.page,
        size: s.size,
        goodsId: s.id,
        User: { type: 'boolean' },
        traderId: s.optionalId,
      },
      ['page', 'size', 'goodsId'],
    ),
    (b) => {
      const goodsId = Number(b.goodsId);
      const total = count(db, 'SELECT COUNT(*) AS n FROM comments WHERE goods_id = ?', goodsId);
      const rows = db
        .prepare(
          'SELECT name, picture, content, images, created_at FROM comments WHERE goods_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(goodsId, b.size, (b.page - 1) * b.size) as {
        name: string;
        picture: string;
        content: string;
        images: string;
        created_at: number;
      }[];
      const list: T.ReviewRecord[] = rows.map((r) => ({
        commentsName: r.name,
        commentsPicture: r.picture,
        commentsTime: localTime(r.created_at),
        commentsContent: r.content,
        commentsImage: r.images,
      }));
      return ok(paged(list, total, b.size));
    },
  );

  op<{ goodsAttrId: string }>(
    app,
    '/admin/appCGoodsAttr/selectAttrOneBygoodsId',
    s.body({ goodsAttrId: s.id, traderId: s.optionalId }, ['goodsAttrId']),
    (b) => ok(attrsOne(db, Number(b.goodsAttrId))),
  );

  op<{ attroneid: string; goodsId: string }>(
    app,
    '/admin/appCGoodsAttr/selectAttrTwoBygoodsId',
    s.body({ attroneid: s.id, goodsId: s.id, traderId: s.optionalId, userId: s.userId }, [
      'attroneid',
      'goodsId',
    ]),
    (b) => {
      const parent = db
        .prepare('SELECT 1 FROM attrs WHERE id = ? AND goods_id = ? AND parent_id IS NULL')
        .get(Number(b.attroneid), Number(b.goodsId));
      if (!parent) return refuse(404, '规格不存在', { data: [] });
      return ok(attrsTwo(db, Number(b.attroneid)));
    },
  );

  op<{ goodId: string }>(
    app,
    '/admin/appCGoods/selecttarderGoodsIdBygoodIdandgoodId',
    s.body({ goodId: s.id, traderId: s.optionalId }, ['goodId']),
    (b) => {
      const row = db
        .prepare(
          `SELECT ${defaultOfferSql} AS offer FROM goods g WHERE g.id = ? AND g.trader_id = ?`,
        )
        .get(Number(b.goodId), TRADER_ID) as { offer: number | null } | undefined;
      if (!row || row.offer === null) return notFound('商品');
      return ok<T.Id>(row.offer);
    },
  );

  op<{ goodsId: string }>(
    app,
    '/admin/appCGoods/appCGoodsFindById',
    s.body({ goodsId: s.id }, ['goodsId']),
    (b) => {
      const row = db
        .prepare('SELECT id, title, gallery FROM goods WHERE id = ? AND trader_id = ?')
        .get(Number(b.goodsId), TRADER_ID) as
        { id: number; title: string; gallery: string } | undefined;
      if (!row) return notFound('商品');
      return ok<T.GoodsSummary>({
        goodsId: row.id,
        goodsTitle: row.title,
        goodsImg: cover(row.gallery),
      });
    },
  );

  op(app, '/admin/appCFind/selectFindListBySearch', null, () => {
    const rows = db
      .prepare('SELECT id, img, category_id, goods_id FROM finds ORDER BY sort, id')
      .all() as {
      id: number;
      img: string;
      category_id: number | null;
      goods_id: number | null;
    }[];
    const list: T.FindRecord[] = rows.map((r) => ({
      find_id: r.id,
      find_img: r.img,
      category_id: r.category_id,
      goods_id: r.goods_id,
    }));
    return ok(paged(list, list.length, Math.max(list.length, 1)));
  });

  // One path serves both the home page (an empty record) and the popup (no body at all).
  op(app, '/admin/appCSetup/appCSetupList', null, () => {
    const row = db
      .prepare('SELECT set_phone, set_img, goods_explain FROM shop_settings WHERE trader_id = ?')
      .get(TRADER_ID) as { set_phone: string; set_img: string; goods_explain: string } | undefined;
    if (!row) return notFound('设置');
    return ok<T.SystemSettings>({
      setPhone: row.set_phone,
      setImg: row.set_img,
      goodsExplain: row.goods_explain,
    });
  });

  op(app, '/app/appAppPoster/appAppPosterList', null, () => {
    const list: T.Poster[] = (
      db.prepare('SELECT img FROM posters ORDER BY sort, id').all() as { img: string }[]
    ).map((r) => ({
      posterImageUrl: r.img,
    }));
    return ok(paged(list, list.length, Math.max(list.length, 1)));
  });

  op<{ freightProvince: string; freightCity: string }>(
    app,
    '/app/appCFreight/getFreightByAddress',
    s.body({ freightProvince: s.text(30, 1), freightCity: s.text(30) }, [
      'freightProvince',
      'freightCity',
    ]),
    (b) => {
      // The most specific rule wins: the city, then its province, then the national default.
      const row = db
        .prepare(
          `SELECT money_cents FROM freight WHERE (province = ? AND city IN (?, '')) OR (province = '*' AND city = '')
           ORDER BY (province = '*'), (city = '') LIMIT 1`,
        )
        .get(b.freightProvince, b.freightCity) as { money_cents: number } | undefined;
      return ok<T.Freight>({ freightMoney: yuan(row?.money_cents ?? 0) });
    },
  );
}
