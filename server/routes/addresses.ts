// The shopper's delivery addresses.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { paged } from '../lib/format';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { addAddress, deleteAddress, listAddresses, updateAddress } from '../services/addresses';
import { memberFactor } from '../services/users';

/**
 * Connects the address requests to the address service. Each handler takes the user id from the
 * session, converts the address id to a number where there is one, and leaves the reading and
 * writing to the service.
 */
const address = {
  addrProvince: s.text(30, 1),
  addrMarket: s.text(30, 1),
  addrAddress: s.text(100, 1),
  addrName: s.text(20, 1),
  addrPhone: s.text(20, 1),
  addrCompany: s.text(50),
  userId: s.userId,
  addrStatus: s.intOf(0, 2),
};

export function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now, settings } = ctx;

  op(app, '/admin/appCAddress/selByList', s.body({ userId: s.userId, ...s.paging }), (b, req) => {
    const userId = sessions.require(req, b.userId);
    // The factor depends on the shopper, not on a single address, so it is worked out once and
    // handed to the listing.
    const factor = memberFactor(db, settings, userId);
    const { list, total } = listAddresses(db, userId, factor, b.size, (b.page - 1) * b.size);
    return ok(paged(list, total, b.size));
  });

  op(app, '/admin/appCAddress/addAppCAddress', s.body(address), (b, req) => {
    const userId = sessions.require(req, b.userId);
    return ok({ addrId: addAddress(db, now(), userId, b) }, '添加成功');
  });

  // Changing takes the same fields as adding plus the id, so both follow one set of limits.
  op(app, '/admin/appCAddress/upAppCAddress', s.body({ addrId: s.id, ...address }), (b, req) => {
    const userId = sessions.require(req, b.userId);
    updateAddress(db, userId, Number(b.addrId), b);
    return ok(null, '修改成功');
  });

  op(app, '/admin/appCAddress/delAppCAddress', s.body({ addrId: s.id }), (b, req) => {
    // The session check is an argument, so it runs before deleteAddress is entered.
    deleteAddress(db, sessions.require(req), Number(b.addrId));
    return ok('删除成功');
  });
}
