import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, nowIso, ok, type Ctx } from '../context';
import { HttpError } from '../errors';
import { schemas } from '../schemas';
import { format, requestLang } from '../messages';
import { hashPassword, newId, verifyPassword } from '../security';
import { userJson, type UserRow } from '../users';
import {
  addResetGrant,
  findUser,
  findUserByEmail,
  findUserByPhone,
  insertUser,
  markPhoneVerified,
  setPassword,
  takeResetGrant,
} from '../usersRepo';
import {
  bodyObject,
  email,
  lookupPhone,
  newPassword,
  phone,
  requiredText,
  text,
} from '../validate';

/**
 * 900 seconds, used for both the grant row and the token signed over it, so that neither outlives
 * the other by design. The row stores milliseconds, hence the factor of 1000 where it is written.
 */
const RESET_TTL_SECONDS = 15 * 60;

/**
 * Login verifies against this hash when no account matches. It holds the promise rather than the
 * finished text, so first logins arriving together share one hashing run.
 */
let dummyHash: Promise<string> | undefined;

/**
 * `ver` ties the token to the account's current `token_version`; pass a freshly read row, since a
 * stale one would sign a version that may already be retired.
 */
export async function issueAccessToken(ctx: Ctx, user: UserRow): Promise<string> {
  return ctx.tokens.sign(
    { sub: user.id, purpose: 'access', ver: user.token_version },
    ctx.settings.tokenTtlSeconds,
  );
}

/** A code check, refused once the number (or the client) has used up its wrong guesses. */
async function guess<T>(
  ctx: Ctx,
  request: FastifyRequest,
  phoneNumber: string | undefined,
  check: () => T,
): Promise<T> {
  await ctx.limits.beforeGuess(request, phoneNumber);
  try {
    return check();
  } catch (err) {
    if (err instanceof HttpError) await ctx.limits.wrongGuess(request, phoneNumber);
    throw err;
  }
}

