import type { DB } from './db';

export type CodePurpose = 'phone-verification' | 'password-reset';

export interface CodeRow {
  key: string;
  user_id: string;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
  phone: string | null;
}

export interface NewCode {
  key: string;
  userId: string;
  purpose: CodePurpose;
  phone: string;
  codeHash: string;
  expiresAt: number;
  createdAt: number;
}

/** The new code in place of every earlier one of its purpose for the user, in one transaction. */
export function replaceCode(db: DB, code: NewCode): void {
  db.transaction(() => {
    db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?').run(
      code.userId,
      code.purpose,
    );
    db.prepare(
      'INSERT INTO codes(key, user_id, purpose, phone, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      code.key,
      code.userId,
      code.purpose,
      code.phone,
      code.codeHash,
      code.expiresAt,
      code.createdAt,
    );
  })();
}

/** The number a stored key's code was sent to. */
export function codePhone(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT phone FROM codes WHERE key = ?').get(key) as
    { phone: string | null } | undefined;
  return row?.phone ?? undefined;
}

export function deleteUserCodes(db: DB, userId: string): void {
  db.prepare('DELETE FROM codes WHERE user_id = ?').run(userId);
}

/** The key's code of that purpose, only while its account still has the number it was sent to. */
export function findLiveCode(db: DB, key: string, purpose: CodePurpose): CodeRow | undefined {
  return db
    .prepare(
      'SELECT codes.* FROM codes JOIN users ON users.id = codes.user_id ' +
        'WHERE codes.key = ? AND codes.purpose = ? AND codes.phone = users.phone',
    )
    .get(key, purpose) as CodeRow | undefined;
}

export function setCodeAttempts(db: DB, key: string, attempts: number): void {
  db.prepare('UPDATE codes SET attempts = ? WHERE key = ?').run(attempts, key);
}

export function markCodeUsed(db: DB, key: string): void {
  db.prepare('UPDATE codes SET used = 1 WHERE key = ?').run(key);
}
