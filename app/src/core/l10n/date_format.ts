// Small date and time texts shared by the guide, the player and the device-limit messages.

const two = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of a local time, two digits each: 07:05. */
export function formatHhmm(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

function localMidnight(instant: Date): number {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate()).getTime();
}

/**
 * Whole calendar days from the instant's local date to now's (negative for a future instant).
 * Counted in hours and rounded, so a day with a daylight-saving change is still one day.
 */
export function calendarDaysAgo(instant: Date, now: Date): number {
  const hours = Math.trunc((localMidnight(now) - localMidnight(instant)) / 3_600_000);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

/**
 * A date for the retry messages (their `date`) and the choice of the word before it (their
 * `dateForm`): "alt" where the language needs another form, "other" otherwise.
 */
export interface RetryDate {
  readonly text: string;
  readonly choice: 'alt' | 'other';
}

function retryDateForm(language: string, day: number): RetryDate['choice'] {
  if (language === 'it' && (day === 8 || day === 11)) return 'alt';
  if (language === 'ru' && day === 2) return 'alt';
  return 'other';
}

/**
 * The local date of `instant` with the full month name and the day, in `language`; the year is
 * added when it is not the current one.
 */
export function formatRetryDate(instant: Date, language: string, now = new Date()): RetryDate {
  const sameYear = instant.getFullYear() === now.getFullYear();
  const format = new Intl.DateTimeFormat(language, {
    ...(sameYear ? {} : { year: 'numeric' }),
    month: 'long',
    day: 'numeric',
  });
  return { text: format.format(instant), choice: retryDateForm(language, instant.getDate()) };
}
