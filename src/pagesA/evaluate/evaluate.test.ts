import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_DELAY_MS, createEvaluatePage } from './evaluate';
import EvaluateView from './evaluate.vue';
import { paths } from '@/api/paths';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { mountScreen } from '@/pagesA/mycontent/orders/testing';
import { flush, pickedFile } from '@/platform/testing';

const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
const goods = ok({
  goodsTitle: '三折页 A4 铜版纸',
  goodsImg: 'https://img.test/g.png',
  goodsId: 5,
});

/**
 * Assigned anew by each test, because the hook below disposes it afterwards; a test that skipped
 * this would work on an app already disposed.
 */
let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/**
 * Both answers are registered before the page opens, since opening already requests the goods; the
 * flush lets that reply reach the state. Tests that need a different goods reply or the mounted
 * view build the app themselves.
 */
async function open(query: Record<string, string> = { id: '5', orderid: 'NO-88' }) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.appCGoodsFindById, goods);
  app.platform.backend.answer(paths.addAppCComments, ok());
  const page = app.open(createEvaluatePage, query);
  await flush();
  return page;
}

/** Every rating given, so only what a test is about can stop the submission. */
const rated = { sumScore: 5, sumScore2: 5, sumScore3: 5 };

/** Picks and uploads one picture per address; null stands for a failed upload. */
async function addPictures(
  page: ReturnType<typeof createEvaluatePage>,
  answers: (string | null)[],
) {
  // One pick and one upload answer are queued per round and the round is awaited, so answers stay
  // paired with pictures. Without the await, the next `upimg` would be ignored while the first is
  // still running.
  for (const a of answers) {
    app.platform.picks.image.push(pickedFile('p.jpg'));
    app.platform.uploadAnswers.push(a === null ? { fail: 'offline' } : { status: 200, text: a });
    await page.upimg();
  }
}

const commentsSent = () =>
  app.platform.backend.sent(paths.addAppCComments) as Record<string, unknown>[];

describe('evaluation: loading the product', () => {
  it('asks for the goods by the query id and shows its title and picture', async () => {
    const page = await open();
    // The id goes out as the string from the query, '5', although the goods record carries the
    // number 5.
    expect(app.platform.backend.sent(paths.appCGoodsFindById)).toEqual([{ goodsId: '5' }]);
    expect(page.state).toMatchObject({
      shop_name: '三折页 A4 铜版纸',
      shop_img: 'https://img.test/g.png',
      orderid: 'NO-88',
    });
  });

  it('shows nothing of the goods on another code', async () => {
    app = createTestApp({ user: testUser });
    // The refused reply still carries a data object, so reading it without checking the code would
    // put undefined in the state instead of the empty strings expected below.
    app.platform.backend.answer(paths.appCGoodsFindById, { code: 500, msg: 'x', data: {} });
    const page = app.open(createEvaluatePage, { id: '5', orderid: '1' });
    await flush();
    expect([page.state.shop_name, page.state.shop_img]).toEqual(['', '']);
  });
});

