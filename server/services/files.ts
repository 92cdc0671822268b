// Stored files: uploads under files/u/, seed pictures under files/seed/. Names are always
// generated here; nothing from the client ever becomes part of a path.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { kindOfContent } from '../../src/utils/fileKinds';
import type { Db } from '../db';
import type { Origins } from '../lib/origins';
import type { FileSlot } from '../../src/api/types';

/** Content types by stored extension; anything else is served as a download. */
const inline: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
};

export const storedName = /^(u|seed)\/[A-Za-z0-9_-]{1,64}\.[a-z0-9]{1,5}$/;

export function contentTypeOf(name: string): { type: string; download: boolean } {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  const type = inline[ext];
  return type ? { type, download: false } : { type: 'application/octet-stream', download: true };
}

/** What is kept of the device's file name: its last part, printable, at most 120 characters. */
export function displayName(clientName: string): string {
  const last = clientName.slice(
    Math.max(clientName.lastIndexOf('/'), clientName.lastIndexOf('\\')) + 1,
  );
  // eslint-disable-next-line no-control-regex
  return [...last.replace(/[\u0000-\u001f\u007f]/g, '').trim()].slice(0, 120).join('');
}

export interface UploadQuota {
  /** Bytes one shopper may upload within an hour. */
  hourly: number;
  /** Bytes one shopper may have stored in all. */
  total: number;
}

const HOUR = 3600_000;

export interface StoredUpload {
  name: string;
  kind: string;
  size: number;
  /** The name the file had on the shopper's device; "" for files stored before it was kept. */
  originalName: string;
  /** The shopper who uploaded it; null for files stored before uploads had an owner. */
  userId: number | null;
}

export interface FileStore {
  dir: string;
  /** Stores a file of a kind the shop takes under a generated name; null for any other kind. */
  saveUpload(buf: Buffer, clientName: string, now: number, userId: number): string | null;
  /** Why the shopper may not store `size` more bytes now, or null when they may. */
  overQuota(userId: number, size: number, now: number): string | null;
  writeSeed(base: string, ext: string, content: string | Buffer): string;
  /** The stored upload an address on this server points at (`/files/u/…`), or null. */
  ownUpload(address: string): StoredUpload | null;
}

export function createFileStore(
  db: Db,
  dataDir: string,
  origins: Origins,
  quota: UploadQuota,
): FileStore {
  const dir = join(dataDir, 'files');
  mkdirSync(join(dir, 'u'), { recursive: true });
  mkdirSync(join(dir, 'seed'), { recursive: true });
  const findUpload = db.prepare(
    "SELECT name, kind, size, COALESCE(original_name, '') AS originalName, user_id AS userId FROM uploads WHERE name = ?",
  );
  const usage = db.prepare(
    `SELECT COALESCE(SUM(size), 0) AS total, COALESCE(SUM(CASE WHEN created_at > ? THEN size END), 0) AS hour
     FROM uploads WHERE user_id = ?`,
  );
  return {
    dir,
    saveUpload(buf, clientName, now, userId) {
      const kind = kindOfContent(clientName, buf);
      if (!kind) return null;
      const ext = kind.extensions[0];
      const name = `u/${randomBytes(16).toString('hex')}.${ext}`;
      writeFileSync(join(dir, name), buf, { flag: 'wx' });
      db.prepare(
        'INSERT INTO uploads (name, size, kind, created_at, user_id, original_name) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(name, buf.length, ext, now, userId, displayName(clientName));
      return name;
    },
    overQuota(userId, size, now) {
      const used = usage.get(now - HOUR, userId) as { total: number; hour: number };
      if (used.total + size > quota.total) return '上传的文件已达总量上限';
      if (used.hour + size > quota.hourly) return '一小时内上传的文件已达上限，请稍后再试';
      return null;
    },
    writeSeed(base, ext, content) {
      const name = `seed/${base}.${ext}`;
      writeFileSync(join(dir, name), content);
      return `/files/${name}`;
    },
    ownUpload(address) {
      const m = /^\/files\/(u\/[A-Za-z0-9_-]{1,64}\.[a-z0-9]{1,5})$/.exec(
        origins.pathOf(address) ?? '',
      );
      if (!m) return null;
      const row = findUpload.get(m[1]) as StoredUpload | undefined;
      return row && existsSync(join(dir, row.name)) ? row : null;
    },
  };
}

/** The stored slots with each design file's own name and size, where they were kept. */
export function describedSlots(files: FileStore, text: string): FileSlot[] {
  return (JSON.parse(text) as FileSlot[]).map((slot) => {
    const stored = slot.fileFileUrl ? files.ownUpload(slot.fileFileUrl) : null;
    if (!stored?.originalName) return slot;
    return { ...slot, fileFileName: stored.originalName, fileFileSize: stored.size };
  });
}
