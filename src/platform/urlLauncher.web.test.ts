/*
 * Runs the browser launcher against a stubbed window.open, whose return value plays either an
 * opened tab or a blocked pop-up.
 */
import { createPlatformUrlLauncher } from './urlLauncher.web';

describe('web URL launcher', () => {
  const w = window as unknown as { open?: unknown };
  const original = w.open;
  afterEach(() => {
    w.open = original;
  });

  it('opens a page in a new tab and cuts its link back to the app', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab);
    w.open = open;
    await expect(createPlatformUrlLauncher().open('https://wa.me/852?text=hi')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/852?text=hi', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    // null is what window.open gives for a blocked pop-up.
    w.open = jest.fn(() => null);
    await expect(createPlatformUrlLauncher().open('https://example.com')).resolves.toBe(false);
  });

  it.each([
    ['https://example.com', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('can open %s: %s', async (url, openable) => {
    // A tab is returned for every URL, so a false answer can come only from the launcher's own
    // scheme check, which must stop before window.open is called.
    const open = jest.fn(() => ({ opener: null }));
    w.open = open;
    const launcher = createPlatformUrlLauncher();
    await expect(launcher.canOpen(url)).resolves.toBe(openable);
    await expect(launcher.open(url)).resolves.toBe(openable);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });
});
