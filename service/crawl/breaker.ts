// Stops button testing after too many failures in a row: OPEN for a cool-down, then one
// trial test (HALF_OPEN) whose success closes it again and whose failure reopens it.
import type { circuitBreakerStates } from '@protocol/crawl-records';

export type BreakerState = (typeof circuitBreakerStates)[number];

export class CircuitBreaker {
  state: BreakerState = 'CLOSED';
  failures = 0;
  private openedAt = 0;

  constructor(
    readonly threshold: number,
    private readonly cooldownMs: number,
    private readonly now: () => number,
    private readonly changed: (b: CircuitBreaker) => void,
  ) {}

  /** Milliseconds until a test may run; 0 when one may run now. */
  waitMs(): number {
    if (this.state !== 'OPEN') return 0;
    const left = this.openedAt + this.cooldownMs - this.now();
    if (left > 0) return left;
    this.set('HALF_OPEN');
    return 0;
  }

  /** While HALF_OPEN only one trial runs at a time. */
  get trial(): boolean {
    return this.state === 'HALF_OPEN';
  }

  success(): void {
    this.failures = 0;
    if (this.state !== 'CLOSED') this.set('CLOSED');
  }

  failure(): void {
    this.failures += 1;
    if (this.state === 'HALF_OPEN' || this.failures >= this.threshold) {
      this.openedAt = this.now();
      this.set('OPEN');
    } else this.changed(this);
  }

  private set(state: BreakerState): void {
    this.state = state;
    this.changed(this);
  }
}
