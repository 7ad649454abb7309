/*
 * Feeds generated JSON to the record decoders, first arbitrary values, then realistic replies with
 * random changes. `checkDecoding` judges each input and reports 'decoded' or 'failed'.
 */
import * as fc from 'fast-check';

import {
  allRecords,
  anyJsonInput,
  anyObjectInput,
  applyMutations,
  checkDecoding,
  mutationsOf,
  topLevelFixtures,
} from './testing/recordProperties';

describe('every record decoder', () => {
  // `arrayContaining` accepts further records, so this only guards against an empty or badly
  // shortened list, which would make the tests below pass without checking much.
  it('knows every record', () => {
    expect(allRecords.map((r) => r.recordName)).toEqual(
      expect.arrayContaining([
        'JobModel',
        'ServiceModel',
        'User',
        'LoginResponse',
        'QuestionsData',
        'Answer',
        'Order',
      ]),
    );
  });

  it.each(allRecords.map((r) => [r.recordName, r] as const))(
    '%s gives a record or a DecodeError for any JSON value',
    (_name, record) => {
      fc.assert(
        fc.property(anyJsonInput, (input) => void checkDecoding(record, input)),
        { numRuns: 200 },
      );
      fc.assert(
        fc.property(anyObjectInput, (input) => void checkDecoding(record, input)),
        { numRuns: 200 },
      );
    },
  );
});

describe('realistic replies with mutations', () => {
  it.each(topLevelFixtures.map(([r, f]) => [r.recordName, r, f] as const))(
    '%s',
    (_name, record, fixture) => {
      // The unchanged fixture has to decode first; otherwise the failures counted below could come
      // from the fixture and not from its mutations.
      expect(checkDecoding(record, fixture)).toBe('decoded');
      const outcomes = { decoded: 0, failed: 0 };
      fc.assert(
        fc.property(mutationsOf(fixture), (mutations) => {
          outcomes[checkDecoding(record, applyMutations(fixture, mutations))]++;
        }),
        { numRuns: 300 },
      );
      // Both kinds of outcome must occur, or the mutations are not exercising the decoder.
      expect(outcomes.decoded).toBeGreaterThan(0);
      expect(outcomes.failed).toBeGreaterThan(0);
    },
  );
});
