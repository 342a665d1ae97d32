import type { RetryPolicy } from './provider.ts';

/**
 * When a failed provider is built again: the policy is asked after each failure in a row, and a
 * success starts the count anew. Without a policy nothing is ever scheduled.
 */
export class RetryTimer {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly policy: RetryPolicy | undefined) {}

  /** Asks the policy about this failure and, unless it says never, runs `rebuild` after its delay. */
  failed(error: unknown, rebuild: () => void): void {
    if (!this.policy) return;
    this.attempt += 1;
    const delay = this.policy(this.attempt, error);
    if (delay === null) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      rebuild();
    }, delay);
  }

  succeeded(): void {
    this.attempt = 0;
  }

  /** Drops a scheduled rebuild (the build it was for has ended); the count of failures stays. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
