import type { LocationAdapter, LocationSample, LocationSubscription } from '../types';

/** A device whose permission answer is set by the test, and whose positions the test sends. */
export class MemoryLocation implements LocationAdapter {
  granted = true;
  permissionRequests = 0;
  private watchers = new Set<(sample: LocationSample) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  async watch(onSample: (sample: LocationSample) => void): Promise<LocationSubscription> {
    this.watchers.add(onSample);
    return { remove: () => this.watchers.delete(onSample) };
  }

  /** How many subscriptions are live. */
  get watching(): number {
    return this.watchers.size;
  }

  send(sample: LocationSample): void {
    for (const watcher of [...this.watchers]) watcher(sample);
  }
}
