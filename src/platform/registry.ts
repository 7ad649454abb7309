import type { PlatformAdapters } from './types';

type Name = keyof PlatformAdapters;

// The device's own adapters, each made on first use, and any stand-ins installed over them.
const created: Partial<PlatformAdapters> = {};
const installed: Partial<PlatformAdapters> = {};

/**
 * The accessor of one facility: the installed stand-in, else the platform's own adapter. Each
 * `name.ts` and `name.web.ts` passes its own `create`, so Metro's platform pick decides which.
 */
export function adapter<K extends Name>(
  name: K,
  create: () => PlatformAdapters[K],
): () => PlatformAdapters[K] {
  return () => installed[name] ?? (created[name] ??= create());
}

/** Puts the given adapters in place of the device's own (the in-memory doubles in tests). */
export function installAdapters(next: Partial<PlatformAdapters>): void {
  Object.assign(installed, next);
}

/** Goes back to the platform's own adapters, made again on next use. */
export function resetAdapters(): void {
  for (const name of Object.keys(installed) as Name[]) delete installed[name];
  for (const name of Object.keys(created) as Name[]) delete created[name];
}

/**
 * An object that forwards every member to whatever `current()` answers at the time of the
 * call, for facilities that callers hold as a value rather than call for.
 */
export function forwarding<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_target, member) {
      const target = current();
      const value: unknown = Reflect.get(target, member);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
