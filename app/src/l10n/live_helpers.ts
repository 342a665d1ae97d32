// Texts of the live screens assembled from catalog messages: the remote hints of the television
// channel page, the channel rail's hint, the day labels of catch-up programmes, the channel
// sheet's archive line, and the television pairing screen's refusal copy.

import { calendarDaysAgo, type RetryDate } from '../core/l10n/date_format.ts';
import type { AppLocalizations } from './app_localizations.ts';

/** The catalog messages of the television channel page's hints. */
export type LiveChannelHintTexts = Pick<
  AppLocalizations,
  'liveHintWatchFromStart' | 'liveHintBackToLive' | 'liveHintPastProgrammes' | 'liveFullscreenUpper'
> & {
  liveHintKeycap(key: string, hint: string): string;
  readonly liveHintFullscreenLive: string;
};

/** The remote hints of the television channel page, each a key cap joined to its text. */
export function liveChannelPageHints(
  texts: LiveChannelHintTexts,
  state: { readonly pastProgrammeFocused: boolean; readonly hasPastProgrammes: boolean },
): string[] {
  if (state.pastProgrammeFocused && state.hasPastProgrammes) {
    return [
      texts.liveHintKeycap('OK', texts.liveHintWatchFromStart),
      texts.liveHintKeycap('◄', texts.liveHintFullscreenLive),
      texts.liveHintKeycap('BACK', texts.liveHintBackToLive),
    ];
  }
  const hints = [texts.liveHintKeycap('OK', texts.liveHintFullscreenLive)];
  if (state.hasPastProgrammes) hints.push(texts.liveHintKeycap('►', texts.liveHintPastProgrammes));
  hints.push(texts.liveHintKeycap('BACK', texts.liveHintBackToLive));
  return hints;
}

/** The hint of the channel page's miniature player. */
export function liveMiniPlayerHint(texts: LiveChannelHintTexts): string {
  return texts.liveHintKeycap('OK', texts.liveFullscreenUpper);
}

/** The catalog messages of the channel rail's hint. */
export type LiveRailHintTexts = Pick<
  AppLocalizations,
  'liveRailHintBoth' | 'liveRailHintPaused'
> & {
  readonly liveRailHintPrevCategory: string;
  readonly liveRailHintNextCategory: string;
};

/** The hint in the channel rail's header; empty when no other category exists. */
export function liveRailHint(
  texts: LiveRailHintTexts,
  state: { readonly loading: boolean; readonly hasPrevious: boolean; readonly hasNext: boolean },
): string {
  if (state.loading) return texts.liveRailHintPaused;
  if (state.hasPrevious && state.hasNext) {
    return texts.liveRailHintBoth(texts.liveRailHintPrevCategory, texts.liveRailHintNextCategory);
  }
  if (state.hasPrevious) return texts.liveRailHintPrevCategory;
  if (state.hasNext) return texts.liveRailHintNextCategory;
  return '';
}

/** The abbreviated weekday, month and day of `day` in the catalog's language. */
export function liveShortDay(l10n: Pick<AppLocalizations, 'localeName'>, day: Date): string {
  return new Intl.DateTimeFormat(l10n.localeName, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(day);
}

/**
 * The sublabel of a guide day: how many calendar days back it lies from two days on, else its
 * short date; upper-cased either way.
 */
export function catchupGuideDaySublabel(l10n: AppLocalizations, day: Date, now: Date): string {
  const days = calendarDaysAgo(day, now);
  if (days >= 2) return l10n.catchupDaysAgo(days);
  return liveShortDay(l10n, day).toLocaleUpperCase(l10n.localeName);
}

/** The catalog messages of a catch-up programme's day word. */
export type CatchupDayWordTexts = Pick<AppLocalizations, 'localeName'> & {
  readonly catchupToday: string;
  readonly catchupYesterday: string;
};

/**
 * The day word of a catch-up programme's start inside the player's catch-up texts: today and
 * yesterday in lower case, other days by their short date.
 */
export function catchupDayWord(texts: CatchupDayWordTexts, start: Date, now: Date): string {
  switch (calendarDaysAgo(start, now)) {
    case 0:
      return texts.catchupToday.toLocaleLowerCase(texts.localeName);
    case 1:
      return texts.catchupYesterday.toLocaleLowerCase(texts.localeName);
    default:
      return liveShortDay(texts, start);
  }
}

/** The archive length of a catch-up channel whose provider gives none, in days. */
export const liveDefaultArchiveDays = 7;

/**
 * The line under a channel's name: its display number, with the archive length for a channel
 * that has catch-up.
 */
export function liveChannelArchiveLine(
  l10n: AppLocalizations,
  displayNumber: string,
  catchup: { readonly days: number | null | undefined } | null,
): string {
  if (catchup === null) return displayNumber;
  return l10n.liveChannelArchiveDays(displayNumber, catchup.days ?? liveDefaultArchiveDays);
}

/** Why the owner's phone refused to pair the television. */
export type TvPairingRejection =
  | { readonly kind: 'deviceLimit'; readonly max: number }
  | {
      readonly kind: 'budget';
      /** Devices added within the window. */
      readonly added: number;
      /** The window's length in days. */
      readonly days: number;
      /** When an addition is possible again. */
      readonly retry: RetryDate;
    };

/** The refusal copy of the television pairing screen; `chip` is null for a device-limit refusal. */
export interface TvPairingRejectionCopy {
  readonly kicker: string;
  readonly title: string;
  /** Holds `<b>` markup: shown through the bold-markup rendering. */
  readonly body: string;
  readonly chip: string | null;
}

export function tvPairingRejectionCopy(
  l10n: AppLocalizations,
  rejection: TvPairingRejection,
): TvPairingRejectionCopy {
  const kicker = l10n.tvPairingRejectedKicker;
  if (rejection.kind === 'deviceLimit') {
    return {
      kicker,
      title: l10n.tvPairingDeviceLimitTitle(rejection.max),
      body: l10n.tvPairingDeviceLimitBody(rejection.max),
      chip: null,
    };
  }
  return {
    kicker,
    title: l10n.tvPairingBudgetTitle(rejection.days),
    body: l10n.tvPairingBudgetBody(rejection.added, rejection.days),
    chip: l10n.tvPairingBudgetChip(rejection.retry.text, rejection.retry.choice),
  };
}