/** Signing in and up, and recovering a password: open to anyone. */
export function authRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.post('/auth/login', { schema: schemas.login }, async (request, reply) => {
    const body = bodyObject(request.body);
    const phoneText = lookupPhone(body, 'phone');
    const password = requiredText(body, 'password', { max: 1024 });
    await ctx.limits.beforeLogin(request, phoneText);
    const user = findUserByPhone(db, phoneText);
    // The same reply, and about the same time, for an unknown number and a wrong password.
    dummyHash ??= hashPassword('not a password', ctx.settings.scryptCost);
    const stored = user ? user.password_hash : await dummyHash;
    const valid = await ctx.hashing.run(() => verifyPassword(password, stored));
    if (!user || !valid) {
      await ctx.limits.loginFailed(request, phoneText);
      throw new HttpError(401, 'invalidCredentials');
    }
    await ctx.limits.loginSucceeded(request, phoneText);
    if (user.status === 'inactive') {
      // 200 with the account's status and no token: the app recognises the inactive account by it.
      return reply.code(200).send({
        ok: false,
        message: format('inactive', requestLang(request)),
        user: userJson(user),
      });
    }
    const accessToken = await issueAccessToken(ctx, user);
    return ok(request, reply, { accessToken, user: userJson(user) }, 'loginOk');
  });

  api.post('/auth/register', { schema: schemas.register }, async (request, reply) => {
    const body = bodyObject(request.body);
    const fullName = requiredText(body, 'fullName', { trim: true, max: 100, name: true });
    const firstName = text(body, 'firstName', { trim: true, max: 100, name: true }) ?? fullName;
    const lastName = text(body, 'lastName', { trim: true, max: 100, name: true }) ?? '';
    const emailText = email(body, 'email') as string;
    const password = newPassword(body, 'password');
    const phoneText = phone(body, 'phone');
    // Each try tells whether a number or address is taken: slowed down like the other lookups.
    await ctx.limits.registration(request);
    if (findUserByPhone(db, phoneText)) throw new HttpError(409, 'phoneTaken');
    if (findUserByEmail(db, emailText)) throw new HttpError(409, 'emailTaken');
    const hash = await ctx.hashing.run(() => hashPassword(password, ctx.settings.scryptCost));
    const id = newId();
    const now = nowIso();
    try {
      insertUser(db, {
        id,
        phone: phoneText,
        email: emailText,
        fullName,
        firstName,
        lastName: lastName || null,
        passwordHash: hash,
        createdAt: now,
      });
    } catch (err) {
      // Two registrations racing for one number or address: the unique index decides.
      if (String(err).includes('UNIQUE'))
        throw new HttpError(409, String(err).includes('email') ? 'emailTaken' : 'phoneTaken');
      throw err;
    }
    const user = findUser(db, id) as UserRow;
    const accessToken = await issueAccessToken(ctx, user);
    return ok(request, reply, { accessToken, user: userJson(user) }, 'registered');
  });

  api.post(
    '/auth/forgotpassword/phone',
    { schema: schemas.resetRequest },
    async (request, reply) => {
      const body = bodyObject(request.body);
      const phoneText = lookupPhone(body, 'phone');
      await ctx.limits.codeRequest(request, phoneText);
      const user = findUserByPhone(db, phoneText);
      // The same reply for a number without an account: its key behaves like one whose code is never typed right.
      const { key } = user
        ? ctx.codes.issue(user.id, user.phone, 'password-reset')
        : ctx.codes.decoy(phoneText);
      return ok(request, reply, { key }, 'resetCodeSent');
    },
  );

  api.post(
    '/auth/forgotpassword/phone/token',
    { schema: schemas.resetCheck },
    async (request, reply) => {
      const body = bodyObject(request.body);
      const key = requiredText(body, 'key', { max: 64 });
      const code = requiredText(body, 'code', { trim: true, max: 16 });
      const userId = await guess(ctx, request, ctx.codes.phoneOf(key), () =>
        ctx.codes.consume('password-reset', key, code),
      );
      const grant = newId();
      addResetGrant(db, grant, userId, Date.now() + RESET_TTL_SECONDS * 1000);
      const token = await ctx.tokens.sign(
        { sub: userId, purpose: 'reset', grant },
        RESET_TTL_SECONDS,
      );
      return ok(request, reply, { token }, 'codeOk');
    },
  );

  api.post('/auth/changepassword', { schema: schemas.reset }, async (request, reply) => {
    const body = bodyObject(request.body);
    const token = requiredText(body, 'token', { max: 4096 });
    const password = newPassword(body, 'newPassword');
    const claims = await ctx.tokens.verify(token, 'reset');
    // The grant is used up here, before the slow hash: of several calls with one grant, one wins.
    const taken =
      claims?.grant !== undefined
        ? takeResetGrant(db, claims.grant, claims.sub, Date.now())
        : false;
    if (!claims || !taken) throw new HttpError(400, 'resetTokenInvalid');
    const hash = await ctx.hashing.run(() => hashPassword(password, ctx.settings.scryptCost));
    // Every earlier sign-in is retired with the old password.
    setPassword(db, claims.sub, hash, nowIso());
    ctx.sessions.ended(claims.sub);
    // The code proved the number: a lock a stranger put on it ends with the reset.
    const owner = findUser(db, claims.sub);
    if (owner) ctx.limits.passwordProven(owner.phone);
    return ok(request, reply, {}, 'passwordChanged');
  });
}

/** The code that proves the signed-in account's number (an active account's). */
export function phoneVerificationRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  api.get('/auth/verification/phone', { schema: schemas.codeSent }, async (request, reply) => {
    const user = caller(request);
    if (user.phone_verified === 1) throw new HttpError(409, 'alreadyVerified');
    await ctx.limits.codeRequest(request, user.phone);
    const { key } = ctx.codes.issue(user.id, user.phone, 'phone-verification');
    return ok(request, reply, { key }, 'codeSent');
  });

  api.post(
    '/auth/verification/phone',
    { schema: schemas.verificationCheck },
    async (request, reply) => {
      const user = caller(request);
      const body = bodyObject(request.body);
      const key = requiredText(body, 'key', { max: 64 });
      const code = requiredText(body, 'code', { trim: true, max: 16 });
      await guess(ctx, request, user.phone, () =>
        ctx.codes.consume('phone-verification', key, code, user.id),
      );
      markPhoneVerified(db, user.id, nowIso());
      return ok(
        request,
        reply,
        { user: userJson(findUser(db, user.id) as UserRow) },
        'phoneVerified',
      );
    },
  );
}
