/*
 * Registers endpoints that read and change the backend's state from outside: the outbox, recorded
 * requests, injected faults, jobs, tokens and account status. The handlers work on the same ctx
 * and database as the ordinary routes, so a change made here shows in the next ordinary request.
 * Input is checked by hand before anything is written, and replies are plain objects built in
 * place, without the ok helper or a schema.
 */
import type { FastifyInstance } from 'fastify';
import { nowIso, type Ctx } from '../context';
import { HttpError, badRequest } from '../errors';
import { jobJson } from '../jobs';
import { allJobs } from '../jobsRepo';
import { ACTIONS, advanceJob, type Action } from '../jobStates';
import { clearDatabase, seedDatabase } from '../seed/seed';
import { userJson, type UserRow } from '../users';
import { findUser, findUserByPhone, setStatus } from '../usersRepo';
import { bodyObject, isObject, requiredText, text } from '../validate';
import { maskRequest } from '../devtools';
import { issueAccessToken } from './auth';

/** Development only (DEV_ENDPOINTS): inspect what the backend received and steer its state. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // A query that is not an object becomes an empty one, so filters read as undefined, not as an
  // error.
  const query = (request: { query: unknown }) =>
    (isObject(request.query) ? request.query : {}) as Record<string, string | undefined>;

  app.get('/dev/outbox', async (request) => ({
    ok: true,
    data: ctx.outbox.list(query(request).to),
  }));
  app.delete('/dev/outbox', async () => {
    ctx.outbox.clear();
    return { ok: true };
  });

  app.get('/dev/requests', async (request) => {
    const q = query(request);
    // Masking is applied to the listed entries on their way out, after the path and method filters
    // have run.
    return {
      ok: true,
      data: ctx.devtools.listRequests({ path: q.path, method: q.method }).map(maskRequest),
    };
  });
  app.delete('/dev/requests', async () => {
    ctx.devtools.clearRequests();
    return { ok: true };
  });

  app.get('/dev/faults', async () => ({ ok: true, data: ctx.devtools.listFaults() }));
  app.post('/dev/faults', async (request) => {
    const body = bodyObject(request.body);
    const path = requiredText(body, 'path');
    const status = body.status;
    // Number.isInteger also refuses NaN and fractions. 100 and 599 pass; 99, 600 and 200.5 do not.
    if (
      status !== undefined &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    ) {
      throw badRequest('fieldOneOf', { field: 'status', values: '100-599' });
    }
    const delayMs = body.delayMs;
    // Unlike status and times, a delay may be a fraction, and 0 is accepted.
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000)) {
      throw badRequest('fieldOneOf', { field: 'delayMs', values: '0-120000' });
    }
    const times = body.times;
    if (
      times !== undefined &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
      throw badRequest('fieldOneOf', { field: 'times', values: '1, 2, 3, …' });
    }
    // A fault needs a status or a delay. A delayMs of 500 alone is enough, but a body or
    // contentType alone is refused, with status named as the missing field.
    if (status === undefined && delayMs === undefined)
      throw badRequest('fieldRequired', { field: 'status' });
    const fault = ctx.devtools.addFault({
      path,
      method: text(body, 'method'),
      status: status as number | undefined,
      body: body.body,
      contentType: text(body, 'contentType'),
      delayMs: delayMs as number | undefined,
      times: times as number | undefined,
    });
    return { ok: true, data: fault };
  });
  app.delete('/dev/faults', async () => {
    ctx.devtools.clearFaults();
    return { ok: true };
  });

  app.get('/dev/jobs', async (request) => {
    const phone = query(request).phone;
    const rows = allJobs(db, phone);
    // The owner's id is added after the spread, so it wins over any user key from jobJson.
    return { ok: true, data: rows.map((j) => ({ ...jobJson(db, j), user: j.user_id })) };
  });

  app.post('/dev/jobs/:id/advance', async (request) => {
    // A call without a body counts as an empty object, because every field is optional; action
    // then reaches advanceJob as undefined.
    const body = request.body === undefined ? {} : bodyObject(request.body);
    const action = text(body, 'action');
    if (action !== undefined && !ACTIONS.includes(action as Action)) {
      throw badRequest('fieldOneOf', { field: 'action', values: ACTIONS.join(', ') });
    }
    const late = body.late;
    if (late !== undefined && typeof late !== 'boolean')
      throw badRequest('fieldOneOf', { field: 'late', values: 'true, false' });
    const job = advanceJob(
      db,
      (request.params as { id: string }).id,
      action as Action | undefined,
      {
        by: text(body, 'by'),
        reason: text(body, 'reason'),
        late: late as boolean | undefined,
      },
    );
    return { ok: true, data: jobJson(db, job) };
  });

  app.post('/dev/reset', async () => {
    // Old rows go before the seed is written, and the seed is awaited, so the caller can rely on
    // the fresh data once the reply arrives.
    clearDatabase(db);
    ctx.outbox.clear();
    ctx.devtools.clearRequests();
    ctx.devtools.clearFaults();
    // The limits object is replaced, not emptied. Handlers must read ctx.limits on each request,
    // since a reference kept from before the reset would go on using the old counts.
    ctx.limits = ctx.limits.fresh();
    await seedDatabase(db, ctx.settings);
    return { ok: true };
  });

  // A token for any account, with its own lifetime: lets journeys start signed in or with an expired session.
  app.post('/dev/token', async (request) => {
    const body = bodyObject(request.body);
    const user = findUserByPhone(db, requiredText(body, 'phone'));
    if (!user) throw new HttpError(404, 'noAccount');
    // Zero and negative whole numbers pass this check too; only fractions and values that are not
    // numbers are refused.
    const ttl = body.ttlSeconds;
    if (ttl !== undefined && (typeof ttl !== 'number' || !Number.isInteger(ttl)))
      throw badRequest('fieldOneOf', { field: 'ttlSeconds', values: 'a whole number' });
    // Both branches sign the same claims, including the account's current token version; only the
    // lifetime differs. Keep them in step if issueAccessToken changes.
    const accessToken =
      ttl === undefined
        ? await issueAccessToken(ctx, user)
        : await ctx.tokens.sign(
            { sub: user.id, purpose: 'access', ver: user.token_version },
            ttl as number,
          );
    return { ok: true, accessToken, user: userJson(user) };
  });

  app.post('/dev/users/status', async (request) => {
    const body = bodyObject(request.body);
    const user = findUserByPhone(db, requiredText(body, 'phone'));
    if (!user) throw new HttpError(404, 'noAccount');
    const status = text(body, 'status');
    if (status !== undefined && status !== 'active' && status !== 'inactive')
      throw badRequest('fieldOneOf', { field: 'status', values: 'active, inactive' });
    const verified = body.phoneVerified;
    if (verified !== undefined && typeof verified !== 'boolean')
      throw badRequest('fieldOneOf', { field: 'phoneVerified', values: 'true, false' });
    // Null stands for a field the request left out, which keeps it apart from a false
    // phoneVerified. A body with only phone and phoneVerified false passes null for the status and
    // 0 for the flag.
    setStatus(
      db,
      user.id,
      status ?? null,
      verified === undefined ? null : verified ? 1 : 0,
      nowIso(),
    );
    // The row is read again because user was loaded before the update.
    return { ok: true, user: userJson(findUser(db, user.id) as UserRow) };
  });
}
