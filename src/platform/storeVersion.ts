/**
 * Whether the store's dotted version is newer than the installed one, part by part as numbers
 * ("1.10.0" is newer than "1.9.2"; missing parts count as 0). A version that is not dotted
 * numbers is never newer, so a malformed store reply prompts nobody.
 */
export function isNewerVersion(store: string, installed: string): boolean {
  const parse = (v: string) =>
    /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : undefined;
  const a = parse(store);
  const b = parse(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The store page only when it is the App Store's own https address. */
export function appStorePage(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    const host = parsed.hostname.toLowerCase();
    if (parsed.protocol !== 'https:') return undefined;
    return host === 'apps.apple.com' || host === 'itunes.apple.com' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
