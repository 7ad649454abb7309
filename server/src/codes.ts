import type { DB } from './db';
import {
  codePhone,
  deleteUserCodes,
  findLiveCode,
  markCodeUsed,
  replaceCode,
  setCodeAttempts,
  type CodePurpose,
} from './codesRepo';
import { HttpError } from './errors';
import { hashCode, newId, sameHash, sixDigitCode } from './security';

export type { CodePurpose } from './codesRepo';

export interface OutboxEntry {
  id: number;
  createdAt: string;
  channel: 'sms';
  to: string;
  purpose: CodePurpose;
  key: string;
  code: string;
  text: string;
}

/** Where text messages go instead of an SMS gateway: kept in memory and printed to the console. */
export class Outbox {
  private entries: OutboxEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly print: boolean,
    private readonly capacity = 200,
  ) {}

  send(entry: Omit<OutboxEntry, 'id' | 'createdAt' | 'channel'>): OutboxEntry {
    const full: OutboxEntry = {
      id: this.nextId++,
      createdAt: new Date().toISOString(),
      channel: 'sms',
      ...entry,
    };
    this.entries.push(full);
    if (this.entries.length > this.capacity) this.entries.shift();
    if (this.print) console.log(`[outbox] SMS to ${full.to}: ${full.text}`);
    return full;
  }

  list(to?: string): OutboxEntry[] {
    return this.entries
      .filter((e) => to === undefined || e.to === to)
      .slice()
      .reverse();
  }

  clear(): void {
    this.entries = [];
  }
}

interface Decoy {
  phone: string;
  expiresAt: number;
  attempts: number;
}

export class Codes {
  /**
   * Keys handed out for numbers without an account: they answer like a real key with a wrong code, so the
   * replies do not tell which numbers have accounts. In memory, bounded.
   */
  private readonly decoys = new Map<string, Decoy>();

  constructor(
    private readonly db: DB,
    private readonly outbox: Outbox,
    private readonly ttlSeconds: number,
    private readonly maxAttempts: number,
  ) {}

  /** A new code replaces every earlier one of the same purpose for the user. */
  issue(userId: string, phone: string, purpose: CodePurpose): { key: string } {
    const key = newId();
    const code = sixDigitCode();
    const now = Date.now();
    replaceCode(this.db, {
      key,
      userId,
      purpose,
      phone,
      codeHash: hashCode(key, code),
      expiresAt: now + this.ttlSeconds * 1000,
      createdAt: now,
    });
    const what = purpose === 'phone-verification' ? 'verification' : 'password reset';
    this.outbox.send({
      to: phone,
      purpose,
      key,
      code,
      text: `Your Kelvra ${what} code is ${code}`,
    });
    return { key };
  }

  /** A key for a number that has no account; no message is sent. */
  decoy(phone: string): { key: string } {
    const key = newId();
    if (this.decoys.size >= 10_000) {
      const oldest = this.decoys.keys().next();
      if (!oldest.done) this.decoys.delete(oldest.value);
    }
    this.decoys.set(key, { phone, expiresAt: Date.now() + this.ttlSeconds * 1000, attempts: 0 });
    return { key };
  }

  /** The phone number a key's code was sent to, if the key is known. */
  phoneOf(key: string): string | undefined {
    const decoy = this.decoys.get(key);
    if (decoy) return decoy.phone;
    return codePhone(this.db, key);
  }

  /** Every pending code of the account: its number changed, so they prove nothing any more. */
  voidAll(userId: string): void {
    deleteUserCodes(this.db, userId);
  }

  /**
   * Checks a code and uses it up. Every wrong guess counts; after the last allowed one the code is dead
   * even for the right digits. `userId` restricts the key to its owner when the caller is signed in.
   */
  consume(purpose: CodePurpose, key: string, code: string, userId?: string): string {
    // The code holds only while the account still has the number it was sent to.
    const row = findLiveCode(this.db, key, purpose);
    const decoy = purpose === 'password-reset' && !row ? this.decoys.get(key) : undefined;
    if (decoy) {
      if (Date.now() > decoy.expiresAt) throw new HttpError(400, 'codeExpired');
      if (decoy.attempts >= this.maxAttempts) throw new HttpError(429, 'codeTooMany');
      decoy.attempts += 1;
      if (decoy.attempts >= this.maxAttempts) throw new HttpError(429, 'codeTooMany');
      throw new HttpError(400, 'codeInvalid');
    }
    if (!row || row.used === 1 || (userId !== undefined && row.user_id !== userId)) {
      throw new HttpError(400, 'codeKeyInvalid');
    }
    if (Date.now() > row.expires_at) throw new HttpError(400, 'codeExpired');
    if (row.attempts >= this.maxAttempts) throw new HttpError(429, 'codeTooMany');
    if (!/^\d{6}$/.test(code) || !sameHash(hashCode(key, code), row.code_hash)) {
      const attempts = row.attempts + 1;
      setCodeAttempts(this.db, key, attempts);
      if (attempts >= this.maxAttempts) throw new HttpError(429, 'codeTooMany');
      throw new HttpError(400, 'codeInvalid');
    }
    markCodeUsed(this.db, key);
    return row.user_id;
  }
}
