import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs the design prescribes, below the contrast ratio: excluded from the contrast rule
 * only, node by node. Keep README's accessibility section in step.
 */
export const CONTRAST_EXCEPTIONS = [
  // the brand-yellow "Register" link of the login screen
  '[data-testid="login-register"]',
  // the half-opaque "Forgot Password" link of the login screen
  '[data-testid="login-forgot-password"]',
];

/** Fails the journey on any axe-core violation on the page as it is shown now. */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of CONTRAST_EXCEPTIONS) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  const violations = [...everything.violations, ...colours.violations].map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
  expect(violations, `accessibility violations ${where}`.trim()).toEqual([]);
}
