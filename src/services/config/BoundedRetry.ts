/** Attempts per load, and the wait after a failed one. */
export const retryBudgetPerLoad = 5;
export const retryDelayMs = 3000;

/**
 * A load with a bounded retry: `load` allows 5 attempts, each failure starts one 3-second timer
 * for the next, and failures are never shown. At most one retry timer is pending.
 */
export class BoundedRetry<T> {
  private budget = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly publish: (value: T) => void,
  ) {}

  get remainingAttempts(): number {
    return this.budget;
  }

  get retryPending(): boolean {
    return this.timer !== undefined;
  }

  /** Resets the budget and runs one attempt. */
  load(): void {
    if (this.stopped) return;
    this.budget = retryBudgetPerLoad;
    void this.attempt();
  }

  /** Spends the budget: a pending retry is cancelled and no further attempt is made until `load`. */
  exhaust(): void {
    this.budget = 0;
    this.cancelTimer();
  }

  /** For good: the owner is going away. */
  stop(): void {
    this.stopped = true;
    this.exhaust();
  }

  private async attempt(): Promise<void> {
    if (this.stopped || this.budget <= 0) return;
    this.cancelTimer();
    this.budget -= 1;
    let value: T;
    try {
      value = await this.fetch();
    } catch {
      // Below 1 rather than exactly 0, so overlapping loads can never retry without end.
      if (this.stopped || this.budget < 1 || this.timer !== undefined) return;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.attempt();
      }, retryDelayMs);
      return;
    }
    if (!this.stopped) this.publish(value);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
