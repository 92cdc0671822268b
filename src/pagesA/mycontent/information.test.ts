/*
 * Checks the profile page: loading the user record, then changing sex, birthday and avatar. Each
 * change follows one path: a picker choice is queued, the page operation sends `upuser`, and the
 * page then asks for `userinfo` again. Most tests use a fake backend that remembers changes, so
 * what is shown afterwards can be compared with what was kept. Choices and upload answers have to
 * be queued before the operation that uses them is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInformationPage } from './information';
import { paths } from '@/api/paths';
import type { UserRecord } from '@/api/types';
import { NETWORK_FAILURE, UPLOAD_FAILURE } from '@/app/failures';
import { LOGIN_FIRST } from '@/app/loginFirst';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush, pickedFile } from '@/platform/testing';

/** A backend that keeps the record and applies `upuser` to it. */
function keepRecord(app: TestApp, start: UserRecord) {
  // Replaced on each change, and `userinfo` answers through a function, so a refresh gets the
  // record as it stands then and not as it was at the start.
  let held = { ...start };
  app.platform.backend.answer(paths.userinfo, () => ({ code: 200, msg: '', data: held }));
  app.platform.backend.answer(paths.upuser, (body) => {
    // Copied because `userId` is deleted next, and the body passed in should stay intact. What
    // remains is the changed field alone, which is merged over the record.
    const change = { ...(body as Record<string, unknown>) };
    delete change.userId;
    held = { ...held, ...change };
    return { code: 200, msg: '修改成功', data: null };
  });
}

let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 2 June 2025. The birthday picker's last selectable date
  // depends on it.
  vi.setSystemTime(new Date(2025, 5, 2, 10, 0, 0));
  app = createTestApp({ user: testUser });
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

describe('loading the profile', () => {
  it('shows the stored record at once, then stores and shows the refreshed one', async () => {
    const fresh = { ...testUser, userNickname: '新名字', levelId: 4 };
    // Holding the answer back makes the moment before the refresh visible, when the page has just
    // the stored record to show.
    const held = app.platform.backend.defer(paths.userinfo);
    const page = app.open(createInformationPage);
    expect(page.state.user).toEqual(testUser);
    expect(app.platform.backend.sent(paths.userinfo)).toEqual([{ userId: 7 }]);
    held.resolve({ code: 200, msg: '', data: fresh });
    await flush();
    expect(page.state.user).toEqual(fresh);
    // The refresh must reach the store as well as the page, or the next page opened would start
    // from the old record.
    expect(app.services.store.get('user')).toEqual(fresh);
    expect(app.services.store.get('userid')).toBe(7);
  });

  // The second case has code 200 but no user id. Storing such a record would lose the login, so
  // success alone is not enough to accept it.
  it.each([
    ['a refusal without a record', { code: 401, msg: '请先登录', data: null }],
    ['a record without a user id', { code: 200, msg: '', data: { userPhone: '1' } }],
    ['no answer', { fail: 'offline' }],
  ])('after %s the stored login and the page stay as they were', async (_, answer) => {
    app.platform.backend.answer(paths.userinfo, answer);
    const page = app.open(createInformationPage);
    await flush();
    expect(app.services.store.get('userid')).toBe(7);
    expect(app.services.store.get('user')).toEqual(testUser);
    expect(page.state.user).toEqual(testUser);
  });

  // Just 0 and 1 have a text; another number or a missing value reads as empty instead of falling
  // back to one of the two.
  it.each([
    [0, '男'],
    [1, '女'],
    [2, ''],
    [undefined, ''],
  ])('sex %j reads %j', async (userSex, text) => {
    keepRecord(app, { ...testUser, userSex: userSex as number });
    const page = app.open(createInformationPage);
    await flush();
    expect(page.sexText()).toBe(text);
  });

  // An empty and a missing birthday both read as the default, written without leading zeros.
  it.each([
    ['1990-01-02', '1990-01-02'],
    ['', '1991-1-1'],
    [undefined, '1991-1-1'],
  ])('birthday %j reads %j', async (userBirthday, text) => {
    keepRecord(app, { ...testUser, userBirthday: userBirthday as string });
    const page = app.open(createInformationPage);
    await flush();
    expect(page.birthdayText()).toBe(text);
  });
});

