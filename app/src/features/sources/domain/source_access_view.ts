import type { SourceAccess } from './source_access.ts';

// What a Source list shows of a panel account: nothing, an expiry within 7 calendar days, expired,
// or denied. Calendar days are the device's local days.

/** In this order; the formatters rely on it. */
export type SourceAccessKind = 'none' | 'expiringSoon' | 'expired' | 'denied';

/** The days an expiry may lie ahead and still be shown as coming. */
export const EXPIRING_SOON_DAYS = 7;

const dayMs = 86_400_000;

/** Local calendar days from `from` to `to`: later today is 0, tomorrow 1, whatever the hour. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((end - start) / dayMs);
}

export class SourceAccessView {
  private constructor(
    readonly kind: SourceAccessKind,
    /** Set for `expiringSoon`, and for `expired` when the expiry is known. */
    readonly expiresAt: Date | null,
    /** Set for `expiringSoon` only: calendar days from today to the expiry day, 0 to 7. */
    readonly daysLeft: number | null,
  ) {
    Object.freeze(this);
  }

  static readonly none = new SourceAccessView('none', null, null);
  static readonly denied = new SourceAccessView('denied', null, null);

  static expired(expiresAt: Date | null): SourceAccessView {
    return new SourceAccessView('expired', expiresAt, null);
  }

  static expiringSoon(expiresAt: Date, daysLeft: number): SourceAccessView {
    return new SourceAccessView('expiringSoon', expiresAt, daysLeft);
  }

  /** The view of an account state (none: nothing known) at `now`. */
  static of(access: SourceAccess | null | undefined, now: Date): SourceAccessView {
    if (!access) return SourceAccessView.none;
    switch (access.kind) {
      case 'denied':
        return SourceAccessView.denied;
      case 'expired':
        return SourceAccessView.expired(access.expiresAt);
      case 'active':
        return access.expiresAt === null
          ? SourceAccessView.none
          : SourceAccessView.#fromExpiry(access.expiresAt, now);
      case 'unknown':
        return SourceAccessView.none;
    }
  }

  static #fromExpiry(expiresAt: Date, now: Date): SourceAccessView {
    if (expiresAt.getTime() <= now.getTime()) return SourceAccessView.expired(expiresAt);
    const days = calendarDaysBetween(now, expiresAt);
    return days > EXPIRING_SOON_DAYS
      ? SourceAccessView.none
      : SourceAccessView.expiringSoon(expiresAt, days);
  }
}
