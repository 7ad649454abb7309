import { createStore } from './createStore';

export type SnackBarKind = 'success' | 'error' | 'plain';

export interface SnackBar {
  readonly id: number;
  readonly kind: SnackBarKind;
  /** Already translated; empty when the kind shows no title. */
  readonly title: string;
  /** Already translated. */
  readonly message: string;
  readonly durationMs: number;
}

export const SUCCESS_DURATION_MS = 2000;
export const ERROR_DURATION_MS = 3000;
export const PLAIN_DURATION_MS = 4000;

const store = createStore<SnackBar | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a snack bar unless one is already visible: requests never queue, a request made while
 * one shows is dropped. The one exception is an error over a success message, which takes its
 * place: a failure must never go unreported because something else went well a moment before.
 * Returns whether this request is the one showing.
 */
export function showSnackBar(request: Omit<SnackBar, 'id'>): boolean {
  const visible = store.get();
  if (visible !== null && !(request.kind === 'error' && visible.kind === 'success')) return false;
  if (timer !== undefined) clearTimeout(timer);
  const bar: SnackBar = { ...request, id: nextId++ };
  store.set(bar);
  timer = setTimeout(() => {
    if (store.get()?.id === bar.id) hideSnackBar();
  }, bar.durationMs);
  return true;
}

/** Closes the visible snack bar; returns whether there was one. */
export function hideSnackBar(): boolean {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (store.get() === null) return false;
  store.set(null);
  return true;
}

/** The yellow success bar for 2 s; title and message already translated. */
export function showSuccessSnackBar(message: string, title: string): boolean {
  return showSnackBar({ kind: 'success', title, message, durationMs: SUCCESS_DURATION_MS });
}

/** The black error bar for 3 s; the message already translated. The title is kept, not shown. */
export function showErrorSnackBar(message: string, title = 'Error'): boolean {
  return showSnackBar({ kind: 'error', title, message, durationMs: ERROR_DURATION_MS });
}

export const isSnackBarVisible = (): boolean => store.get() !== null;

export const snackBarStore = { get: store.get, subscribe: store.subscribe };
