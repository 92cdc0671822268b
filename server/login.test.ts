/*
 * Drives SMS and WeChat login, phone change, account cancellation and sign-out through requests
 * injected into an app started anew for each test. Time stands in `t.clock.t`, which the tests
 * push forward by hand to cross resend intervals and expiry without waiting. SMS codes are read
 * back from the sandbox outbox, and a session travels as a cookie string handed to later calls.
 * Refusals are judged by the `code` and message in the JSON body, not by the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CODE_MAX_ATTEMPTS, CODE_TTL } from './config';
import { DEMO_PHONE, DEMO_USER_ID } from './seed';
import { lastCode, login, post, sessionCookie, startApp, type TestApp } from './test-helpers';

let t: TestApp;
beforeEach(async () => {
  t = await startApp();
});
afterEach(() => t.close());

const NEW_PHONE = '13700137000';

/**
 * Injects the request itself because the tests need the set-cookie header as well as the parsed
 * answer.
 */
async function phoneLogin(phone: string, code: string) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/wx/phoneLogin',
    payload: { phone, code, treid: 101 },
  });
  return { answer: res.json(), setCookie: res.headers['set-cookie'] };
}

describe('SMS codes', () => {
  it('sends a six-digit code to the outbox and answers both ways the pages read it', async () => {
    const r = await post(t.app, '/wx/sendCode', { phone: NEW_PHONE });
    expect(r).toMatchObject({ code: 200, error: 0, message: '验证码已发送' });
    const outbox = await t.app.inject({ method: 'GET', url: `/sandbox/outbox?phone=${NEW_PHONE}` });
    expect(outbox.json().data[0]).toEqual({
      phone: NEW_PHONE,
      code: expect.stringMatching(/^\d{6}$/),
      scenario: 'login',
      createdAt: expect.any(String),
    });
  });

  // Each number breaks the pattern in its own way: ten digits, a second digit below 3, twelve
  // digits, a trailing letter, and nothing at all.
  it.each(['1380013800', '12800138000', '138001380001', '1380013800a', ''])(
    'refuses the number %j with error and message',
    async (phone) => {
      const r = await post(t.app, '/wx/sendCode', { phone });
      expect(r.code).not.toBe(200);
      expect(r).toMatchObject({ error: 1, message: '请输入正确的手机号' });
    },
  );

  it('keeps a resend interval of a minute per number and purpose', async () => {
    await post(t.app, '/wx/sendCode', { phone: NEW_PHONE });
    t.clock.t += 59_000;
    expect(await post(t.app, '/wx/sendCode', { phone: NEW_PHONE })).toMatchObject({
      code: 429,
      error: 1,
    });
    // Sent at the same moment as the refused request, so it passes only because the interval is
    // kept per pair of number and scenario.
    expect(
      (await post(t.app, '/wx/sendCode', { phone: NEW_PHONE, scenario: 'sign-up' })).code,
    ).toBe(200);
    // 59 000 + 1 000 ms is exactly one minute after the first code: the boundary itself is
    // allowed, and the refused try at 59 s has not restarted the interval.
    t.clock.t += 1_000;
    expect((await post(t.app, '/wx/sendCode', { phone: NEW_PHONE })).code).toBe(200);
  });

  it('caps the codes one number receives in an hour', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 11; i++) {
      codes.push((await post(t.app, '/wx/sendCode', { phone: NEW_PHONE })).code);
      // Steps of 61 s stay clear of the resend interval, so only the hourly cap can refuse. The
      // eleventh request comes 10 × 61 = 610 s after the first, well inside the hour.
      t.clock.t += 61_000;
    }
    expect(codes.slice(0, 10).every((c) => c === 200)).toBe(true);
    expect(codes[10]).toBe(429);
  });
});

