/** Text entries in a map, for the in-memory store doubles; `failWith` makes every call reject. */
export class MemoryStore {
  readonly entries = new Map<string, string>();
  failWith: Error | undefined;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, v);
  }

  protected check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string): Promise<string | undefined> {
    this.check();
    return this.entries.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  protected async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
}
