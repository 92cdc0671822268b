// Shared setup of the HTTP tests: a fresh seeded server on a temp folder, a clock the
// test moves by hand, and a logged-in shopper.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { ServerSettings } from './config';
import { DEMO_PHONE } from './seed';

export interface TestApp {
  app: FastifyInstance;
  clock: { t: number };
  dir: string;
  close(): Promise<void>;
}

/** A fixed local time, so seeded times and countdowns are the same on every run. */
export const START = new Date(2025, 5, 2, 10, 0, 0).getTime();

export async function startApp(
  extra: { distDir?: string; settings?: Partial<ServerSettings> } = {},
): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'plumora-test-'));
  const clock = { t: START };
  const app = await buildServer({
    dataDir: dir,
    now: () => clock.t,
    printCode: () => {},
    ...extra,
  });
  return {
    app,
    clock,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  [field: string]: unknown;
}

export async function post(
  app: FastifyInstance,
  url: string,
  body?: unknown,
  cookie?: string,
): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url,
    ...(body === undefined ? {} : { payload: body as object }),
    headers: cookie ? { cookie } : {},
  });
  return res.json() as Answer;
}

export function sessionCookie(setCookie: string | string[] | undefined): string {
  const first = Array.isArray(setCookie) ? setCookie[0] : (setCookie ?? '');
  return first.split(';')[0];
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/sandbox/outbox?phone=${phone}` });
  return (res.json() as Answer).data[0].code as string;
}

/** Logs in by SMS code; answers the session cookie and the user record. */
export async function login(
  t: TestApp,
  phone = DEMO_PHONE,
): Promise<{ cookie: string; userId: number }> {
  const sent = await post(t.app, '/wx/sendCode', { phone });
  if (sent.code !== 200) throw new Error(`sendCode: ${sent.msg}`);
  const res = await t.app.inject({
    method: 'POST',
    url: '/wx/phoneLogin',
    payload: { phone, code: await lastCode(t.app, phone), treid: 101 },
  });
  const answer = res.json() as Answer;
  if (answer.code !== 200) throw new Error(`phoneLogin: ${answer.msg}`);
  t.clock.t += 61_000; // past the resend interval, so a test may log in again
  return { cookie: sessionCookie(res.headers['set-cookie']), userId: answer.data.userId };
}

/** A multipart body holding one file. */
export function multipart(
  field: string,
  filename: string,
  content: Buffer,
  type = 'application/octet-stream',
) {
  const boundary = '----plumoratest' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export async function upload(
  t: TestApp,
  content: Buffer = PNG,
  filename = 'design.png',
): Promise<string> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/upload/fileUpload',
    ...multipart('file', filename, content),
  });
  if (res.statusCode !== 200) throw new Error(`upload: ${res.statusCode} ${res.body}`);
  return res.body;
}