describe('phone login', () => {
  it('registers a first-time number, sets an HttpOnly SameSite=Strict session and logs the same user in again', async () => {
    await post(t.app, '/wx/sendCode', { phone: NEW_PHONE });
    const first = await phoneLogin(NEW_PHONE, await lastCode(t.app, NEW_PHONE));
    expect(first.answer).toMatchObject({
      code: 200,
      msg: '登录成功',
      data: { userPhone: NEW_PHONE, levelId: 1 },
    });
    expect(String(first.setCookie)).toMatch(/HttpOnly/);
    expect(String(first.setCookie)).toMatch(/SameSite=Strict/);
    const cookie = sessionCookie(first.setCookie);
    const info = await post(
      t.app,
      '/admin/appCUser/appCUserFindById',
      { userId: first.answer.data.userId },
      cookie,
    );
    expect(info.data).toEqual(first.answer.data);

    // Without this step the second send would fall within the resend interval, and the outbox
    // would still hold the code already used.
    t.clock.t += 61_000;
    await post(t.app, '/wx/sendCode', { phone: NEW_PHONE });
    const again = await phoneLogin(NEW_PHONE, await lastCode(t.app, NEW_PHONE));
    expect(again.answer.data.userId).toBe(first.answer.data.userId);
  });

  it('logs the demo shopper into the seeded account', async () => {
    const { userId } = await login(t);
    expect(userId).toBe(DEMO_USER_ID);
  });

  // Each row gives the code to send, the wait before sending it and the expected message. The
  // wrong code is picked to differ from the real one, which might itself be 000000. Waiting
  // exactly `CODE_TTL` is already too late.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0, '验证码错误'],
    ['an expired code', (code: string) => code, CODE_TTL, '验证码已失效，请重新获取'],
  ])('refuses %s and stores no session', async (_, pick, wait, msg) => {
    await post(t.app, '/wx/sendCode', { phone: DEMO_PHONE });
    const code = await lastCode(t.app, DEMO_PHONE);
    t.clock.t += wait;
    const r = await phoneLogin(DEMO_PHONE, pick(code));
    expect(r.answer.code).not.toBe(200);
    expect(r.answer.msg).toBe(msg);
    expect(r.setCookie).toBeUndefined();
  });

  it('uses a code once, and gives up on it after too many wrong tries', async () => {
    await post(t.app, '/wx/sendCode', { phone: DEMO_PHONE });
    const code = await lastCode(t.app, DEMO_PHONE);
    expect((await phoneLogin(DEMO_PHONE, code)).answer.code).toBe(200);
    expect((await phoneLogin(DEMO_PHONE, code)).answer.code).not.toBe(200);

    t.clock.t += 61_000;
    await post(t.app, '/wx/sendCode', { phone: DEMO_PHONE });
    const fresh = await lastCode(t.app, DEMO_PHONE);
    const wrong = fresh === '000000' ? '111111' : '000000';
    // These tries use up the allowance of the fresh code, so even the right digits are then
    // answered with 429.
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) await phoneLogin(DEMO_PHONE, wrong);
    expect((await phoneLogin(DEMO_PHONE, fresh)).answer).toMatchObject({ code: 429 });
  });

  it('honours only the newest code of a number', async () => {
    await post(t.app, '/wx/sendCode', { phone: DEMO_PHONE });
    const old = await lastCode(t.app, DEMO_PHONE);
    t.clock.t += 61_000;
    await post(t.app, '/wx/sendCode', { phone: DEMO_PHONE });
    const newer = await lastCode(t.app, DEMO_PHONE);
    // Two codes can come out equal by chance; the old digits would then be valid, so the check is
    // skipped. A try with the old code must not spoil the newer one, which still has to work on
    // the next line.
    if (old !== newer) expect((await phoneLogin(DEMO_PHONE, old)).answer.code).not.toBe(200);
    expect((await phoneLogin(DEMO_PHONE, newer)).answer.code).toBe(200);
  });
});

describe('WeChat login', () => {
  // The nickname decides the account here: calls with different codes but the same nickname must
  // reach the same user.
  const wx = async (code: string, nickname = '微信用户A') => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/wx/wxLogin',
      payload: {
        traderId: 101,
        userSex: 2,
        userName: nickname,
        userNickname: nickname,
        userImg: 'javascript:alert(1)',
        code,
      },
    });
    return res.json();
  };
  const authCode = async () => (await post(t.app, '/sandbox/wechat/code', {})).data.code as string;

  it('accepts a sandbox code once, keeps one account per nickname and no unsafe avatar', async () => {
    const code = await authCode();
    const first = await wx(code);
    // The request carried `userSex` 2 and a `javascript:` address; the account must come back with
    // 1 and the default picture instead.
    expect(first).toMatchObject({
      code: 200,
      data: { userNickname: '微信用户A', userSex: 1, userImg: '/files/seed/avatar-default.svg' },
    });
    expect((await wx(code)).code).not.toBe(200);
    const again = await wx(await authCode());
    expect(again.data.userId).toBe(first.data.userId);
    const other = await wx(await authCode(), '微信用户B');
    expect(other.data.userId).not.toBe(first.data.userId);
  });

  // The table is built before any app has started, so it holds functions to call inside the test
  // rather than codes. The second wait is 300 001 ms, one past the five minutes.
  it.each([
    ['an invented code', async () => 'not-issued-by-the-sandbox', 0],
    ['a code older than five minutes', authCode, 5 * 60_000 + 1],
  ])('refuses %s', async (_, make, wait) => {
    const code = await make();
    t.clock.t += wait;
    expect((await wx(code)).code).toBe(401);
  });
});

