// Stored files: uploads under files/u/, seed pictures under files/seed/. Names are always
// generated here; nothing from the client ever becomes part of a path.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import type { Origins } from '../lib/origins';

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

/** Design-file extensions kept as they are (served as downloads). */
const designExt = new Set([
  'pdf',
  'ai',
  'psd',
  'cdr',
  'eps',
  'tif',
  'tiff',
  'zip',
  'rar',
  '7z',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'dwg',
  'indd',
]);

export const storedName = /^(u|seed)\/[A-Za-z0-9_-]{1,64}\.[a-z0-9]{1,5}$/;

export function contentTypeOf(name: string): { type: string; download: boolean } {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  const type = inline[ext];
  return type ? { type, download: false } : { type: 'application/octet-stream', download: true };
}

/** The picture kind a file really is, from its first bytes. */
export function sniffPicture(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

function extensionFor(buf: Buffer, clientName: string): string {
  const picture = sniffPicture(buf);
  if (picture) return picture;
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(clientName)?.[1]?.toLowerCase() ?? '';
  if (ext === 'pdf') return buf.subarray(0, 5).toString('latin1') === '%PDF-' ? 'pdf' : 'bin';
  if (ext === 'svg')
    return /<svg[\s>]/i.test(buf.subarray(0, 2048).toString('utf8')) ? 'svg' : 'bin';
  return designExt.has(ext) ? ext : 'bin';
}

export interface UploadQuota {
  /** Bytes one shopper may upload within an hour. */
  hourly: number;
  /** Bytes one shopper may have stored in all. */
  total: number;
}

const HOUR = 3600_000;

export interface FileStore {
  dir: string;
  saveUpload(buf: Buffer, clientName: string, now: number, userId: number): string;
  /** Why the shopper may not store `size` more bytes now, or null when they may. */
  overQuota(userId: number, size: number, now: number): string | null;
  writeSeed(base: string, ext: string, content: string | Buffer): string;
  /** The stored upload an address on this server points at (`/files/u/…`), or null. */
  ownUpload(address: string): { name: string; kind: string } | null;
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
  const findUpload = db.prepare('SELECT name, kind FROM uploads WHERE name = ?');
  const usage = db.prepare(
    `SELECT COALESCE(SUM(size), 0) AS total, COALESCE(SUM(CASE WHEN created_at > ? THEN size END), 0) AS hour
     FROM uploads WHERE user_id = ?`,
  );
  return {
    dir,
    saveUpload(buf, clientName, now, userId) {
      const ext = extensionFor(buf, clientName);
      const name = `u/${randomBytes(16).toString('hex')}.${ext}`;
      writeFileSync(join(dir, name), buf, { flag: 'wx' });
      db.prepare(
        'INSERT INTO uploads (name, size, kind, created_at, user_id) VALUES (?, ?, ?, ?, ?)',
      ).run(name, buf.length, ext, now, userId);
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
      const row = findUpload.get(m[1]) as { name: string; kind: string } | undefined;
      return row && existsSync(join(dir, row.name)) ? row : null;
    },
  };
}
