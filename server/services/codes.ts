// SMS codes: issuing them under the resend and hourly limits, checking them, and the
// sandbox outbox that stands in for the gateway.
import { createHash, randomInt } from 'node:crypto';
import { CODE_HOURLY_LIMIT, CODE_MAX_ATTEMPTS, CODE_RESEND, CODE_TTL } from '../config';
import { count, type Db } from '../db';
import { refuse } from '../lib/envelope';
import { localTime } from '../lib/format';

export type Scenario = 'login' | 'change-phone';

const codeHash = (phone: string, scenario: Scenario, code: string) =>
  createHash('sha256').update(`${phone}:${scenario}:${code}`).digest('hex');

/** Creates a code for the phone, honouring the resend interval and the hourly limit. */
export function issueCode(db: Db, now: number, phone: string, scenario: Scenario): string {
  const last = db
    .prepare(
      'SELECT created_at FROM sms_codes WHERE phone = ? AND scenario = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone, scenario) as { created_at: number } | undefined;
  if (last && now - last.created_at < CODE_RESEND) {
    const wait = Math.ceil((CODE_RESEND - (now - last.created_at)) / 1000);
    return refuse(429, `请${wait}秒后再试`);
  }
  const recent = count(
    db,
    'SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND created_at > ?',
    phone,
    now - 3600_000,
  );
  if (recent >= CODE_HOURLY_LIMIT) return refuse(429, '验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    // A new code replaces any older one of the same purpose.
    db.prepare(
      'UPDATE sms_codes SET used_at = ? WHERE phone = ? AND scenario = ? AND used_at IS NULL',
    ).run(now, phone, scenario);
    db.prepare(
      'INSERT INTO sms_codes (phone, scenario, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, scenario, codeHash(phone, scenario, code), now, now + CODE_TTL);
    db.prepare(
      'INSERT INTO sms_outbox (phone, code, scenario, created_at) VALUES (?, ?, ?, ?)',
    ).run(phone, code, scenario, now);
  })();
  return code;
}

/** Consumes a correct code; a wrong one counts against the code's attempts. */
export function checkCode(
  db: Db,
  now: number,
  phone: string,
  scenario: Scenario,
  code: string,
): void {
  const row = db
    .prepare(
      'SELECT id, code_hash, attempts FROM sms_codes WHERE phone = ? AND scenario = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, scenario, now) as { id: number; code_hash: string; attempts: number } | undefined;
  if (!row) return refuse(400, '验证码已失效，请重新获取');
  if (row.attempts >= CODE_MAX_ATTEMPTS) return refuse(429, '验证码错误次数过多，请重新获取');
  if (row.code_hash !== codeHash(phone, scenario, code)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return refuse(400, '验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}

/** The last 20 codes "sent" to a phone, newest first. */
export function outbox(db: Db, phone: string) {
  const rows = db
    .prepare(
      'SELECT phone, code, scenario, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 20',
    )
    .all(phone) as { phone: string; code: string; scenario: string; created_at: number }[];
  return rows.map((r) => ({
    phone: r.phone,
    code: r.code,
    scenario: r.scenario,
    createdAt: localTime(r.created_at),
  }));
}
