import { readListReply, SLICE_BUDGET_MS, STEP_CHARS, type Slicer } from './listReply';

/**
 * A clock that moves only as the work says: each look at it costs `perLook` ms (the scanning
 * between looks), and the listener adds its own cost. Every pause notes how long the thread had
 * been held since the last one, and `log` what happened in order.
 */
class FakeSlicer implements Slicer {
  t = 0;
  held: number[] = [];
  log: string[] = [];
  private since = 0;
  constructor(private readonly perLook = 0) {}
  now(): number {
    this.t += this.perLook;
    return this.t;
  }
  pause(): Promise<void> {
    this.held.push(this.t - this.since);
    this.log.push('pause');
    this.since = this.t;
    return Promise.resolve();
  }
}

async function* chunks(...texts: string[]): AsyncGenerator<string> {
  for (const text of texts) yield text;
}

const listText = (count: number, pad = 80) =>
  JSON.stringify({
    ok: true,
    data: Array.from({ length: count }, (_, n) => ({ n, pad: 'x'.repeat(pad) })),
    tail: 1,
  });

/** Reads `text` (split into `chunkCount` network chunks) against `slicer`, noting what was handed out. */
async function read(text: string, slicer: FakeSlicer, msPerItem: number, chunkCount = 1) {
  const calls: { ns: number[]; last: boolean }[] = [];
  const size = Math.ceil(text.length / chunkCount);
  const parts = Array.from({ length: chunkCount }, (_, i) => text.slice(i * size, (i + 1) * size));
  const result = await readListReply(
    chunks(...parts),
    {
      member: 'data',
      onItems: (items, _head, last) => {
        slicer.t += items.length * msPerItem;
        slicer.log.push(`items ${items.length}`);
        calls.push({ ns: items.map((item) => (item as { n: number }).n), last });
      },
    },
    slicer,
  );
  return { calls, result };
}

describe('a streamed list handed out in slices', () => {
  it.each([
    ['arrived at once, a costly listener', 1, 0.1, 0],
    ['in many chunks, a cheap listener and costly scanning', 40, 0.01, 2],
  ])(
    'a long reply %s: the thread comes back within a slice’s time, nothing lost or reordered',
    async (_, chunkCount, msPerItem, perLook) => {
      const count = 2000;
      const text = listText(count);
      const slicer = new FakeSlicer(perLook);
      const { calls, result } = await read(text, slicer, msPerItem, chunkCount);

      expect(calls.flatMap((c) => c.ns)).toEqual(Array.from({ length: count }, (_, n) => n));
      expect(calls.map((c) => c.last)).toEqual([...calls.slice(1).map(() => false), true]);
      expect(result.value).toEqual(JSON.parse(text));
      // One step scans STEP_CHARS characters: what it completes costs the listener at most this.
      const itemsPerStep = Math.ceil(STEP_CHARS / (text.length / count)) + 1;
      const stepCost = itemsPerStep * msPerItem + perLook * 2;
      expect(slicer.held.length).toBeGreaterThanOrEqual(
        Math.floor(slicer.t / (SLICE_BUDGET_MS + stepCost)),
      );
      for (const held of slicer.held) expect(held).toBeLessThanOrEqual(SLICE_BUDGET_MS + stepCost);
    },
  );

  it('gives the thread back after each hand-out before the end, so the first items are drawn first', async () => {
    const text = listText(40);
    const cut = text.indexOf('{"n":20');
    const slicer = new FakeSlicer();
    const readAll = readListReply(
      chunks(text.slice(0, cut), text.slice(cut)),
      { member: 'data', onItems: (items) => slicer.log.push(`items ${items.length}`) },
      slicer,
    );
    expect((await readAll).value).toEqual(JSON.parse(text));
    // The clock stood still: no pause for time, one after the first hand-out, none after the last.
    expect(slicer.log).toEqual(['items 20', 'pause', 'items 20']);
  });

  it('a short reply that costs less than a slice is read without a pause', async () => {
    const slicer = new FakeSlicer();
    const { calls } = await read(listText(20), slicer, 0.1);
    expect(slicer.held).toEqual([]);
    expect(calls).toEqual([{ ns: Array.from({ length: 20 }, (_, n) => n), last: true }]);
  });

  it('gives the thread back while one long element is still being scanned', async () => {
    const text = JSON.stringify({ ok: true, data: [{ n: 0, pad: 'x'.repeat(40 * STEP_CHARS) }] });
    const slicer = new FakeSlicer(3);
    const { calls } = await read(text, slicer, 0);
    expect(calls).toEqual([{ ns: [0], last: true }]);
    expect(slicer.held.length).toBeGreaterThanOrEqual(5);
  });
});
