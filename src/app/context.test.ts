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
    vi.advanceTimersByTime(10000);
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
    seen.push(platform.loading.visible);
    const ok = await pending;
    seen.push(platform.loading.visible);
    const failed = await post('/down');

    expect(seen).toEqual([true, false]);
    expect(platform.loading.titles).toEqual(['加载中...', '加载中...']);
    expect(platform.loading.hides).toBe(2);
    expect(ok).toEqual({ ok: true, data: { code: 200, msg: '', data: 1 } });
    expect(failed.ok).toBe(false);
  });
});
