// Messages per user per minute, over all of the user's sockets in this process.
export class RateLimiter {
  private hits = new Map<string, number[]>();
  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** True when the user may send one more now (and counts it). */
  take(userId: string): boolean {
    const t = this.now();
    const recent = (this.hits.get(userId) ?? []).filter((h) => t - h < 60_000);
    if (recent.length >= this.perMinute) {
      this.hits.set(userId, recent);
      return false;
    }
    recent.push(t);
    this.hits.set(userId, recent);
    return true;
  }

  /** Drops users with no hit in the last minute, so the map does not grow. */
  sweep() {
    const t = this.now();
    for (const [user, hits] of this.hits) if (hits.every((h) => t - h >= 60_000)) this.hits.delete(user);
  }
}
