// Shop front: categories, adverts, hot products, search, product details, reviews, settings.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type * as T from '../../src/api/types';
import { notFound, ok, refuse } from '../lib/envelope';
import { paged, yuan } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { listCategories, listSubCategories } from '../services/categories';
import { freightCents } from '../services/checkout';
import {
  attrsOne,
  attrsTwoOf,
  defaultOffer,
  goodsSummary,
  hotGoods,
  productDetails,
  searchGoods,
} from '../services/goods';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import { listReviews } from '../services/reviews';
import {
  listAdverts,
  listFinds,
  listHotSearch,
  listPosters,
  shopSettings,
} from '../services/storefront';

/**
 * Answers the shop front's read requests by handing parsed values to the services and wrapping
 * what they return. Answers that are the same for all shoppers can go through a store of ready
 * JSON, looked up by a key made from the request; search, product details and reviews are worked
 * out on each request. Paged requests share one offset rule: page 3 of size 20 starts after 40
 * rows.
 */
const offset = (b: { page: number; size: number }) => (b.page - 1) * b.size;
/** A whole list in the paged envelope. */
const whole = <V>(list: V[]) => paged(list, list.length, Math.max(list.length, 1));

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions } = ctx;
  // Made once when the routes are registered, so the handlers share one store. A key must hold
  // every value that make uses: leave one out and two different requests would get the same
  // answer. Fields the answer does not depend on, such as traderId, stay out of the key.
  const answers = createCatalogueAnswers(db);
  /** Sends the kept answer under `key`; `make` builds it when the catalogue has changed. */
  const kept = (reply: FastifyReply, key: string, make: () => unknown) =>
    reply.type('application/json; charset=utf-8').send(answers.json(key, make));

  op(
    app,
    '/admin/appCCategory/appCCategoryList',
    s.body({ ...s.paging, categoryPid: s.optional(s.id) }),
    (b, _req, reply) => {
      // A request without categoryPid is treated as 0, in the key as well as in the query: page 1
      // of size 20 is then kept under categories:0:1:20.
      const pid = Number(b.categoryPid ?? 0);
      return kept(reply, `categories:${pid}:${b.page}:${b.size}`, () => {
        const { list, total } = listCategories(db, pid, b.size, offset(b));
        return ok(paged(list, total, b.size));
      });
    },
  );

  // Paging is optional here: without it the first hundred sub-categories answer.
  op(
    app,
    '/admin/appCCategory/selTwoTitle',
    s.body({
      page: s.optional(s.page),
      size: s.optional(s.size),
      categoryId: s.id,
      traderId: s.optional(s.optionalId),
    }),
    (b) => {
      // With neither value sent the offset is 0. Page 2 without a size skips 100 rows, because the
      // default size enters the offset too.
      const size = b.size ?? 100;
      return ok(listSubCategories(db, Number(b.categoryId), size, ((b.page ?? 1) - 1) * size));
    },
  );

  op(
    app,
    '/admin/appCHotSearch/appCHotSearchList',
    s.body({ ...s.paging, hotSearchTraderId: s.optional(s.optionalId) }),
    (b, _req, reply) =>
      kept(reply, `hot-search:${b.page}:${b.size}`, () => {
        const { list, total } = listHotSearch(db, b.size, offset(b));
        return ok(paged(list, total, b.size));
      }),
  );

  op(
    app,
    '/admin/appCAdvertising/appCAdvertisingList',
    s.body({
      ...s.paging,
      advertisingCatgory: s.int(1, 2),
      type: s.optional(s.int(0, 9)),
      advertisingTraderId: s.optional(s.optionalId),
    }),
    (b, _req, reply) =>
      kept(reply, `adverts:${b.advertisingCatgory}:${b.page}:${b.size}`, () => {
        // The advert category is part of the key because it selects the rows; type is accepted but
        // changes nothing in the answer.
        const { list, total } = listAdverts(db, b.advertisingCatgory, b.size, offset(b));
        return ok(paged(list, total, b.size));
      }),
  );

  op(
    app,
    '/admin/appCTraderGoods/selctHotGoodsList1',
    s.body({ ...s.paging, traderId: s.optional(s.optionalId), userId: s.optional(s.userId) }),
    (b, _req, reply) =>
      kept(reply, `hot-goods:${b.page}:${b.size}`, () => {
        const { total, list } = hotGoods(db, b.size, offset(b));
        // With 45 goods and a size of 20 there are 3 pages, so page 4 gets null. With no goods at
        // all pages is 0, and even page 1 does.
        const pages = Math.ceil(total / b.size);
        // A page past the last one answers null: the home list's signal to stop.
        if (b.page > pages) return ok(null);
        return ok<T.Paged<T.HotGoods>>({ list, pages, total });
      }),
  );

  op(
    app,
    '/admin/appCTraderGoods/selectGoodsListByseach1',
    s.body({
      ...s.paging,
      searchGoodsName: s.optional(s.text(50)),
      goodsCategoryId: s.optional(s.id),
      traderId: s.optional(s.optionalId),
      userId: s.optional(s.userId),
    }),
    (b) => {
      // A missing category stays undefined, since Number(undefined) would give NaN and pass that
      // on as an id.
      const query = {
        name: b.searchGoodsName,
        categoryId: b.goodsCategoryId === undefined ? undefined : Number(b.goodsCategoryId),
      };
      const { total, list } = searchGoods(db, query, b.size, offset(b));
      return ok(paged(list, total, b.size));
    },
  );

  // The favourite mark is personal: it shows only when the session is the user named.
  const details = s.body({
    tarderGoodsId: s.id,
    userId: s.optional(s.userId),
    traderId: s.optional(s.optionalId),
  });
  // Both paths share one schema and one handler, so they cannot drift apart. The answer depends on
  // the viewer, which is why it does not go through kept.
  for (const path of [
    '/admin/appCTraderGoods/appCTraderGoodsFindById1',
    '/admin/appCTraderGoods/appCTraderGoodsFindById',
  ])
    op(app, path, details, (b, req) =>
      ok(productDetails(db, Number(b.tarderGoodsId), sessions.viewer(req, b.userId))),
    );

  op(
    app,
    '/admin/appCComments/newappCCommentsList',
    s.body({
      ...s.paging,
      goodsId: s.id,
      User: s.optional(s.bool),
      traderId: s.optional(s.optionalId),
    }),
    (b) => {
      // User and traderId may be sent but do not narrow the list; the goods id and the paging
      // decide it.
      const { list, total } = listReviews(db, Number(b.goodsId), b.size, offset(b));
      return ok(paged(list, total, b.size));
    },
  );

  op(
    app,
    '/admin/appCGoodsAttr/selectAttrOneBygoodsId',
    s.body({ goodsAttrId: s.id, traderId: s.optional(s.optionalId) }),
    (b) => ok(attrsOne(db, Number(b.goodsAttrId))),
  );

  op(
    app,
    '/admin/appCGoodsAttr/selectAttrTwoBygoodsId',
    s.body({
      attroneid: s.id,
      goodsId: s.id,
      traderId: s.optional(s.optionalId),
      userId: s.optional(s.userId),
    }),
    (b) => {
      const list = attrsTwoOf(db, Number(b.goodsId), Number(b.attroneid));
      // Only a missing result is refused: an empty array is truthy and goes out through ok. The
      // refusal still carries an empty list as its data.
      if (!list) return refuse(404, '规格不存在', { data: [] });
      return ok(list);
    },
  );

  op(
    app,
    '/admin/appCGoods/selecttarderGoodsIdBygoodIdandgoodId',
    s.body({ goodId: s.id, traderId: s.optional(s.optionalId) }),
    (b) => {
      // Compared with null, so only the absence of an offer is refused, whatever the id's value.
      const offer = defaultOffer(db, Number(b.goodId));
      if (offer === null) return notFound('商品');
      return ok<T.Id>(offer);
    },
  );

  op(app, '/admin/appCGoods/appCGoodsFindById', s.body({ goodsId: s.id }), (b) =>
    ok(goodsSummary(db, Number(b.goodsId))),
  );

  // There are no inputs, so one fixed key covers all requests. The full list goes out in the paged
  // envelope, as clients of the other lists receive it.
  op(app, '/admin/appCFind/selectFindListBySearch', null, (_b, _req, reply) =>
    kept(reply, 'finds', () => ok(whole(listFinds(db)))),
  );

  // One path serves both the home page (an empty record) and the popup (no body at all).
  op(app, '/admin/appCSetup/appCSetupList', null, (_b, _req, reply) =>
    kept(reply, 'settings', () => ok(shopSettings(db))),
  );

  // Unlike the finds and settings, posters are read from the database on each request.
  op(app, '/app/appAppPoster/appAppPosterList', null, () => ok(whole(listPosters(db))));

  // The most specific rule wins: the city, then its province, then the national default.
  op(
    app,
    '/app/appCFreight/getFreightByAddress',
    s.body({ freightProvince: s.text(30, 1), freightCity: s.text(30) }),
    (b) =>
      ok<T.Freight>({ freightMoney: yuan(freightCents(db, b.freightProvince, b.freightCity)) }),
  );
}
