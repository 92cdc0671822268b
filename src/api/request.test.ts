/*
 * Checks that `createPost` turns bad answers and time-outs into failed replies and leaves good
 * envelopes alone. The first group takes its answers from a test platform; the second runs the
 * real web client over a hand-made `fetch`, so the time limit and the sent body can be observed
 * without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPost } from './request';
import type { Envelope } from './types';
import { createTestPlatform } from '@/platform/testing';
import { createWebHttp } from '@/platform/web/http';

describe('post', () => {
  // The array passes the object test and fails for want of a `code`; the last row fails because
  // "200" is text, not a number.
  it.each([
    ['an HTML error page', { raw: undefined, status: 502 }],
    ['JSON that is not an envelope', { raw: ['x'] }],
    ['an envelope without a numeric code', { raw: { code: '200', data: 1 } }],
  ])('fails cleanly on %s', async (_name, answer) => {
    const platform = createTestPlatform<Envelope>();
    platform.backend.answer('/x', answer);
    const post = createPost({ http: platform.http, baseUrl: '', timeout: 60000 });
    const reply = await post('/x', {});
    expect(reply.ok).toBe(false);
  });

  it('joins the base address and the path unchanged', async () => {
    const platform = createTestPlatform<Envelope>();
    platform.backend.answer('https://shop.test/admin/a', { code: 200, msg: '', data: null });
    const post = createPost({ http: platform.http, baseUrl: 'https://shop.test/', timeout: 60000 });
    expect((await post('/admin/a', {})).ok).toBe(true);
  });
});

describe('web http', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Never settles by itself: only the abort signal ends it, so a reply proves that the client
  // aborted the request.
  const hanging: typeof fetch = (_url, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('timed out')));
    });

  it('gives up after 60000 ms and the result fails', async () => {
    const http = createWebHttp(async () => ({ status: 200, text: '' }), hanging);
    const post = createPost({ http, baseUrl: '', timeout: 60000 });
    let settled: unknown = null;
    // Not awaited, since the reply can come only after the clock is moved below.
    void post('/slow', {}).then((r) => (settled = r));
    // One millisecond short of the limit nothing may have settled; the next one fires it. The
    // async form also lets pending promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, error: 'timed out' });
  });

  it('sends JSON, and no body at all for an operation without one', async () => {
    const calls: RequestInit[] = [];
    const fake: typeof fetch = async (_url, init) => {
      calls.push(init!);
      return new Response('{"code":200,"msg":"","data":null}');
    };
    const post = createPost({
      http: createWebHttp(async () => ({ status: 200, text: '' }), fake),
      baseUrl: '',
      timeout: 1000,
    });
    await post('/a', { page: 1 });
    await post('/b');
    expect(calls[0].body).toBe('{"page":1}');
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[1].body).toBeUndefined();
  });
});
