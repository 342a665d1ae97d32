// Why the owner's phone could not add this television: the account is at its device limit, or it
// has added as many devices as its rolling window allows. The row stays pending either way, so
// the owner can free a seat or wait, and scan the same code again.

/** The account already has `maxActive` active devices. */
export class DeviceLimitReached {
  readonly kind = 'deviceLimit';
  /** At least 1. */
  readonly maxActive: number;

  constructor(maxActive: number) {
    this.maxActive = maxActive;
    Object.freeze(this);
  }
}

/** The account added `maxAdditions` devices within the last `windowDays` days. */
export class AdditionBudgetExhausted {
  readonly kind = 'additionBudget';
  /** At least 1. */
  readonly maxAdditions: number;
  /** At least 1. */
  readonly windowDays: number;
  /** When the next addition becomes possible. */
  readonly retryAt: Date;

  constructor(maxAdditions: number, windowDays: number, retryAt: Date) {
    this.maxAdditions = maxAdditions;
    this.windowDays = windowDays;
    this.retryAt = new Date(retryAt.getTime());
    Object.freeze(this);
  }
}

export type PairingRejection = DeviceLimitReached | AdditionBudgetExhausted;

/** Two rejections (or none) with the same values. */
export function samePairingRejection(
  a: PairingRejection | null,
  b: PairingRejection | null,
): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'deviceLimit') return b.kind === 'deviceLimit' && a.maxActive === b.maxActive;
  if (b.kind !== 'additionBudget') return false;
  return (
    a.maxAdditions === b.maxAdditions &&
    a.windowDays === b.windowDays &&
    a.retryAt.getTime() === b.retryAt.getTime()
  );
}

/** A whole number of at least 1, else null. */
export function positiveInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** A text that reads as a point in time, else null. */
export function instantOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * The addition budget from its three values (shared by rows and submission replies); null when
 * any of them does not hold.
 */
export function additionBudgetOf(
  maxAdditions: unknown,
  windowDays: unknown,
  retryAt: unknown,
): AdditionBudgetExhausted | null {
  const max = positiveInteger(maxAdditions);
  const days = positiveInteger(windowDays);
  const at = instantOf(retryAt);
  return max === null || days === null || at === null
    ? null
    : new AdditionBudgetExhausted(max, days, at);
}
