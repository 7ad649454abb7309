// The development logger: boxed entries with the caller's location, written to the console in
// development builds only. Secrets are masked wherever they appear, in objects and in text.

const SECRET_NAMES = ['Authorization', 'password', 'newPassword', 'token', 'accessToken'];
const SECRET_KEYS = new Set(SECRET_NAMES.map((n) => n.toLowerCase()));
const MASK = '***';

// name = value, name: value, "name": "value", name=value&…, in any letter case.
const NAMED_VALUE = new RegExp(
  `(["']?)\\b(${SECRET_NAMES.join('|')})\\b\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|(?:Bearer\\s+)?[^\\s,;&}\\]]+)`,
  'gi',
);
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

export function maskText(text: string): string {
  return text
    .replace(NAMED_VALUE, (_m, q: string, name: string, sep: string, value: string) => {
      const quote = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${q}${name}${q}${sep}${quote}${MASK}${quote}`;
    })
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK);
}

/** A copy of `value` with every secret field and every secret inside text masked. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  // Only the enclosing objects count as a cycle; the same object twice side by side is shown twice.
  seen.add(value);
  try {
    return maskObject(value, seen);
  } finally {
    seen.delete(value);
  }
}

function maskObject(value: object, seen: WeakSet<object>): unknown {
  if (value instanceof Error) {
    return {
      name: value.name,
      message: maskText(value.message),
      stack: value.stack && maskText(value.stack),
    };
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (value instanceof Date) return value.toISOString();
  const out: Record<string, unknown> = {};
  const source =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON: () => unknown }).toJSON()
      : value;
  if (typeof source !== 'object' || source === null) return maskSecrets(source, seen);
  for (const [key, v] of Object.entries(source)) {
    out[key] =
      SECRET_KEYS.has(key.toLowerCase()) && v !== undefined && v !== null
        ? MASK
        : maskSecrets(v, seen);
  }
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';
type Sink = (level: Level, text: string) => void;

function render(value: unknown): string {
  const masked = maskSecrets(value);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked, null, 2) ?? String(masked);
  } catch {
    return String(masked);
  }
}

function callerLocation(): string | undefined {
  const lines = new Error().stack?.split('\n') ?? [];
  // 0: "Error", 1: callerLocation, 2: write, 3: the level method, 4: its caller.
  const frame = lines[4]?.trim();
  return frame?.replace(/^at\s+/, '');
}

const consoleSink: Sink = (level, text) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(text);
};

export class Logger {
  constructor(
    private readonly on: boolean,
    private readonly sink: Sink = consoleSink,
  ) {}

  /** Whether entries are written; callers check it before building costly details. */
  get enabled(): boolean {
    return this.on;
  }

  d(message: unknown, ...details: unknown[]): void {
    this.write('debug', message, details);
  }

  i(message: unknown, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  w(message: unknown, ...details: unknown[]): void {
    this.write('warn', message, details);
  }

  e(message: unknown, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: Level, message: unknown, details: unknown[]): void {
    if (!this.on) return;
    const rule = '─'.repeat(60);
    const body = [message, ...details].flatMap((part) => render(part).split('\n'));
    const where = callerLocation();
    const lines = [
      `┌${rule}`,
      ...(where ? [`│ ${level.toUpperCase()} ${where}`, `├${'┄'.repeat(60)}`] : []),
      ...body.map((l) => `│ ${l}`),
      `└${rule}`,
    ];
    this.sink(level, lines.join('\n'));
  }
}

declare const __DEV__: boolean | undefined;

/** Development builds only: Metro's __DEV__, or outside Metro anything but production. */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return typeof process !== 'undefined' && process.env.NODE_ENV !== 'production';
}

// Unit tests exercise failure paths on purpose; their traces would only bury real output.
const underJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

export const logger = new Logger(isDevelopmentBuild() && !underJest);
