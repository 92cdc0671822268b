/*
 * Covers what a page context cleans up when its page goes away, and how the loading indicator and
 * toasts share one place on the screen. The first test opens a page in a test application; the
 * others wire the loading hooks into a request function over a test platform and read what that
 * platform shows. Time is faked throughout, so durations are stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from './testing';
import { loadingHooks } from './context';
import { definePage } from './page';
import { createPost } from '@/api/request';
import type { Envelope } from '@/api/types';
import { createTestPlatform } from '@/platform/testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a page context', () => {
  it('ends the page’s timers and bus listeners when the page goes away', () => {
    const app = createTestApp();
    const ticks: string[] = [];
    app.open(
      definePage((ctx) => ({
        state: {},
        onLoad() {
          ctx.timers.setInterval(() => ticks.push('tick'), 1000);
          ctx.timers.setTimeout(() => ticks.push('late'), 5000);
          ctx.bus.on('header', () => ticks.push('event'));
        },
      })),
    );
    vi.advanceTimersByTime(1000);
    app.services.bus.emit('header', { height: 1 });
    app.dispose();
    // Long enough for ten more ticks and for the timeout due at 5000 ms, so either one surviving
    // the page would add to the list.
    vi.advanceTimersByTime(10000);
    // Sent on the application's bus, which outlives the page; only the page's own listener is
    // gone.
    app.services.bus.emit('header', { height: 1 });
    expect(ticks).toEqual(['tick', 'event']);
  });
});

describe('the loading hooks', () => {
  it('shows "加载中..." before and hides it after, on success and failure alike', async () => {
    const platform = createTestPlatform<Envelope>();
    const post = createPost({
      http: platform.http,
      baseUrl: '',
      timeout: 60000,
      hooks: loadingHooks(platform),
    });
    platform.backend
      .answer('/ok', { code: 200, msg: '', data: 1 })
      .answer('/down', { fail: 'offline' });

    const seen: boolean[] = [];
    const pending = post('/ok', { a: 1 });
    // Read before awaiting, so the indicator must already be up when the call returns its promise.
    seen.push(platform.loading.visible);
    const ok = await pending;
    seen.push(platform.loading.visible);
    const failed = await post('/down');

    expect(seen).toEqual([true, false]);
    expect(platform.loading.titles).toEqual(['加载中...', '加载中...']);
    // One hide per request: the failed one has to run the after hook too, or the indicator would
    // stay up.
    expect(platform.loading.hides).toBe(2);
    expect(ok).toEqual({ ok: true, data: { code: 200, msg: '', data: 1 } });
    expect(failed.ok).toBe(false);
  });
});

describe('a toast before the next requests', () => {
  // A new platform for each test, so recorded titles and the screen start out empty.
  function setUp() {
    const platform = createTestPlatform<Envelope>();
    const post = createPost({
      http: platform.http,
      baseUrl: '',
      timeout: 60000,
      hooks: loadingHooks(platform),
    });
    return { platform, post };
  }

  it('stays on screen for its whole duration; the indicator shows after it if still wanted', async () => {
    const { platform, post } = setUp();
    // The answer is held back so the request is still open when the toast ends at 1500 ms;
    // otherwise there would be nothing left to indicate.
    const held = platform.backend.defer('/next');
    platform.ui.toast({ title: '登录成功', icon: 'none' });
    const pending = post('/next');
    vi.advanceTimersByTime(1499);
    expect(platform.screen).toEqual({ kind: 'toast', title: '登录成功' });
    vi.advanceTimersByTime(1);
    expect(platform.screen).toEqual({ kind: 'loading', title: '加载中...' });
    held.resolve({ code: 200, msg: '', data: null });
    await pending;
    expect(platform.screen).toBeNull();
  });

  // An undefined duration leaves the choice to the platform, which is expected to use 1500 ms.
  it.each([
    ['the default duration', undefined, 1500],
    ['its own duration', 3000, 3000],
  ])('keeps %s when the requests end first, and no indicator shows', async (_n, duration, ms) => {
    const { platform, post } = setUp();
    platform.backend.answer('/next', { code: 200, msg: '', data: null });
    platform.ui.toast({ title: '修改成功', icon: 'none', duration });
    await post('/next');
    // A second request after the first has ended: a repeated show and hide must not cut the toast
    // short either.
    await post('/next');
    vi.advanceTimersByTime(ms - 1);
    expect(platform.screen).toEqual({ kind: 'toast', title: '修改成功' });
    // Goes well past the end (1499 + 1500 ms in the default case), so an indicator turning up late
    // would be noticed as well.
    vi.advanceTimersByTime(ms);
    expect(platform.screen).toBeNull();
    expect(platform.loading.titles).toEqual([]);
  });

  it('a toast shown while loading takes its place, and the indicator comes back after it', async () => {
    const { platform, post } = setUp();
    const held = platform.backend.defer('/slow');
    const pending = post('/slow');
    expect(platform.screen).toEqual({ kind: 'loading', title: '加载中...' });
    // The request is still pending here, so the indicator is only covered and has to return once
    // the toast's 1500 ms are over.
    platform.ui.toast({ title: '网络异常，请稍后再试', icon: 'none' });
    expect(platform.screen).toEqual({ kind: 'toast', title: '网络异常，请稍后再试' });
    vi.advanceTimersByTime(1500);
    expect(platform.screen).toEqual({ kind: 'loading', title: '加载中...' });
    held.resolve({ code: 200, msg: '', data: null });
    await pending;
    expect(platform.screen).toBeNull();
  });
});
