/*
 * Checks confirmPayment on its own, then the whole path through createWebPayment, where openSheet
 * mounts the sheet into the page and the tests click in it. Tests that need a server answer
 * replace the global fetch, so each decides what comes back. The stubs and the page body are reset
 * after each test, since the button lookup searches the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmPayment, createWebPayment } from './payment';

// Node cannot load the CSS these pull in; the sheet's behaviour does not need it.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/button/style', () => ({}));

/**
 * A string goes out as it is, so 'Bad Gateway' is a body that does not parse as JSON; postSandbox
 * then reports no code and confirmPayment builds its message from the status.
 */
function answer(status: number, body: unknown) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

function stubFetch(impl: () => Promise<Response>) {
  const fetch = vi.fn(impl);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('confirmPayment', () => {
  it('posts provider and order info as JSON with the session cookie', async () => {
    const fetch = stubFetch(async () => answer(200, { code: 200, msg: 'ok', data: null }));
    await confirmPayment('/api/', 'wxpay', '{"prepayid":"wx1"}');
    // The stub's implementation takes no parameters, so its recorded calls are typed as empty and
    // need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // joinUrl drops the trailing slash of '/api/', so the path has no double slash.
    expect(url).toBe('/api/sandbox/pay/confirm');
    expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin' });
    expect(JSON.parse(init.body as string)).toEqual({
      provider: 'wxpay',
      orderInfo: '{"prepayid":"wx1"}',
    });
  });

  // Answers are functions so that the rejected promise comes into being only when fetch is called,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['code 200', () => answer(200, { code: 200, msg: '', data: null }), { ok: true }],
    [
      'refused',
      () => answer(200, { code: 500, msg: '订单已关闭' }),
      { ok: false, message: '订单已关闭' },
    ],
    [
      'HTTP error without an envelope',
      () => answer(502, 'Bad Gateway'),
      { ok: false, message: expect.stringContaining('502') },
    ],
    [
      'network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, message: expect.any(String) },
    ],
  ])('%s', async (_, respond, expected) => {
    stubFetch(async () => respond());
    expect(await confirmPayment('', 'alipay', 'out_trade_no=1')).toEqual({
      cancelled: false,
      ...expected,
    });
  });
});

describe('the payment sheet', () => {
  // The sheet's code loads on first use, which takes a while on a busy machine.
  async function button(text: string): Promise<HTMLElement> {
    // The throw below makes waitFor look again every 20 ms, for up to 15 seconds.
    return vi.waitFor(
      () => {
        const found = [...document.querySelectorAll<HTMLElement>('button')].find((b) =>
          b.textContent?.includes(text),
        );
        if (!found) throw new Error(`no button ${text}`);
        return found;
      },
      { timeout: 15000, interval: 20 },
    );
  }

  it('shows the order and pays on confirm', async () => {
    const fetch = stubFetch(async () => answer(200, { code: 200, msg: '', data: null }));
    // Not awaited yet: the promise settles only once the sheet is answered, which takes the click
    // below.
    const paying = createWebPayment('/api').pay(
      'alipay',
      'out_trade_no=P1&total_amount=9.9&subject=%E5%8F%B0%E5%8E%86&sign=s',
    );
    (await button('确认支付')).click();
    expect(await paying).toEqual({ ok: true, cancelled: false });
    expect(fetch).toHaveBeenCalledOnce();
    // The sheet can still be read here because openSheet resolves on the answer and removes the
    // element afterwards. The amount 9.9 is shown with two decimals.
    expect(document.body.textContent).toContain('¥9.90');
    expect(document.body.textContent).toContain('台历');
  });

  it('shows unreadable order info raw and still lets the server decide', async () => {
    stubFetch(async () => answer(200, { code: 400, msg: '签名错误' }));
    const paying = createWebPayment('').pay('wxpay', 'not json');
    (await button('确认支付')).click();
    expect(await paying).toEqual({ ok: false, cancelled: false, message: '签名错误' });
    expect(document.querySelector('pre')?.textContent).toBe('not json');
  });

  it('cancels without asking the server', async () => {
    const fetch = stubFetch(async () => answer(200, { code: 200 }));
    const paying = createWebPayment('').pay('wxpay', '{"prepayid":"wx1"}');
    (await button('取消支付')).click();
    expect(await paying).toEqual({ ok: false, cancelled: true });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('counts closing the sheet as cancelling', async () => {
    const paying = createWebPayment('').pay('alipay', 'out_trade_no=1');
    // Waits only until the sheet is on the page; the button itself is not clicked.
    await button('取消支付');
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    expect(await paying).toEqual({ ok: false, cancelled: true });
  });
});
