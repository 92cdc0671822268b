/*
 * Opens the SQLite database of a data directory, brings its schema up to date and runs queries
 * through reused statements. Migration ends before the connection is handed out, so callers meet
 * the current schema. The query helpers share one cache, keyed by connection and then by the exact
 * SQL text.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'plumora.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as {
    v: number | null;
  };
  const done = row.v ?? 0;
  // A step's place in the array is its version: with 2 recorded, indexes 0 and 1 are skipped and
  // index 2 runs as version 3.
  migrations.forEach((sql, i) => {
    const version = i + 1;
    if (version <= done) return;
    // The step and its record commit together, so a step that throws leaves neither.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        Date.now(),
      );
    })();
  });
}

const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of `sql` on `db`, compiled on first use and kept for the connection's life. */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let stmt = statements.get(sql);
  if (!stmt) statements.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

/** The `n` of a `SELECT COUNT(*) AS n …` query. */
export function count(db: Db, sql: string, ...params: unknown[]): number {
  return (statement(db, sql).get(...params) as { n: number }).n;
}
