// Settings of a deployment on a real address: the proxy in front of it, the sandbox stand-ins
// and the time-outs that end slow clients.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from './config';
import { DEMO_PHONE } from './seed';
import { lastCode, login, post, startApp, type TestApp } from './test-helpers';

describe('behind a proxy', () => {
  /** The Set-Cookie of a phone login whose request came with these headers. */
  async function loginCookie(t: TestApp, headers: Record<string, string>): Promise<string> {
    // The code is requested without the headers under test; they travel with the login alone.
    await post(t.app, '/wx/sendCode', { phone: DEMO_PHONE });
    const res = await t.app.inject({
      method: 'POST',
      url: '/wx/phoneLogin',
      payload: { phone: DEMO_PHONE, code: await lastCode(t.app, DEMO_PHONE), treid: 101 },
      headers,
    });
    expect(res.json()).toMatchObject({ code: 200 });
    return String(res.headers['set-cookie']);
  }

  const https = { 'x-forwarded-proto': 'https' };
  // Injected requests come from 127.0.0.1.
  it.each([
    ['', https, false],
    ['on', https, true],
    ['127.0.0.1', https, true],
    ['loopback', https, true],
    ['10.0.0.0/8', https, false],
    ['on', {}, false],
    ['on', { 'x-forwarded-proto': 'http' }, false],
  ])('PLUMORA_TRUST_PROXY="%s" with %o: Secure cookie %s', async (trust, headers, secure) => {
    const t = await startApp({
      settings: { trustProxy: loadSettings({ PLUMORA_TRUST_PROXY: trust }).trustProxy },
    });
    const cookie = await loginCookie(t, headers);
    expect(cookie).toMatch(/^plumora_session=/);
    expect(/;\s*Secure/i.test(cookie)).toBe(secure);
    await t.close();
  });
});

describe('the sandbox stand-ins', () => {
  const endpoints: [string, string][] = [
    ['GET', '/sandbox/outbox?phone=13800138000'],
    ['POST', '/sandbox/wechat/code'],
    ['POST', '/sandbox/pay/confirm'],
    ['POST', '/sandbox/enterprise/review'],
  ];
  const statuses = async (t: TestApp) =>
    Promise.all(
      endpoints.map(async ([method, url]) => {
        const res = await t.app.inject({ method: method as 'GET' | 'POST', url, payload: {} });
        return res.statusCode;
      }),
    );

  it.each([
    [undefined, false],
    ['on', false],
    ['off', true],
    ['0', true],
  ])('PLUMORA_SANDBOX=%s: every stand-in is gone: %s', async (value, gone) => {
    const t = await startApp({
      settings: { sandbox: loadSettings({ PLUMORA_SANDBOX: value }).sandbox },
    });
    const answered = await statuses(t);
    expect(answered.every((s) => s === 404)).toBe(gone);
    expect(answered.some((s) => s === 404)).toBe(gone);
    await t.close();
  });
});

describe('slow clients', () => {
  let t: TestApp;
  let port: number;
  let cookie: string;
  beforeAll(async () => {
    t = await startApp({ settings: { headersTimeout: 400, bodyTimeout: 400, uploadTimeout: 800 } });
    cookie = (await login(t)).cookie;
    // Injected requests have no real socket to time out, so this block listens on one. Port 0 lets
    // the system pick a free port, read back below.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
  });
  afterAll(() => t.close());

  /**
   * Sends `head`, then one more byte of `rest` every 50 ms until the server closes the
   * connection; answers what the server sent back. The bytes run out long before the test's
   * own time-out, so a server that never closes fails the test instead of holding it.
   */
  function trickle(head: string, rest: string): Promise<{ answer: string; sentAll: boolean }> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      let at = 0;
      socket.setEncoding('utf8');
      socket.write(head);
      const timer = setInterval(() => {
        // At one byte per 50 ms, a limit of 400 ms falls after about 8 bytes and the upload's 800
        // ms after about 16, far short of each `rest`.
        if (at < rest.length) socket.write(rest[at++]);
        else socket.end();
      }, 50);
      socket.on('data', (chunk: string) => (answer += chunk));
      // The server may cut the connection while a byte is being written. Without a listener Node
      // would throw that error; `close` follows it and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, sentAll: at >= rest.length });
      });
    });
  }

  // Its length in characters is sent as Content-Length, which counts bytes, so the text must stay
  // ASCII.
  const body = JSON.stringify({ phone: DEMO_PHONE, pad: 'x'.repeat(80) });
  it.each([
    [
      'its headers',
      'POST /wx/sendCode HTTP/1.1\r\n',
      `Host: x\r\nX-Pad: ${'y'.repeat(80)}\r\n\r\n`,
    ],
    [
      'the body of an operation',
      `POST /wx/sendCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    [
      'an upload',
      'POST /api/upload/fileUpload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
        'Content-Length: 400\r\nCookie: COOKIE\r\n\r\n',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n' +
        'z'.repeat(300),
    ],
  ])('drops a client sending %s a byte at a time', async (_, head, rest) => {
    // The table is built before beforeAll has logged in, so the cookie is filled in here.
    const { answer, sentAll } = await trickle(head.replace('COOKIE', cookie), rest);
    // False means the server closed the connection while bytes were still waiting, so the client
    // did not end it by itself.
    expect(sentAll).toBe(false);
    expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
  });

  // Runs against the same short limits, to show that they do not hit a client that sends its
  // request promptly.
  it('answers a request sent at once as ever', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/wx/sendCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE }),
    });
    expect(await res.json()).toMatchObject({ code: 200 });
  });
});
