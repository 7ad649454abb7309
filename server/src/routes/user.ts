import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { caller, nowIso, ok, type Ctx } from '../context';
import { HttpError } from '../errors';
import { schemas } from '../schemas';
import { hashPassword, verifyPassword } from '../security';
import { userJson, type UserRow } from '../users';
import {
  findUser,
  findUserByEmail,
  findUserByPhone,
  setPassword,
  updateProfile,
} from '../usersRepo';
import { bodyObject, email, newPassword, optionalPhone, requiredText, text } from '../validate';
import { diskPath } from './uploads';
import { deleteAccount } from '../uploadsRepo';

/** The signed-in account, whatever its status: inactive ones get their profile, and may leave. */
export function accountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Its "status" tells the app to sign an inactive account out.
  api.get('/user/profile', { schema: schemas.profileRead }, async (request, reply) =>
    ok(request, reply, { data: userJson(caller(request)) }, 'profileOk'),
  );

  api.delete(
    '/user/profile/delete',
    { schema: schemas.accountDeletion },
    async (request, reply) => {
      const user = caller(request);
      const files = deleteAccount(db, user.id);
      ctx.sessions.ended(user.id);
      for (const path of files) {
        const file = diskPath(ctx.settings.uploadDir, path);
        if (file) rmSync(file, { force: true });
      }
      return ok(request, reply, {}, 'accountDeleted');
    },
  );
}

/** Changes to an active account's profile and password. */
export function profileRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Members that are absent or null stay as they are.
  api.patch('/user/profile', { schema: schemas.profile }, async (request, reply) => {
    const user = caller(request);
    const body = bodyObject(request.body);
    const fullName = text(body, 'fullName', { trim: true, max: 100, name: true });
    if (fullName !== undefined && fullName.length === 0)
      throw new HttpError(400, 'invalidFullName');
    const emailText = email(body, 'email', false);
    const phoneText = optionalPhone(body, 'phone');
    const newPhone = phoneText !== undefined && phoneText !== user.phone;
    const newEmail =
      emailText !== undefined && emailText.toLowerCase() !== (user.email ?? '').toLowerCase();
    // Each try tells whether a number or address is taken: slowed down like registrations.
    if (newPhone || newEmail) await ctx.limits.identityLookup(request, user.id);
    if (phoneText !== undefined && phoneText !== user.phone && findUserByPhone(db, phoneText)) {
      throw new HttpError(409, 'phoneTaken');
    }
    if (emailText !== undefined) {
      const other = findUserByEmail(db, emailText);
      if (other && other.id !== user.id) throw new HttpError(409, 'emailTaken');
    }
    const phoneChanged = phoneText !== undefined && phoneText !== user.phone;
    db.transaction(() => {
      updateProfile(
        db,
        user.id,
        {
          fullName: fullName ?? user.full_name,
          firstName: fullName !== undefined ? fullName.split(' ')[0] : user.first_name,
          email: emailText ?? user.email,
          phone: phoneText ?? user.phone,
          // A new number has to be verified again.
          phoneVerified: phoneChanged ? 0 : user.phone_verified,
        },
        nowIso(),
      );
      if (phoneChanged) ctx.codes.voidAll(user.id);
    })();
    return ok(
      request,
      reply,
      { data: userJson(findUser(db, user.id) as UserRow) },
      'profileUpdated',
    );
  });

  api.patch('/user/change-password', { schema: schemas.changePassword }, async (request, reply) => {
    const user = caller(request);
    const body = bodyObject(request.body);
    const current = requiredText(body, 'password', { max: 1024 });
    const next = newPassword(body, 'newPassword');
    // A session is no licence to guess the password: wrong ones count as failed sign-ins.
    await ctx.limits.beforeLogin(request, user.phone);
    // 400 rather than 401: a wrong current password is not an expired session.
    if (!(await ctx.hashing.run(() => verifyPassword(current, user.password_hash)))) {
      await ctx.limits.loginFailed(request, user.phone);
      throw new HttpError(400, 'wrongPassword');
    }
    if (current === next) throw new HttpError(400, 'samePassword');
    ctx.limits.passwordProven(user.phone);
    const hash = await ctx.hashing.run(() => hashPassword(next, ctx.settings.scryptCost));
    setPassword(db, user.id, hash, nowIso());
    ctx.sessions.ended(user.id);
    return ok(request, reply, {}, 'passwordChanged');
  });
}
