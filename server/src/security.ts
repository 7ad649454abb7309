/*
 * Provides the cryptographic helpers: random and derived ids, password hashes, short numeric codes
 * with their hashes, and signed tokens. hashPassword writes a self-describing string that
 * verifyPassword takes apart to repeat the same derivation. Tokens signs claims as JWTs with one
 * shared key and checks them again, the purpose claim keeping access and reset tokens apart.
 */
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * 12 random bytes give 24 hex characters, the same shape as the ids from seedId.
 */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Stable 24-hex identifiers for seed records, so that they survive a re-seed. */
export function seedId(name: string): string {
  return createHash('sha1').update(name).digest('hex').slice(0, 24);
}

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, and maxmem allows four times that: for a cost of
    // 16384, 16 MiB against 64 MiB. NFC makes an accented letter hash alike whether typed as one
    // character or as letter plus accent.
    scrypt(
      password.normalize('NFC'),
      salt,
      64,
      { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 * 2 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost);
  // Cost and salt travel with the key, so old hashes still verify after the cost setting changes.
  // base64url contains no "$", which keeps the split unambiguous.
  return `scrypt$${cost}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !costText || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'), Number(costText));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function sixDigitCode(): string {
  // The upper bound is exclusive, giving 0 to 999999; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The key is part of the input, so the same code hashes differently under another key.
 */
export function hashCode(key: string, code: string): string {
  return createHash('sha256').update(`${key}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export type TokenPurpose = 'access' | 'reset';

export interface TokenClaims {
  sub: string;
  purpose: TokenPurpose;
  /** access: the user's token version; reset: the grant id */
  ver?: number;
  grant?: string;
  /** expiry, seconds since the epoch (set on verified tokens) */
  exp?: number;
}

export class Tokens {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: TokenClaims, ttlSeconds: number): Promise<string> {
    const { sub, ...rest } = claims;
    return new SignJWT({ ...rest })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(sub)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token of the given purpose, or undefined. */
  async verify(token: string, purpose: TokenPurpose): Promise<TokenClaims | undefined> {
    try {
      // Fixing the algorithm keeps the token's own header from choosing one, and a token without
      // an expiry is refused.
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub'],
      });
      // Both kinds share one key, so the signature alone would let a reset token pass as an access
      // token.
      if (payload.purpose !== purpose || typeof payload.sub !== 'string') return undefined;
      return {
        sub: payload.sub,
        purpose,
        ver: typeof payload.ver === 'number' ? payload.ver : undefined,
        grant: typeof payload.grant === 'string' ? payload.grant : undefined,
        exp: payload.exp,
      };
    } catch (err) {
      // jose's own errors mean a bad or expired token; anything else is a real failure and is
      // passed on.
      if (err instanceof joseErrors.JOSEError) return undefined;
      throw err;
    }
  }
}
