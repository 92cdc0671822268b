// Logins by SMS code and by sandbox WeChat authorisation, and the phone change.
import type { FastifyInstance } from 'fastify';
import type { CodeEnvelope } from '../../src/api/types';
import { PHONE_CHANGE_WINDOW } from '../config';
import { ok, Refusal, refuse } from '../lib/envelope';
import { op, type Ctx } from '../lib/context';
import * as s from '../lib/schema';
import { checkCode, issueCode, type Scenario } from '../services/codes';
import {
  activeUserByPhone,
  cancelAccount,
  createUser,
  DEFAULT_AVATAR,
  setPhone,
  shortPhone,
  userRecord,
} from '../services/users';
import { wxLogin } from '../services/wechat';

/**
 * Registers the sending of codes, the two logins, the phone change, sign-out and account
 * cancellation. A code is issued for a phone and a scenario, and the handlers check it under the
 * same pair. Both logins end by starting a session and answering with the user record. The phone
 * change takes two calls, linked by a mark that the first leaves on the session.
 */
export function loginRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  printCode: (line: string) => void,
): void {
  const { db, sessions, now, origins } = ctx;

  // The settings page reads `error` and `message`, the login page `code`: answer both ways.
  op(
    app,
    '/wx/sendCode',
    s.body({ phone: s.text(20), scenario: s.optional(s.text(20)) }),
    (b): CodeEnvelope => {
      // Refusals are caught here because this answer needs the extra error and message fields;
      // anything else is thrown on.
      try {
        if (!shortPhone.test(b.phone)) refuse(400, '请输入正确的手机号');
        let scenario: Scenario = 'login';
        // The client's word differs from the one used here: a body with sign-up issues a
        // change-phone code, a body without a scenario a login code, and any other value is
        // refused.
        if (b.scenario !== undefined) {
          if (b.scenario !== 'sign-up') refuse(400, '参数错误：scenario');
          scenario = 'change-phone';
        }
        const code = issueCode(db, now(), b.phone, scenario);
        printCode(`[sms sandbox] ${b.phone} ${scenario} code ${code}`);
        return { code: 200, msg: '验证码已发送', data: null, error: 0, message: '验证码已发送' };
      } catch (e) {
        if (e instanceof Refusal)
          return { code: e.code, msg: e.message, data: null, error: 1, message: e.message };
        throw e;
      }
    },
  );

  op(
    app,
    '/wx/phoneLogin',
    s.body({ phone: s.text(20), code: s.text(10), treid: s.optional(s.optionalId) }),
    (b, req, reply) => {
      if (!shortPhone.test(b.phone)) return refuse(400, '请输入正确的手机号');
      if (!/^[0-9]{6}$/.test(b.code)) return refuse(400, '验证码错误');
      const t = now();
      // Must come before the lookup below, which creates an account for an unknown phone: a wrong
      // code may not register anyone.
      checkCode(db, t, b.phone, 'login', b.code);
      // A first login registers the phone.
      const userId =
        activeUserByPhone(db, b.phone) ??
        createUser(db, t, {
          phone: b.phone,
          name: `用户${b.phone.slice(-4)}`,
          nickname: `用户${b.phone.slice(-4)}`,
          img: DEFAULT_AVATAR,
          sex: 0,
        });
      sessions.start(req, reply, userId);
      return ok(userRecord(db, userId), '登录成功');
    },
  );

  op(
    app,
    '/wx/wxLogin',
    s.body({
      traderId: s.optional(s.optionalId),
      userSex: s.int(0, 2),
      userName: s.optional(s.text(40)),
      userNickname: s.text(40, 1),
      userImg: s.text(500),
      code: s.text(64, 1),
    }),
    (b, req, reply) => {
      const userId = wxLogin(db, origins, now(), b.code, b);
      sessions.start(req, reply, userId);
      return ok(userRecord(db, userId), '登录成功');
    },
  );

  op(
    app,
    '/admin/appCUser/updatePhone',
    s.body({
      phone: s.text(20),
      code: s.text(10),
      second: s.bool,
      UserId: s.optional(s.userId),
    }),
    (b, req) => {
      const t = now();
      // Without second, the call proves the current phone: it must equal the one on record and its
      // code must pass before the session is marked.
      if (!b.second) {
        const userId = sessions.require(req);
        const current = userRecord(db, userId).userPhone;
        if (current === '') return refuse(409, '当前账号未绑定手机号');
        if (b.phone !== current) return refuse(400, '手机号与当前账号不符');
        checkCode(db, t, b.phone, 'change-phone', b.code);
        sessions.markPhoneVerified(req);
        return ok('验证成功');
      }
      const userId = sessions.require(req, b.UserId ?? '');
      const verified = sessions.phoneVerifiedAt(req);
      // The mark counts for PHONE_CHANGE_WINDOW from its time; at exactly that age it still holds.
      // A session without a mark gives null and is refused too.
      if (verified === null || t - verified > PHONE_CHANGE_WINDOW)
        return refuse(409, '请先验证原手机号');
      if (!shortPhone.test(b.phone)) return refuse(400, '请输入正确的手机号');
      if (b.phone === userRecord(db, userId).userPhone)
        return refuse(400, '请输入与原来手机号不同的号码');
      if (activeUserByPhone(db, b.phone) !== null) return refuse(409, '该手机号已被注册');
      // This code belongs to the new phone, whereas the first step checked the old one. It is
      // checked last, so a malformed, unchanged or taken number is refused before the code is
      // looked at.
      checkCode(db, t, b.phone, 'change-phone', b.code);
      setPhone(db, userId, b.phone);
      return ok('手机号修改成功');
    },
  );

  // Sign-out: this client's session ends, the account stays. Without a session there is
  // nothing to end, and the answer is the same.
  op(app, '/wx/signOut', s.body({}), (_b, req, reply) => {
    sessions.end(req, reply);
    return ok(null, '已退出登录');
  });

  // Account cancellation: the account is closed, its phone and WeChat identity freed.
  op(app, '/wx/userLogOut', s.body({ userId: s.optional(s.userId) }), (b, req, reply) => {
    const userId = sessions.require(req, b.userId);
    cancelAccount(db, now(), userId);
    // Ends the user's sessions on other clients as well; the call after it also gets the reply, to
    // finish with this client.
    sessions.endAllFor(userId);
    sessions.end(req, reply);
    return ok(null, '注销成功');
  });
}
