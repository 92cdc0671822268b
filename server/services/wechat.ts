// The sandbox WeChat authorisation: one-use codes and one account per nickname.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { refuse } from '../lib/envelope';
import type { Origins } from '../lib/origins';
import { createUser, DEFAULT_AVATAR } from './users';

const WX_CODE_TTL = 5 * 60 * 1000;

/** A fresh authorisation code, good once within five minutes. */
export function issueWxCode(db: Db, now: number): string {
  db.prepare('DELETE FROM wx_codes WHERE created_at < ?').run(now - 24 * 3600_000);
  const code = randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO wx_codes (code, created_at) VALUES (?, ?)').run(code, now);
  return code;
}

export interface WxProfile {
  userSex: number;
  userName?: string;
  userNickname: string;
  userImg: string;
}

/** Uses up the code and answers the account of the nickname, registering it on first use. */
export function wxLogin(db: Db, origins: Origins, now: number, code: string, p: WxProfile): number {
  const used = db
    .prepare(
      'UPDATE wx_codes SET used_at = ? WHERE code = ? AND used_at IS NULL AND created_at > ?',
    )
    .run(now, code, now - WX_CODE_TTL);
  if (used.changes !== 1) return refuse(401, '微信授权已失效，请重试');
  const openid = 'sbx_' + createHash('sha256').update(p.userNickname).digest('hex').slice(0, 28);
  // The avatar is shown beside public reviews: only a picture of this server is kept.
  const path = origins.pathOf(p.userImg);
  const img = path !== null && /^\/[A-Za-z0-9/_.-]+$/.test(path) ? p.userImg : DEFAULT_AVATAR;
  // WeChat reports 1 male, 2 female; 0 and 1 are kept as the shop's own codes.
  const sex = p.userSex === 2 ? 1 : p.userSex;
  const row = db
    .prepare('SELECT id FROM users WHERE wx_openid = ? AND cancelled_at IS NULL')
    .get(openid) as { id: number } | undefined;
  if (row) {
    // The nickname and avatar are refreshed at each login.
    db.prepare('UPDATE users SET nickname = ?, img = ? WHERE id = ?').run(
      p.userNickname,
      img,
      row.id,
    );
    return row.id;
  }
  return createUser(db, now, {
    openid,
    name: p.userName || p.userNickname,
    nickname: p.userNickname,
    img,
    sex,
  });
}
