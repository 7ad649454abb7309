// The page draws the splash's slide before any script runs; its keyframes must move the row just
// as the app's splash does.
import fs from 'node:fs';
import path from 'node:path';

import { bounceInOut, HEART_DELAY_MS, HEART_MS, SLIDE_MS } from './SplashScreen';

const page = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

interface Stop {
  at: number;
  /** The row's offset, in row widths. */
  offset: number;
  /** The cubic Bézier to the next stop, if any. */
  curve?: [number, number, number, number];
}

function slideStops(): Stop[] {
  const block = /@keyframes kelvra-splash-slide \{([\s\S]*?)\n {6}\}/.exec(page)?.[1] ?? '';
  return [...block.matchAll(/([\d.]+)% \{([^}]*)\}/g)].map(([, at, body]) => {
    const offset = Number(/\* (-?[\d.]+)\)\)/.exec(body)?.[1]);
    const curve = /cubic-bezier\(([^)]*)\)/.exec(body)?.[1].split(',').map(Number);
    return { at: Number(at) / 100, offset, curve: curve as Stop['curve'] };
  });
}

/** A CSS cubic Bézier's output at input x (x1 and x2 here are 1/3 and 2/3, so x is its own parameter). */
const bezier = ([, y1, , y2]: [number, number, number, number], s: number) =>
  3 * (1 - s) ** 2 * s * y1 + 3 * (1 - s) * s ** 2 * y2 + s ** 3;

function offsetAt(stops: Stop[], t: number): number {
  const i = stops.findIndex((stop, k) => t >= stop.at && t <= (stops[k + 1]?.at ?? 1));
  const [from, to] = [stops[i], stops[i + 1] ?? stops[i]];
  if (from === to) return from.offset;
  const s = (t - from.at) / (to.at - from.at);
  return from.offset + (to.offset - from.offset) * bezier(from.curve!, s);
}

describe("the page's own splash", () => {
  it('slides the row as the app splash does: from 1.5 row widths left, bouncing in and out', () => {
    const stops = slideStops();
    expect(stops.length).toBeGreaterThan(10);
    expect(stops[0]).toMatchObject({ at: 0, offset: -1.5 });
    expect(stops[stops.length - 1]).toMatchObject({ at: 1, offset: 0 });
    for (let i = 0; i <= 500; i++) {
      const t = i / 500;
      expect(offsetAt(stops, t)).toBeCloseTo(-1.5 * (1 - bounceInOut(t)), 3);
    }
  });

  it('times the slide and the heart as the app splash does', () => {
    expect(page).toContain(`animation: kelvra-splash-slide ${SLIDE_MS}ms both;`);
    expect(page).toContain(
      `animation: kelvra-splash-heart ${HEART_MS}ms linear ${HEART_DELAY_MS}ms both;`,
    );
  });
});
