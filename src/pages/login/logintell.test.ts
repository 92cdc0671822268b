/*
 * Drives the phone-code login controller on a fake clock with canned backend answers. The first
 * half covers the code button and its countdown: a sent code starts one timer, which counts from
 * 59 to 0 and must stop on unload or disposal. The second half covers the login itself: the order
 * of the field checks, what a success stores, and where it relaunches. Refusals are checked
 * through their toast and the absence of requests, stored values or navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogintellPage } from './logintell';
import { paths } from '@/api/paths';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

const ok = (msg = '') => ({ code: 200, msg, data: null });
const loginAnswer = { code: 200, msg: '登录成功', data: { ...testUser, userPhone: '13912345678' } };

let app: TestApp;
beforeEach(() => {
  // The fake clock goes in before the app is created, so any timer function the app picks up is
  // already the fake one. Teardown runs the other way round: the app is disposed while the fake
  // clock is still in place.
  vi.useFakeTimers();
  app = createTestApp();
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

const toastTitles = () => app.platform.toasts.map((t) => t.title);

function open() {
  return app.open(createLogintellPage);
}

/** A page whose countdown has just started after a sent code. */
async function withCodeSent() {
  app.platform.backend.answer(paths.getcode, ok());
  const page = open();
  page.state.phone = '13800138000';
  // numberst starts the request without returning its promise, so the flush below is what lets the
  // answer arrive and the countdown start.
  page.numberst();
  await flush();
  return page;
}

