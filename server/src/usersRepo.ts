import type { DB } from './db';

export interface UserRow {
  id: string;
  phone: string;
  email: string | null;
  full_name: string | null;
  first_name: string | null;
  last_name: string | null;
  password_hash: string;
  phone_verified: number;
  email_verified: number;
  status: string;
  role: string;
  avatar: string | null;
  token_version: number;
  version: number;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  id: string;
  phone: string;
  email: string;
  fullName: string;
  firstName: string;
  lastName: string | null;
  passwordHash: string;
  createdAt: string;
}

export interface ProfileChange {
  fullName: string | null;
  firstName: string | null;
  email: string | null;
  phone: string;
  phoneVerified: number;
}

export function findUser(db: DB, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** Throws the unique index's error when the number or address is taken meanwhile. */
export function insertUser(db: DB, user: NewUser): void {
  db.prepare(
    `INSERT INTO users(id, phone, email, full_name, first_name, last_name, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    user.phone,
    user.email,
    user.fullName,
    user.firstName,
    user.lastName,
    user.passwordHash,
    user.createdAt,
    user.createdAt,
  );
}

export function updateProfile(db: DB, userId: string, change: ProfileChange, nowIso: string): void {
  db.prepare(
    `UPDATE users SET full_name = ?, first_name = ?, email = ?, phone = ?, phone_verified = ?,
       version = version + 1, updated_at = ? WHERE id = ?`,
  ).run(
    change.fullName,
    change.firstName,
    change.email,
    change.phone,
    change.phoneVerified,
    nowIso,
    userId,
  );
}

/** A new password also retires every token issued before it. */
export function setPassword(db: DB, userId: string, hash: string, nowIso: string): void {
  db.prepare(
    'UPDATE users SET password_hash = ?, token_version = token_version + 1, updated_at = ? WHERE id = ?',
  ).run(hash, nowIso, userId);
}

export function markPhoneVerified(db: DB, userId: string, nowIso: string): void {
  db.prepare('UPDATE users SET phone_verified = 1, updated_at = ? WHERE id = ?').run(
    nowIso,
    userId,
  );
}

/** Null members stay as they are. */
export function setStatus(
  db: DB,
  userId: string,
  status: string | null,
  phoneVerified: number | null,
  nowIso: string,
): void {
  db.prepare(
    'UPDATE users SET status = COALESCE(?, status), phone_verified = COALESCE(?, phone_verified), updated_at = ? WHERE id = ?',
  ).run(status, phoneVerified, nowIso, userId);
}

export function addResetGrant(db: DB, id: string, userId: string, expiresAt: number): void {
  db.prepare('INSERT INTO reset_grants(id, user_id, expires_at) VALUES (?, ?, ?)').run(
    id,
    userId,
    expiresAt,
  );
}

/** Uses up an unused, unexpired grant of the account; false when there is none. */
export function takeResetGrant(db: DB, id: string, userId: string, now: number): boolean {
  return (
    db
      .prepare(
        'UPDATE reset_grants SET used = 1 WHERE id = ? AND user_id = ? AND used = 0 AND expires_at >= ?',
      )
      .run(id, userId, now).changes === 1
  );
}
