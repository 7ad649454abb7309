/*
 * Checks how the offer and quotation records decode replies and write JSON, and which bodies the
 * composed records produce. Replies go in through `fromJson`, and nested objects are then checked
 * for their class or written back with `toJson`. Written JSON is compared as text, so member order
 * and the difference between a left-out member and a null one both count. Inputs that must fail
 * run through `decodeError`, which hands back the error so that its path can be checked.
 */
import {
  BeforeData,
  ChBean,
  EnBean,
  JobAcceptParams,
  NonSubscriberParams,
  OfferData,
  OfferModel,
  Quotation,
  QuotationData,
} from './offer';
import { TechnicianData } from './job';
import { decodeError } from './testing/decodeError';
import { FixtureGenerator } from './testing/recordFixtures';

describe('offers', () => {
  // "data" has no rule in OfferModel's table, so its absence is no error: the field stays
  // undefined and `toJson` leaves the key out instead of writing null or an empty list.
  it('reads a reply without "data" as an empty offer list field and writes only "ok"', () => {
    const reply = OfferModel.fromJson({ ok: true });
    expect(reply.data).toBeUndefined();
    expect(JSON.stringify(reply.toJson())).toBe('{"ok":true}');
  });

  // EnBean and ChBean are built from the same rows, so only the class check can tell whether the
  // two were swapped. The text comparison also needs the generator to list its members in table
  // order.
  it('reads English and Chinese texts into their own records', () => {
    const json = new FixtureGenerator(5).offerModel();
    const reply = OfferModel.fromJson(json);
    expect(reply.data![0]).toBeInstanceOf(OfferData);
    expect(reply.data![0].en).toBeInstanceOf(EnBean);
    expect(reply.data![0].ch).toBeInstanceOf(ChBean);
    expect(JSON.stringify(reply.toJson())).toBe(JSON.stringify(json));
  });

  // A path names the members from the root and puts list positions in brackets, counted from 0: a
  // bad title in the first offer's "ch" is data[0].ch.title.
  it.each([
    ['no "ok"', {}, 'ok', 'flag'],
    [
      'a fractional slide duration',
      { ok: true, data: [{ slideDuration: 2.5 }] },
      'data[0].slideDuration',
      'whole number',
    ],
    ['a number title', { ok: true, data: [{ ch: { title: 3 } }] }, 'data[0].ch.title', 'text'],
  ])('fails on %s', (_name, json, path, expected) => {
    const err = decodeError(() => OfferModel.fromJson(json));
    expect([err.path, err.expected]).toEqual([path, expected]);
  });
});

describe('quotations', () => {
  // The first price, 100, passes and the second, 99.5, does not, so the path carries index 1. One
  // bad item fails the reply; it is not dropped from the list.
  it('fails the whole reply on a fractional price', () => {
    const err = decodeError(() =>
      Quotation.fromJson({ ok: true, data: [{ price: 100 }, { price: 99.5 }] }),
    );
    expect(err.message).toBe('data[1].price: expected whole number');
  });

  it('reads a quotation without technician with an empty technician', () => {
    const quotation = QuotationData.fromJson({ _id: 'q1', price: 500 });
    expect(quotation.technician).toBeUndefined();
    expect(JSON.stringify(quotation.toJson())).toBe('{"_id":"q1","price":500}');
  });

  it('reads the technician of a quotation as the job technician record', () => {
    const reply = Quotation.fromJson(new FixtureGenerator(2).quotation());
    expect(reply.data![0].technician).toBeInstanceOf(TechnicianData);
  });

  // Values are not converted: the text 'true' is no flag. A technician that is a text fails at the
  // technician member itself, because there is no object to look into.
  it.each([
    ['no "ok"', { data: [] }, 'ok'],
    ['a text "accepted"', { ok: true, data: [{ accepted: 'true' }] }, 'data[0].accepted'],
    [
      'a technician that is a text',
      { ok: true, data: [{ technician: 'Chan' }] },
      'data[0].technician',
    ],
  ])('fails on %s', (_name, json, path) => {
    expect(decodeError(() => Quotation.fromJson(json)).path).toBe(path);
  });
});

describe('bodies the client composes', () => {
  // Each row builds its record inside a function, so an exception counts against that row's test.
  // Unset members with the 'always' rule come out as null, as for media never set, while unset
  // members without it are skipped.
  it.each([
    [
      'hiring with a quotation identifier',
      () => new JobAcceptParams({ quoteId: 'q1' }).toJson(),
      '{"quoteId":"q1","accept":"true"}',
    ],
    [
      'hiring without a quotation identifier',
      () => new JobAcceptParams().toJson(),
      '{"accept":"true"}',
    ],
    [
      'media with two empty lists',
      () => new BeforeData({ images: [], videos: [] }).toJson(),
      '{"images":[],"videos":[]}',
    ],
    ['media never set', () => new BeforeData().toJson(), '{"images":null,"videos":null}'],
    [
      'a full job summary',
      () =>
        new NonSubscriberParams({
          fullName: 'Chan',
          phone: '+85291234567',
          email: 'c@example.com',
          description: 'Leak',
          before: new BeforeData({ images: ['a.jpg'], videos: ['b.mp4'] }),
        }).toJson(),
      '{"fullName":"Chan","phone":"+85291234567","email":"c@example.com","description":"Leak","before":{"images":["a.jpg"],"videos":["b.mp4"]}}',
    ],
    [
      'a summary without profile texts',
      () =>
        new NonSubscriberParams({ before: new BeforeData({ images: [], videos: [] }) }).toJson(),
      '{"before":{"images":[],"videos":[]}}',
    ],
  ])('%s', (_name, run, json) => {
    expect(JSON.stringify(run())).toBe(json);
  });

  it('sends "accept" as JSON text, not a flag', () => {
    expect(new JobAcceptParams({ quoteId: 'q1' }).toJson().accept).toBe('true');
  });

  // The default belongs to the constructor. Decoding does not apply it, so a member absent from
  // the JSON stays recognisable as absent.
  it('fills "accept" only when built, not when decoded', () => {
    expect(new JobAcceptParams().accept).toBe('true');
    expect(JobAcceptParams.fromJson({ quoteId: 'q1' }).accept).toBeUndefined();
  });
});
