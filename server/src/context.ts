import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Codes, Outbox } from './codes';
import type { Settings } from './config';
import type { DB } from './db';
import type { DevTools } from './devtools';
import { HttpError } from './errors';
import type { HashQueue, Limits } from './limits';
import { format, requestLang, type MessageKey, type Params } from './messages';
import type { Tokens } from './security';
import type { UserRow } from './users';
import { findUser } from './usersRepo';

/** Tells the live channel that an account's sessions ended (password changed or reset, account deleted). */
export class Sessions {
  private readonly listeners = new Set<(userId: string) => void>();

  onEnded(listener: (userId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ended(userId: string): void {
    for (const listener of this.listeners) listener(userId);
  }
}

export interface Ctx {
  db: DB;
  settings: Settings;
  tokens: Tokens;
  outbox: Outbox;
  codes: Codes;
  devtools: DevTools;
  limits: Limits;
  /** every scrypt (sign-in, registration, password change) goes through it */
  hashing: HashQueue;
  sessions: Sessions;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in caller, set by the `signedIn` hook of the routes that need one */
    account: UserRow | null;
  }
}

/**
 * The hooks of the route groups that need a caller: `signedIn` finds the account from the token,
 * `activeOnly` and `verifiedPhone` narrow it down. They run after the body is parsed and before
 * it is checked, so a bad token is told before a bad body, as it always was.
 */
export const signedIn =
  (ctx: Ctx) =>
  async (request: FastifyRequest): Promise<void> => {
    request.account = await authenticate(ctx, request);
  };
export const activeOnly = async (request: FastifyRequest): Promise<void> =>
  requireActive(caller(request));
export const verifiedPhone = async (request: FastifyRequest): Promise<void> =>
  requireCustomer(caller(request));

/** The caller its route group's hook found. */
export function caller(request: FastifyRequest): UserRow {
  if (!request.account) throw new HttpError(401, 'unauthorized');
  return request.account;
}

/** The caller of a protected route, from "Authorization: Bearer <token>". */
export async function authenticate(ctx: Ctx, request: FastifyRequest): Promise<UserRow> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'unauthorized');
  const user = await userForToken(ctx, match[1]);
  if (!user) throw new HttpError(401, 'unauthorized');
  return user;
}

/** A token is good while it is unexpired, its account exists and no password change has retired it. */
export async function userForToken(ctx: Ctx, token: string): Promise<UserRow | undefined> {
  return (await sessionForToken(ctx, token))?.user;
}

export async function sessionForToken(
  ctx: Ctx,
  token: string,
): Promise<{ user: UserRow; version: number; expiresAt: number } | undefined> {
  const claims = await ctx.tokens.verify(token, 'access');
  if (!claims || claims.ver === undefined || claims.exp === undefined) return undefined;
  const user = findUser(ctx.db, claims.sub);
  if (!user || user.token_version !== claims.ver) return undefined;
  return { user, version: claims.ver, expiresAt: claims.exp * 1000 };
}

/** Inactive accounts keep their token (the app sends them to verification) but may not use the service. */
export function requireActive(user: UserRow): void {
  if (user.status === 'inactive') throw new HttpError(403, 'inactive');
}

/** Jobs and uploads wait for a verified phone: the app asks for the code first, and so does the backend. */
export function requireCustomer(user: UserRow): void {
  requireActive(user);
  if (user.phone_verified !== 1) throw new HttpError(403, 'phoneNotVerified');
}

export function ok(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Record<string, unknown>,
  key?: MessageKey,
  params?: Params,
) {
  const message = key ? { message: format(key, requestLang(request), params) } : {};
  return reply.code(200).send({ ok: true, ...message, ...body });
}

export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}