describe('changing sex', () => {
  it.each([
    [0, '男'],
    [1, '女'],
  ])('choosing position %i sends it and the refresh shows %s', async (index, text) => {
    // Starts from the opposite sex: choosing position 0 begins at 1 and choosing 1 begins at 0, so
    // the choice is always a real change.
    keepRecord(app, { ...testUser, userSex: 1 - index });
    const page = app.open(createInformationPage);
    await flush();
    app.platform.listChoices.push(index);
    await page.upsex();
    // The picker opens on the sex shown before the change.
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'list', args: ['性别', ['男', '女'], 1 - index] },
    ]);
    expect(app.platform.backend.sent(paths.upuser)).toEqual([{ userId: 7, userSex: index }]);
    // One request from opening the page and one after the change.
    expect(app.platform.backend.sent(paths.userinfo)).toHaveLength(2);
    expect(page.sexText()).toBe(text);
    expect(page.state.Gendershow).toBe(false);
  });

  // An unknown or missing sex has no position in the list, so the picker falls back to the first
  // entry.
  it.each([
    [0, 0],
    [1, 1],
    [undefined, 0],
    [2, 0],
  ])('a shopper of sex %j finds the picker on position %i', async (userSex, current) => {
    keepRecord(app, { ...testUser, userSex: userSex as number });
    const page = app.open(createInformationPage);
    await flush();
    await page.upsex();
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'list', args: ['性别', ['男', '女'], current] },
    ]);
  });

  it('refreshes even when the change is refused, showing what the backend kept', async () => {
    keepRecord(app, testUser);
    // Takes the place of the `upuser` answer set by `keepRecord`, so the held record stays
    // unchanged.
    app.platform.backend.answer(paths.upuser, { code: 500, msg: 'x', data: null });
    const page = app.open(createInformationPage);
    await flush();
    app.platform.listChoices.push(1);
    await page.upsex();
    expect(app.platform.backend.sent(paths.userinfo)).toHaveLength(2);
    expect(page.sexText()).toBe('男');
  });

  it.each([
    ['a refusal', { code: 500, msg: '修改失败', data: null }, '修改失败'],
    ['no answer', { fail: 'offline' }, NETWORK_FAILURE],
  ])(
    'shows the choice at once and goes back to the kept sex after %s',
    async (_, answer, message) => {
      keepRecord(app, testUser);
      const page = app.open(createInformationPage);
      await flush();
      // With the refresh failing too, the old sex cannot come back from the backend; the page has
      // to restore it by itself.
      app.platform.backend.answer(paths.userinfo, { fail: 'offline' });
      // Held open so that the choice can be seen on screen before the backend has decided.
      const change = app.platform.backend.defer(paths.upuser);
      app.platform.listChoices.push(1);
      const changing = page.upsex();
      await flush();
      expect(page.sexText()).toBe('女');
      if ('fail' in answer) change.fail(answer.fail);
      else change.resolve(answer);
      await changing;
      expect(page.sexText()).toBe('男');
      // Exactly one toast: the refresh that fails as well must not add a second message.
      expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
    },
  );

  it('a closed picker sends nothing', async () => {
    keepRecord(app, testUser);
    const page = app.open(createInformationPage);
    await flush();
    // No choice is queued, which the test platform treats as a picker closed without choosing.
    await page.upsex();
    expect(app.platform.backend.sent(paths.upuser)).toEqual([]);
  });
});

describe('changing the birthday', () => {
  it('without a birthday opens on 1991-1-1, sends the chosen date and shows it', async () => {
    keepRecord(app, { ...testUser, userBirthday: '' });
    const page = app.open(createInformationPage);
    await flush();
    app.platform.dateChoices.push('1988-07-09');
    await page.upBirthday();
    // The arguments after the title are the opening date, the earliest and the latest. The default
    // 1991-1-1 is padded to 1991-01-01 for the picker, and the latest is the faked today.
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'date', args: ['生日', '1991-01-01', '1900-01-01', '2025-06-02'] },
    ]);
    expect(app.platform.backend.sent(paths.upuser)).toEqual([
      { userId: 7, userBirthday: '1988-07-09' },
    ]);
    expect(page.birthdayText()).toBe('1988-07-09');
    expect(page.state.timeshow).toBe(false);
  });

  it('a refused birthday goes back to the one kept, with the message', async () => {
    keepRecord(app, testUser);
    app.platform.backend.answer(paths.upuser, { code: 400, msg: '生日格式有误', data: null });
    const page = app.open(createInformationPage);
    await flush();
    app.platform.dateChoices.push('1988-07-09');
    await page.upBirthday();
    // The birthday in `testUser`, shown again in place of the refused 1988-07-09.
    expect(page.birthdayText()).toBe('1990-01-02');
    expect(app.platform.toasts).toEqual([{ title: '生日格式有误', icon: 'none' }]);
  });

  it('opens on the stored birthday and sends nothing when closed', async () => {
    // Stored without leading zeros on purpose: 1990-1-2 has to reach the picker as 1990-01-02.
    keepRecord(app, { ...testUser, userBirthday: '1990-1-2' });
    const page = app.open(createInformationPage);
    await flush();
    await page.upBirthday();
    expect(app.platform.pickerCalls[0].args[1]).toBe('1990-01-02');
    expect(app.platform.backend.sent(paths.upuser)).toEqual([]);
  });
});

