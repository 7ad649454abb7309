import Database, { type Statement } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** Each entry moves the schema one version on; never edit a released step, add a new one. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    email TEXT COLLATE NOCASE UNIQUE,
    full_name TEXT,
    first_name TEXT,
    last_name TEXT,
    password_hash TEXT NOT NULL,
    phone_verified INTEGER NOT NULL DEFAULT 0,
    email_verified INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    role TEXT NOT NULL DEFAULT 'customer',
    avatar TEXT,
    token_version INTEGER NOT NULL DEFAULT 0,
    version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE codes (
    key TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX codes_user ON codes(user_id, purpose);
  CREATE TABLE reset_grants (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE services (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    available INTEGER NOT NULL DEFAULT 1,
    is_waiting INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    name_ch TEXT NOT NULL,
    description_ch TEXT NOT NULL,
    thumbnail TEXT,
    questions TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE offers (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    slide_duration INTEGER NOT NULL,
    en TEXT NOT NULL,
    ch TEXT NOT NULL
  );
  CREATE TABLE technicians (
    id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    avatar TEXT
  );
  CREATE TABLE jobs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_no TEXT,
    service_id TEXT NOT NULL REFERENCES services(id),
    evaluating TEXT NOT NULL,
    decline_by TEXT,
    fixing TEXT,
    late INTEGER NOT NULL DEFAULT 0,
    rating REAL,
    review TEXT,
    callout INTEGER NOT NULL DEFAULT 0,
    callout_status TEXT,
    rubbish INTEGER NOT NULL DEFAULT 0,
    rubbish_status TEXT,
    datetime TEXT,
    time_slot TEXT,
    job_type TEXT,
    answer TEXT NOT NULL,
    address TEXT,
    address_static TEXT,
    pdf_report TEXT,
    rejection_reason TEXT,
    technician_id TEXT REFERENCES technicians(id),
    before_media TEXT,
    after_media TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX jobs_user ON jobs(user_id, created_at);
  CREATE TABLE quotations (
    id TEXT PRIMARY KEY,
    job_id TEXT NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    technician_id TEXT NOT NULL REFERENCES technicians(id),
    price INTEGER NOT NULL,
    quote TEXT NOT NULL,
    accepted INTEGER NOT NULL DEFAULT 0,
    completed INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX quotations_job ON quotations(job_id, position);
  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  `,
  // A code proves the number it was sent to, not the account: codes of before carry none and check nothing.
  `
  ALTER TABLE codes ADD COLUMN phone TEXT;
  `,
  // What each account stored, kept when a file is replaced or deleted: the daily quota counts it all.
  `
  CREATE TABLE upload_usage (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX upload_usage_user ON upload_usage(user_id, created_at);
  INSERT INTO upload_usage(user_id, size, created_at)
    SELECT user_id, size, created_at FROM uploads WHERE user_id IS NOT NULL;
  `,
];

/**
 * `:memory:` is SQLite's name for a database without a file, so it skips the directory and the
 * journal mode. For a file, the parent directory is created first, because opening does not create
 * missing directories.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set on every open.
  // The ON DELETE CASCADE and SET NULL clauses of the schema act only while it is on, and it
  // cannot be switched inside a transaction.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing with SQLITE_BUSY; set before
  // migrating so that the migrations wait too.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: DB): void {
  // A new database reports 0 and so runs every step. With three steps, one at version 1 runs
  // indexes 1 and 2 and ends at 3; one at 3 or above runs nothing.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The step and its version number commit together. If a step fails, both roll back and the
    // error reaches the caller, while earlier steps stay, so the next start resumes at the failed
    // one.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * The first call for a name stores and returns `start`; later calls ignore `start` and add one.
 * With 1000 the results are 1000, 1001, 1002. Insert and increment are one statement, so two
 * connections cannot get the same number, but a number taken in a transaction that rolls back is
 * handed out again.
 */
export function nextCounter(db: DB, name: string, start: number): number {
  const row = db
    .prepare(
      'INSERT INTO counters(name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value',
    )
    .get(name, start) as { value: number };
  return row.value;
}

// Preparing costs more than running these small lookups, and job lists run them per row.
const statements = new WeakMap<DB, Map<string, Statement>>();

/** `db.prepare(sql)`, prepared once per database. */
export function cachedStatement(db: DB, sql: string): Statement {
  // The key is the exact SQL text, so values belong in `?` parameters: text built from values
  // would add an entry for each value. Callers share the returned statement, so a mode set on it,
  // such as `pluck()`, would change the results of the others.
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  return statement;
}
