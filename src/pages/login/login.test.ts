/*
 * Drives the WeChat login controller against a test app with queued platform answers and canned
 * backend replies. A full login takes two authorisation codes in order: iswxlogin uses the first
 * to open the consent popup, and the phone consent uses the second for the request. The tests then
 * read what was sent, stored, shown and navigated to. An authorisation with nothing queued counts
 * as refused, so several failure cases simply queue nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLoginPage, PHONE_REFUSED } from './login';
import { paths } from '@/api/paths';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

const profile = { nickName: '阿梅', avatarUrl: 'https://example.test/me.png', gender: 1 };
/**
 * The empty userPhone matters: this login stores with withPhone false, so the blank must not
 * replace a phone stored earlier.
 */
const loginAnswer = { code: 200, msg: '登录成功', data: { ...testUser, userPhone: '' } };

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
});
afterEach(() => app.dispose());

/** A page past the first authorisation, with the consent popup open. */
async function atConsent() {
  // Only the first code is queued here. A test that goes on to log in must queue its own second
  // code, or the next authorisation comes back as null.
  app.platform.wechatLogin.push('first-code');
  app.platform.wechatProfile.push(profile);
  const page = app.open(createLoginPage);
  await page.iswxlogin();
  return page;
}

describe('loginType', () => {
  // Only "1" selects the authorisation mode. A missing loginType becomes an empty string and gets
  // the same label and phone link as "2".
  it.each([
    [{ loginType: '1' }, '1', '微信授权', false],
    [{ loginType: '2' }, '2', '微信账号登录', true],
    [{}, '', '微信账号登录', true],
  ])('query %j: loginType %j, button %s, phone link %s', (query, loginType, label, link) => {
    const page = app.open(createLoginPage, query);
    expect(page.state.loginType).toBe(loginType);
    expect(page.wxLabel()).toBe(label);
    expect(page.showsPhoneLink()).toBe(link);
  });
});

