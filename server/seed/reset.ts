// Throws the demo data away and seeds it anew. Stop the server first: it holds the database open.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadSettings } from '../config';
import { openDb } from '../db';
import { createOrigins } from '../lib/origins';
import { createFileStore } from '../services/files';
import { seedIfEmpty } from '.';

const dataDir = resolve(process.env.PLUMORA_DATA_DIR || '.data');
for (const name of ['plumora.db', 'plumora.db-wal', 'plumora.db-shm', 'files']) {
  rmSync(join(dataDir, name), { recursive: true, force: true });
}
const db = openDb(dataDir);
const settings = loadSettings();
const origins = createOrigins(settings.publicUrl, () => null);
const quota = { hourly: settings.uploadHourly, total: settings.uploadTotal };
seedIfEmpty(db, createFileStore(db, dataDir, origins, quota), Date.now());
db.close();
console.log(`Demo data reset in ${dataDir}`);
