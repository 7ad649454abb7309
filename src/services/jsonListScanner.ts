const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

const isBlank = (text: string) => {
  for (let k = 0; k < text.length; k++) if (!isSpace(text.charCodeAt(k))) return false;
  return true;
};

type Phase = 'head' | 'list' | 'tail' | 'failed';

/**
 * Follows the text of a JSON object as it arrives in pieces and hands out the elements of the
 * array in one of its top-level members as soon as each is complete, so that a long list can be
 * shown before its end has arrived. Once the text is complete, `finish` gives the whole value,
 * assembled from the elements already parsed rather than parsed again.
 *
 * It only follows the structure; the values are parsed by `JSON.parse`. Text it cannot follow (not
 * an object, the member not an array or named twice, anything malformed) ends the scan: no more
 * elements come, and `finish` gives undefined, leaving the caller to parse the whole text itself.
 */
export class JsonListScanner {
  private phase: Phase = 'head';
  /** text not yet consumed; in the list, it starts at the first element not yet handed out */
  private buffer = '';
  /** where scanning resumes in `buffer` */
  private at = 0;
  private depth = 0;
  /** inside a string, scanning resumes its search for the closing quote at `at` */
  private stringStart = -1;
  private expectKey = false;
  private key: string | undefined;
  private keyStart = -1;
  private memberValueNext = false;
  private headText = '';
  private headValue: Record<string, unknown> | undefined;
  private readonly items: unknown[] = [];
  /** an element boundary has been consumed, so the list cannot be empty */
  private pastComma = false;

  constructor(readonly member: string) {}

  /** Whether the list has ended (what follows it may still be arriving). */
  get listEnded(): boolean {
    return this.phase === 'tail';
  }

  /** The members before the list, parsed, once the list has begun (undefined until then). */
  get head(): Readonly<Record<string, unknown>> | undefined {
    return this.headValue;
  }

  /** Takes the next piece of text; returns the elements it completed, in order (maybe none). */
  push(piece: string): unknown[] {
    if (this.phase === 'failed') return [];
    this.buffer += piece;
    try {
      return this.scan();
    } catch {
      this.fail();
      return [];
    }
  }

  /** After the last piece: the whole value, or undefined when the scan could not follow it. */
  finish(): { value: Record<string, unknown> } | undefined {
    if (this.phase !== 'tail' || this.depth !== 0 || this.stringStart >= 0) return undefined;
    try {
      const value = JSON.parse(`${this.headText}[]${this.buffer}`) as Record<string, unknown>;
      value[this.member] = this.items;
      return { value };
    } catch {
      return undefined;
    }
  }

  private fail(): void {
    this.phase = 'failed';
    this.buffer = '';
    this.items.length = 0;
  }

  private scan(): unknown[] {
    const text = this.buffer;
    const n = text.length;
    let i = this.at;
    // In the list: the last element boundary seen, and the list's closing bracket.
    let batchEnd = -1;
    let listEnd = -1;
    while (i < n) {
      if (this.stringStart >= 0) {
        const close = closingQuote(text, i, this.stringStart);
        if (close < 0) {
          i = n;
          break;
        }
        if (this.keyStart >= 0) {
          this.key = JSON.parse(text.slice(this.keyStart, close + 1)) as string;
          this.keyStart = -1;
        }
        this.stringStart = -1;
        i = close + 1;
        continue;
      }
      const c = text.charCodeAt(i);
      if (isSpace(c)) {
        i++;
        continue;
      }
      if (this.depth === 0 && (this.phase !== 'head' || c !== OPEN_BRACE)) {
        this.fail();
        return [];
      }
      if (this.memberValueNext) {
        this.memberValueNext = false;
        if (c !== OPEN_BRACKET) {
          this.fail();
          return [];
        }
        this.headText = text.slice(0, i);
        this.headValue = JSON.parse(`${this.headText}[]}`) as Record<string, unknown>;
        this.phase = 'list';
        this.depth = 2;
        // From here the buffer holds the list's elements only.
        this.buffer = text.slice(i + 1);
        this.at = 0;
        return this.scan();
      }
      switch (c) {
        case QUOTE:
          this.stringStart = i;
          if (this.depth === 1 && this.expectKey) {
            this.keyStart = i;
            this.expectKey = false;
          }
          break;
        case OPEN_BRACE:
        case OPEN_BRACKET:
          this.depth++;
          if (this.depth === 1) this.expectKey = true;
          break;
        case CLOSE_BRACE:
        case CLOSE_BRACKET:
          this.depth--;
          if (this.phase === 'list' && this.depth === 1) {
            listEnd = i;
            this.phase = 'tail';
          }
          break;
        case COMMA:
          if (this.depth === 1) this.expectKey = true;
          else if (this.depth === 2 && this.phase === 'list') batchEnd = i;
          break;
        case COLON:
          if (this.depth === 1 && this.key === this.member) {
            // A second member of that name would replace the list: leave that to JSON.parse.
            if (this.phase !== 'head') {
              this.fail();
              return [];
            }
            this.memberValueNext = true;
          }
          break;
        default:
          break;
      }
      i++;
      if (listEnd >= 0) break;
    }
    this.at = i;
    if (this.phase === 'head') return [];
    const end = listEnd >= 0 ? listEnd : batchEnd;
    if (end < 0) return [];
    const slice = text.slice(0, end);
    let batch: unknown[];
    // Only JSON's own whitespace may stand in an empty list; `trim()` would also pass NBSP or a BOM.
    if (!isBlank(slice)) batch = JSON.parse(`[${slice}]`) as unknown[];
    else if (listEnd >= 0 && !this.pastComma) batch = [];
    else {
      // "[," or a comma before "]"
      this.fail();
      return [];
    }
    if (listEnd < 0) this.pastComma = true;
    for (const item of batch) this.items.push(item);
    // The comma or the list's closing bracket belongs to neither side.
    this.buffer = text.slice(end + 1);
    this.at = i - (end + 1);
    if (this.stringStart >= 0) this.stringStart -= end + 1;
    if (listEnd >= 0) {
      this.scan();
      if (this.phase === 'failed') return [];
    }
    return batch;
  }
}

/** The index of the quote closing a string opened at `start`, searching from `from`; -1 if none yet. */
function closingQuote(text: string, from: number, start: number): number {
  let i = Math.max(from, start + 1);
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) return -1;
    let slashes = 0;
    for (let k = q - 1; k > start && text.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return q;
    i = q + 1;
  }
}
