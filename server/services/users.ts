// Shoppers: the user record, registration, profile changes and account cancellation.
import { FILE_KINDS } from '../../src/utils/fileKinds';
import type { UserRecord } from '../../src/api/types';
import type { ServerSettings } from '../config';
import type { Db } from '../db';
import { refuse } from '../lib/envelope';
import type { FileStore } from './files';

const PICTURE_KINDS = new Set(FILE_KINDS.filter((k) => k.picture).map((k) => k.extensions[0]));

export const DEFAULT_AVATAR = '/files/seed/avatar-default.svg';

/** The short rule the login and settings pages use. */
export const shortPhone = /^1[3-9][0-9]{9}$/;
/** The strict rule of the address and certification forms. */
export const strictPhone =
  /^1(?:3[0-9]|4[01456789]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])[0-9]{8}$/;

interface UserRow {
  id: number;
  phone: string | null;
  name: string;
  nickname: string;
  img: string;
  sex: number;
  birthday: string;
  level_id: number;
}

export function userRecord(db: Db, userId: number): UserRecord {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  return {
    userId: u.id,
    userPhone: u.phone ?? '',
    levelId: u.level_id,
    userImg: u.img,
    userName: u.name,
    userNickname: u.nickname,
    userSex: u.sex,
    userBirthday: u.birthday,
  };
}

export function activeUserByPhone(db: Db, phone: string): number | null {
  const row = db
    .prepare('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL')
    .get(phone) as { id: number } | undefined;
  return row?.id ?? null;
}

export function createUser(
  db: Db,
  now: number,
  u: { phone?: string; openid?: string; name: string; nickname: string; img: string; sex: number },
): number {
  const info = db
    .prepare(
      'INSERT INTO users (phone, wx_openid, name, nickname, img, sex, level_id, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
    )
    .run(u.phone ?? null, u.openid ?? null, u.name, u.nickname, u.img, u.sex, now);
  return Number(info.lastInsertRowid);
}

/** The price factor of the shopper's member level; a level outside the table pays in full. */
export function memberFactor(
  db: Db,
  settings: Pick<ServerSettings, 'levelFactors'>,
  userId: number,
): number {
  const row = db.prepare('SELECT level_id FROM users WHERE id = ?').get(userId) as {
    level_id: number;
  };
  return settings.levelFactors[row.level_id - 1] ?? 1;
}

/**
 * Sets the sex, the birthday and/or the avatar; a birthday must be a real date, after 1900 and
 * not ahead; an avatar a picture uploaded here (it is shown beside public reviews).
 */
export function updateProfile(
  db: Db,
  now: number,
  userId: number,
  p: { userSex?: number; userBirthday?: string; userImg?: string },
  files: FileStore,
): void {
  if (p.userImg !== undefined) {
    const stored = files.ownUpload(p.userImg);
    if (!stored || !PICTURE_KINDS.has(stored.kind)) return refuse(400, '头像图片无效，请重新上传');
    db.prepare('UPDATE users SET img = ? WHERE id = ?').run(p.userImg, userId);
  }
  if (p.userSex !== undefined)
    db.prepare('UPDATE users SET sex = ? WHERE id = ?').run(p.userSex, userId);
  if (p.userBirthday === undefined) return;
  const [y, m, d] = p.userBirthday.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
  if (!real || y < 1900 || date.getTime() > now) return refuse(400, '生日日期无效');
  db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run(p.userBirthday, userId);
}

export function setPhone(db: Db, userId: number, phone: string): void {
  db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId);
  db.prepare('UPDATE sessions SET phone_verified_at = NULL WHERE user_id = ?').run(userId);
}

/** Closes the account and frees its phone and WeChat identity. */
export function cancelAccount(db: Db, now: number, userId: number): void {
  db.prepare('UPDATE users SET cancelled_at = ?, phone = NULL, wx_openid = NULL WHERE id = ?').run(
    now,
    userId,
  );
}
