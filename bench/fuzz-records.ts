/**
 * Fuzzes every record decoder: `npx tsx bench/fuzz-records.ts [runs]` (100 000 per property and
 * record by default). Properties: any JSON value, any object with the members decoders look for,
 * and realistic replies with members dropped, nulled or retyped, each give a record or a
 * DecodeError (never another exception) and leave the input unchanged; every record that
 * decodes reads back equal from its own encoding. Exits non-zero on the first broken property.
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
  type DecodableRecord,
} from '../src/models/testing/recordProperties';

const runs = Number(process.argv[2] ?? 100_000);

interface Tally {
  cases: number;
  decoded: number;
  failed: number;
}

function fuzz(
  record: DecodableRecord,
  label: string,
  property: (tally: Tally) => fc.IPropertyWithHooks<[unknown]> | fc.IProperty<[unknown]>,
): Tally {
  const tally: Tally = { cases: 0, decoded: 0, failed: 0 };
  const started = Date.now();
  fc.assert(property(tally), { numRuns: runs });
  console.log(
    `${record.recordName.padEnd(22)} ${label.padEnd(10)} cases=${tally.cases} decoded=${tally.decoded} decode-errors=${tally.failed} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return tally;
}

function count(tally: Tally, outcome: 'decoded' | 'failed'): void {
  tally.cases++;
  tally[outcome]++;
}

const total: Tally = { cases: 0, decoded: 0, failed: 0 };
function add(t: Tally): void {
  total.cases += t.cases;
  total.decoded += t.decoded;
  total.failed += t.failed;
}

try {
  for (const record of allRecords) {
    add(
      fuzz(record, 'json', (t) =>
        fc.property(anyJsonInput, (input) => count(t, checkDecoding(record, input))),
      ),
    );
    add(
      fuzz(record, 'object', (t) =>
        fc.property(anyObjectInput, (input) => count(t, checkDecoding(record, input))),
      ),
    );
  }
  for (const [record, fixture] of topLevelFixtures) {
    add(
      fuzz(record, 'mutations', (t) =>
        fc.property(mutationsOf(fixture), (mutations) =>
          count(t, checkDecoding(record, applyMutations(fixture, mutations))),
        ),
      ),
    );
  }
  console.log(
    `FUZZ records cases=${total.cases} decoded=${total.decoded} decode-errors=${total.failed} property-failures=0`,
  );
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  console.log(`FUZZ records cases=${total.cases} property-failures=1`);
  process.exitCode = 1;
}
