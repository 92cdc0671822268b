/*
 * Drives the page built by createSetupPage through its public methods against a test app with a
 * scripted backend, a real store and recorded toasts and navigation. The tests cover the masked
 * number, the stored switch, the two-step change of phone number with its code countdown, and
 * sign-out. A test scripts an answer, or holds it back with defer, calls the page, then compares
 * the requests, toasts, store and route that result. Timers are fake throughout, so time moves
 * when a test advances it and the timer count shows whether a countdown is still running. Binding
 * tests start from onBindStep, because that step follows a successful verification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSetupPage, maskPhone } from './setup';
import { paths } from '@/api/paths';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

/**
 * Well formed and different from the signed-in number 13800138000, so it passes both the format
 * check and the same-number check.
 */
const NEW = '13912345678';
/**
 * The text to toast travels in message here, while verified and bound carry theirs in data; msg is
 * empty in these successes.
 */
const sent = (message = '验证码已发送') => ({ code: 200, msg: '', data: null, error: 0, message });
const notSent = (message: string) => ({ code: 429, msg: message, data: null, error: 1, message });
const verified = { code: 200, msg: '', data: '验证成功' };
const bound = { code: 200, msg: '', data: '手机号修改成功' };

let app: TestApp;
// Fake timers go in before the app exists, so whatever the app and its pages schedule is under the
// tests' control.
beforeEach(() => {
  vi.useFakeTimers();
  app = createTestApp({ user: testUser });
});
// Disposal comes first, while the fake timers that the app used are still installed.
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

const toastTitles = () => app.platform.toasts.map((t) => t.title);
const open = () => app.open(createSetupPage);

/** On step 3 after the current number was verified. */
async function onBindStep() {
  // The step is reached by a real verification instead of by setting next, so the fields and the
  // countdown are as the page itself leaves them.
  app.platform.backend.answer(paths.updatePhone, verified);
  const page = open();
  page.changephone();
  page.state.yzm = '123456';
  await page.xgnext(0);
  // Drops the verification's own toast and request, so tests can compare whole lists. Some tests
  // script the getcode answer before calling this helper, so clear() has to leave scripted answers
  // in place.
  app.platform.toasts.length = 0;
  app.platform.backend.clear();
  return page;
}

describe('loading', () => {
  it.each([
    ['13800138000', '13*****8000'],
    ['', ''],
  ])('the number %j shows masked as %j', (userPhone, masked) => {
    // The full number stays in y_tel for requests while phone holds the display form: two leading
    // digits, five asterisks and the last four digits, 11 characters as before.
    app.login({ ...testUser, userPhone });
    const page = open();
    expect(page.state.y_tel).toBe(userPhone);
    expect(page.state.phone).toBe(masked);
  });

  it('with nothing stored the masked number is empty', () => {
    app.services.store.clearLogin();
    expect(open().state.phone).toBe('');
    expect(maskPhone('')).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
    ['', false],
  ])('a stored switch %j loads as %j', (stored, checked) => {
    // The cast lets the table store a string where a boolean is expected. toBe is strict, so the
    // page has to turn it into a real false.
    app.services.store.set('checked', stored as boolean);
    expect(open().state.checked).toBe(checked);
  });
});

describe('the recommendation switch', () => {
  it.each([
    [true, '个性化已开启'],
    [false, '个性化已关闭'],
  ])('turned to %s stores it and toasts %s', (on, message) => {
    const page = open();
    page.switchChange(on);
    expect(page.state.checked).toBe(on);
    expect(app.services.store.get('checked')).toBe(on);
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
  });
});

