/*
 * Drives the news page against a scripted backend and checks which page requests go out and in
 * what order their messages land in the list. A test creates its app, opens the page, lets the
 * first load settle with flush and then calls fenye, the handler for the end of the list. Message
 * titles carry the page number, so the titles in the list show which answers arrived and in what
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNewsPage } from './news';
import { paths } from '@/api/paths';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

/**
 * The news page works out its last page from total, so one message per answer is enough: total 25
 * gives ceil(25 / 10) = 3 pages.
 */
const page = (n: number, total: number) => ({
  code: 200,
  msg: '',
  data: {
    total,
    pages: Math.ceil(total / 10),
    list: [{ messageTitle: `m${n}`, messageText: '', messageCreateTime: '', messageStatus: 1 }],
  },
});

let app: TestApp;
afterEach(() => app.dispose());

async function openWith(total: number) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.news, (body) => page((body as { page: number }).page, total));
  const news = app.open(createNewsPage);
  await flush();
  return news;
}

describe('message centre', () => {
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2]],
    [10, [1]],
    [3, [1]],
  ])('with count %i asks for pages %j and no more', async (total, pages) => {
    const news = await openWith(total);
    // More calls than any row needs: with 25 the first two fetch pages 2 and 3, the rest find page
    // 3 >= 3 and send nothing.
    for (let i = 0; i < 4; i++) {
      news.fenye();
      await flush();
    }
    expect(app.platform.backend.sent(paths.news)).toEqual(
      pages.map((p) => ({ page: p, size: 10, userId: 7 })),
    );
    expect(news.state.list.map((m) => m.messageTitle)).toEqual(pages.map((p) => `m${p}`));
  });

  it('sends nothing without a stored userid', async () => {
    app = createTestApp();
    const news = app.open(createNewsPage);
    // The count is still 0, so fenye works out 0 pages and returns.
    news.fenye();
    await flush();
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('does not ask for the next page while one is on its way, so pages stay in order', async () => {
    app = createTestApp({ user: testUser });
    // Page 1 is answered at once, page 2 is held in second, and page 3 gets the general answer.
    app.platform.backend.answerOnce(paths.news, page(1, 30));
    const second = app.platform.backend.defer(paths.news);
    app.platform.backend.answer(paths.news, (b) => page((b as { page: number }).page, 30));
    const news = app.open(createNewsPage);
    await flush();
    news.fenye();
    news.fenye();
    await flush();
    // Page 1 and a single page 2: the second fenye found loading still true.
    expect(app.platform.backend.sent(paths.news)).toHaveLength(2);
    second.resolve(page(2, 30));
    await flush();
    news.fenye();
    await flush();
    expect(news.state.list.map((m) => m.messageTitle)).toEqual(['m1', 'm2', 'm3']);
  });
});
