// Counting limiter with a fixed window per key, on the injectable clock. Used for failed
// sign-ins and for mail that a stranger could make the service send.
import type { Clock } from '../context';

export interface LimitState {
  allowed: boolean;
  /** Seconds until the key may try again (0 when allowed). */
  retryAfter: number;
}

export class WindowLimiter {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly clock: Clock,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Whether the key is still under its limit, without counting. */
  check(key: string): LimitState {
    const entry = this.live(key);
    if (!entry || entry.count < this.max) return { allowed: true, retryAfter: 0 };
    return { allowed: false, retryAfter: Math.ceil((entry.resetAt - this.clock.now()) / 1000) };
  }

  /** Counts one use (or failure) of the key and tells whether it was within the limit. */
  hit(key: string): LimitState {
    const now = this.clock.now();
    let entry = this.live(key);
    if (!entry) {
      entry = { count: 0, resetAt: now + this.windowMs };
      this.counts.set(key, entry);
    }
    if (entry.count >= this.max) return { allowed: false, retryAfter: Math.ceil((entry.resetAt - now) / 1000) };
    entry.count += 1;
    if (this.counts.size > 10_000) this.sweep(now);
    return { allowed: true, retryAfter: 0 };
  }

  /** Takes back one use counted by `hit` (a try that turned out not to be a failure). */
  release(key: string): void {
    const entry = this.live(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  private live(key: string) {
    const entry = this.counts.get(key);
    if (entry && entry.resetAt <= this.clock.now()) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    for (const [k, v] of this.counts) if (v.resetAt <= now) this.counts.delete(k);
  }
}
