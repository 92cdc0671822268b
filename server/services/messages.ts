// Messages left for the shopper, and the feedback the shopper sends the shop.
import type { MessageRecord } from '../../src/api/types';
import { TRADER_ID } from '../config';
import { count, type Db } from '../db';
import { localTime } from '../lib/format';

/**
 * Opens no transaction of its own, so inside a caller's transaction, as in cancelExpired, the
 * message is kept or rolled back together with the change it reports. Status starts at 0.
 */
export function leaveMessage(db: Db, userId: number, title: string, text: string, at: number) {
  db.prepare(
    'INSERT INTO messages (user_id, title, text, status, created_at) VALUES (?, ?, ?, 0, ?)',
  ).run(userId, title, text, at);
}

/**
 * The id settles the order of messages with equal times, which occur when one cancelExpired run
 * stamps several with the same now. total ignores the paging.
 */
export function listMessages(db: Db, userId: number, limit: number, offset: number) {
  const total = count(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ?', userId);
  const rows = db
    .prepare(
      'SELECT title, text, status, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, limit, offset) as {
    title: string;
    text: string;
    status: number;
    created_at: number;
  }[];
  const list: MessageRecord[] = rows.map((r) => ({
    messageTitle: r.title,
    messageText: r.text,
    messageStatus: r.status,
    messageCreateTime: localTime(r.created_at),
  }));
  return { list, total };
}

/**
 * Here the time comes before the user, unlike in leaveMessage, where it is last; both are plain
 * numbers, so a swap would compile.
 */
export function addFeedback(db: Db, now: number, userId: number, type: number, content: string) {
  db.prepare(
    'INSERT INTO opinions (trader_id, user_id, type, content, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(TRADER_ID, userId, type, content, now);
}
