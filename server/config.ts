// Settings of a sandbox deployment, read once from the environment. Every value has a
// working default so a fresh clone starts with no configuration at all.

export interface ServerSettings {
  /** Key of the HMAC that signs payment order strings. */
  paySecret: string;
  /** Largest accepted upload, in bytes. */
  uploadLimit: number;
  /** Lifetime of a login session, in ms. */
  sessionTtl: number;
  /** Fixed public origin for uploaded-file addresses, e.g. https://shop.example; empty = from the request. */
  publicUrl: string;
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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    paySecret: env.PLUMORA_PAY_SECRET || 'plumora-sandbox-pay-secret',
    uploadLimit: num(env.PLUMORA_UPLOAD_LIMIT, 10 * 1024 * 1024),
    sessionTtl: num(env.PLUMORA_SESSION_DAYS, 30) * 24 * 3600 * 1000,
    publicUrl: (env.PLUMORA_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    levelFactors: factors(env.PLUMORA_LEVEL_RATES),
  };
}

export const TRADER_ID = 101;
/** How long an entry taken out of the cart may still be ordered ("buy now" takes it out first). */
export const REMOVED_ORDERABLE = 24 * 3600 * 1000;
/** Unpaid orders are cancelled after this long: the hour the order details count down. */
export const UNPAID_TTL = 60 * 60 * 1000;
export const CODE_TTL = 5 * 60 * 1000;
export const CODE_RESEND = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
/** Codes one phone may receive per hour, whatever the scenario. */
export const CODE_HOURLY_LIMIT = 10;
/** How long a verified old phone allows binding a new one. */
export const PHONE_CHANGE_WINDOW = 10 * 60 * 1000;
