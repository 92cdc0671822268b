// A shop for one journey: the sandbox backend on a fresh database in a temp folder,
// serving the built client, and a phone-sized Chromium page.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { E2E_DIST } from './global-setup';
import { buildServer } from '../server/app';
import type { Db } from '../server/db';

export interface Shop {
  url: string;
  page: Page;
  context: BrowserContext;
  /** Stops the backend, as a network loss would look to the page. */
  stopServer(): Promise<void>;
  /** Starts it again on the same address with the same data (logins stay valid). */
  startServer(): Promise<void>;
  /** The backend's database, for a journey that sets up what no screen can (a member level). */
  readonly db: Db;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

/** The page of `route` on top of the stack (the frames below it stay in the page, hidden). */
export const top = (route: string) => `.frame[data-route="${route}"]:not(.frame--hidden)`;

export interface ShopOptions {
  consented?: boolean;
  /** The shop's service worker runs only in journeys about it; elsewhere it would change requests. */
  serviceWorkers?: 'allow' | 'block';
  /** The built client to serve (a journey that deploys a new build passes its own copy). */
  distDir?: string;
}

export async function openShop(options: ShopOptions = {}): Promise<Shop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plumora-e2e-'));
  const distDir = options.distDir ?? E2E_DIST;
  const serve = () => buildServer({ dataDir, distDir, printCode: () => {} });
  let server: Awaited<ReturnType<typeof buildServer>> | null = await serve();
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  browser ??= await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.consented) {
    await context.addInitScript(() => localStorage.setItem('plumora:consent', '1.2.7'));
  }
  // Every journey runs under the server's Content-Security-Policy: a blocked load or inline
  // block fails it. The browser reports each in the page and its frames as an event.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI} (${e.sourceFile})`),
    ),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /CSP violation|Content Security Policy/.test(m.text()))
      errors.push(m.text());
  });
  return {
    url: address,
    page,
    context,
    async stopServer() {
      if (!server) return;
      // Cut every connection, as a lost network would, instead of waiting for them to end.
      const closing = server.close();
      server.server.closeAllConnections();
      await closing;
      server = null;
    },
    async startServer() {
      if (server) return;
      server = await serve();
      await server.listen({ port, host: '127.0.0.1' });
    },
    get db() {
      if (!server) throw new Error('the backend is stopped');
      return server.ctx.db;
    },
    async close() {
      await context.close();
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
      const seen = [...new Set(errors)];
      if (seen.length) throw new Error(`errors in the page: ${seen.slice(0, 5).join('; ')}`);
    },
  };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The route and query shown in the address bar. */
export async function currentRoute(page: Page): Promise<string> {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\/?/, ''));
}

/** Saves a screenshot under .screens/ (not committed) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  // Let the request layer's loading indicator fade out first.
  await page
    .locator('.van-toast--loading:visible')
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => {});
  await page.waitForTimeout(350);
  await page.screenshot({ path: join('.screens', `${name}.png`) });
}

/** Logs the page in as a shopper through the backend, as the login page would. */
export async function loginAs(page: Page, phone = '13800138000'): Promise<{ userId: number }> {
  const user = await page.evaluate(async (phone) => {
    const post = (path: string, body: unknown) =>
      fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    await post('/wx/sendCode', { phone });
    const outbox = await fetch(`/sandbox/outbox?phone=${phone}`).then((r) => r.json());
    const login = await post('/wx/phoneLogin', { phone, code: outbox.data[0].code, treid: 101 });
    localStorage.setItem('plumora:userid', JSON.stringify(login.data.userId));
    localStorage.setItem('plumora:user', JSON.stringify(login.data));
    localStorage.setItem('plumora:phone', JSON.stringify(login.data.userPhone));
    return login.data;
  }, phone);
  await page.reload();
  return user;
}

/**
 * Logs in through the phone-code page as a shopper would: the number, the terms, the code the
 * sandbox "sent", then the tap on the login button (`beforeSubmit` runs just before it).
 */
export async function loginByPhone(
  shop: Shop,
  phone = '13800138000',
  beforeSubmit?: () => Promise<void>,
): Promise<void> {
  await shop.page.goto(`${shop.url}/#/pages/login/logintell`);
  await submitPhoneLogin(shop, phone, beforeSubmit);
}

/** On the phone-code page already open: the same steps as `loginByPhone`. */
export async function submitPhoneLogin(
  shop: Shop,
  phone = '13800138000',
  beforeSubmit?: () => Promise<void>,
): Promise<void> {
  const { page } = shop;
  const login = page.locator(top('pages/login/logintell'));
  await login.getByPlaceholder('请在此输入手机号').fill(phone);
  await login.locator('.login-terms__box').click();
  await login.locator('.login-code').click();
  await login.locator('.login-code--running').waitFor();
  const outbox = await page.evaluate(
    (phone) => fetch(`/sandbox/outbox?phone=${phone}`).then((r) => r.json()),
    phone,
  );
  await login.getByPlaceholder('请输入验证码').fill(outbox.data[0].code);
  await beforeSubmit?.();
  await login.locator('.login-submit').click();
}

/** Posts one backend operation from the page (with its session). */
export function call<T = unknown>(page: Page, path: string, body: unknown): Promise<T> {
  return page.evaluate(
    ([path, body]) =>
      fetch(path as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json()),
    [path, body] as const,
  );
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The home page greets a logged-in shopper with its coupon offer at every show; close it. */
export async function closeCouponOffer(page: Page): Promise<void> {
  const backdrop = page.locator('.frame[data-route="pages/index/index"] .van-overlay:visible');
  await backdrop.waitFor({ timeout: 1500 }).catch(() => {});
  if (await backdrop.count()) {
    await page.mouse.click(10, 10);
    await backdrop.waitFor({ state: 'hidden' });
  }
}

/**
 * The start of a purchase: the shop opened, the shopper logged in, the home page's coupon
 * offer closed and its first hot product opened.
 */
export async function openFirstHotProduct(
  shop: Shop,
): Promise<{ user: { userId: number }; product: Locator }> {
  const { page } = shop;
  await page.goto(shop.url);
  const user = await loginAs(page);
  const home = page.locator(top('pages/index/index'));
  await home.locator('.hot__card').first().waitFor();
  await closeCouponOffer(page);

  await home.locator('.hot__card').first().click();
  const product = page.locator(top('pages/index/shopdetailsapp'));
  await product.locator('.product__title').waitFor();
  return { user, product };
}

/** The shop opened, the shopper logged in and the order list opened from the my tab. */
export async function openAllOrders(shop: Shop): Promise<Locator> {
  const { page } = shop;
  await page.goto(shop.url);
  await loginAs(page);
  await page.locator(top('pages/index/index')).locator('.hot__card').first().waitFor();
  await closeCouponOffer(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator(top('pages/my/my')).locator('.orders__all').click();
  const list = page.locator(top('pagesA/mycontent/order'));
  await list.locator('.card').first().waitFor();
  return list;
}

/** The product's purchase bar slides its option popup in. */
export async function openPurchasePopup(product: Locator): Promise<Locator> {
  await product.locator('.product__buy').click();
  return product.locator('[data-overlay="Popupinp"]');
}
