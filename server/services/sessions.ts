/*
 * Keeps a shopper logged in through a random token in a cookie, whose hash is the key of a
 * database row. A login replaces the browser's earlier session, and later requests are traced from
 * cookie to hash to row to user id. That id is then compared with the user the request body names,
 * which ends either in a refusal or in an anonymous view. Clock and lifetime are handed in, both
 * in milliseconds.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { notLoggedIn, refuse } from '../lib/envelope';
import { toId } from '../lib/schema';

export const SESSION_COOKIE = 'plumora_session';

// Only a hash of the token is stored, so a copied database holds no usable session.
const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Sessions {
  start(req: FastifyRequest, reply: FastifyReply, userId: number): void;
  /** The logged-in user of this request, or null. */
  userOf(req: FastifyRequest): number | null;
  end(req: FastifyRequest, reply: FastifyReply): void;
  endAllFor(userId: number): void;
  markPhoneVerified(req: FastifyRequest): void;
  /**
   * Null without a live session as well as before verification. The mark belongs to the session,
   * so a new login starts without it.
   */
  phoneVerifiedAt(req: FastifyRequest): number | null;
  /** The session user, who must be the user the body names. */
  require(req: FastifyRequest, claimed?: string | number | null): number;
  /** The session user when the body names them, else null (anonymous view). */
  viewer(req: FastifyRequest, claimed?: string | number | null): number | null;
}

export function createSessions(db: Db, now: () => number, ttl: number): Sessions {
  // Expiry and account cancellation are checked on each lookup, so a cancelled account loses its
  // sessions even while their rows remain.
  const find = db.prepare(
    `SELECT s.user_id AS userId, s.phone_verified_at AS verifiedAt FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND u.cancelled_at IS NULL`,
  );
  const tokenOf = (req: FastifyRequest): string | null => {
    const token = req.cookies?.[SESSION_COOKIE];
    // 32 bytes in base64url without padding make 43 characters. Anything else counts as no cookie
    // and never reaches the database.
    return typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token) ? token : null;
  };
  const lookup = (req: FastifyRequest) => {
    const token = tokenOf(req);
    if (!token) return null;
    return (
      (find.get(hash(token), now()) as { userId: number; verifiedAt: number | null } | undefined) ??
      null
    );
  };
  const sessions: Sessions = {
    start(req, reply, userId) {
      const old = tokenOf(req);
      if (old) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(old));
      const token = randomBytes(32).toString('base64url');
      const t = now();
      // Clears out expired rows of all users. A row expiring at exactly this moment goes, just as
      // the lookup, which wants a later expiry, would ignore it.
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(t);
      db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(hash(token), userId, t, t + ttl);
      // maxAge is in seconds, so a ttl of 3600000 becomes 3600. The secure flag follows the
      // protocol, because browsers may drop a secure cookie sent over plain http.
      reply.setCookie(SESSION_COOKIE, token, {
        path: '/',
        httpOnly: true,
        sameSite: 'strict',
        secure: req.protocol === 'https',
        maxAge: Math.floor(ttl / 1000),
      });
    },
    userOf: (req) => lookup(req)?.userId ?? null,
    end(req, reply) {
      const token = tokenOf(req);
      if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
      // The path must equal the one used in start, or the browser keeps the cookie.
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
    },
    endAllFor(userId) {
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    },
    markPhoneVerified(req) {
      const token = tokenOf(req);
      if (token)
        db.prepare('UPDATE sessions SET phone_verified_at = ? WHERE token_hash = ?').run(
          now(),
          hash(token),
        );
    },
    phoneVerifiedAt: (req) => lookup(req)?.verifiedAt ?? null,
    require(req, claimed) {
      const user = sessions.userOf(req);
      if (user === null) return notLoggedIn();
      // Only undefined skips the comparison; an explicit null still goes through toId. An id that
      // cannot be read counts as not logged in, a readable one of somebody else as forbidden.
      if (claimed !== undefined) {
        const named = toId(claimed);
        if (named === null) return notLoggedIn();
        if (named !== user) return refuse(403, '无权操作该用户的数据');
      }
      return user;
    },
    viewer(req, claimed) {
      // Unlike require, a missing or different user is no error here but an anonymous viewer.
      const named = toId(claimed);
      if (named === null) return null;
      return sessions.userOf(req) === named ? named : null;
    },
  };
  return sessions;
}
