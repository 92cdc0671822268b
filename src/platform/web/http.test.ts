/*
 * Checks that `postJson` takes an answer the page left under the request's key, and goes to fetch
 * when there is none. Tests put an answer in the global slot, build a client around a counted
 * fetch and tell the sources apart by `msg`: "page" or "network". The slot outlives a test, so it
 * is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BOOT_ANSWERS,
  bootKey,
  entryNotStarted,
  forgetBootAnswers,
  type BootAnswer,
} from './bootAnswers';
import { createWebHttp } from './http';

const URL_ = 'https://shop.test/admin/banners';
const BODY = { page: 1, size: 100 };

function sentByPage(answer: Promise<BootAnswer>, body: unknown = BODY) {
  (globalThis as unknown as Record<string, unknown>)[BOOT_ANSWERS] = {
    [bootKey(URL_, JSON.stringify(body))]: answer,
  };
}

function http() {
  // A new Response for each call, as a body can be read only once.
  const fetchImpl = vi.fn(async () => new Response('{"code":200,"msg":"network"}'));
  return { http: createWebHttp(vi.fn(), fetchImpl as unknown as typeof fetch), fetchImpl };
}

afterEach(() => {
  forgetBootAnswers();
  vi.useRealTimers();
});

describe('a request the page itself sent before the entry', () => {
  it('is answered from it once; the same request again goes to the network', async () => {
    sentByPage(Promise.resolve({ status: 200, text: '{"code":200,"msg":"page"}' }));
    const { http: h, fetchImpl } = http();
    await expect(h.postJson(URL_, BODY, 1000)).resolves.toEqual({
      status: 200,
      json: { code: 200, msg: 'page' },
    });
    expect(fetchImpl).not.toHaveBeenCalled();
    // Taking the answer deleted its key, so the same address and body now find nothing.
    await expect(h.postJson(URL_, BODY, 1000)).resolves.toMatchObject({
      json: { msg: 'network' },
    });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  // The key holds the JSON text as sent, so the order of fields counts: {"size":100,"page":1} is
  // not {"page":1,"size":100}.
  it.each([
    ['another body', { page: 2, size: 100 }],
    ['the same fields in another order', { size: 100, page: 1 }],
  ])('does not answer a request with %s', async (_, body) => {
    sentByPage(Promise.resolve({ status: 200, text: '{"code":200,"msg":"page"}' }));
    const { http: h, fetchImpl } = http();
    await expect(h.postJson(URL_, body, 1000)).resolves.toMatchObject({
      json: { msg: 'network' },
    });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('keeps a status and an unreadable text as an answer off the network would', async () => {
    sentByPage(Promise.resolve({ status: 502, text: '<html>Bad Gateway</html>' }));
    // Text that is no JSON gives an undefined `json` rather than a rejection, so the caller still
    // gets the status.
    await expect(http().http.postJson(URL_, BODY, 1000)).resolves.toEqual({
      status: 502,
      json: undefined,
    });
  });

  it('that failed fails the request with its reason', async () => {
    sentByPage(Promise.resolve({ error: 'Failed to fetch' }));
    await expect(http().http.postJson(URL_, BODY, 1000)).rejects.toThrow('Failed to fetch');
  });

  it('still unanswered at the time-out fails as a request of ours would', async () => {
    // Must come before the request, whose time-out would otherwise run on the real clock.
    vi.useFakeTimers();
    // Never settles, so only the time-out's abort can end the request.
    sentByPage(new Promise<BootAnswer>(() => {}));
    const asked = http().http.postJson(URL_, BODY, 1000);
    // The expectation is attached before the clock moves; a rejection during the advance would
    // otherwise have no handler yet and be reported as unhandled.
    const failed = expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });

  it('left untaken when the entry has sent its first requests is dropped', async () => {
    sentByPage(Promise.resolve({ status: 200, text: '{"code":200,"msg":"page"}' }));
    forgetBootAnswers();
    // A page script running only now (the entry came in first) sends nothing.
    expect(entryNotStarted()).toBe(false);
    const { http: h, fetchImpl } = http();
    await h.postJson(URL_, BODY, 1000);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });
});
