import type { FastifyError } from 'fastify';
import { HttpError } from './errors';

/**
 * The JSON bodies and parameters the routes take, as JSON Schema: which members there are and of
 * what type, and the caps that hold before any trimming. Trimming, emptiness and what a value must
 * mean stay with the handlers (`validate.ts`), which read the same members again; a value these
 * schemas let through is judged exactly as before, and one they refuse gets the message the
 * handler would have given (`validationError`).
 */
type Schema = Record<string, unknown>;

/** A text member; null stands for "not given", as the app writes empty members. */
const text = (maxLength?: number): Schema => ({
  type: ['string', 'null'],
  ...(maxLength === undefined ? {} : { maxLength }),
});

const body = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
});

/**
 * A 200 reply: `ok`, the message when there is one, and the named members, in the order the
 * handlers build them. Fastify writes such a reply with its own serializer, which would drop any
 * member not declared and coerce declared ones to their types; so every object level lets other
 * members through, `ok` and `message` carry the types they always have, and the members name no
 * type at all: what the app decodes is written exactly as JSON.stringify writes it.
 */
const okReply = (...members: string[]): { 200: Schema } => ({
  200: {
    type: 'object',
    additionalProperties: true,
    properties: {
      ok: { type: 'boolean' },
      message: { type: 'string' },
      ...Object.fromEntries(members.map((member) => [member, {}])),
    },
  },
});

export const schemas = {
  login: {
    body: body({ phone: text(), password: text(1024) }, ['phone', 'password']),
    response: okReply('accessToken', 'user'),
  },
  register: {
    body: body(
      {
        fullName: text(),
        firstName: text(),
        lastName: text(),
        email: text(),
        password: text(128),
        phone: text(),
      },
      ['fullName', 'email', 'password', 'phone'],
    ),
    response: okReply('accessToken', 'user'),
  },
  resetCheck: {
    body: body({ key: text(64), code: text() }, ['key', 'code']),
    response: okReply('token'),
  },
  verificationCheck: {
    body: body({ key: text(64), code: text() }, ['key', 'code']),
    response: okReply('user'),
  },
  codeSent: { response: okReply('key') },
  resetRequest: { body: body({ phone: text() }, ['phone']), response: okReply('key') },
  reset: {
    body: body({ token: text(4096), newPassword: text(128) }, ['token', 'newPassword']),
    response: okReply(),
  },
  changePassword: {
    body: body({ password: text(1024), newPassword: text(128) }, ['password', 'newPassword']),
    response: okReply(),
  },
  profileRead: { response: okReply('data') },
  accountDeletion: { response: okReply() },
  profile: {
    body: body({ fullName: text(), phone: text(), email: text() }),
    response: okReply('data'),
  },
  catalogue: { response: okReply('data') },
  jobPost: {
    body: body({ service: text(64), answers: { type: ['array', 'null'], maxItems: 100 } }, [
      'service',
      'answers',
    ]),
    response: okReply('data'),
  },
  accept: { body: body({ quoteId: text(64) }, ['quoteId']), response: okReply('data') },
  jobId: {
    params: { type: 'object', properties: { id: { type: 'string', maxLength: 100 } } },
    response: okReply('data'),
  },
  review: {
    params: { type: 'object', properties: { id: { type: 'string', maxLength: 100 } } },
    body: body({ review: text() }, ['review']),
    response: okReply('data'),
  },
} satisfies Record<string, { body?: Schema; params?: Schema; response?: { 200: Schema } }>;

/** A refusal by a schema, in the words the handlers use for the same fault. */
export function validationError(
  errors: NonNullable<FastifyError['validation']>,
  context: string | undefined,
): HttpError {
  // A path parameter that fails its schema names nothing there is.
  if (context === 'params') return new HttpError(404, 'notFound');
  const [first] = errors;
  const field = (first?.instancePath ?? '').split('/').filter(Boolean).join('.');
  const params = (first?.params ?? {}) as Record<string, unknown>;
  switch (first?.keyword) {
    case 'required':
      return new HttpError(400, 'fieldRequired', { field: String(params.missingProperty) });
    case 'type': {
      if (field === '') return new HttpError(400, 'bodyObject');
      const expected = String(params.type);
      if (expected.includes('array')) return new HttpError(400, 'fieldList', { field });
      if (expected.includes('object')) return new HttpError(400, 'fieldObject', { field });
      return new HttpError(400, 'fieldText', { field });
    }
    case 'maxLength':
    case 'maxItems':
      return new HttpError(400, 'fieldTooLong', { field, max: Number(params.limit) });
  }
  return new HttpError(400, 'badRequest');
}
