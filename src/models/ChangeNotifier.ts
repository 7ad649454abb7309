export type Listener = () => void;

/** A value that tells its listeners when it changes; the base of view models and `OrderModel`. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private changes = 0;

  /** Counts the changes announced so far: a screen that subscribes late still sees one it missed. */
  get version(): number {
    return this.changes;
  }

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.changes++;
    // A listener may remove itself while being told; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
