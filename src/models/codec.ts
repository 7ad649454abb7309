/**
 * The record codec: each record is a table of (key, field, kind, rule) rows, and this one engine
 * decodes and encodes every table. Decoding either builds a fresh record or throws a DecodeError
 * naming the JSON path of the first offending value; it never throws anything else.
 *
 * Conventions (a record's rules override them):
 * - an absent key or a JSON null leaves the field empty (undefined);
 * - a value of the wrong JSON kind fails, and with it the whole reply;
 * - encoding writes keys in table order and leaves empty fields out.
 */
import { DateTime } from './dateTime';

export class DecodeError extends Error {
  /** JSON path of the offending value, e.g. `data[3].answer.userAnswers[0].images[1]`; '' for the top. */
  path: string;
  /** What was expected there, e.g. `text`. */
  readonly expected: string;

  constructor(expected: string, path = '') {
    super('');
    this.name = 'DecodeError';
    this.expected = expected;
    this.path = path;
    this.message = DecodeError.describe(path, expected);
  }

  private static describe(path: string, expected: string): string {
    return `${path === '' ? '$' : path}: expected ${expected}`;
  }

  /** Called while unwinding: puts the enclosing member or index in front of the path. */
  within(segment: string | number): this {
    const p = this.path;
    if (typeof segment === 'number')
      this.path = `[${segment}]${p === '' || p.charCodeAt(0) === 91 ? p : '.' + p}`;
    else this.path = p === '' ? segment : p.charCodeAt(0) === 91 ? segment + p : `${segment}.${p}`;
    this.message = DecodeError.describe(this.path, this.expected);
    return this;
  }
}

/** One kind of value: how it is checked and read from JSON, and written back. */
export interface Kind<T> {
  /** Named in DecodeError messages: "expected <expected>". */
  readonly expected: string;
  /** How the kind reads in a record table, e.g. "list of text"; `expected` when absent. */
  readonly description?: string;
  /** Set on the kinds that record decoders handle inline instead of calling `decode` (primitives, lists of text, date-times). */
  readonly code?: number;
  /** Given a value that is neither undefined nor null; throws DecodeError. */
  decode(value: unknown): T;
  encode(value: T): unknown;
}

export type KindValue<K> = K extends Kind<infer T> ? T : never;

function fail(expected: string): never {
  throw new DecodeError(expected);
}

const TEXT = 1;
const FLAG = 2;
const WHOLE = 3;
const TEXT_LIST = 4;
const DATE_TIME = 5;

export const text: Kind<string> = {
  expected: 'text',
  code: TEXT,
  decode: (v) => (typeof v === 'string' ? v : fail('text')),
  encode: (v) => v,
};

/**
 * A JSON integer. JSON.parse gives 4 for both "4" and "4.0", so "4.0" passes; a true fraction
 * such as 4.5 fails.
 */
export const wholeNumber: Kind<number> = {
  expected: 'whole number',
  code: WHOLE,
  decode: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : fail('whole number')),
  encode: (v) => v,
};

export const flag: Kind<boolean> = {
  expected: 'flag',
  code: FLAG,
  decode: (v) => (typeof v === 'boolean' ? v : fail('flag')),
  encode: (v) => v,
};

function dateTimeOf(v: unknown): DateTime {
  return typeof v === 'string'
    ? (DateTime.tryParse(v) ?? fail('ISO 8601 date-time'))
    : fail('ISO 8601 date-time');
}

export const dateTime: Kind<DateTime> = {
  expected: 'ISO 8601 date-time',
  description: 'date-time',
  code: DATE_TIME,
  decode: dateTimeOf,
  encode: (v) => v.toIso8601String(),
};

const hasOwn = Object.prototype.hasOwnProperty;

/** A deep copy of a JSON value; non-JSON leaves (undefined, functions) are kept as they are. */
export function copyJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyJson(value[i]);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const key in value) {
    if (!hasOwn.call(value, key)) continue;
    const v = copyJson((value as Record<string, unknown>)[key]);
    // A plain assignment to "__proto__" would replace the prototype instead of adding the member.
    if (key === '__proto__')
      Object.defineProperty(out, key, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else out[key] = v;
  }
  return out;
}

/**
 * Set while decoding a value the caller has handed over (see `fromOwnedJson`): its "any" members
 * and text lists are then kept as they are, since nothing else holds them. Decoding never
 * re-enters itself, so one flag serves.
 */
