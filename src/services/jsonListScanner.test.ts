/*
 * Checks that a list reply gives the same result wherever the text is split as it arrives. `cuts`
 * turns one text into many piece sequences, and `scan` feeds each to a fresh scanner, so no state
 * carries over. Well-formed texts are compared with what `JSON.parse` makes of the whole. Texts
 * the scanner cannot follow must end without a value.
 */
import { JsonListScanner } from './jsonListScanner';

/** Feeds `text` in the given pieces; returns what came out along the way and at the end. */
function scan(pieces: string[], member = 'data') {
  const scanner = new JsonListScanner(member);
  const handedOut: unknown[][] = [];
  for (const piece of pieces) handedOut.push(scanner.push(piece));
  // `flat()` removes one level only, the batch per push, so elements that are arrays themselves,
  // such as `[1, [2]]`, stay whole.
  return { handedOut, items: handedOut.flat(), head: scanner.head, finished: scanner.finish() };
}

/** Every way of cutting `text` in two, and one character at a time. */
function cuts(text: string): string[][] {
  // A text of 11 characters gives 12 sequences: whole, one character at a time, and 10 two-piece
  // cuts.
  const out: string[][] = [[text], [...text]];
  for (let k = 1; k < text.length; k++) out.push([text.slice(0, k), text.slice(k)]);
  return out;
}

/**
 * The quotes, backslash, brackets and commas inside `input` must not count as structure.
 */
const JOB = (n: number) => ({
  _id: `j${n}`,
  answer: { userAnswers: [{ input: `say "hi" \\ [${n}], {ok}`, images: ['a', 'b'] }] },
  late: n % 2 === 0,
  rating: null,
});

describe('JsonListScanner on well-formed replies', () => {
  it.each([
    [
      'a list between other members',
      { ok: true, message: 'Jobs loaded', data: [JOB(1), JOB(2), JOB(3)], more: { x: [1] } },
    ],
    ['an empty list', { ok: true, data: [] }],
    ['an empty list holding every kind of JSON whitespace', '{"ok":true,"data":[ \t\r\n]}'],
    ['the list first', { data: [JOB(1)], ok: true }],
    [
      'lists, strings and numbers as elements',
      { ok: true, data: [[1, [2]], 'a,b]"', 3.5e2, null, false, {}] },
    ],
    [
      'escaped quotes and backslashes before a quote',
      { ok: true, m: 'x\\', data: ['\\"', '\\\\', 'é 中'] },
    ],
    ['a member of the same name nested deeper', { ok: true, x: { data: 1 }, data: [{ data: [] }] }],
    ['an escaped member name', '{"d\\u0061ta" : [ 1 , 2 ] , "ok":true}'],
  ])('hands out %s, however the text is cut, and assembles the same value', (_, value) => {
    // Strings go in as written, for forms `JSON.stringify` would not print, such as an escaped
    // member name. The object with `more` is indented, putting line breaks between tokens.
    const text =
      typeof value === 'string'
        ? value
        : JSON.stringify(value, null, 'more' in value ? 1 : undefined);
    const expected = JSON.parse(text) as Record<string, unknown>;
    for (const pieces of cuts(text)) {
      const { items, head, finished } = scan(pieces);
      expect(items).toEqual(expected.data);
      expect(finished?.value).toEqual(expected);
      // `toEqual` ignores key order, so the list's place among the members needs its own check.
      expect(Object.keys(finished!.value)).toEqual(Object.keys(expected));
      expect(head).toEqual(
        Object.fromEntries(
          Object.entries(expected)
            .slice(0, Object.keys(expected).indexOf('data'))
            .concat([['data', []]]),
        ),
      );
    }
  });

  it('hands out the elements before the end has arrived', () => {
    const text = JSON.stringify({ ok: true, data: [JOB(1), JOB(2), JOB(3)] });
    // The first piece ends in `{"_i`, after the comma that completes job 2, so job 3 has to wait
    // for the second piece.
    const cut = text.indexOf('{"_id":"j3"') + 4;
    const { handedOut } = scan([text.slice(0, cut), text.slice(cut)]);
    expect(handedOut[0]).toEqual([JOB(1), JOB(2)]);
    expect(handedOut[1]).toEqual([JOB(3)]);
  });
});

describe('JsonListScanner on text it does not follow', () => {
  it.each([
    ['not JSON at all', 'Bad Gateway'],
    ['a cut-off reply', '{"ok":true,"data":[{"a":1},{"b":'],
    ['a comma before the bracket', '{"ok":true,"data":[1,2,]}'],
    ['a leading comma', '{"ok":true,"data":[,1]}'],
    ['an element that is not JSON', '{"ok":true,"data":[1,nope]}'],
    ['junk after the object', '{"ok":true,"data":[1]}x'],
    ['a missing closing brace', '{"ok":true,"data":[1]'],
    ['a broken member after the list', '{"data":[1],"ok":}'],
    ['a top-level list', '[{"data":[1]}]'],
    ['a member that is not a list', '{"ok":true,"data":{"a":[1]}}'],
    ['the member named twice', '{"ok":true,"data":[1],"data":[2]}'],
    ['no such member', '{"ok":true}'],
    ['a no-break space in an empty list', '{"ok":true,"data":[\u00a0]}'],
    ['a byte order mark in an empty list', '{"ok":true,"data":[\ufeff]}'],
    ['a line separator in an empty list', '{"ok":true,"data":[\u2028]}'],
  ])('gives up on %s and assembles nothing', (_, text) => {
    // Elements may already have been handed out; only the final value must be missing.
    // `{"data":[1],"ok":}` has balanced brackets, so it fails only when `finish` parses the
    // remainder.
    for (const pieces of cuts(text)) expect(scan(pieces).finished).toBeUndefined();
  });

  it('hands out nothing more once it has given up', () => {
    // The first comma releases 1, `x` fails to parse, and the valid 2 and 3 are then ignored.
    const { handedOut } = scan(['{"ok":true,"data":[1,', 'x,', '2,3]}']);
    expect(handedOut).toEqual([[1], [], []]);
  });
});
