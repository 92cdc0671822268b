/*
 * Drives the feedback page through choosing a type, writing a text and submitting, then reads the
 * toasts, the requests sent and the navigation log. The helper opens the page on a backend that
 * accepts feedback, and the failure cases override that answer for one request. Timers are faked
 * so that the one-second wait before going back can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_DELAY_MS, createFeedbackPage } from './Feedback';
import { paths } from '@/api/paths';
import { createTestApp, testUser, type TestApp } from '@/app/testing';

let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

function open() {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.Feedback, { code: 200, msg: '', data: null });
  return app.open(createFeedbackPage);
}

const sent = () => app.platform.backend.sent(paths.Feedback);

describe('feedback', () => {
  it('lists the four types in order, none chosen', () => {
    const page = open();
    expect(page.state.list).toEqual(['订单', '商品', '会员中心', '其他']);
    expect(page.state.item_index).toBe(-1);
  });

  it.each([
    ['no type, no text', -1, '', '请选择反馈类型'],
    ['text but no type', -1, '太慢了', '请选择反馈类型'],
    ['a type but no text', 1, '', '请输入您宝贵的意见'],
  ])('%s: toast "%s" and nothing sent', async (_, type, text, toast) => {
    const page = open();
    // -1 is the page's own mark for no choice, so those cases simply leave the initial state
    // alone.
    if (type >= 0) page.isitem(type);
    page.state.cont = text;
    await page.upFeedback();
    // Exactly one toast: with both inputs missing, the type is checked first and the text is not
    // reached.
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(sent()).toEqual([]);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
  ])('the type at position %i goes out as opinionType %i', async (position, type) => {
    const page = open();
    page.isitem(position);
    page.state.cont = '建议';
    await page.upFeedback();
    // The type sent is the position plus one, so position 0 goes out as 1 and position 3 as 4.
    expect(sent()).toEqual([
      { opinionTrader: 101, opinionType: type, opinionUserId: 7, opinionContent: '建议' },
    ]);
  });

  it('the last type tapped is the one sent', async () => {
    const page = open();
    page.isitem(0);
    page.isitem(2);
    page.state.cont = 'x';
    await page.upFeedback();
    expect(sent()).toMatchObject([{ opinionType: 3 }]);
  });

  it('on success toasts "反馈成功" and goes back one page a second later', async () => {
    const page = open();
    page.isitem(3);
    page.state.cont = '很好用';
    await page.upFeedback();
    expect(app.platform.toasts).toEqual([{ title: '反馈成功', icon: 'none' }]);
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    expect(app.nav).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a double tap sends once, and nothing more is sent while the page is leaving', async () => {
    const page = open();
    page.isitem(0);
    page.state.cont = '好';
    // The first call sets the sending flag before it waits, so the second returns at once. The
    // third call comes after the flag is cleared and is stopped by the page having been accepted.
    await Promise.all([page.upFeedback(), page.upFeedback()]);
    await page.upFeedback();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['another code', { code: 500, msg: '失败', data: null }, '失败'],
    ['no answer', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('%s: said, the input stays and another try is sent', async (_, refusal, text) => {
    const page = open();
    // Replaces one answer only; the retry at the end meets the accepting answer set by open.
    app.platform.backend.answerOnce(paths.Feedback, refusal);
    page.isitem(1);
    page.state.cont = '好';
    await page.upFeedback();
    // Lets the full delay pass, so a step back wrongly scheduled after a failure would appear in
    // the navigation log.
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.nav).toEqual([]);
    // The sending flag has to be down again, or the retry below would return without sending.
    expect(page.state).toMatchObject({ item_index: 1, cont: '好', sending: false });
    await page.upFeedback();
    expect(sent()).toHaveLength(2);
  });
});
