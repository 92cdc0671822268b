// Settings of a sandbox deployment, read once from the environment. Every value has a
// working default so a fresh clone starts with no configuration at all.

/** Fastify's `trustProxy`: off, every peer, or a comma list of addresses and subnets. */
export type TrustProxy = boolean | string;

export interface ServerSettings {
  /** Key of the HMAC that signs payment order strings. */
  paySecret: string;
  /** Largest accepted upload, in bytes. */
  uploadLimit: number;
  /** Bytes one shopper may upload within an hour. */
  uploadHourly: number;
  /** Bytes one shopper may have stored in all. */
  uploadTotal: number;
  /** Lifetime of a login session, in ms. */
  sessionTtl: number;
  /** Fixed public origin for uploaded-file addresses, e.g. https://shop.example; empty = none. */
  publicUrl: string;
  /** Origins the built client was configured to call or show pictures from, besides its own. */
  clientOrigins: string[];
  /** Which peers may tell the client's address and protocol (X-Forwarded-*). */
  trustProxy: TrustProxy;
  /** The stand-ins under /sandbox/ are served. */
  sandbox: boolean;
  /** Time for a request's headers to arrive, in ms. */
  headersTimeout: number;
  /** Time for an operation's body to arrive, in ms. */
  bodyTimeout: number;
  /** Time for a whole upload, and the longest any request may take, in ms. */
  uploadTimeout: number;
  /** The price factor of member levels 1, 2, …: it multiplies the goods total of an order. */
  levelFactors: number[];
}

export const DEFAULT_LEVEL_FACTORS = [1, 0.98, 0.95, 0.9, 0.85];

/** "1,0.98,…": one factor per level, each above 0 and at most 1; anything else keeps the default. */
function factors(value: string | undefined): number[] {
  const list = (value ?? '').split(',').map((v) => Number(v.trim()));
  const valid = value && list.every((n) => Number.isFinite(n) && n > 0 && n <= 1);
  return valid ? list : DEFAULT_LEVEL_FACTORS;
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

const isOff = (value: string) => ['0', 'off', 'false', 'no'].includes(value.toLowerCase());

export function trustProxyOf(value: string | undefined): TrustProxy {
  const v = (value ?? '').trim();
  if (v === '' || isOff(v)) return false;
  return ['1', 'on', 'true', 'yes'].includes(v.toLowerCase()) ? true : v;
}

/** The origin of an absolute http(s) address, or null for a relative or other one. */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

// The client's build settings (see src/app/settings.ts): `npm start` builds and serves in
// one environment, so the addresses the client calls are known here too.
function clientOriginsOf(env: NodeJS.ProcessEnv): string[] {
  const names = Object.keys(env).filter(
    (k) => k === 'VITE_API_BASE' || k === 'VITE_UPLOAD_HOST' || k.startsWith('VITE_PIC_'),
  );
  const origins = names.map((k) => originOf(env[k])).filter((o): o is string => o !== null);
  return [...new Set(origins)].sort();
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    paySecret: env.PLUMORA_PAY_SECRET || 'plumora-sandbox-pay-secret',
    uploadLimit: num(env.PLUMORA_UPLOAD_LIMIT, 10 * 1024 * 1024),
    uploadHourly: num(env.PLUMORA_UPLOAD_HOURLY, 100 * 1024 * 1024),
    uploadTotal: num(env.PLUMORA_UPLOAD_TOTAL, 1024 * 1024 * 1024),
    sessionTtl: num(env.PLUMORA_SESSION_DAYS, 30) * 24 * 3600 * 1000,
    publicUrl: (env.PLUMORA_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    clientOrigins: clientOriginsOf(env),
    trustProxy: trustProxyOf(env.PLUMORA_TRUST_PROXY),
    sandbox: !isOff((env.PLUMORA_SANDBOX ?? '').trim()),
    headersTimeout: num(env.PLUMORA_HEADERS_TIMEOUT, 10_000),
    bodyTimeout: num(env.PLUMORA_BODY_TIMEOUT, 10_000),
    uploadTimeout: num(env.PLUMORA_UPLOAD_TIMEOUT, 60_000),
    levelFactors: factors(env.PLUMORA_LEVEL_RATES),
  };
}

export const TRADER_ID = 101;
/** How long an entry taken out of the cart may still be ordered ("buy now" takes it out first). */
export const REMOVED_ORDERABLE = 24 * 3600 * 1000;
/** Unpaid orders are cancelled after this long: the hour the order details count down. */
export const UNPAID_TTL = 60 * 60 * 1000;
/** A shopper may remind the shop to ship an order once within this long. */
export const REMIND_INTERVAL = 6 * 60 * 60 * 1000;
export const CODE_TTL = 5 * 60 * 1000;
export const CODE_RESEND = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
/** Codes one phone may receive per hour, whatever the scenario. */
export const CODE_HOURLY_LIMIT = 10;
/** How long a verified old phone allows binding a new one. */
export const PHONE_CHANGE_WINDOW = 10 * 60 * 1000;
