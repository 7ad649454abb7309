import { parsePhoneNumberFromString } from 'libphonenumber-js/min';
import { badRequest } from './errors';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; anything else (absent, a list, a bare value) is refused. */
export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('bodyObject');
  return body;
}

interface TextRule {
  /** absent and null count as missing */
  required?: boolean;
  max?: number;
  trim?: boolean;
  /** an empty text counts as missing */
  nonEmpty?: boolean;
  /** the name used in messages, when it differs from the member's key */
  label?: string;
  /** a person's name: no control characters, no direction overrides, no lone surrogates */
  name?: boolean;
}

// C0 and C1 controls, DEL, and the bidirectional embeddings, overrides and isolates.
const NOT_IN_NAMES = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

export function usableInName(value: string): boolean {
  return value.isWellFormed() && !NOT_IN_NAMES.test(value);
}

/** A text member; undefined when absent or null and not required. */
export function text(obj: JsonObject, field: string, rule: TextRule = {}): string | undefined {
  const value = obj[field];
  const name = rule.label ?? field;
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest('fieldRequired', { field: name });
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest('fieldText', { field: name });
  const result = rule.trim ? value.trim() : value;
  if ((rule.required || rule.nonEmpty) && result.length === 0)
    throw badRequest('fieldRequired', { field: name });
  if (rule.max !== undefined && result.length > rule.max)
    throw badRequest('fieldTooLong', { field: name, max: rule.max });
  if (rule.name && !usableInName(result)) throw badRequest('invalidFullName');
  return result;
}

export function requiredText(
  obj: JsonObject,
  field: string,
  rule: Omit<TextRule, 'required'> = {},
): string {
  return text(obj, field, { ...rule, required: true }) as string;
}

export function textList(obj: JsonObject, field: string, label = field): string[] | undefined {
  const value = obj[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw badRequest('fieldList', { field: label });
  value.forEach((item, i) => {
    if (typeof item !== 'string') throw badRequest('fieldText', { field: `${label}[${i}]` });
  });
  return value as string[];
}

/**
 * Dial codes the app's country list gives wrongly, where no country has them: the Cayman Islands
 * without the "1" of their "+1 345", the Vatican's unused "+379" for the "+39" it dials.
 */
const DIAL_CODE_FIXES: [RegExp, string][] = [
  [/^\+\s*345/, '+1345'],
  [/^\+\s*379/, '+39'],
];

/** The number in E.164 ("+85291234567") when it is a number of its country, however it was spaced. */
export function e164(text: string): string | undefined {
  const fix = DIAL_CODE_FIXES.find(([wrong]) => wrong.test(text));
  const parsed = parsePhoneNumberFromString(fix ? text.replace(fix[0], fix[1]) : text);
  return parsed?.isValid() ? parsed.number : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A number an account is made or changed to: a valid one, stored in E.164 so that one number is one account. */
export function phone(obj: JsonObject, field = 'phone'): string {
  const value = requiredText(obj, field, { trim: true, max: 32 });
  const number = e164(value);
  if (!number) throw badRequest('invalidPhone');
  return number;
}

/** A number to find an account by: in E.164 when it is one, else as sent (it then finds none). */
export function lookupPhone(obj: JsonObject, field = 'phone'): string {
  const value = requiredText(obj, field, { trim: true, max: 32 });
  return e164(value) ?? value;
}

export function optionalPhone(obj: JsonObject, field = 'phone'): string | undefined {
  if (obj[field] === undefined || obj[field] === null) return undefined;
  return phone(obj, field);
}

export function email(obj: JsonObject, field = 'email', required = true): string | undefined {
  const value = text(obj, field, { required, trim: true, max: 254 });
  if (value === undefined) return undefined;
  if (!EMAIL.test(value)) throw badRequest('invalidEmail');
  return value;
}

/** Passwords are compared as typed: never trimmed here. */
export function newPassword(obj: JsonObject, field: string): string {
  const value = requiredText(obj, field, { max: 128 });
  if ([...value].length < 8) throw badRequest('passwordShort');
  return value;
}
