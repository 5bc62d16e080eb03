import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, SCHEMA_SQL, SCHEMA_VERSION, type KeptCount } from './schema';

export type Db = Database.Database;
export type Prepare = Db['prepare'];

const compiled = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * `db.prepare` that compiles each SQL text once per database. Only fixed texts may pass through it
 * (never text built from input), so the cache stays as small as the code.
 */
export function statements(db: Db): Prepare {
  let cache = compiled.get(db);
  if (!cache) compiled.set(db, (cache = new Map()));
  const known = cache;
  return ((sql: string) => {
    let statement = known.get(sql);
    if (!statement) known.set(sql, (statement = db.prepare(sql)));
    return statement;
  }) as Prepare;
}

/** A count kept by the schema's triggers (0 where nothing was ever counted). */
export function keptCount(q: Prepare, kind: KeptCount, ownerId: number): number {
  return (
    q<[KeptCount, number], { n: number }>('SELECT n FROM kept_counts WHERE kind = ? AND owner_id = ?').get(
      kind,
      ownerId,
    )?.n ?? 0
  );
}

/** Opens the database file, deleting it first with `reset`. */
export function openDatabase(file: string, reset: boolean): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  return db;
}

/**
 * Creates the tables and seeds them in one transaction, so that a failed seed leaves an empty file
 * that the next start seeds again. Returns whether it seeded.
 */
export function ensureSchema(db: Db, seed: (db: Db) => void): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return false;
  if (version > SCHEMA_VERSION || (version !== 0 && !MIGRATIONS[version])) {
    throw new Error(`数据库版本 ${version} 与程序不符，请用 --reset 重建`);
  }
  if (version !== 0) {
    db.transaction(() => {
      for (let v = version; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return false;
  }
  db.transaction(() => {
    db.exec(SCHEMA_SQL);
    seed(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return true;
}