describe('the code button', () => {
  // An empty number has its own message. The rest fail the format check: a wrong second digit, ten
  // digits, twelve digits, a letter, and a leading space, which is not trimmed away.
  it.each([
    ['', '请输入手机号'],
    ['12800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380000', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
    [' 13800138000', '请输入正确的手机号'],
  ])('refuses the number %j with %s and sends nothing', async (phone, message) => {
    const page = open();
    page.state.phone = phone;
    page.numberst();
    await flush();
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.platform.backend.requests).toEqual([]);
    // 60 is the idle value. A started countdown would show 59 at once.
    expect(page.state.countdown).toBe(60);
  });

  it('asks for a code for a valid number and starts the countdown at 59 at once', async () => {
    const page = await withCodeSent();
    expect(app.platform.backend.sent(paths.getcode)).toEqual([{ phone: '13800138000' }]);
    expect(app.platform.loading.titles).toContain('获取中...');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual([{ title: '验证码已发送至您的手机', icon: 'none' }]);
    // No time has passed on the fake clock, so the step from 60 to 59 belongs to the start itself
    // and not to the first tick.
    expect(page.state.countdown).toBe(59);
    expect(page.codeLabel()).toBe('59秒');
  });

  // The countdown starts only after a successful answer, so each failure leaves the button usable
  // at once. Refusals show the server's text; an unreadable or absent answer shows the general
  // one.
  it.each([
    ['a refused request', { code: 500, msg: '发送太频繁', data: null }, '发送太频繁'],
    ['a request too soon', { code: 429, msg: '请31秒后再试', data: null }, '请31秒后再试'],
    ['an unreadable answer', { raw: 'oops' }, '网络异常，请稍后再试'],
    ['no answer', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('after %s says why and keeps the button ready', async (_, answer, text) => {
    app.platform.backend.answer(paths.getcode, answer);
    const page = open();
    page.state.phone = '13800138000';
    page.numberst();
    await flush();
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.platform.loading.visible).toBe(false);
    expect(page.state.countdown).toBe(60);
    expect(page.codeLabel()).toBe('获取验证码');
  });

  it('refuses while the countdown runs, even with the number cleared, and sends nothing', async () => {
    const page = await withCodeSent();
    // 59 at the start less 22 ticks gives 37.
    vi.advanceTimersByTime(22_000);
    expect(page.codeLabel()).toBe('37秒');
    // With the number cleared, two refusals could apply. The countdown message wins because the
    // running timer is checked before the phone field.
    page.state.phone = '';
    page.numberst();
    await flush();
    expect(toastTitles().at(-1)).toBe('倒计时结束后重新发送');
    expect(app.platform.backend.sent(paths.getcode)).toHaveLength(1);
  });
});

describe('the countdown', () => {
  it('reaches "获取验证码" 59 seconds after the start and then stops its timer', async () => {
    const page = await withCodeSent();
    // 59 - 58 leaves 1, and one more second ends it at 0, where the label returns to the ready
    // text.
    vi.advanceTimersByTime(58_000);
    expect(page.codeLabel()).toBe('1秒');
    vi.advanceTimersByTime(1_000);
    expect(page.state.countdown).toBe(0);
    expect(page.codeLabel()).toBe('获取验证码');
    vi.advanceTimersByTime(5_000);
    expect(page.state.countdown).toBe(0);
    // A timer left running would still be counted here, even if the displayed value no longer
    // moved.
    expect(vi.getTimerCount()).toBe(0);
  });

  // At 0 the timer no longer counts as running, so numberst passes its first check again. The
  // single canned answer serves both requests.
  it('allows a new code once it has ended, and restarts at 59', async () => {
    const page = await withCodeSent();
    vi.advanceTimersByTime(60_000);
    page.numberst();
    await flush();
    expect(app.platform.backend.sent(paths.getcode)).toHaveLength(2);
    expect(page.state.countdown).toBe(59);
    vi.advanceTimersByTime(1_000);
    expect(page.state.countdown).toBe(58);
  });

  it('stops when the page is unloaded', async () => {
    const page = await withCodeSent();
    vi.advanceTimersByTime(3_000);
    page.onUnload();
    vi.advanceTimersByTime(10_000);
    // Three ticks took 59 to 56, and the ten seconds after the unload change nothing.
    expect(page.state.countdown).toBe(56);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page goes away without an unload call', async () => {
    const page = await withCodeSent();
    // Disposal alone has to stop the timer. The afterEach hook then disposes the same app a second
    // time, so dispose must tolerate being repeated.
    app.dispose();
    vi.advanceTimersByTime(10_000);
    expect(page.state.countdown).toBe(59);
  });

  it('runs one timer at a time when restarted', () => {
    const page = open();
    page.countDown();
    vi.advanceTimersByTime(500);
    // The restart comes halfway through the first second and sets 59 again. If the first timer
    // survived, it would tick 500 ms later and the new one after 1000 ms, giving 57 instead of 58.
    page.countDown();
    vi.advanceTimersByTime(1_000);
    expect(page.state.countdown).toBe(58);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the agreement box', () => {
  it.each([
    [['agree'], true],
    [[], false],
  ])('with selection %j sets Checked to %s', (selection, checked) => {
    const page = open();
    // Starts from the opposite value, so the check fails if the handler writes nothing.
    page.state.Checked = !checked;
    page.checkboxChange(selection);
    expect(page.state.Checked).toBe(checked);
  });
});

describe('"登录"', () => {
  // Rows with several faults fix the order of the checks: the agreement box first, then the code,
  // then the number. An empty number gets the format message here, unlike on the code button,
  // which has a separate text for it.
  it.each([
    [false, '', '', '请勾选我已阅读'],
    [false, '13800138000', '123456', '请勾选我已阅读'],
    [true, '', '', '请输入验证码'],
    [true, '13800138000', '', '请输入验证码'],
    [true, '', '123456', '请输入正确的手机号'],
    [true, '12800138000', '123456', '请输入正确的手机号'],
    [true, '1380013800', '123456', '请输入正确的手机号'],
    [true, '1380013800a', '123456', '请输入正确的手机号'],
  ])('ticked %s, number %j, code %j: %s and nothing sent', async (checked, phone, yzm, message) => {
    const page = open();
    Object.assign(page.state, { Checked: checked, phone, yzm });
    await page.istelllogin();
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.platform.backend.requests).toEqual([]);
  });

  // Unlike the WeChat login, this one stores the phone as well. The page passes only the number
  // and the code; treid is added below it.
  it('stores userid, user and phone from the answer and restarts at the home page', async () => {
    app.platform.backend.answer(paths.telllogin, loginAnswer);
    const page = open();
    Object.assign(page.state, { Checked: true, phone: '13912345678', yzm: '123456' });
    await page.istelllogin();
    expect(app.platform.backend.sent(paths.telllogin)).toEqual([
      { phone: '13912345678', code: '123456', treid: 101 },
    ]);
    expect(app.platform.toasts).toEqual([{ title: '登录成功', icon: 'none' }]);
    const { store } = app.services;
    expect(store.get('userid')).toBe(testUser.userId);
    expect(store.get('user')).toEqual(loginAnswer.data);
    expect(store.get('phone')).toBe('13912345678');
    expect(app.nav).toEqual([{ kind: 'reLaunch', url: 'pages/index/index' }]);
  });

  // The return address is honoured only if it is in the route table and is not a login page, which
  // would put a freshly logged-in user in front of a login again. Anything else falls back to
  // home.
  it.each([
    [
      'the screen that asked, with its query',
      'pagesA/mycontent/order?type=5',
      'pagesA/mycontent/order?type=5',
    ],
    ['a tab that asked', 'pages/my/my', 'pages/my/my'],
    ['home, for an address outside the route table', 'https://evil.example/x', 'pages/index/index'],
    ['home, for a login page', 'pages/login/login', 'pages/index/index'],
  ])('opened with a return address, a login relaunches at %s', async (_, back, url) => {
    app.platform.backend.answer(paths.telllogin, loginAnswer);
    const page = app.open(createLogintellPage, { back });
    Object.assign(page.state, { Checked: true, phone: '13912345678', yzm: '123456' });
    await page.istelllogin();
    expect(app.nav).toEqual([{ kind: 'reLaunch', url }]);
  });

  it('shows the msg of a refused login, stores nothing and keeps the fields', async () => {
    app.platform.backend.answer(paths.telllogin, { code: 500, msg: '验证码错误', data: null });
    const page = open();
    Object.assign(page.state, { Checked: true, phone: '13800138000', yzm: '000000' });
    await page.istelllogin();
    expect(app.platform.toasts).toEqual([{ title: '验证码错误', icon: 'none' }]);
    const { store } = app.services;
    // A key that was never stored reads as an empty string.
    expect([store.get('userid'), store.get('user'), store.get('phone')]).toEqual(['', '', '']);
    expect(app.nav).toEqual([]);
    // The fields survive the refusal, so only the wrong code has to be typed again.
    expect(page.state).toMatchObject({ phone: '13800138000', yzm: '000000', Checked: true });
  });

  it('leaves the page as it was when no answer arrives, and says so', async () => {
    app.platform.backend.answer(paths.telllogin, { fail: 'offline' });
    const page = open();
    Object.assign(page.state, { Checked: true, phone: '13800138000', yzm: '123456' });
    await page.istelllogin();
    expect(app.platform.toasts).toEqual([{ title: '网络异常，请稍后再试', icon: 'none' }]);
    expect(app.services.store.isLoggedIn()).toBe(false);
    expect(app.nav).toEqual([]);
  });
});

describe('links', () => {
  it.each([
    ['goAgreement', 'pages/login/useragreement'],
    ['goPrivacy', 'pages/login/Privacy'],
  ] as const)('%s opens %s', (op, url) => {
    open()[op]();
    expect(app.nav).toEqual([{ kind: 'navigateTo', url }]);
  });

  it('the back button goes back one page', () => {
    open().back();
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });
});
