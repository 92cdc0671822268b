// Enterprise certification: the application's state, licence recognition and the application.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { applyAsEnterprise, enterpriseOf, readLicence } from '../services/enterprise';

/**
 * Serves the state of an enterprise application, the recognition of a licence picture and the
 * application itself. Each handler calls sessions.require before its service, and the stored files
 * are passed along where a picture address is involved. The optional fields share the helper
 * below, which sets a length limit but lets the field be left out.
 */
const optionalText = (maxLength: number) => s.optional(s.text(maxLength));

export function enterpriseRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now, files } = ctx;

  op(app, '/admin/appCUser/selectUserEnterpriseInfo', s.body({ userId: s.userId }), (b, req) =>
    ok(enterpriseOf(db, sessions.require(req, b.userId))),
  );

  op(app, '/admin/appCUser/getEnterpriseInfo', s.body({ picUrl: s.text(500, 1) }), (b, req) => {
    // The licence is not tied to a user here, so the returned id is dropped; the call stays
    // because it must refuse before any picture is read.
    sessions.require(req);
    return ok(readLicence(files, b.picUrl));
  });

  op(
    app,
    '/admin/appCUser/insertEnterprise',
    s.body({
      UserId: s.userId,
      enterpriseName: s.text(100),
      enterpriseZhizhaoUrl: s.text(500),
      enterpriseProvince: s.text(30, 1),
      enterpriseCity: s.text(30, 1),
      enterpriseArea: optionalText(30),
      enterpriseDetailedAddress: optionalText(200),
      enterprisePhone: s.text(20, 1),
      enterpriseContacts: s.text(30, 1),
      creditCode: optionalText(30),
      companyType: optionalText(100),
      legalPerson: optionalText(30),
      businessScope: optionalText(1000),
      registeredCapital: optionalText(50),
      registrationDate: optionalText(30),
      validPeriod: optionalText(30),
    }),
    (b, req) => {
      const userId = sessions.require(req, b.UserId);
      applyAsEnterprise(db, files, now(), userId, b);
      return ok(null, '申请成功');
    },
  );
}