describe('evaluation: pictures', () => {
  // Columns are the case, the upload answers, the indexes to delete and the joined result.
  // Deleting index 1 of a, b, c leaves 'a.png,c.png'; a failed upload must leave no gap, so never
  // 'a.png,,c.png'.
  it.each([
    ['none', [], [], ''],
    ['three, the second deleted', ['a.png', 'b.png', 'c.png'], [1], 'a.png,c.png'],
    ['a failed upload in between', ['a.png', null, 'c.png'], [], 'a.png,c.png'],
    ['one kept with its query part', ['a.png?w=1'], [], 'a.png?w=1'],
  ] as const)('%s: commentsImage is %j', async (_, answers, deleted, joined) => {
    const page = await open();
    await addPictures(page, [...answers]);
    deleted.forEach((i) => page.delimg(i));
    Object.assign(page.state, rated, { texts: '很好' });
    await page.submit();
    expect(commentsSent()[0].commentsImage).toBe(joined);
  });

  it('uploads under the field "file" behind a loading indicator without text, hidden either way', async () => {
    const page = await open();
    await addPictures(page, ['a.png', null]);
    expect(app.platform.uploads.map((u) => u.field)).toEqual(['file', 'file']);
    // The titles accumulate from the opening of the page: the first belongs to loading the goods,
    // the two empty ones to the two uploads, the failed one included.
    expect(app.platform.loading.titles).toEqual(['加载中...', '', '']);
    expect(app.platform.loading.visible).toBe(false);
    expect(page.state.uploading).toBe(false);
  });

  it('asks a shopper logged out meanwhile to log in, and opens no picker', async () => {
    const page = await open();
    // The login is dropped after the page has opened, so the check has to happen at the tap. The
    // queued file still being there afterwards shows that no picker took it.
    app.services.store.clearLogin();
    app.platform.picks.image.push(pickedFile('p.jpg'));
    await page.upimg();
    expect(app.platform.toasts).toEqual([{ title: '请先登录后操作', icon: 'none' }]);
    expect([app.platform.picks.image.length, app.platform.uploads]).toEqual([1, []]);
  });

  it('a cancelled pick uploads nothing', async () => {
    // No file was queued for the picker, which stands for the shopper cancelling it.
    const page = await open();
    await page.upimg();
    expect(app.platform.uploads).toEqual([]);
    expect(page.state.up_img_list).toEqual([]);
  });

  it('a second tap while a picture is on its way opens no second picker', async () => {
    const page = await open();
    // Two files are queued so that a second picker, if it opened, would have something to take.
    app.platform.picks.image.push(pickedFile('p.jpg'), pickedFile('q.jpg'));
    app.platform.uploadAnswers.push({ status: 200, text: 'a.png' });
    // Neither call is awaited before the other starts, so the second tap arrives while the first
    // is still pending.
    const first = page.upimg();
    const second = page.upimg();
    await Promise.all([first, second]);
    expect(app.platform.pickerCalls).toHaveLength(1);
    expect(page.state.up_img_list).toEqual(['a.png']);
  });

  it('a tile opens the enlarged view and a tap on it closes it', async () => {
    const page = await open();
    await addPictures(page, ['a.png', 'b.png']);
    page.showimg(1);
    expect(page.state.b_pic).toBe('b.png');
    page.closeimg();
    expect(page.state.b_pic).toBeNull();
  });

  it('the enlarged view holds the whole list from the tapped picture; closing it clears it', async () => {
    const page = await open();
    await addPictures(page, ['a.png', 'b.png', 'c.png']);
    page.showimg(1);
    expect(app.platform.previews).toMatchObject([
      { images: ['a.png', 'b.png', 'c.png'], start: 1 },
    ]);
    // The view is closed from the platform's side here, not through `closeimg`; the flush gives
    // the page time to react.
    app.platform.previews[0].close();
    await flush();
    expect(page.state.b_pic).toBeNull();
  });

  it('a view opened over another is cleared by its own closing only', async () => {
    const page = await open();
    await addPictures(page, ['a.png', 'b.png', 'c.png']);
    page.showimg(0);
    page.showimg(2);
    // The older view closes while 'c.png' is the one enlarged. Its late closing must not clear a
    // value that belongs to the newer view.
    app.platform.previews[0].close();
    await flush();
    expect(page.state.b_pic).toBe('c.png');
    app.platform.previews[1].close();
    await flush();
    expect(page.state.b_pic).toBeNull();
  });
});

describe('evaluation pictures on screen', () => {
  it('a tile opens the enlarged view; its delete mark only removes the picture', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.appCGoodsFindById, goods);
    const { wrapper, controller } = mountScreen(app, EvaluateView, { id: '5' });
    await flush();
    await addPictures(controller() as ReturnType<typeof createEvaluatePage>, ['a.png', 'b.png']);
    await flush();

    // The click on the delete mark must not also count as a click on the tile, hence no preview.
    await wrapper.findAll('.evaluate__del')[0].trigger('click');
    expect(app.platform.previews).toEqual([]);
    expect(wrapper.findAll('.evaluate__thumb img').map((i) => i.attributes('src'))).toEqual([
      'b.png',
    ]);

    await wrapper.find('.evaluate__thumb').trigger('click');
    // With 'a.png' removed, 'b.png' has moved up to index 0, so the view starts there.
    expect(app.platform.previews).toMatchObject([{ images: ['b.png'], start: 0 }]);
    wrapper.unmount();
  });
});