let owned = false;
/**
 * Set while decoding a JSON.parse result that nothing else has seen (`fromJsonText`): its arrays
 * then become the lists of records themselves, each element replaced by its record.
 */
let reuseArrays = false;

/** Any JSON value, kept exactly as received (copied unless the input was handed over). */
export const anyJson: Kind<unknown> = {
  expected: 'JSON value',
  description: 'any',
  decode: (v) => (owned ? v : copyJson(v)),
  encode: copyJson,
};

/** Composite kinds that may stand for "this very record" (see `self`) are rebuilt per record. */
interface Composite<T> extends Kind<T> {
  bindSelf(self: Kind<unknown>): Kind<T>;
}

function isComposite(k: Kind<unknown>): k is Composite<unknown> {
  return typeof (k as Partial<Composite<unknown>>).bindSelf === 'function';
}

function textList(v: unknown): string[] {
  if (!Array.isArray(v)) return fail('list');
  for (let i = 0; i < v.length; i++)
    if (typeof v[i] !== 'string') throw new DecodeError('text').within(i);
  return owned ? v : v.slice();
}

/** A JSON array whose every element is of kind `element`; elements may not be null. */
export function listOf<T>(element: Kind<T>): Kind<T[]> {
  let decodeElement: ((v: unknown) => T) | undefined;
  const encodeElement = element.encode;
  const kind: Composite<T[]> = {
    expected: 'list',
    description: `list of ${element.description ?? element.expected}`,
    code: element.code === TEXT ? TEXT_LIST : undefined,
    decode(v) {
      if (element.code === TEXT) return textList(v) as T[];
      if (!Array.isArray(v)) return fail('list');
      const n = v.length;
      let i = 0;
      const out = reuseArrays ? (v as T[]) : new Array<T>(n);
      decodeElement ??= decoderOf(element);
      try {
        for (; i < n; i++) {
          const e = v[i];
          out[i] = e === null || e === undefined ? fail(element.expected) : decodeElement(e);
        }
      } catch (err) {
        throw err instanceof DecodeError ? err.within(i) : err;
      }
      return out;
    },
    encode(v) {
      const n = v.length;
      const out = new Array<unknown>(n);
      for (let i = 0; i < n; i++)
        out[i] = v[i] === undefined || v[i] === null ? null : encodeElement(v[i]);
      return out;
    },
    bindSelf: (self) =>
      listOf(
        (isComposite(element)
          ? element.bindSelf(self)
          : (element as Kind<unknown>) === selfKind
            ? self
            : element) as Kind<T>,
      ),
  };
  return kind;
}

declare const selfBrand: unique symbol;
/** Stands for the record being defined, in its own table (recursive records). */
export interface SelfRef {
  readonly [selfBrand]: true;
}
const selfKind: Kind<SelfRef> = {
  expected: 'object',
  description: 'this record',
  decode: () => fail('object'),
  encode: () => null,
};
/** The record's own kind inside its own table, e.g. `listOf(self)` for nested questions. */
export const self: Kind<SelfRef> = selfKind;

// ---------------------------------------------------------------------------------------------
// Record tables

/**
 * - 'optional': the default; absent or null leaves the field empty; left out when empty.
 * - 'required': absent or null fails the decoding.
 * - 'always': written even when empty, as null.
 * - 'required always': both.
 */
export type Rule = 'optional' | 'required' | 'always' | 'required always';

/** One row: JSON key, field name (null: read and type-checked, not kept), kind, rule. */
export type FieldRow = readonly [key: string, field: string | null, kind: Kind<any>, rule?: Rule];

type Resolve<T, Self> = T extends SelfRef
  ? Self
  : T extends readonly (infer E)[]
    ? Resolve<E, Self>[]
    : T;

/** The fields a table declares, each possibly empty; `self` stands for the record itself. */
export type FieldsOf<F extends readonly FieldRow[]> = {
  -readonly [R in F[number] as R[1] extends string ? R[1] : never]:
    Resolve<KindValue<R[2]>, FieldsOf<F> & EncodedRecord> | undefined;
};

