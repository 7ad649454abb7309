import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text colours the design prescribes that fall below the contrast ratio on white (ARGB). Only the
 * contrast rule, and only for nodes drawn in one of these, is excluded; keep the README's
 * accessibility section in step.
 */
export const PRESCRIBED_TEXT_COLOURS = [
  0xfff8d107, // brand yellow: "Register", "Log In" links, prices
  0x80272727, // half-opaque main text: "Forgot Password", screen titles
  0x99272727, // 60 % main text: sub-titles
  0x4d272727, // 30 % main text: hints
  0xff55c130, // status "Completed"
  0xff47c16d, // status "Accepted"
  0xff3180b2, // status "In Work"
  0xffff9900, // status "Quotation"
  0xffe0513e, // negative red: "Cancelled", "Rejected", "Log Out"
  0x73000000, // black at 45 %: the live map's title
];

type Rgb = [number, number, number];

const parseHex = (hex: string): Rgb | undefined => {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : undefined;
};

/** An ARGB colour as drawn over the background. */
const over = (argb: number, bg: Rgb): Rgb => {
  const a = ((argb >>> 24) & 0xff) / 255;
  const c = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return c.map((v, i) => Math.round(v * a + bg[i] * (1 - a))) as Rgb;
};

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 2);

/** Whether axe measured a node drawn in a prescribed colour. */
function prescribed(data: { fgColor?: string; bgColor?: string } | undefined): boolean {
  const fg = data?.fgColor && parseHex(data.fgColor);
  const bg = data?.bgColor && parseHex(data.bgColor);
  if (!fg || !bg) return false;
  return PRESCRIBED_TEXT_COLOURS.some((c) => near(over(c, bg), fg));
}

/** Fails the journey on any axe-core violation on the page as it is shown now. */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const violations = result.violations
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !prescribed(n.any[0]?.data))
        .map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(violations, `accessibility violations ${where}`.trim()).toEqual([]);
}
