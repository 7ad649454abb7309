import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { NO_LIMITS, resolveLimits, type LimitSettings } from './limits';

export const SERVER_ROOT = path.resolve(__dirname, '..');
export const DATA_DIR = path.join(SERVER_ROOT, 'data');

export interface ServerOptions {
  port?: number;
  host?: string;
  /** SQLite file, or ':memory:' */
  dbPath?: string;
  uploadDir?: string;
  /** HS256 secret; when absent it is read from (or generated into) `secretFile` */
  jwtSecret?: string;
  secretFile?: string;
  tokenTtlSeconds?: number;
  devEndpoints?: boolean;
  /** Sent in "X-Dev-Secret" to reach the dev endpoints; a fresh random one per run when absent */
  devSecret?: string;
  /** Host names the server answers to (the "Host" header); the loopback names and `host` by default */
  allowedHosts?: string[];
  /** Fill an empty database with the demo catalogue, technicians and accounts */
  seed?: boolean;
  codeTtlSeconds?: number;
  codeMaxAttempts?: number;
  maxImageBytes?: number;
  maxVideoBytes?: number;
  /** Allowed browser origins; empty means any localhost / 127.0.0.1 origin */
  corsOrigins?: string[];
  locationIntervalMs?: number;
  /** scrypt cost (N); lower values only make tests faster */
  scryptCost?: number;
  /** Log each request (method, URL, status) to the console */
  logging?: boolean;
  /** Print the messages of the development outbox to the console */
  printOutbox?: boolean;
  /** Abuse limits beyond the defaults (`NO_LIMITS` lifts them all) */
  limits?: Partial<LimitSettings>;
  /** a connection silent this long is dropped (a stalled body, a Content-Length that lies) */
  connectionTimeoutMs?: number;
  /** the longest a whole request may take to arrive (a 100 MB video on a slow line included) */
  requestTimeoutMs?: number;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  jwtSecret: string;
  tokenTtlSeconds: number;
  devEndpoints: boolean;
  devSecret: string;
  allowedHosts: string[];
  seed: boolean;
  codeTtlSeconds: number;
  codeMaxAttempts: number;
  maxImageBytes: number;
  maxVideoBytes: number;
  corsOrigins: string[];
  locationIntervalMs: number;
  scryptCost: number;
  logging: boolean;
  printOutbox: boolean;
  limits: LimitSettings;
  connectionTimeoutMs: number;
  requestTimeoutMs: number;
}

const MB = 1024 * 1024;

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function int(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<LimitSettings> {
  const limits: Partial<LimitSettings> = flag(env.LIMITS) === false ? { ...NO_LIMITS } : {};
  const bytes = int('UPLOAD_BYTES_PER_DAY', env.UPLOAD_BYTES_PER_DAY);
  const files = int('UPLOADS_PER_MINUTE', env.UPLOADS_PER_MINUTE);
  if (bytes !== undefined) limits.uploadBytesPerDay = bytes;
  if (files !== undefined) limits.uploadsPerMinute = files;
  return limits;
}

/** Reads the documented environment variables (see server/README.md). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: int('PORT', env.PORT),
    host: env.HOST || undefined,
    dbPath: env.DB_PATH || undefined,
    uploadDir: env.UPLOAD_DIR || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    tokenTtlSeconds: int('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS),
    devEndpoints: flag(env.DEV_ENDPOINTS),
    devSecret: env.DEV_SECRET || undefined,
    allowedHosts: env.ALLOWED_HOSTS
      ? env.ALLOWED_HOSTS.split(',')
          .map((s: string) => s.trim())
          .filter(Boolean)
      : undefined,
    seed: flag(env.SEED),
    codeTtlSeconds: int('CODE_TTL_SECONDS', env.CODE_TTL_SECONDS),
    codeMaxAttempts: int('CODE_MAX_ATTEMPTS', env.CODE_MAX_ATTEMPTS),
    maxImageBytes: int('MAX_IMAGE_BYTES', env.MAX_IMAGE_BYTES),
    maxVideoBytes: int('MAX_VIDEO_BYTES', env.MAX_VIDEO_BYTES),
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((s: string) => s.trim())
          .filter(Boolean)
      : undefined,
    locationIntervalMs: int('LOCATION_INTERVAL_MS', env.LOCATION_INTERVAL_MS),
    limits: limitsFromEnv(env),
    logging: flag(env.LOG_REQUESTS) ?? false,
    printOutbox: true,
  };
}

/** The secret survives restarts so that issued tokens stay valid; it is created once, readable by the owner only. */
function persistentSecret(file: string): string {
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return LOOPBACK_NAMES.includes(bare) || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** The names a browser may use for this server: a page served from any other name is not ours. */
function defaultHosts(host: string): string[] {
  const hosts = [...LOOPBACK_NAMES, host];
  // Listening everywhere: the machine's own addresses, for phones on the local network.
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(networkInterfaces()))
      for (const address of list ?? []) hosts.push(address.address);
  }
  return [...new Set(hosts.map((h) => h.toLowerCase()))];
}

export function resolveSettings(options: ServerOptions = {}): Settings {
  const dbPath = options.dbPath ?? path.join(DATA_DIR, 'kelvra.sqlite');
  const inMemory = dbPath === ':memory:';
  let jwtSecret = options.jwtSecret;
  if (!jwtSecret) {
    jwtSecret =
      inMemory && !options.secretFile
        ? randomBytes(48).toString('base64url')
        : persistentSecret(options.secretFile ?? path.join(DATA_DIR, 'jwt-secret'));
  }
  if (jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
  const host = options.host ?? '127.0.0.1';
  const devEndpoints = options.devEndpoints ?? false;
  if (devEndpoints && !isLoopback(host)) {
    throw new Error(
      `The development endpoints reset and read the whole database: they listen on a loopback host only, not on ${host}`,
    );
  }
  const devSecret = options.devSecret ?? randomBytes(24).toString('base64url');
  if (devSecret.length < 16) throw new Error('DEV_SECRET must be at least 16 characters long');
  return {
    port: options.port ?? 4000,
    host,
    dbPath,
    uploadDir: path.resolve(options.uploadDir ?? path.join(DATA_DIR, 'uploads')),
    jwtSecret,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 7 * 24 * 3600,
    devEndpoints,
    devSecret,
    allowedHosts: (options.allowedHosts ?? defaultHosts(host)).map((h) =>
      h.replace(/^\[|\]$/g, '').toLowerCase(),
    ),
    seed: options.seed ?? true,
    codeTtlSeconds: options.codeTtlSeconds ?? 300,
    codeMaxAttempts: options.codeMaxAttempts ?? 5,
    maxImageBytes: options.maxImageBytes ?? 10 * MB,
    maxVideoBytes: options.maxVideoBytes ?? 100 * MB,
    corsOrigins: options.corsOrigins ?? [],
    locationIntervalMs: options.locationIntervalMs ?? 1000,
    scryptCost: options.scryptCost ?? 16384,
    logging: options.logging ?? false,
    printOutbox: options.printOutbox ?? false,
    limits: resolveLimits(options.limits),
    connectionTimeoutMs: options.connectionTimeoutMs ?? 30_000,
    requestTimeoutMs: options.requestTimeoutMs ?? 10 * 60_000,
  };
}