export interface RecordOptions<Fields = Record<string, unknown>> {
  /** Writes every key, empty ones as null (overrides the rows' rules for encoding). */
  allAlways?: boolean;
  /** Values of a record built by its constructor, for fields its `init` leaves empty. Not used by decoding. */
  defaults?: () => Partial<Fields>;
}

export interface TableRow {
  readonly key: string;
  readonly field: string | null;
  readonly kind: Kind<unknown>;
  readonly required: boolean;
  readonly always: boolean;
}

interface Plan {
  readonly rows: readonly TableRow[];
  /** Field names in table order, for the constructor. */
  readonly fields: readonly string[];
}

const plans = new WeakMap<object, Plan>();
/** Passed by the decoder to a record's constructor, which then leaves the fields to it. */
const DECODING: Record<string, unknown> = Object.freeze({});
/** Never passed; see the constructor. */
const RESERVE: Record<string, unknown> = Object.freeze({});
const compiled = new WeakMap<object, (json: unknown) => unknown>();

/** Instances of records defined with `defineRecord`. */
export interface EncodedRecord {
  toJson(): Record<string, unknown>;
}

export interface RecordClass<Fields, Instance> {
  new (init?: Partial<Fields>): Instance;
  /** Decodes one JSON object; throws DecodeError and nothing else. Keeps no reference to `json`. */
  fromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T;
  /**
   * As `fromJson`, for a value the caller hands over and no longer uses, such as a fresh
   * JSON.parse result: its "any" members and text lists become the record's own instead of
   * being copied.
   */
  fromOwnedJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T;
  /** Parses and decodes a JSON text; text that is not JSON is a DecodeError too. */
  fromJsonText<T>(this: abstract new (...args: any[]) => T, text: string): T;
  /** The table, for the engine and for checking the tables themselves. */
  readonly table: readonly TableRow[];
  readonly recordName: string;
}

/**
 * Defines a record from its table. Use as a base class:
 * `export class TimeSlotData extends defineRecord('TimeSlotData', [...]) {}`.
 */
export function defineRecord<const F extends readonly FieldRow[]>(
  name: string,
  rows: F,
  options: RecordOptions<FieldsOf<F>> = {},
): RecordClass<FieldsOf<F>, FieldsOf<F> & EncodedRecord> {
  return makeRecord(name, rows, options as RecordOptions, true) as unknown as RecordClass<
    FieldsOf<F>,
    FieldsOf<F> & EncodedRecord
  >;
}

/** As `defineRecord`, for records that are only ever read (no `toJson`). */
export function defineDecodeOnlyRecord<const F extends readonly FieldRow[]>(
  name: string,
  rows: F,
): RecordClass<FieldsOf<F>, FieldsOf<F>> {
  return makeRecord(name, rows, {}, false) as unknown as RecordClass<FieldsOf<F>, FieldsOf<F>>;
}

