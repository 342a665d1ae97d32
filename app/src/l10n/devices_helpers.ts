// How the devices screen names a device and says when it was paired and last used.

import type { AppLocalizations } from './app_localizations.ts';

/** The fixed names of the television platforms; they are brand names and never translated. */
const televisionPlatformNames: Readonly<Record<string, string>> = {
  androidtv: 'Android TV',
  firetv: 'Fire TV',
  tizen: 'Samsung TV',
  tizen_web: 'Samsung TV',
};

/** The name of a platform code: a television's brand name, otherwise the generic "Device". */
export function devicePlatformName(
  l10n: AppLocalizations,
  platform: string | null | undefined,
): string {
  return (
    (platform != null && Object.hasOwn(televisionPlatformNames, platform)
      ? televisionPlatformNames[platform]
      : undefined) ?? l10n.deviceGenericName
  );
}

/** What a device is called: the label its owner gave it, else its platform's name. */
export function deviceDisplayName(
  l10n: AppLocalizations,
  device: { readonly label?: string | null; readonly platform?: string | null },
): string {
  return device.label ?? devicePlatformName(l10n, device.platform);
}

/** The pairing date: abbreviated month, day and year in the catalog's language, or "never". */
export function formatDeviceDate(l10n: AppLocalizations, instant: Date | null | undefined): string {
  if (instant == null) return l10n.deviceNever;
  return new Intl.DateTimeFormat(l10n.localeName, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(instant);
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * How long ago a device was last seen, in the largest unit that fits, each count truncated: "just
 * now" under 45 s (and for a time in the future), then minutes (at least 1), hours, days, weeks
 * (7 to 29 days), months of 30 days (30 to 364 days) and years of 365 days.
 */
export function formatLastSeen(
  l10n: AppLocalizations,
  instant: Date | null | undefined,
  now: Date = new Date(),
): string {
  if (instant == null) return l10n.deviceNever;
  const elapsed = now.getTime() - instant.getTime();
  if (Math.trunc(elapsed / second) < 45) return l10n.deviceLastSeenJustNow;
  const minutes = Math.trunc(elapsed / minute);
  if (minutes < 60) return l10n.deviceLastSeenMinutes(Math.max(1, minutes));
  const hours = Math.trunc(elapsed / hour);
  if (hours < 24) return l10n.deviceLastSeenHours(hours);
  const days = Math.trunc(elapsed / day);
  if (days < 7) return l10n.deviceLastSeenDays(days);
  if (days < 30) return l10n.deviceLastSeenWeeks(Math.trunc(days / 7));
  if (days < 365) return l10n.deviceLastSeenMonths(Math.trunc(days / 30));
  return l10n.deviceLastSeenYears(Math.trunc(days / 365));
}
