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

/**
 * How the overlay looks. "light" is a white panel with a dark indicator and text, "dark" the
 * reverse; "custom" takes the three colours below. The "black" mask is black at half opacity,
 * the "custom" mask takes `maskColor`. Colours are 32-bit ARGB values.
 */
export interface LoadingOverlaySettings {
  style: 'light' | 'dark' | 'custom';
  maskType: 'black' | 'custom';
  contentPadding: number;
  indicatorSize: number;
  backgroundColor: number;
  maskColor: number;
  indicatorColor: number;
}

const settingsStore = createStore<LoadingOverlaySettings>({
  style: 'light',
  maskType: 'black',
  contentPadding: 20,
  indicatorSize: 40,
  backgroundColor: 0x66000000,
  maskColor: 0x66000000,
  indicatorColor: 0xffffffff,
});

/** Changes some of the overlay's settings; the others keep their values. */
export function configureLoadingOverlay(changes: Partial<LoadingOverlaySettings>): void {
  settingsStore.set({ ...settingsStore.get(), ...changes });
}

export const loadingOverlaySettingsStore = {
  get: settingsStore.get,
  subscribe: settingsStore.subscribe,
};
