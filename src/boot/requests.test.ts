/*
 * Checks when the page sends the home's first requests by itself, what it sends, and what it keeps
 * for the entry. Storage, address, fetch and picture loading are passed in as fakes, so no browser
 * page or network is involved. A test builds such a page, runs `sendBootRequests` on it, then
 * looks at the recorded fetches and the returned promises. Those promises are found by address and
 * body together, so both must match to the character.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendBootRequests, type BootConfig, type BootPage } from './requests';

/**
 * Shared between the config and the lookups, because the body text is part of an answer's key.
 */
const BANNERS = '{"page":1,"advertisingCatgory":1}';
const config: BootConfig = {
  requests: [
    { path: '/admin/settings', body: '{}' },
    { path: '/admin/banners', body: BANNERS, picture: true },
  ],
  apiBase: '',
  homeRoutes: ['', 'pages/index/index'],
  shopperKey: 'plumora:user',
};

function page(options: {
  consent?: string | null;
  /** Other keys of the storage. */
  stored?: Record<string, string>;
  hash?: string;
  answer?: () => Promise<Response>;
}) {
  // A new `Response` is made for each call, because a body can be read only once and several
  // requests are sent.
  const fetch = vi.fn(options.answer ?? (async () => new Response('{"code":200,"data":{}}')));
  const warmed: string[] = [];
  // Compared with undefined and not defaulted with `??`, since null is a case of its own: no
  // consent stored.
  const stored: Record<string, string | null> = {
    'plumora:consent': options.consent === undefined ? '1.2.7' : options.consent,
    ...options.stored,
  };
  const env: BootPage = {
    storage: { getItem: (key) => stored[key] ?? null },
    location: { hash: options.hash ?? '', origin: 'https://shop.test' },
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Records the empty string as well, which the real `warmPicture` ignores.
    warmPicture: (src) => warmed.push(src),
  };
  return { env, fetch, warmed };
}

describe("the page's own first requests", () => {
  it.each([
    ['no consent yet', { consent: null }],
    ['the consent of an earlier text', { consent: '1.0.0' }],
    ['another screen in the address', { hash: '#/pages/index/search?search=a' }],
  ])('are not sent with %s', (_, options) => {
    // The first two rows stop at the consent check. The third has consent, but its route is not
    // among `homeRoutes`.
    const { env, fetch } = page(options);
    expect(sendBootRequests(config, env)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(['', '#/', '#/pages/index/index', '#/pages/index/index?from=share'])(
    'are sent as the entry sends them when the home opens (%j)',
    async (hash) => {
      const { env, fetch } = page({ hash });
      const answers = sendBootRequests({ ...config, apiBase: 'https://api.test//' }, env)!;
      expect(fetch.mock.calls).toEqual([
        [
          'https://api.test/admin/settings',
          {
            method: 'POST',
            credentials: 'same-origin',
            headers: { 'Content-Type': 'application/json' },
            body: '{}',
          },
        ],
        ['https://api.test/admin/banners', expect.objectContaining({ body: BANNERS })],
      ]);
      expect(Object.keys(answers)).toEqual([
        'https://api.test/admin/settings {}',
        `https://api.test/admin/banners ${BANNERS}`,
      ]);
      // The text is kept unparsed, with its status, so reading the envelope is left to whoever
      // takes the answer.
      await expect(answers['https://api.test/admin/settings {}']).resolves.toEqual({
        status: 200,
        text: '{"code":200,"data":{}}',
      });
    },
  );

  // A cleared key holds `""`, two quote characters, and counts as no shopper just like a missing
  // key. In the last row an id is stored but not the record under `shopperKey`, so the request
  // still goes out.
  it.each([
    ['nobody ever logged in', {}, true],
    ['the shopper logged out', { 'plumora:userid': '""', 'plumora:user': '""' }, true],
    ['a shopper logged in', { 'plumora:userid': '7', 'plumora:user': '{"userId":7}' }, false],
    // The bodies carry the id of the shopper's record, not the id kept beside it.
    ['an id without its record', { 'plumora:userid': '7' }, true],
  ])('send those that would carry a shopper only while none is stored: %s', (_, stored, sent) => {
    // Only this request is marked `guest`; the other two are expected in every row.
    const hot = { path: '/admin/hot', body: '{"page":1}', guest: true };
    const { env, fetch } = page({ stored });
    sendBootRequests({ ...config, requests: [...config.requests, hot] }, env);
    const paths = fetch.mock.calls.map((call: unknown[]) => String(call[0]));
    expect(paths).toEqual([
      'https://shop.test/admin/settings',
      'https://shop.test/admin/banners',
      ...(sent ? ['https://shop.test/admin/hot'] : []),
    ]);
  });

  it('keep why a request failed, for the entry to report as its own failure', async () => {
    // The rejection becomes a resolved value with the error's message, so the promise never
    // rejects while nobody is waiting for it.
    const { env } = page({ answer: () => Promise.reject(new TypeError('Failed to fetch')) });
    const answers = sendBootRequests(config, env)!;
    await expect(answers['https://shop.test/admin/settings {}']).resolves.toEqual({
      error: 'Failed to fetch',
    });
  });

  // The last two rows differ: an answer without banners still calls `warmPicture`, with an empty
  // string, while text that is not JSON returns before the call.
  it.each([
    [
      'the first banner of the answer',
      '{"code":200,"data":{"list":[{"advertisingImg":"/b1.svg"},{"advertisingImg":"/b2.svg"}]}}',
      ['/b1.svg'],
    ],
    ['nothing for an answer without banners', '{"code":200,"data":{"list":[]}}', ['']],
    ['nothing for an unreadable answer', '<html>', []],
  ])('fetch %s', async (_, text, warmed) => {
    const { env, warmed: got } = page({ answer: async () => new Response(text) });
    const answers = sendBootRequests(config, env)!;
    await answers[`https://shop.test/admin/banners ${BANNERS}`];
    // The picture is started by a separate callback on the same promise, which the caller cannot
    // await; a turn of the timer lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(warmed);
  });
});