describe('the WeChat button', () => {
  it('opens the consent popup and keeps the profile after a granted authorisation', async () => {
    const page = await atConsent();
    expect(page.state.phoneshow).toBe(true);
    expect(page.state.userInfo).toEqual(profile);
    // The first code only opens the popup; it is never sent to the backend.
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('shows nothing when the authorisation is refused', async () => {
    const page = app.open(createLoginPage);
    await page.iswxlogin();
    expect(page.state.phoneshow).toBe(false);
    expect(app.platform.toasts).toEqual([]);
    expect(app.platform.backend.requests).toEqual([]);
  });

  // The popup opens before the profile is asked for, so a refused profile leaves the initial empty
  // one in place and the login can still go on.
  it('keeps the popup open with an empty profile when the profile is refused', async () => {
    app.platform.wechatLogin.push('first-code');
    const page = app.open(createLoginPage);
    await page.iswxlogin();
    expect(page.state.phoneshow).toBe(true);
    expect(page.state.userInfo.nickName).toBe('');
  });
});

describe('the phone-number consent', () => {
  it('closes on refusal, sends nothing and stores nothing', async () => {
    const page = await atConsent();
    app.platform.wechatPhone.push(PHONE_REFUSED);
    // A second code is ready, so nothing but the refusal itself stops the login. The empty loading
    // titles show that it returns before the indicator appears.
    app.platform.wechatLogin.push('second-code');
    await page.getPhoneNumber();
    expect(page.state.phoneshow).toBe(false);
    expect(app.platform.backend.requests).toEqual([]);
    expect(app.platform.loading.titles).toEqual([]);
    expect(app.services.store.isLoggedIn()).toBe(false);
    expect(app.nav).toEqual([]);
  });

  it('logs in with the second authorisation code and the profile, then goes back', async () => {
    const page = await atConsent();
    app.platform.backend.answer(paths.wxlogin, loginAnswer);
    app.platform.wechatPhone.push('getPhoneNumber:ok');
    app.platform.wechatLogin.push('second-code');
    await page.getPhoneNumber();
    // The page passes one nickname, which goes out as both userName and userNickname, and traderId
    // is added below the page. The code is the second one, not the one that opened the popup.
    expect(app.platform.backend.sent(paths.wxlogin)).toEqual([
      {
        traderId: 101,
        userSex: 1,
        userName: '阿梅',
        userNickname: '阿梅',
        userImg: 'https://example.test/me.png',
        code: 'second-code',
      },
    ]);
    expect(app.platform.loading.titles[0]).toBe('登录中');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.services.store.get('userid')).toBe(testUser.userId);
    expect(app.services.store.get('user')).toEqual(loginAnswer.data);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    expect(app.platform.toasts).toEqual([]);
  });

  it('leaves an earlier stored phone in place', async () => {
    app.services.store.set('phone', '13700000000');
    const page = await atConsent();
    app.platform.backend.answer(paths.wxlogin, loginAnswer);
    app.platform.wechatLogin.push('second-code');
    // Hands the consent result straight to the handler, which getPhoneNumber would otherwise fetch
    // from the platform first.
    await page.onGetPhoneNumber({ errMsg: 'getPhoneNumber:ok' });
    expect(app.services.store.get('phone')).toBe('13700000000');
  });

  // No second code is queued, so the authorisation yields null after the indicator is already up.
  // That early return has to hide it, or it would stay on screen.
  it('hides the indicator and sends nothing when the second authorisation fails', async () => {
    const page = await atConsent();
    await page.onGetPhoneNumber({ errMsg: 'getPhoneNumber:ok' });
    expect(app.platform.loading.titles).toEqual(['登录中']);
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.backend.requests).toEqual([]);
    expect(app.nav).toEqual([]);
  });

  // A server refusal is shown in its own words, while a request without an answer gets the general
  // network text.
  it.each([
    [
      'a refused login',
      { code: 401, msg: '微信授权已失效，请重试', data: null },
      '微信授权已失效，请重试',
    ],
    ['no answer', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('after %s says why and stays, storing nothing', async (_, answer, text) => {
    const page = await atConsent();
    app.platform.backend.answer(paths.wxlogin, answer);
    app.platform.wechatLogin.push('second-code');
    await page.onGetPhoneNumber({ errMsg: 'getPhoneNumber:ok' });
    await flush();
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.services.store.isLoggedIn()).toBe(false);
    expect(app.nav).toEqual([]);
  });
});

describe('a login asked for by a screen', () => {
  // The address has a query of its own, so it must be encoded when nested in another URL;
  // otherwise its "&type=7" would be read as a separate parameter of the login page.
  const back = 'pagesA/mycontent/orderxq?backId=31&type=7';

  it('goes to that screen, with its query, instead of one page back', async () => {
    app.platform.wechatLogin.push('first-code');
    app.platform.wechatProfile.push(profile);
    const page = app.open(createLoginPage, { back });
    await page.iswxlogin();
    app.platform.backend.answer(paths.wxlogin, loginAnswer);
    app.platform.wechatLogin.push('second-code');
    await page.onGetPhoneNumber({ errMsg: 'getPhoneNumber:ok' });
    expect(app.nav).toEqual([{ kind: 'reLaunch', url: back }]);
  });

  it('hands the screen on to the phone login; an address outside the table is dropped', () => {
    app.open(createLoginPage, { back }).goPhoneLogin();
    // The dropped address leaves no back parameter at all, so the phone login opens as if no
    // screen had asked.
    app.open(createLoginPage, { back: '//evil.example/' }).goPhoneLogin();
    expect(app.nav).toEqual([
      { kind: 'navigateTo', url: `pages/login/logintell?back=${encodeURIComponent(back)}` },
      { kind: 'navigateTo', url: 'pages/login/logintell' },
    ]);
  });
});

describe('links', () => {
  // The const assertion keeps the names as literal types, which lets them index the page's methods
  // below.
  it.each([
    ['goPhoneLogin', 'pages/login/logintell'],
    ['goAgreement', 'pages/login/useragreement'],
    ['goPrivacy', 'pages/login/Privacy'],
  ] as const)('%s opens %s', (op, url) => {
    app.open(createLoginPage)[op]();
    expect(app.nav).toEqual([{ kind: 'navigateTo', url }]);
  });
});