describe('evaluation: submitting', () => {
  it('refuses an empty text with a text toast and sends nothing', async () => {
    const page = await open();
    Object.assign(page.state, rated);
    await page.submit();
    expect(app.platform.toasts).toEqual([{ title: '评价不能为空', icon: 'none' }]);
    expect(commentsSent()).toEqual([]);
  });

  // A score of 0 means not rated, and the message names the missing ratings in order. The text is
  // empty in these cases too, so seeing only the rating message proves ratings are checked first.
  it.each([
    [[0, 0, 0], '请为描述相符、物流服务、服务态度评分'],
    [[0, 3, 2], '请为描述相符评分'],
    [[4, 0, 0], '请为物流服务、服务态度评分'],
    [[4, 5, 0], '请为服务态度评分'],
  ])(
    'ratings %j are refused with %s, before the text, and nothing goes out',
    async (scores, message) => {
      const page = await open();
      const [sumScore, sumScore2, sumScore3] = scores;
      Object.assign(page.state, { sumScore, sumScore2, sumScore3 });
      await page.submit();
      expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
      expect(commentsSent()).toEqual([]);
      expect(page.state).toMatchObject({ sumScore, sumScore2, sumScore3 });
    },
  );

  it('sends the ratings, text, pictures, order and user', async () => {
    const page = await open();
    await addPictures(page, ['a.png']);
    // The three scores differ so that a swapped field would show. A single space counts as text
    // and is sent untrimmed.
    Object.assign(page.state, { sumScore: 4, sumScore2: 1, sumScore3: 5, texts: ' ' });
    await page.submit();
    expect(commentsSent()).toEqual([
      {
        orderId: 'NO-88',
        descriptionScore: 4,
        logisticsScore: 1,
        serviceScore: 5,
        commentsImage: 'a.png',
        commentsContent: ' ',
        userId: 7,
      },
    ]);
  });

  it('on success toasts "评价成功" and goes back one page 1200 ms later', async () => {
    const page = await open();
    Object.assign(page.state, rated, { texts: '好' });
    await page.submit();
    expect(app.platform.toasts).toEqual([{ title: '评价成功', icon: 'none' }]);
    expect(app.platform.loading.visible).toBe(false);
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // return. The assertions follow the constant, but the 1200 in the test's name does not.
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    expect(app.nav).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('an accepted evaluation tells the order list what was sent; a refused one tells nobody', async () => {
    const page = await open();
    const heard: unknown[] = [];
    app.services.bus.on('order-changed', (e) => heard.push(e));
    // The refusal answers only the first submission; the second falls back to the acceptance
    // registered in `open`. The event then carries the order id and the evaluation, without the
    // user id that the request holds.
    app.platform.backend.answerOnce(paths.addAppCComments, { code: 409, msg: '', data: null });
    Object.assign(page.state, rated, { texts: '好' });
    await page.submit();
    expect(heard).toEqual([]);
    await page.submit();
    expect(heard).toEqual([
      {
        orderId: 'NO-88',
        evaluation: {
          descriptionScore: 5,
          logisticsScore: 5,
          serviceScore: 5,
          commentsImage: '',
          commentsContent: '好',
        },
      },
    ]);
  });

  it('a double tap sends once, and no tap sends again while the page is leaving', async () => {
    const page = await open();
    Object.assign(page.state, rated, { texts: '好' });
    // Two taps overlap, and the third comes after success but before the return. A second accepted
    // submission would also schedule a second return, which the navigation check would catch.
    await Promise.all([page.submit(), page.submit()]);
    await page.submit();
    expect(commentsSent()).toHaveLength(1);
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it.each([
    ['another code', { code: 409, msg: '该订单已评价', data: null }, '该订单已评价'],
    ['no answer', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('%s keeps every input, says why and lets the shopper try again', async (_, refusal, text) => {
    const page = await open();
    app.platform.backend.answerOnce(paths.addAppCComments, refusal);
    await addPictures(page, ['a.png']);
    Object.assign(page.state, { sumScore: 3, sumScore2: 2, sumScore3: 1, texts: '好' });
    await page.submit();
    // Running the full delay shows that a refusal schedules no return.
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.nav).toEqual([]);
    expect(app.platform.loading.visible).toBe(false);
    expect(page.state).toMatchObject({
      sumScore: 3,
      sumScore2: 2,
      sumScore3: 1,
      texts: '好',
      up_img_list: ['a.png'],
      submitting: false,
    });
    // The same inputs go out again unchanged, so the refusal must have released the lock against
    // double taps.
    await page.submit();
    expect(commentsSent()).toHaveLength(2);
  });
});
