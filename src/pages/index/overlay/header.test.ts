/*
 * Drives the header overlay against a test app whose clock, reviews answer and section boxes are
 * fixed before each test. Opening it with a query runs `onLoad`, which asks for the reviews and
 * then schedules the measurement that the tab taps rely on. So a test that scrolls must first
 * advance the clock by 1000 ms; until then the target offsets are still 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeaderOverlay } from './header';
import { ok, review } from '../product/testing';
import { paths } from '@/api/paths';
import { createTestApp, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

let app: TestApp;
beforeEach(() => {
  // Faked before the app is created, so the delayed measurement waits until a test advances the
  // clock.
  vi.useFakeTimers();
  app = createTestApp();
  app.platform.backend.answer(paths.shopcomment, ok({ list: [review(1)], pages: 1 }));
  app.measures = {
    '#section-1': { top: 100, height: 0 },
    '#section-2': { top: 900, height: 20 },
    '#section-3': { top: 1500, height: 20 },
  };
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

async function header(query: Record<string, string> = { shopid: '11', goodid: '21' }) {
  const view = app.openOverlay(createHeaderOverlay, query);
  await flush();
  return view;
}

describe('detail header', () => {
  it.each([0, 24, 47])(
    'keeps a 48px strip until the header event, then exactly %ipx',
    async (h) => {
      const view = await header();
      expect(view.state.scrollerHeight).toBe('48px');
      app.services.bus.emit('header', { height: h });
      expect(view.state.scrollerHeight).toBe(`${h}px`);
    },
  );

  it('loads its own reviews and measures the page sections a second later', async () => {
    const view = await header();
    expect(app.platform.backend.sent(paths.shopcomment)).toEqual([
      { page: 1, size: 5, goodsId: '21', User: true, traderId: 101 },
    ]);
    vi.advanceTimersByTime(999);
    expect(view.state.openAnswerSheetM3).toBe(0);
    vi.advanceTimersByTime(1);
    // Each offset is the box's top less the 68 px margin: 100 − 68 = 32, 900 − 68 = 832, 1500 − 68
    // = 1432.
    expect([
      view.state.openAnswerSheetM1,
      view.state.openAnswerSheetM2,
      view.state.openAnswerSheetM3,
    ]).toEqual([32, 832, 1432]);
  });

  it('sends nothing without shopid', async () => {
    // A goods id alone is not enough: `onLoad` returns before it asks for the reviews.
    await header({ goodid: '21' });
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('its highlighted tab does nothing; another moves the highlight at once and scrolls in 150 ms', async () => {
    const view = await header();
    vi.advanceTimersByTime(1000);
    view.AppointedSubject(1);
    expect(app.scrolls).toEqual([]);
    view.AppointedSubject(2);
    expect(view.state.index).toBe(2);
    expect(app.scrolls).toEqual([{ top: 832, duration: 150 }]);
    // The highlight is already 2, so this tap returns before scrolling and the count stays at one.
    view.AppointedSubject(2);
    expect(app.scrolls).toHaveLength(1);
  });

  it('back leaves the product page', async () => {
    const view = await header();
    view.goback();
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });
});
