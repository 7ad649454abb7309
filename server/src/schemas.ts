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

export const schemas = {
  login: { body: body({ phone: text(), password: text(1024) }, ['phone', 'password']) },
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
  },
  codeCheck: { body: body({ key: text(64), code: text() }, ['key', 'code']) },
  resetRequest: { body: body({ phone: text() }, ['phone']) },
  reset: { body: body({ token: text(4096), newPassword: text(128) }, ['token', 'newPassword']) },
  changePassword: {
    body: body({ password: text(1024), newPassword: text(128) }, ['password', 'newPassword']),
  },
  profile: { body: body({ fullName: text(), phone: text(), email: text() }) },
  jobPost: {
    body: body({ service: text(64), answers: { type: ['array', 'null'], maxItems: 100 } }, [
      'service',
      'answers',
    ]),
  },
  accept: { body: body({ quoteId: text(64) }, ['quoteId']) },
  jobId: {
    params: { type: 'object', properties: { id: { type: 'string', maxLength: 100 } } },
  },
  review: {
    params: { type: 'object', properties: { id: { type: 'string', maxLength: 100 } } },
    body: body({ review: text() }, ['review']),
  },
} satisfies Record<string, { body?: Schema; params?: Schema }>;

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