function makeRecord(
  name: string,
  rows: readonly FieldRow[],
  options: RecordOptions,
  encodes: boolean,
): unknown {
  const table: TableRow[] = rows.map(([key, field, kind, rule = 'optional']) => ({
    key,
    field,
    kind,
    required: rule === 'required' || rule === 'required always',
    always: options.allAlways === true || rule === 'always' || rule === 'required always',
  }));
  const fields = table.flatMap((r) => (r.field === null ? [] : [r.field]));
  const defaults = options.defaults;

  class RecordBase {
    [field: string]: unknown;
    static readonly table = table;
    static readonly recordName = name;

    constructor(init?: Record<string, unknown>) {
      // The decoder sets the fields itself, each once.
      if (init === DECODING) return;
      if (init === RESERVE) {
        // Never runs. V8 sizes an instance by counting the `this.x =` stores in its
        // constructors; the fields below are set by name, which it cannot count, so without
        // these most of them would live in a separate array regrown every few fields. The room
        // unused by a record is given back after its first few instances.
        this.r0 = 0;
        this.r1 = 0;
        this.r2 = 0;
        this.r3 = 0;
        this.r4 = 0;
        this.r5 = 0;
        this.r6 = 0;
        this.r7 = 0;
        this.r8 = 0;
        this.r9 = 0;
        this.r10 = 0;
        this.r11 = 0;
        this.r12 = 0;
        this.r13 = 0;
        this.r14 = 0;
        this.r15 = 0;
        this.r16 = 0;
        this.r17 = 0;
        this.r18 = 0;
        this.r19 = 0;
        this.r20 = 0;
        this.r21 = 0;
        this.r22 = 0;
        this.r23 = 0;
        this.r24 = 0;
        this.r25 = 0;
        this.r26 = 0;
        this.r27 = 0;
        this.r28 = 0;
        this.r29 = 0;
        this.r30 = 0;
        this.r31 = 0;
        return;
      }
      // Every field is set, in table order, so that all instances share one shape.
      const self = this as unknown as Record<string, unknown>;
      const preset = defaults?.() as Record<string, unknown> | undefined;
      for (let i = 0; i < fields.length; i++) {
        const f = fields[i];
        const v = init === undefined ? undefined : init[f];
        self[f] = v === undefined && preset !== undefined ? preset[f] : v;
      }
    }

    static fromJson(this: object, json: unknown): unknown {
      return decodeTop(decoderOfClass(this), json, false, false);
    }

    static fromOwnedJson(this: object, json: unknown): unknown {
      return decodeTop(decoderOfClass(this), json, true, false);
    }

    static fromJsonText(this: object, text: string): unknown {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new DecodeError('JSON text');
      }
      return decodeTop(decoderOfClass(this), json, true, true);
    }
  }
  // The class decoded is nearly always the one subclass of this base, so one remembered pair
  // saves looking the decoder up on every call.
  let lastClass: object | undefined;
  let lastDecoder: ((json: unknown) => unknown) | undefined;
  const decoderOfClass = (cls: object): ((json: unknown) => unknown) => {
    if (cls !== lastClass || lastDecoder === undefined) {
      lastDecoder = decoderFor(cls);
      lastClass = cls;
    }
    return lastDecoder;
  };
  if (encodes) {
    Object.defineProperty(RecordBase.prototype, 'toJson', {
      value: function toJson(this: Record<string, unknown>): Record<string, unknown> {
        return encodeRecord(this, encoderPlan(this.constructor as object));
      },
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(RecordBase, 'name', { value: name });
  plans.set(RecordBase, { rows: table, fields });
  return RecordBase;
}

function decodeTop(
  decode: (json: unknown) => unknown,
  json: unknown,
  handedOver: boolean,
  parsedHere: boolean,
): unknown {
  owned = handedOver;
  reuseArrays = parsedHere;
  try {
    return decode(json);
  } catch (err) {
    if (err instanceof DecodeError) throw err;
    // Only a stack overflow on absurdly deep input gets here; it is bad input all the same.
    throw new DecodeError(err instanceof RangeError ? 'JSON nested less deeply' : 'JSON input');
  } finally {
    owned = false;
    reuseArrays = false;
  }
}

function planOf(cls: object): Plan {
  let c: object | null = cls;
  while (c !== null) {
    const p = plans.get(c);
    if (p !== undefined) return p;
    c = Object.getPrototypeOf(c) as object | null;
  }
  throw new Error('not a record class');
}

interface BoundRow {
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly field: string | null;
  readonly encode: (v: unknown) => unknown;
  readonly required: boolean;
  readonly always: boolean;
  readonly expected: string;
  readonly code: number;
}

const boundRows = new WeakMap<object, BoundRow[]>();

/** The rows of a record class with `self` replaced by that class's own kind. */
function bind(cls: object): BoundRow[] {
  let rows = boundRows.get(cls);
  if (rows !== undefined) return rows;
  const own = recordOf(cls as abstract new () => unknown);
  rows = planOf(cls).rows.map((r) => {
    const kind = r.kind === selfKind ? own : isComposite(r.kind) ? r.kind.bindSelf(own) : r.kind;
    return {
      key: r.key,
      field: r.field,
      kind,
      encode: kind.encode,
      required: r.required,
      always: r.always,
      expected: kind.expected,
      code: kind.code ?? 0,
    };
  });
  boundRows.set(cls, rows);
  return rows;
}

function encoderPlan(cls: object): BoundRow[] {
  return boundRows.get(cls) ?? bind(cls);
}

function encodeRecord(
  record: Record<string, unknown>,
  rows: readonly BoundRow[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row.field === null) continue;
    const v = record[row.field];
    if (v === undefined || v === null) {
      if (row.always) out[row.key] = null;
    } else {
      out[row.key] = row.encode(v);
    }
  }
  return out;
}

/** Writes chosen members of a record in the given order, empty ones as null (variant encodings). */
export function encodeMembers(record: object, keys: readonly string[]): Record<string, unknown> {
  const rows = encoderPlan(record.constructor as object);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const row = rows.find((r) => r.key === key);
    if (row === undefined || row.field === null)
      throw new Error(`${key} is not a member of this record`);
    const v = (record as Record<string, unknown>)[row.field];
    out[key] = v === undefined || v === null ? null : row.encode(v);
  }
  return out;
}

