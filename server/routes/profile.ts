// The shopper's profile: the user record and its sex, birthday and avatar.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../lib/envelope';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { updateProfile, userRecord } from '../services/users';

/**
 * Serves the user record and changes sex, birthday and avatar. Both handlers use the id returned
 * by sessions.require, and a change goes through updateProfile, which also gets the file store.
 */
export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, now, files } = ctx;

  op(app, '/admin/appCUser/appCUserFindById', s.body({ userId: s.userId }), (b, req) =>
    ok(userRecord(db, sessions.require(req, b.userId))),
  );

  op(
    app,
    '/admin/appCUser/upAppCUser',
    s.body({
      userId: s.userId,
      userSex: s.optional(s.int(0, 1)),
      userBirthday: s.optional(s.Type.String({ pattern: '^[0-9]{4}-[0-9]{1,2}-[0-9]{1,2}$' })),
      userImg: s.optional(s.text(2000, 1)),
    }),
    (b, req) => {
      const userId = sessions.require(req, b.userId);
      // Each field is optional on its own, but at least one must be present. The test is against
      // undefined, so a userSex of 0 counts as a change.
      if (b.userSex === undefined && b.userBirthday === undefined && b.userImg === undefined)
        return refuse(400, '参数错误：userSex');
      updateProfile(db, now(), userId, b, files);
      return ok(null, '修改成功');
    },
  );
}
