/**
 * Counts failed sign-ins per e-mail address and per client address in a fixed window.
 * Kept in memory: each instance limits on its own, which still bounds guessing.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; resetAt: number }>();

  constructor(
    /** Failures allowed for a key, by its kind (the part before the first ":"). */
    private readonly limits: Record<string, number>,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  isBlocked(keys: string[]): boolean {
    return keys.some((key) => {
      const entry = this.current(key);
      const max = this.limits[key.slice(0, key.indexOf(':'))] ?? Infinity;
      return entry !== undefined && entry.count >= max;
    });
  }

  recordFailure(keys: string[]): void {
    for (const key of keys) {
      const entry = this.current(key);
      if (entry) entry.count += 1;
      else this.failures.set(key, { count: 1, resetAt: this.now() + this.windowMs });
    }
    if (this.failures.size > 50_000) this.sweep();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string) {
    const entry = this.failures.get(key);
    if (entry && entry.resetAt <= this.now()) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.failures) if (entry.resetAt <= now) this.failures.delete(key);
  }
}
