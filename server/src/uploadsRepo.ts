import type { DB } from './db';
import { cachedStatement } from './db';
import { findUser } from './usersRepo';

export type UploadKind = 'image' | 'video' | 'avatar';

export interface NewUpload {
  path: string;
  userId: string;
  kind: UploadKind;
  mime: string;
  size: number;
  createdAt: string;
}

/** Files an account sent since `sinceIso`: how many, the first one's time, and their bytes. */
export function uploadUsage(
  db: DB,
  userId: string,
  sinceIso: string,
): { files: number; first: string | null; bytes: number } {
  return cachedStatement(
    db,
    'SELECT COUNT(*) AS files, MIN(created_at) AS first, COALESCE(SUM(size), 0) AS bytes ' +
      'FROM upload_usage WHERE user_id = ? AND created_at > ?',
  ).get(userId, sinceIso) as { files: number; first: string | null; bytes: number };
}

/**
 * Records an upload (its row, and its bytes for the quota) and runs `place` (which puts the file
 * where it is served) in one transaction, only while the account exists. False when it is gone.
 */
export function recordUpload(db: DB, upload: NewUpload, place: () => void): boolean {
  return db.transaction(() => {
    if (!findUser(db, upload.userId)) return false;
    cachedStatement(
      db,
      'INSERT INTO uploads(path, user_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(upload.path, upload.userId, upload.kind, upload.mime, upload.size, upload.createdAt);
    cachedStatement(db, 'INSERT INTO upload_usage(user_id, size, created_at) VALUES (?, ?, ?)').run(
      upload.userId,
      upload.size,
      upload.createdAt,
    );
    place();
    return true;
  })();
}

/** Whether `path` is an upload of the account (of the given kind, when given). */
export function ownsUpload(db: DB, userId: string, path: string, kind?: UploadKind): boolean {
  const row =
    kind === undefined
      ? cachedStatement(db, 'SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(
          path,
          userId,
        )
      : cachedStatement(
          db,
          'SELECT 1 FROM uploads WHERE path = ? AND user_id = ? AND kind = ?',
        ).get(path, userId, kind);
  return row !== undefined;
}

/**
 * Makes `path` the account's avatar, reading the one it replaces in the same transaction, and
 * forgets the replaced one when it was the account's own upload: its path, for its file to go.
 */
export function replaceAvatar(
  db: DB,
  userId: string,
  path: string,
  nowIso: string,
): string | undefined {
  return db.transaction(() => {
    const current = findUser(db, userId)?.avatar;
    const own = current && ownsUpload(db, userId, current, 'avatar') ? current : undefined;
    cachedStatement(
      db,
      'UPDATE users SET avatar = ?, version = version + 1, updated_at = ? WHERE id = ?',
    ).run(path, nowIso, userId);
    if (own) cachedStatement(db, 'DELETE FROM uploads WHERE path = ?').run(own);
    return own;
  })();
}

/** Deletes the account and its upload rows; the paths of its files, for them to go. */
export function deleteAccount(db: DB, userId: string): string[] {
  return db.transaction(() => {
    const paths = (
      cachedStatement(db, 'SELECT path FROM uploads WHERE user_id = ?').all(userId) as {
        path: string;
      }[]
    ).map((row) => row.path);
    cachedStatement(db, 'DELETE FROM uploads WHERE user_id = ?').run(userId);
    cachedStatement(db, 'DELETE FROM users WHERE id = ?').run(userId);
    return paths;
  })();
}
