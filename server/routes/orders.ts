// Orders after checkout: list, details, logistics, receipt, evaluation, placing and payment.
import type { FastifyInstance } from 'fastify';
import type * as T from '../../src/api/types';
import { notFound, ok, refuse } from '../lib/envelope';
import { localTime, yuan } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import {
  alipayOrderString,
  assertPayable,
  cancelExpired,
  findOrder,
  placeOrder,
  wechatPayData,
  type OrderRow,
} from '../services/orders';

interface LineRow {
  goods_id: number;
  title: string;
  img: string;
  parent_title: string;
  parent_modular: string;
  attr_title: string;
  attr_modular: string;
  price_cents: number;
  num: number;
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now, settings } = ctx;
  const settle = () => cancelExpired(db, now());

  const ownOrder = (userId: number, where: 'order_no' | 'id', value: string | number): OrderRow => {
    settle();
    const order = findOrder(db, where, value);
    if (!order) return notFound('订单');
    if (order.user_id !== userId) return refuse(403, '无权查看该订单');
    return order;
  };
  const linesOf = (orderId: number) =>
    db
      .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(orderId) as LineRow[];

  op<{ userId: string; backStatus: string; page?: number; size?: number }>(
    app,
    '/admin/appCUserorder/appUserFindByOrderList',
    s.body(
      {
        userId: s.userId,
        traderId: s.optionalId,
        backStatus: { type: 'string', pattern: '^[0-8]?$' },
        page: s.page,
        size: s.size,
      },
      ['userId', 'backStatus'],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      settle();
      const params: unknown[] = [userId];
      let where = 'user_id = ?';
      if (b.backStatus !== '') {
        where += ' AND status = ?';
        params.push(Number(b.backStatus));
      }
      let limit = '';
      if (b.page !== undefined) {
        const size = b.size ?? 10;
        limit = ' LIMIT ? OFFSET ?';
        params.push(size, (b.page - 1) * size);
      }
      const orders = db
        .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC${limit}`)
        .all(...params) as OrderRow[];
      // One card per order, showing its first goods line; the amount is the order's.
      const list = orders.map((o) => {
        const first = linesOf(o.id)[0];
        const comment = db
          .prepare(
            'SELECT content, description_score, logistics_score, service_score, images FROM comments WHERE order_id = ? LIMIT 1',
          )
          .get(o.id) as
          | {
              content: string;
              description_score: number;
              logistics_score: number;
              service_score: number;
              images: string;
            }
          | undefined;
        const line: T.OrderLine = {
          back_id: o.id,
          order_id: o.order_no,
          back_status: o.status,
          back_create_time: localTime(o.created_at),
          back_num: first?.num ?? 0,
          back_pay_paid_money: yuan(o.paid_cents),
          goods_attr_price: yuan(first?.price_cents ?? 0),
          goods_id: first?.goods_id ?? 0,
          goods_img: first?.img ?? '',
          goods_title: first?.title ?? '',
          goods_attr_title: first?.attr_title ?? '',
          good_attr_modular_name: first?.attr_modular ?? '',
          modul_name: first?.parent_modular ?? '',
          bq_title: first?.parent_title ?? '',
        };
        if (comment) {
          line.UserComments = {
            commentsContent: comment.content,
            descriptionScore: comment.description_score,
            logisticsScore: comment.logistics_score,
            serviceScore: comment.service_score,
            commentsImage: comment.images,
          };
        }
        return line;
      });
      return ok(list);
    },
  );

  op<{ backId: string }>(
    app,
    '/admin/appCUserorder/appUserFindByBackstageInfo',
    s.body({ backId: s.id }, ['backId']),
    (b, req) => {
      const o = ownOrder(sessions.require(req), 'id', Number(b.backId));
      const lines = linesOf(o.id);
      const created = localTime(o.created_at);
      const row = db
        .prepare(
          'SELECT addr_name, addr_phone, addr_province, addr_city, addr_address, addr_default FROM orders WHERE id = ?',
        )
        .get(o.id) as {
        addr_name: string;
        addr_phone: string;
        addr_province: string;
        addr_city: string;
        addr_address: string;
        addr_default: number;
      };
      const details: T.OrderDetails = {
        goods: lines.map((l) => ({
          goods_img: l.img,
          goods_title: l.title,
          goods_attr_title: l.attr_title,
          good_attr_modular_name: l.attr_modular,
          modul_name: l.parent_modular,
          parent_title: l.parent_title,
          back_num: l.num,
          trader_goods_money: yuan(l.price_cents),
          back_price: 0,
          back_types: 0,
          back_create_time: created,
        })),
        orderBackInfo: {
          backId: o.id,
          orderId: o.order_no,
          goodsId: lines[0]?.goods_id ?? 0,
          backCreateTime: created,
          backDiscountAmount: yuan(o.discount_cents),
          backFreight: yuan(o.freight_cents),
          backPayPaidMoney: yuan(o.paid_cents),
        },
        address: {
          addrName: row.addr_name,
          addrPhone: row.addr_phone,
          addrProvince: row.addr_province,
          addrMarket: row.addr_city,
          addrAddress: row.addr_address,
          addrStatus: row.addr_default,
        },
      };
      return ok(details);
    },
  );

  op<{ orderId: string }>(
    app,
    '/admin/appCGoods/findLogistics',
    s.body({ orderId: s.id }, ['orderId']),
    (b, req) => {
      const o = ownOrder(sessions.require(req), 'order_no', b.orderId);
      const row = db
        .prepare('SELECT logistics_kind, logistics FROM orders WHERE id = ?')
        .get(o.id) as { logistics_kind: number | null; logistics: string | null };
      // Not shipped yet: an empty track.
      const data: T.LogisticsData =
        row.logistics_kind === 1
          ? { newcode: 1, data: String(JSON.parse(row.logistics ?? '""')) }
          : {
              newcode: 0,
              data: row.logistics
                ? (JSON.parse(row.logistics) as { context: string; ftime: string }[])
                : [],
            };
      return ok(data);
    },
  );

  op<{ backId: string }>(
    app,
    '/app/appCBackstage/appCBackstageFinish',
    s.body({ backId: s.id }, ['backId']),
    (b, req) => {
      const o = ownOrder(sessions.require(req), 'id', Number(b.backId));
      if (o.status !== 5) return refuse(409, '当前订单不能确认收货');
      db.prepare('UPDATE orders SET status = 6 WHERE id = ? AND status = 5').run(o.id);
      return ok(null, '已确认收货');
    },
  );

  op<{
    orderId: string;
    descriptionScore: number;
    logisticsScore: number;
    serviceScore: number;
    commentsImage: string;
    commentsContent: string;
    userId: string;
  }>(
    app,
    '/admin/appCComments/addAppCComments',
    s.body(
      {
        orderId: s.id,
        descriptionScore: s.int(0, 5),
        logisticsScore: s.int(0, 5),
        serviceScore: s.int(0, 5),
        commentsImage: s.text(4000),
        commentsContent: s.text(500, 1),
        userId: s.userId,
      },
      [
        'orderId',
        'descriptionScore',
        'logisticsScore',
        'serviceScore',
        'commentsImage',
        'commentsContent',
        'userId',
      ],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      const o = ownOrder(userId, 'order_no', b.orderId);
      if (o.status !== 3 && o.status !== 6) return refuse(409, '订单完成后才能评价');
      if (db.prepare('SELECT 1 FROM comments WHERE order_id = ?').get(o.id))
        return refuse(409, '该订单已评价');
      const images = b.commentsImage === '' ? [] : b.commentsImage.split(',');
      if (images.length > 9) return refuse(400, '图片最多9张');
      for (const address of images)
        if (!ctx.files.ownUpload(address)) return refuse(400, '图片不存在，请重新上传');
      const user = db.prepare('SELECT nickname, img FROM users WHERE id = ?').get(userId) as {
        nickname: string;
        img: string;
      };
      const goodsIds = [...new Set(linesOf(o.id).map((l) => l.goods_id))];
      const insert = db.prepare(
        `INSERT INTO comments (goods_id, order_id, user_id, name, picture, content, images, description_score, logistics_score, service_score, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      db.transaction(() => {
        for (const g of goodsIds)
          insert.run(
            g,
            o.id,
            userId,
            user.nickname,
            user.img,
            b.commentsContent,
            images.join(','),
            b.descriptionScore,
            b.logisticsScore,
            b.serviceScore,
            now(),
          );
      })();
      return ok(null, '评价成功');
    },
  );

  op<{ cartIds: string[]; orderAddress: string; userId: string; couponId: string }>(
    app,
    '/admin/appCUserorder/appUserPlaceOrder',
    s.body(
      {
        cartIds: s.ids,
        orderAddress: s.id,
        traderId: s.optionalId,
        userId: s.userId,
        couponId: s.optionalId,
      },
      ['cartIds', 'orderAddress', 'userId'],
    ),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      const placed = placeOrder(db, now(), {
        userId,
        cartIds: b.cartIds.map(Number),
        addrId: Number(b.orderAddress),
        ucId: s.toId(b.couponId),
      });
      return ok(placed, '下单成功');
    },
  );

  op<{ type: number; payType: 1 | 2; orderId: string }>(
    app,
    '/admin/appCUserorder/appUserPayOrder',
    s.body({ type: s.int(0, 9), payType: { type: 'integer', enum: [1, 2] }, orderId: s.id }, [
      'payType',
      'orderId',
    ]),
    (b, req) => {
      const o = ownOrder(sessions.require(req), 'order_no', b.orderId);
      assertPayable(o);
      if (b.payType === 1) return ok(wechatPayData(db, settings.paySecret, o, now()));
      const lines = linesOf(o.id);
      const subject =
        lines.length > 1
          ? `${lines[0].title}等${lines.length}件商品`
          : (lines[0]?.title ?? 'Plumora订单');
      return ok(alipayOrderString(settings.paySecret, o, subject, now()));
    },
  );
}