describe('verifying the current number', () => {
  it('asks for a code for the current number and starts the countdown once it is sent', async () => {
    const held = app.platform.backend.defer(paths.getcode);
    const page = open();
    page.changephone();
    expect(page.state.next).toBe(2);
    page.numberst0();
    // The request carries the full number although the page shows the masked one.
    expect(app.platform.backend.sent(paths.getcode)).toEqual([
      { scenario: 'sign-up', phone: '13800138000' },
    ]);
    expect(page.codeLabel()).toBe('获取验证码');
    // No countdown runs yet, so what stops this second press is the request still being under way.
    page.numberst0();
    expect(app.platform.backend.sent(paths.getcode)).toHaveLength(1);
    // Three seconds pass before the answer. A countdown begun at the press would read 56 below; 59
    // shows that it begins when the answer arrives.
    vi.advanceTimersByTime(3_000);
    held.resolve(sent('验证码已发送至138****8000'));
    await flush();
    expect(toastTitles()).toEqual(['验证码已发送至138****8000']);
    expect(page.state.countdown).toBe(59);
    expect(page.codeLabel()).toBe('59秒');
  });

  it('a code refused by the backend shows its message and starts no countdown', async () => {
    app.platform.backend.answer(paths.getcode, notSent('请31秒后再试'));
    const page = open();
    page.changephone();
    page.numberst0();
    await flush();
    vi.advanceTimersByTime(2_000);
    expect(toastTitles()).toEqual(['请31秒后再试']);
    expect(page.codeLabel()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    // After a refusal the button is free at once: neither the finished request nor a countdown may
    // block the retry.
    page.numberst0();
    expect(app.platform.backend.sent(paths.getcode)).toHaveLength(2);
  });

  it('the countdown ends 59 seconds later and a new code may be asked for', async () => {
    app.platform.backend.answer(paths.getcode, sent());
    const page = open();
    page.numberst0();
    await flush();
    vi.advanceTimersByTime(59_000);
    expect(page.codeLabel()).toBe('获取验证码');
    // The count went from 59 to 0 in 59 ticks; the extra time shows that the interval ended itself
    // at zero.
    vi.advanceTimersByTime(2_000);
    expect(vi.getTimerCount()).toBe(0);
    page.numberst0();
    expect(app.platform.backend.sent(paths.getcode)).toHaveLength(2);
  });

  it('"确定" without a code asks for it and sends nothing', async () => {
    const page = open();
    page.changephone();
    // The argument picks the step: 0 verifies the current number and sends second: false, 1 binds
    // the new one and sends second: true with the user id.
    await page.xgnext(0);
    expect(toastTitles()).toEqual(['请输入验证码']);
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('verified: toasts the answer, goes to step 3 with empty fields and a ready code button', async () => {
    app.platform.backend.answer(paths.getcode, sent());
    app.platform.backend.answer(paths.updatePhone, verified);
    const page = open();
    page.changephone();
    page.numberst0();
    await flush();
    page.state.yzm = '123456';
    await page.xgnext(0);
    expect(app.platform.backend.sent(paths.updatePhone)).toEqual([
      { phone: '13800138000', code: '123456', second: false },
    ]);
    expect(toastTitles().at(-1)).toBe('验证成功');
    // The first code's countdown was at 59 a moment ago. It has to be reset here, or the new
    // number would have to wait for its own code.
    expect(page.state).toMatchObject({ next: 3, phone: '', yzm: '', countdown: 0 });
    expect(page.codeLabel()).toBe('获取验证码');
    // Setting the count to zero is not enough; the interval behind it must be gone too.
    vi.advanceTimersByTime(5_000);
    expect(page.state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refused: toasts the msg and keeps the step and the fields', async () => {
    app.platform.backend.answer(paths.updatePhone, { code: 400, msg: '验证码错误', data: null });
    const page = open();
    page.changephone();
    page.state.yzm = '000000';
    await page.xgnext(0);
    expect(toastTitles()).toEqual(['验证码错误']);
    expect(page.state).toMatchObject({ next: 2, phone: '13*****8000', yzm: '000000' });
  });

  it('a second "确定" while the first is on its way sends nothing more', async () => {
    const held = app.platform.backend.defer(paths.updatePhone);
    const page = open();
    page.changephone();
    page.state.yzm = '123456';
    // Left unawaited so that the second call is made while the first request is held back.
    const first = page.xgnext(0);
    void page.xgnext(0);
    held.resolve(verified);
    await first;
    expect(app.platform.backend.sent(paths.updatePhone)).toHaveLength(1);
  });
});

describe('binding a new number', () => {
  // The malformed rows differ in kind: a bad second digit, ten digits, and eleven characters with
  // a letter, which a length check alone would let through.
  it.each([
    ['', '请输入手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['1391234567a', '请输入正确的手机号'],
    ['13800138000', '请输入与原来手机号不同的号码'],
  ])('the code button with %j toasts %s and sends nothing', async (phone, message) => {
    const page = await onBindStep();
    page.state.phone = phone;
    page.numberst();
    expect(toastTitles()).toEqual([message]);
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('checks the countdown first', async () => {
    app.platform.backend.answer(paths.getcode, sent());
    const page = await onBindStep();
    page.state.phone = NEW;
    page.numberst();
    await flush();
    // An empty number would toast 请输入手机号 if the field were checked first, so the countdown message
    // proves the order.
    page.state.phone = '';
    page.numberst();
    expect(toastTitles().at(-1)).toBe('倒计时结束后重新发送');
  });

  it('compares with the stored phone, not with the shown record', async () => {
    // Now the stored phone and the user record disagree. Typing the record's number goes through,
    // since the comparison is with the phone key.
    app.services.store.set('phone', NEW);
    app.platform.backend.answer(paths.getcode, sent());
    const page = await onBindStep();
    page.state.phone = '13800138000';
    page.numberst();
    expect(app.platform.backend.sent(paths.getcode)).toEqual([
      { scenario: 'sign-up', phone: '13800138000' },
    ]);
  });

  it('asks for a code for the new number and restarts the countdown when it is sent', async () => {
    app.platform.backend.answer(paths.getcode, sent());
    const page = await onBindStep();
    page.state.phone = NEW;
    page.numberst();
    expect(app.platform.backend.sent(paths.getcode)).toEqual([{ scenario: 'sign-up', phone: NEW }]);
    await flush();
    expect(page.state.countdown).toBe(59);
    expect(toastTitles()).toEqual(['验证码已发送']);
  });

  // "确定" checks the code before the number, as the last row shows with both empty. Unlike the code
  // button, it gives an empty number the format message.
  it.each([
    ['', '123456', '请输入正确的手机号'],
    ['1391234567', '123456', '请输入正确的手机号'],
    [NEW, '', '请输入验证码'],
    ['', '', '请输入验证码'],
  ])('"确定" with number %j and code %j toasts %s', async (phone, yzm, message) => {
    const page = await onBindStep();
    Object.assign(page.state, { phone, yzm });
    await page.xgnext(1);
    expect(toastTitles()).toEqual([message]);
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('bound: stores the new number in phone and in the user record, and goes back', async () => {
    const page = await onBindStep();
    // Replaces the verification answer scripted by onBindStep, as both steps use the same path.
    app.platform.backend.answer(paths.updatePhone, bound);
    Object.assign(page.state, { phone: NEW, yzm: '654321' });
    await page.xgnext(1);
    expect(app.platform.backend.sent(paths.updatePhone)).toEqual([
      { phone: NEW, code: '654321', second: true, UserId: 7 },
    ]);
    expect(toastTitles()).toEqual(['手机号修改成功']);
    // The number is kept in two places and both must change; the rest of the record and the userid
    // stay as they were.
    expect(app.services.store.get('phone')).toBe(NEW);
    expect(app.services.store.get('user')).toEqual({ ...testUser, userPhone: NEW });
    expect(app.services.store.get('userid')).toBe(7);
    expect(page.state).toMatchObject({ phone: '', yzm: '' });
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it.each([
    ['a refusal', { code: 409, msg: '该手机号已被注册', data: null }, ['该手机号已被注册']],
    ['no answer', { fail: 'offline' }, ['网络异常，请稍后再试']],
  ])('after %s keeps the old number, the step and the fields', async (_, answer, toasts) => {
    const page = await onBindStep();
    app.platform.backend.answer(paths.updatePhone, answer);
    Object.assign(page.state, { phone: NEW, yzm: '654321' });
    await page.xgnext(1);
    expect(toastTitles()).toEqual(toasts);
    expect(app.services.store.get('phone')).toBe('13800138000');
    // The fields survive a failure, so the shopper can press again without retyping.
    expect(page.state).toMatchObject({ next: 3, phone: NEW, yzm: '654321' });
    expect(app.nav).toEqual([]);
  });
});

describe('the countdown', () => {
  it('stops when the page is unloaded', async () => {
    app.platform.backend.answer(paths.getcode, sent());
    const page = open();
    page.numberst0();
    await flush();
    vi.advanceTimersByTime(3_000);
    page.onUnload();
    vi.advanceTimersByTime(10_000);
    // 59 less the three seconds before unloading. The ten seconds afterwards must not count, or
    // this would read 46.
    expect(page.state.countdown).toBe(56);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-out', () => {
  it('clears only userid and user, ends the server session, then restarts at home', async () => {
    const { store } = app.services;
    store.addSearchTerm('手提袋');
    store.set('checked', true);
    let loggedInWhenSent: boolean | null = null;
    // A function as the answer runs when the request is made, which captures the login state at
    // that moment: the local login must already be cleared by then.
    app.platform.backend.answer(paths.signOut, () => {
      loggedInWhenSent = store.isLoggedIn();
      return { code: 200, msg: '', data: null };
    });
    const page = open();
    page.logout();
    expect(page.state.show).toBe(true);
    await page.signout();
    expect(page.state.show).toBe(false);
    expect(app.platform.backend.sent(paths.signOut)).toEqual([{}]);
    expect(loggedInWhenSent).toBe(false);
    expect([store.get('userid'), store.get('user')]).toEqual(['', '']);
    // These keys outlive the login, so sign-out must not wipe the whole store.
    expect([
      store.get('phone'),
      store.get('search'),
      store.get('checked'),
      store.get('id'),
    ]).toEqual(['13800138000', ['手提袋'], true, 101]);
    expect(app.nav).toEqual([{ kind: 'reLaunch', url: 'pages/index/index' }]);
    expect(app.platform.toasts).toEqual([{ title: '已退出登录', icon: 'success' }]);
  });

  it('restarts at home even when the server does not answer', async () => {
    app.platform.backend.answer(paths.signOut, { fail: 'offline' });
    const page = open();
    page.logout();
    await page.signout();
    expect(app.services.store.isLoggedIn()).toBe(false);
    expect(app.nav).toEqual([{ kind: 'reLaunch', url: 'pages/index/index' }]);
    // The failed request adds no network toast; the shopper sees the same success message.
    expect(app.platform.toasts).toEqual([{ title: '已退出登录', icon: 'success' }]);
  });

  it('does not wait more than three seconds for a slow server', async () => {
    app.platform.backend.defer(paths.signOut);
    const page = open();
    page.logout();
    const done = page.signout();
    // The async form also runs promise callbacks between timers, which the pending signout needs
    // to move on. At 2999 ms it is still waiting, and one more millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.nav).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(app.nav).toEqual([{ kind: 'reLaunch', url: 'pages/index/index' }]);
  });

  it('cancel closes the dialog and keeps the login', () => {
    const page = open();
    page.logout();
    page.closeLogout();
    expect(page.state.show).toBe(false);
    expect(app.services.store.isLoggedIn()).toBe(true);
    expect(app.platform.backend.requests).toEqual([]);
  });
});
