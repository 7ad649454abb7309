/**
 * Lets one run of an action go at a time: a second tap while the first is under way is ignored.
 * A plain field rather than render state, so two taps within one frame cannot both pass.
 */
export class ActionGuard {
  private running = false;

  /** `onChange` hears when a run starts and ends (a view model redraws its spinner). */
  constructor(private readonly onChange: () => void = () => {}) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless a run is under way; resolves with its result, or undefined when ignored. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.onChange();
    try {
      return await task();
    } finally {
      this.running = false;
      this.onChange();
    }
  }
}
