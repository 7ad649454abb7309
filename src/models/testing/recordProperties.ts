/**
 * Properties every record decoder must have, shared by the jest suite (a few hundred runs) and
 * the fuzz script (many more):
 * - any input yields a record or a DecodeError, never another exception, and is left unchanged;
 * - decoding a handed-over copy (`fromOwnedJson`) gives the same record or fails the same way;
 * - a record that decodes reads back equal from its own encoding.
 */
import * as fc from 'fast-check';

import * as account from '@/models/account';
import * as catalogue from '@/models/catalogue';
import { copyJson, DecodeError } from '@/models/codec';
import * as job from '@/models/job';
import * as jobService from '@/models/jobService';
import * as offer from '@/models/offer';
import * as order from '@/models/order';
import { FixtureGenerator } from './recordFixtures';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface DecodableRecord {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
  fromOwnedJson(json: unknown): unknown;
}

/** Every record class of the model modules. */
export const allRecords: DecodableRecord[] = [
  account,
  catalogue,
  job,
  jobService,
  offer,
  order,
].flatMap((m) =>
  Object.values(m).filter(
    (v): v is DecodableRecord & (new () => unknown) =>
      typeof v === 'function' && 'recordName' in v && 'fromJson' in v,
  ),
);

const generator = new FixtureGenerator(99);

/** The replies the backend sends, each with a realistic example carrying every nested record. */
export const topLevelFixtures: [DecodableRecord, Json][] = [
  [job.JobModel, generator.jobModel(3)],
  [job.JobData, generator.job()],
  [catalogue.ServiceModel, generator.serviceModel(2)],
  [offer.OfferModel, generator.offerModel()],
  [offer.Quotation, generator.quotation()],
  [account.User, generator.storedUser()],
  [
    account.LoginResponse,
    {
      ok: true,
      message: 'Login successful',
      accessToken: 'header.payload.signature',
      user: generator.loginUser(),
    },
  ],
  [account.ImageResponse, { ok: true, data: { _id: generator.id(), avatar: 'avatars/new.png' } }],
  [account.VerifyForgotPassOTP, { ok: true, token: 'reset-token' }],
  [account.ForgetPasswordModel, { ok: true, message: 'Code sent', key: generator.id() }],
  [account.DeleteAccountModel, { ok: true, message: 'Account deleted' }],
];

type Segment = string | number;

function pathsOf(value: Json, prefix: Segment[] = [], out: Segment[][] = []): Segment[][] {
  if (Array.isArray(value)) value.forEach((v, i) => void pathsOf(v, [...prefix, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], out);
  if (prefix.length > 0) out.push(prefix);
  return out;
}

export type Mutation = { path: Segment[]; op: 'drop' | 'null' | 'retype'; value: Json };

/** A replacement of some other JSON kind: fractions, texts that look like numbers or dates, etc. */
const otherValue: fc.Arbitrary<Json> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom<Json>(
    4.5,
    -0,
    1e21,
    '',
    '12',
    'true',
    '2024-05-01T00:00:00Z',
    '2024-13-01',
    true,
    false,
    [],
    {},
    [null],
    ['x', 1],
    { _id: 1 },
  ),
  fc.string(),
  fc.boolean(),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

export function mutationsOf(fixture: Json): fc.Arbitrary<Mutation[]> {
  const paths = pathsOf(fixture);
  const one = fc.record({
    path: fc.constantFrom(...paths),
    op: fc.constantFrom<Mutation['op']>('drop', 'null', 'retype'),
    value: otherValue,
  });
  return fc.array(one, { minLength: 1, maxLength: 3 });
}

export function applyMutations(fixture: Json, mutations: Mutation[]): Json {
  const root = JSON.parse(JSON.stringify(fixture)) as Json;
  for (const { path, op, value } of mutations) {
    let parent: Json = root;
    for (let i = 0; i < path.length - 1; i++) {
      if (parent === null || typeof parent !== 'object') break;
      parent = (parent as Record<string, Json>)[path[i] as string];
    }
    if (parent === null || typeof parent !== 'object') continue;
    const last = path[path.length - 1];
    const holder = parent as Record<string | number, Json>;
    if (!(last in holder)) continue;
    if (op === 'drop') {
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete holder[last];
    } else {
      holder[last] = op === 'null' ? null : value;
    }
  }
  return root;
}

/** Structural equality that also compares classes, so a JobData never equals a plain object. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameValue(v, other[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** The job request payload writes only the members of each answer's type, so it cannot read back. */
const payloadOnly = new Set<unknown>([order.Answer, order.Order]);

const messageShape = /^(\$|[A-Za-z_][\w]*|\[\d+\])(\.[A-Za-z_]\w*|\[\d+\])*: expected .+$/;
const messageShapeRoot = /^\$: expected .+$/;

/**
 * Decodes `input` with `record` and checks the properties; returns 'decoded' or 'failed' (a
 * DecodeError), and throws (a broken property) otherwise.
 */
export function checkDecoding(record: DecodableRecord, input: unknown): 'decoded' | 'failed' {
  const before = JSON.stringify(input);
  let owned: unknown;
  let ownedError: unknown;
  try {
    owned = record.fromOwnedJson(copyJson(input));
  } catch (err) {
    ownedError = err;
  }
  let decoded: unknown;
  try {
    decoded = record.fromJson(input);
  } catch (err) {
    if (!(err instanceof DecodeError))
      throw new Error(`${record.recordName}.fromJson threw ${String(err)}`);
    if (!messageShape.test(err.message) && !messageShapeRoot.test(err.message))
      throw new Error(`${record.recordName}: odd message ${err.message}`);
    if (JSON.stringify(input) !== before)
      throw new Error(`${record.recordName}.fromJson changed its input`);
    if (!(ownedError instanceof DecodeError) || ownedError.message !== err.message)
      throw new Error(
        `${record.recordName}.fromOwnedJson did not fail as fromJson: ${String(ownedError)}`,
      );
    return 'failed';
  }
  if (JSON.stringify(input) !== before)
    throw new Error(`${record.recordName}.fromJson changed its input`);
  if (ownedError !== undefined || !sameValue(owned, decoded))
    throw new Error(
      `${record.recordName}.fromOwnedJson differs from fromJson: ${String(ownedError)}`,
    );
  if (!(decoded instanceof (record as unknown as new () => unknown)))
    throw new Error(`${record.recordName}.fromJson built something else`);
  const encode = (decoded as { toJson?: () => unknown }).toJson;
  if (typeof encode === 'function' && !payloadOnly.has(record)) {
    const encoded = encode.call(decoded);
    const again = record.fromJson(encoded);
    if (!sameValue(again, decoded))
      throw new Error(
        `${record.recordName} does not read back its own encoding: ${JSON.stringify(encoded)}`,
      );
  }
  return 'decoded';
}

export const anyJsonInput = fc.jsonValue() as fc.Arbitrary<Json>;
const allKeys = [
  ...new Set(
    allRecords.flatMap((r) =>
      (r as unknown as { table: { key: string }[] }).table.map((row) => row.key),
    ),
  ),
  'x',
];
/** Objects whose members carry the records' own keys, with any values: where decoders do their work. */
export const anyObjectInput = fc.dictionary(
  fc.constantFrom(...allKeys),
  fc.jsonValue({ maxDepth: 3 }),
  { maxKeys: 8 },
) as fc.Arbitrary<Json>;