/**
 * Builds the decoder of a record class once, on first use: the table is flattened into arrays
 * (keys, fields, each row's decoding function or primitive check), and nested records call their
 * own compiled decoders directly, so decoding looks nothing up.
 */
function decoderFor(cls: object): (json: unknown) => unknown {
  const ready = compiled.get(cls);
  if (ready !== undefined) return ready;
  // A record that contains itself reaches its own decoder through this until it is built.
  let built: ((json: unknown) => unknown) | undefined;
  compiled.set(cls, (json) => built!(json));
  const rows = bind(cls);
  const Cls = cls as new (init: Record<string, unknown>) => Record<string, unknown>;
  const n = rows.length;
  const keys = rows.map((r) => r.key);
  const fields = rows.map((r) => r.field);
  const decoders = rows.map((r) => decoderOf(r.kind));
  const required = rows.map((r) => r.required);
  const expected = rows.map((r) => r.expected);
  const codes = rows.map((r) => r.code);
  /** Checks and stores row `i`'s value `v`; throws DecodeError without the path. */
  const put = (out: Record<string, unknown>, i: number, v: unknown): void => {
    const f = fields[i];
    if (v === undefined || v === null) {
      if (required[i]) fail(expected[i]);
      if (f !== null) out[f] = undefined;
      return;
    }
    const c = codes[i];
    if (c === TEXT) {
      if (typeof v !== 'string') fail('text');
    } else if (c === FLAG) {
      if (typeof v !== 'boolean') fail('flag');
    } else if (c === WHOLE) {
      if (typeof v !== 'number' || !Number.isInteger(v)) fail('whole number');
    } else if (c === TEXT_LIST) {
      v = textList(v);
    } else if (c === DATE_TIME) {
      v = dateTimeOf(v);
    } else {
      v = decoders[i](v);
    }
    if (f !== null) out[f] = v;
  };
  const decode = (json: unknown): unknown => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return fail('object');
    const src = json as Record<string, unknown>;
    const out = new Cls(DECODING);
    let i = 0;
    try {
      // The members are walked in the object's own order, which V8 reads straight from the
      // object's layout, and matched with the rows in step. Rows whose member comes later or not
      // at all are read by key, members the table does not name are passed over, so every row is
      // still read once, in table order. Many such members end the walk.
      let misses = 0;
      for (const k in src) {
        if (k !== keys[i]) {
          let j = i + 1;
          while (j < n && keys[j] !== k) j++;
          if (j >= n) {
            if (++misses > n) break;
            continue;
          }
          for (; i < j; i++) put(out, i, src[keys[i]]);
        }
        put(out, i, src[k]);
        if (++i === n) break;
      }
      for (; i < n; i++) put(out, i, src[keys[i]]);
    } catch (err) {
      throw err instanceof DecodeError ? err.within(keys[i]) : err;
    }
    return out;
  };
  built = decode;
  compiled.set(cls, decode);
  return decode;
}

/** A JSON object decoded by the given record class. */
export function recordOf<R>(cls: abstract new (...args: any[]) => R): Kind<R> {
  let decode: ((json: unknown) => unknown) | undefined;
  const kind: RecordKind<R> = {
    expected: 'object',
    description: `record ${cls.name}`,
    recordClass: cls,
    decode: (v) => {
      decode ??= decoderFor(cls);
      return decode(v) as R;
    },
    encode: (v) => (v as unknown as EncodedRecord).toJson(),
  };
  return kind;
}

interface RecordKind<R> extends Kind<R> {
  readonly recordClass: object;
}

/** The decoding function of a kind; for records, the record's compiled decoder itself. */
function decoderOf<T>(kind: Kind<T>): (v: unknown) => T {
  const cls = (kind as Partial<RecordKind<T>>).recordClass;
  return cls === undefined ? kind.decode : (decoderFor(cls) as (v: unknown) => T);
}
