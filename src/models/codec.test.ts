/*
 * Checks that decoding gives the same record however the JSON members are arranged, and that a
 * failure names the right value. The first group feeds a technician in many member orders, with
 * gaps, unknown members and getters, and uses addresses to pin down which of several bad rows is
 * reported. The second group sets fromJsonText, which turns the parsed arrays into the record
 * lists themselves, against fromJson, which builds new lists; both must agree on records and on
 * error messages.
 */
import { ServiceModel } from './catalogue';
import { defineRecord } from './codec';
import { Address, JobModel, TechnicianData } from './job';
import { decodeError } from './testing/decodeError';
import { FixtureGenerator } from './testing/recordFixtures';

/** A technician's members in table order. */
const technician = {
  _id: 't1',
  firstName: 'Tai Man',
  lastName: 'Chan',
  phone: '+85291234567',
  avatar: 'a.png',
  name: 'Chan Tai Man',
  fullName: 'Chan Tai Man',
};
/**
 * Field names rather than JSON keys: the _id member is kept as id. The order counts, because this
 * list is compared with Object.keys of decoded records.
 */
const fields = ['id', 'firstName', 'lastName', 'phone', 'avatar', 'name', 'fullName'];

/**
 * The members of extra go in first, so the decoder's walk meets them before the technician's own,
 * which follow in the order of keys.
 */
function reordered(keys: string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { ...extra };
  for (const k of keys) out[k] = (technician as Record<string, unknown>)[k];
  return out;
}

/**
 * The decoder gives up its walk once it has passed over more unknown members than the table has
 * rows, and reads the remaining rows by key. Forty is well past the seven technician fields.
 */
const unknownMembers = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`extra${i}`, i]));