describe('changing the avatar', () => {
  const picture = pickedFile('me.png');

  it('uploads the picked picture, sends its address as userImg and shows what was kept', async () => {
    keepRecord(app, testUser);
    const page = app.open(createInformationPage);
    await flush();
    app.platform.picks.image.push(picture);
    // The upload answers with plain text, and that text is sent on unchanged as `userImg`.
    app.platform.uploadAnswers.push({ status: 200, text: '/files/u/new.png' });
    await page.upavatar();
    expect(app.platform.uploads).toEqual([
      { url: 'https://upload.test/api/upload/fileUpload', field: 'file', name: 'me.png' },
    ]);
    expect(app.platform.backend.sent(paths.upuser)).toEqual([
      { userId: 7, userImg: '/files/u/new.png' },
    ]);
    expect(page.state.user.userImg).toBe('/files/u/new.png');
    // The store gets the new picture as well, through the refreshed record.
    expect(app.services.store.get('user')).toMatchObject({ userImg: '/files/u/new.png' });
    // Null again once the upload is over, so no progress is left on screen.
    expect(page.state.avatarProgress).toBeNull();
  });

  // Cancelling is the shopper's own choice and says nothing. An upload that answers with status
  // 200 but empty text counts as failed, since there is no address to save.
  it.each([
    ['the shopper cancels the picker', null, [], []],
    ['the upload fails', picture, [{ fail: 'offline' }], [UPLOAD_FAILURE]],
    ['the upload answers nothing', picture, [{ status: 200, text: '' }], [UPLOAD_FAILURE]],
  ] as const)('when %s nothing is changed', async (_, pick, uploads, said) => {
    keepRecord(app, testUser);
    const page = app.open(createInformationPage);
    await flush();
    app.platform.picks.image.push(pick);
    app.platform.uploadAnswers.push(...uploads);
    await page.upavatar();
    expect(app.platform.backend.sent(paths.upuser)).toEqual([]);
    expect(page.state.user.userImg).toBe(testUser.userImg);
    expect(app.platform.toasts.map((t) => t.title)).toEqual(said);
  });

  // Here the upload itself succeeds and the refusal comes from `upuser`, so the message shown is
  // the backend's and not the upload failure text.
  it('a refused avatar is said and the kept one shown again', async () => {
    app.platform.backend.answer(paths.userinfo, { code: 200, msg: '', data: testUser });
    app.platform.backend.answer(paths.upuser, {
      code: 400,
      msg: '头像图片无效，请重新上传',
      data: null,
    });
    const page = app.open(createInformationPage);
    await flush();
    app.platform.picks.image.push(picture);
    app.platform.uploadAnswers.push({ status: 200, text: '/files/u/x.png' });
    await page.upavatar();
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['头像图片无效，请重新上传']);
    expect(page.state.user.userImg).toBe(testUser.userImg);
  });

  it('logged out, asks for a login before opening the album', async () => {
    // Cleared before the page opens, so the page starts without a stored login.
    app.services.store.clearLogin();
    app.platform.backend.answer(paths.userinfo, { code: 401, msg: '请先登录', data: null });
    const page = app.open(createInformationPage);
    await flush();
    // Drops whatever opening the page has said, so the check below sees the toasts of `upavatar`
    // alone.
    app.platform.toasts.length = 0;
    await page.upavatar();
    expect(app.platform.pickerCalls).toEqual([]);
    expect(app.platform.toasts.map((t) => t.title)).toEqual([LOGIN_FIRST]);
  });
});