describe('phone change', () => {
  // With `second` false the step verifies the account's current number; with `second` true it
  // binds the new one.
  const step = (body: object, cookie: string) =>
    post(t.app, '/admin/appCUser/updatePhone', body, cookie);
  const sendChange = async (phone: string) => {
    await post(t.app, '/wx/sendCode', { scenario: 'sign-up', phone });
    return lastCode(t.app, phone);
  };

  it('binds a new number only after the current one is verified', async () => {
    const { cookie, userId } = await login(t);
    // The code is genuine, so the refusal can only come from the skipped verification of the
    // current number.
    const early = await step(
      { phone: NEW_PHONE, code: await sendChange(NEW_PHONE), second: true, UserId: userId },
      cookie,
    );
    expect(early).toMatchObject({ code: 409, msg: '请先验证原手机号' });

    // The new number was already sent a code above and gets another below, which the resend
    // interval would otherwise refuse.
    t.clock.t += 61_000;
    const verified = await step(
      { phone: DEMO_PHONE, code: await sendChange(DEMO_PHONE), second: false },
      cookie,
    );
    expect(verified).toMatchObject({ code: 200, data: '验证成功' });
    const bound = await step(
      { phone: NEW_PHONE, code: await sendChange(NEW_PHONE), second: true, UserId: userId },
      cookie,
    );
    expect(bound).toMatchObject({ code: 200, data: '手机号修改成功' });
    expect(
      (await post(t.app, '/admin/appCUser/appCUserFindById', { userId }, cookie)).data.userPhone,
    ).toBe(NEW_PHONE);
  });

  it('refuses to verify a number that is not the account’s and to bind a number in use', async () => {
    const { cookie, userId } = await login(t);
    // No code was sent to this number, yet the answer is about the number, so ownership is checked
    // before the code.
    expect((await step({ phone: '13900139000', code: '123456', second: false }, cookie)).msg).toBe(
      '手机号与当前账号不符',
    );
    // Verification has to succeed first, or the bind would stop at the demand for it. Both
    // refusals carry 409, so the message asserted below tells them apart.
    await step({ phone: DEMO_PHONE, code: await sendChange(DEMO_PHONE), second: false }, cookie);
    const taken = await step(
      { phone: '13900139000', code: '123456', second: true, UserId: userId },
      cookie,
    );
    expect(taken).toMatchObject({ code: 409, msg: '该手机号已被注册' });
  });
});

describe('account cancellation', () => {
  it('ends the session, and the number then registers a new account', async () => {
    const { cookie, userId } = await login(t);
    const res = await t.app.inject({
      method: 'POST',
      url: '/wx/userLogOut',
      payload: { userId },
      headers: { cookie },
    });
    expect(res.json()).toMatchObject({ code: 200, msg: '注销成功' });
    expect(String(res.headers['set-cookie'])).toMatch(/plumora_session=;/);
    // The old cookie is sent once more to show that the session is gone on the server too, not
    // just cleared in the browser.
    expect((await post(t.app, '/admin/appCUser/appCUserFindById', { userId }, cookie)).code).toBe(
      401,
    );
    const fresh = await login(t);
    expect(fresh.userId).not.toBe(userId);
  });
});

describe('sign-out', () => {
  it('ends only the caller’s session and keeps the account', async () => {
    const { cookie, userId } = await login(t);
    // A second session of the same user, which has to outlive the sign-out of the first.
    const other = await login(t);
    const res = await t.app.inject({
      method: 'POST',
      url: '/wx/signOut',
      payload: {},
      headers: { cookie },
    });
    expect(res.json()).toMatchObject({ code: 200 });
    expect(String(res.headers['set-cookie'])).toMatch(/plumora_session=;/);
    const findUser = (c: string) => post(t.app, '/admin/appCUser/appCUserFindById', { userId }, c);
    expect((await findUser(cookie)).code).toBe(401);
    expect(await findUser(other.cookie)).toMatchObject({ code: 200, data: { userId } });
    // Unlike after a cancellation, logging in again leads back to the same user id.
    expect((await login(t)).userId).toBe(userId);
  });

  // Signing out with nothing to end still succeeds, so a client whose session has already gone
  // gets no error.
  it.each([
    ['no session', undefined],
    ['an unknown session', `plumora_session=${'x'.repeat(43)}`],
  ])('answers 200 with %s', async (_, cookie) => {
    expect(await post(t.app, '/wx/signOut', {}, cookie)).toMatchObject({ code: 200 });
  });
});
