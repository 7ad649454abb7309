import { createStore } from './createStore';

const store = createStore(false);

/** Shows the app-wide modal loading overlay; showing it twice still needs only one dismiss. */
export function showLoadingOverlay(): void {
  store.set(true);
}

export function dismissLoadingOverlay(): void {
  store.set(false);
}

export const isLoadingOverlayVisible = (): boolean => store.get();

export const loadingOverlayStore = { get: store.get, subscribe: store.subscribe };