describe('member order and unknown members', () => {
  it.each([
    ['in table order', technician],
    ['reversed', reordered(Object.keys(technician).reverse())],
    [
      'shuffled',
      reordered(['phone', '_id', 'fullName', 'lastName', 'avatar', 'firstName', 'name']),
    ],
    ['with unknown members first', reordered(Object.keys(technician), { zz: 1, __v: 0 })],
    ['with many unknown members first', reordered(Object.keys(technician), unknownMembers)],
    [
      'with unknown members between',
      {
        _id: 't1',
        x: 1,
        firstName: 'Tai Man',
        y: [2],
        lastName: 'Chan',
        phone: '+85291234567',
        z: null,
        avatar: 'a.png',
        name: 'Chan Tai Man',
        fullName: 'Chan Tai Man',
        w: 'end',
      },
    ],
    [
      'with members inherited from a prototype',
      Object.assign(Object.create({ phone: '+85291234567', fullName: 'Chan Tai Man' }), {
        _id: 't1',
        firstName: 'Tai Man',
        lastName: 'Chan',
        avatar: 'a.png',
        name: 'Chan Tai Man',
      }),
    ],
  ])('reads the same record from members %s, fields in table order', (_name, json) => {
    // In the reversed case the walk meets fullName first, so the rows before it are read by key
    // and then fullName itself. Inherited members count too, since for...in and a plain property
    // read both see the prototype.
    const t = TechnicianData.fromJson(json);
    // toEqual on the next line ignores key order and undefined fields, so the field order needs
    // this check of its own.
    expect(Object.keys(t)).toEqual(fields);
    expect(t).toEqual(TechnicianData.fromJson(technician));
  });

  it.each([
    ['missing at the start', { lastName: 'Chan' }, { lastName: 'Chan' }],
    ['missing in the middle', { _id: 't1', fullName: 'F' }, { id: 't1', fullName: 'F' }],
    ['missing after many unknown members', { ...unknownMembers, name: 'N' }, { name: 'N' }],
  ])('leaves members %s empty', (_name, json, set) => {
    const t = TechnicianData.fromJson(json) as unknown as Record<string, unknown>;
    expect(Object.keys(t)).toEqual(fields);
    // A field that set does not list gives undefined here, which is what an empty field must hold.
    // The keys of set are therefore field names, such as id.
    for (const f of fields) expect(t[f]).toBe((set as Record<string, unknown>)[f]);
  });

  it.each([
    ['the earlier row fails, listed last', { phoneNumber: 1.5, _id: 7 }, '_id: expected text'],
    [
      'the earlier row fails, after unknown members',
      { ...unknownMembers, fullName: 3, subscribed: 'yes' },
      'subscribed: expected flag',
    ],
    [
      'one row fails, others fine around it',
      { fullName: 'F', user: 'u', lat: 22.3, _id: 'a' },
      'lat: expected text',
    ],
  ])('names the first failing row in table order when %s', (_name, json, message) => {
    // With phoneNumber listed before _id, the walk must read the earlier _id row before it may
    // look at phoneNumber, so the message names _id although both values are bad.
    expect(decodeError(() => Address.fromJson(json)).message).toBe(message);
  });

  it('reads an object into a record without rows', () => {
    // With no rows, the first unknown member already exceeds the row count of zero and ends the
    // walk.
    class Empty extends defineRecord('Empty', []) {}
    expect(Object.keys(Empty.fromJson({ a: 1, b: [2] }))).toEqual([]);
  });

  it('builds the class it is called on when a record is subclassed', () => {
    class Lead extends TechnicianData {}
    // Both classes share one base, which remembers the last class and its decoder. Going back and
    // forth between them would expose a remembered decoder used for the wrong class.
    for (const [cls, other] of [
      [Lead, TechnicianData],
      [TechnicianData, Lead],
      [Lead, TechnicianData],
    ] as const) {
      const t = cls.fromJson(technician);
      expect(t).toBeInstanceOf(cls);
      // A Lead is also an instance of TechnicianData, so instanceof alone would accept a Lead
      // where a plain TechnicianData is due.
      expect(t.constructor).not.toBe(other);
      expect(t.fullName).toBe('Chan Tai Man');
    }
  });

  it('reads every row once, in table order, whatever the member order', () => {
    const reads: string[] = [];
    const json = {};
    // Defined against table order, so the order of reads logged below can only come from the
    // decoder.
    for (const key of ['fullName', 'phone', '_id']) {
      Object.defineProperty(json, key, {
        enumerable: true,
        get: () => {
          reads.push(key);
          // Returning the key as the value shows later which member filled which field.
          return key;
        },
      });
    }
    const t = TechnicianData.fromJson(json);
    expect(reads).toEqual(['_id', 'phone', 'fullName']);
    expect([t.id, t.phone, t.fullName]).toEqual(['_id', 'phone', 'fullName']);
  });
});

describe('decoding a JSON text', () => {
  const generator = new FixtureGenerator(5);
  it.each([
    ['a catalogue', ServiceModel, generator.serviceModel(3)],
    ['a job list', JobModel, generator.jobModel(3)],
  ])('reads %s as decoding its parsed value does', (_name, record, json) => {
    // Taken from the fixture before any decoding; fromJsonText parses its own copy, so reusing
    // those arrays cannot touch json.
    const text = JSON.stringify(json);
    // The cast only gives both rows one callable type; at run time record is still JobModel in the
    // second case.
    const decoded = (record as typeof ServiceModel).fromJsonText(text);
    expect(decoded).toEqual((record as typeof ServiceModel).fromJson(json));
    // Comparing text also checks key order and left-out empty fields, so the fixture has to list
    // its members in table order.
    expect(JSON.stringify(decoded.toJson())).toBe(text);
  });

  it.each([
    [
      'a bad element deep in nested lists',
      '{"ok":true,"data":[{"questions":[{"questions":[{},{"time_slots":[{},{"end_time":5}]}]}]}]}',
      'data[0].questions[0].questions[1].time_slots[1].end_time: expected text',
    ],
    ['a null element', '{"ok":true,"data":[{},null]}', 'data[1]: expected object'],
  ])('fails on %s as decoding its parsed value does', (_name, text, message) => {
    // The path grows from the inside out while the error unwinds: end_time, then [1].end_time,
    // then time_slots[1].end_time, and so on up to data[0].
    expect(decodeError(() => ServiceModel.fromJsonText(text)).message).toBe(message);
    expect(decodeError(() => ServiceModel.fromJson(JSON.parse(text))).message).toBe(message);
  });
});
