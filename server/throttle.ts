/**
 * Counts events per key (an account, a client address) over a sliding window and says when a key has had its
 * share. Kept in memory: a restart forgets the counts, which only gives an attacker one fresh window.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Milliseconds until the key may act again; 0 while it is under its limit (or the one given). */
  waitMs(key: string, limit = this.limit): number {
    const times = this.recent(key);
    if (times.length < limit) return 0;
    return times[times.length - limit] + this.windowMs - this.now().getTime();
  }

  /** Events of the key within the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now().getTime());
    this.events.set(key, times);
    // Keys that went quiet would otherwise stay for good: a flood of made-up addresses must not grow memory.
    if (this.events.size > 10_000) for (const other of [...this.events.keys()]) this.recent(other);
  }

  /** Takes back the latest event of the key: one that was counted ahead and turned out not to count. */
  release(key: string): void {
    const times = this.recent(key);
    times.pop();
    if (times.length === 0) this.events.delete(key);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.events.set(key, times);
    else this.events.delete(key);
    return times;
  }
}
