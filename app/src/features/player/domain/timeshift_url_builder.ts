import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';

// The address of a past programme, in each provider's own shape, and the step at which its start
// can be moved by building it again. Pure: every time is given, all are read in UTC and in whole
// seconds. Durations and offsets are milliseconds.

/** The four parts of an Xtream live address. */
export interface XtreamParts {
  /** Scheme, authority and the panel's path prefix, without a trailing "/". */
  readonly base: string;
  readonly streamId: string;
  /** As written in the path (still percent-encoded). */
  readonly password: string;
  /** As written in the path (still percent-encoded). */
  readonly username: string;
}

/** One build's window, in whole Unix seconds (rounded down). */
interface Window {
  readonly start: Date;
  readonly end: Date;
  readonly now: Date;
  readonly startSeconds: number;
  readonly endSeconds: number;
  readonly nowSeconds: number;
  readonly durationSeconds: number;
}

const second = 1000;
const minute = 60 * second;
const day = 24 * 60 * minute;

/** An optional "$", then one or more characters other than braces between braces. */
const tokenPattern = /\$?\{([^{}]+)\}/g;

/** The parts of an address as written: scheme, authority, path, query and fragment. */
const addressParts = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

const wholeNumber = /^\d+$/;
const digitsOnly = /^\d+$/;

function unixSeconds(time: Date): number {
  return Math.floor(time.getTime() / second);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** One of "Y", "m", "d", "H", "M", "S" of a time's UTC fields, padded; null for anything else. */
function timePart(time: Date, name: string): string | null {
  switch (name) {
    case 'Y':
      return String(time.getUTCFullYear()).padStart(4, '0');
    case 'm':
      return two(time.getUTCMonth() + 1);
    case 'd':
      return two(time.getUTCDate());
    case 'H':
      return two(time.getUTCHours());
    case 'M':
      return two(time.getUTCMinutes());
    case 'S':
      return two(time.getUTCSeconds());
    default:
      return null;
  }
}

/** Each format character that names a time part becomes that part; the rest is copied. */
function writeTime(time: Date, format: string): string {
  let text = '';
  for (const character of format) text += timePart(time, character) ?? character;
  return text;
}

/** A whole number above zero, or null. */
function divisorOf(format: string): number | null {
  if (!wholeNumber.test(format)) return null;
  const value = Number(format);
  return value > 0 && Number.isSafeInteger(value) ? value : null;
}

interface Token {
  readonly name: string;
  /** Null when the token has no ":". */
  readonly format: string | null;
}

function tokenOf(text: string): Token {
  const colon = text.indexOf(':');
  return colon < 0
    ? { name: text, format: null }
    : { name: text.slice(0, colon), format: text.slice(colon + 1) };
}

/** The text a token stands for in this window, or null when it has none. */
function tokenValue({ name, format }: Token, window: Window): string | null {
  switch (name) {
    case 'utc':
    case 'start':
      return format === null ? String(window.startSeconds) : writeTime(window.start, format);
    case 'end':
      return format === null ? String(window.endSeconds) : writeTime(window.end, format);
    case 'utcend':
      return String(window.endSeconds);
    case 'now':
      return format === null ? String(window.nowSeconds) : writeTime(window.now, format);
    case 'lutc':
    case 'timestamp':
      return String(window.nowSeconds);
    case 'duration': {
      if (format === null) return String(window.durationSeconds);
      const divisor = divisorOf(format);
      return divisor === null ? null : String(Math.floor(window.durationSeconds / divisor));
    }
    case 'offset': {
      const divisor = format === null ? null : divisorOf(format);
      if (divisor === null) return null;
      const elapsed = Math.floor((window.now.getTime() - window.start.getTime()) / second);
      return String(Math.floor(elapsed / divisor));
    }
    default:
      return format === null ? timePart(window.start, name) : null;
  }
}

/** Every token replaced by its value; a token without one stays as written. */
function expand(template: string, window: Window): string {
  return template.replace(tokenPattern, (match, inner: string) => {
    return tokenValue(tokenOf(inner), window) ?? match;
  });
}

/**
 * A playable catch-up address: it parses and names http or https. A provider's template may
 * produce any text; anything else would reach the player as an address it must not open.
 */
function playableAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** The step a token allows: a length, 0 (none at all) or null (it says nothing). */
function tokenStep({ name, format }: Token): number | null {
  switch (name) {
    case 'utc':
    case 'start':
      if (format === null) return second;
      if (format.includes('S')) return second;
      return format.includes('M') ? minute : 0;
    case 'S':
      return format === null ? second : null;
    case 'M':
      return format === null ? minute : null;
    case 'Y':
    case 'm':
    case 'd':
    case 'H':
      return format === null ? 0 : null;
    case 'offset': {
      const divisor = format === null ? null : divisorOf(format);
      if (divisor === null) return null;
      if (divisor === 1) return second;
      if (divisor > 60) return 0;
      return 60 % divisor === 0 ? minute : 0;
    }
    default:
      return null;
  }
}

/** The smallest step above zero among a template's tokens, or null. */
function templateStep(template: string | null): number | null {
  if (template === null) return null;
  let smallest: number | null = null;
  for (const match of template.matchAll(tokenPattern)) {
    const step = tokenStep(tokenOf(match[1]!));
    if (step !== null && step > 0 && (smallest === null || step < smallest)) smallest = step;
  }
  return smallest;
}

function xtreamAddress(parts: XtreamParts, window: Window, providerUtcOffset: number): string {
  const minutes = Math.ceil(window.durationSeconds / 60);
  const local = new Date(window.start.getTime() + providerUtcOffset);
  const date = `${writeTime(local, 'Y-m-d')}:${writeTime(local, 'H-M')}`;
  return `${parts.base}/timeshift/${parts.username}/${parts.password}/${minutes}/${date}/${parts.streamId}.ts`;
}

function templateAddress(template: string | null, window: Window): string | null {
  return template === null ? null : playableAddress(expand(template, window));
}

function appendAddress(template: string | null, liveUrl: string, window: Window): string | null {
  if (template === null) return null;
  let expansion = expand(template, window);
  if (expansion.startsWith('?') && liveUrl.includes('?')) expansion = `&${expansion.slice(1)}`;
  return playableAddress(liveUrl + expansion);
}

function shiftAddress(liveUrl: string, window: Window): string {
  const separator = liveUrl.includes('?') ? '&' : '?';
  return `${liveUrl}${separator}utc=${window.startSeconds}&lutc=${window.nowSeconds}`;
}

function flussonicAddress(liveUrl: string, window: Window): string | null {
  if (!parses(liveUrl)) return null;
  const parts = addressParts.exec(liveUrl);
  if (parts === null) return null;
  const [, scheme, authority, path = '', query = '', fragment = ''] = parts;
  const segments = path.split('/');
  const last = segments[segments.length - 1]!;
  if (last === 'mpegts' || last.endsWith('.ts')) {
    segments[segments.length - 1] = `timeshift_abs-${window.startSeconds}.ts`;
  } else if (last.endsWith('.m3u8') && last.length >= 6) {
    const stem = last.slice(0, -'.m3u8'.length);
    segments[segments.length - 1] = `${stem}-${window.startSeconds}-${window.durationSeconds}.m3u8`;
  } else {
    return null;
  }
  return `${scheme}://${authority}${segments.join('/')}${query}${fragment}`;
}

export const TimeshiftUrlBuilder = {
  /**
   * The catch-up address of the window from `start` lasting `duration`, or null: when the
   * duration is not positive, the window has not ended by `now`, it starts before the archive,
   * or the live address does not fit the kind. `providerUtcOffset` is the Xtream panel's clock
   * offset, used by the panel's own addresses only.
   */
  build(
    info: CatchupInfo,
    duration: number,
    liveUrl: string,
    now: Date,
    start: Date,
    providerUtcOffset = 0,
  ): string | null {
    if (!(duration > 0)) return null;
    const end = new Date(start.getTime() + duration);
    if (end.getTime() > now.getTime()) return null;
    if (info.days !== null && start.getTime() < now.getTime() - info.days * day) return null;
    const window: Window = {
      start,
      end,
      now,
      startSeconds: unixSeconds(start),
      endSeconds: unixSeconds(end),
      nowSeconds: unixSeconds(now),
      durationSeconds: Math.floor(duration / second),
    };
    switch (info.kind) {
      case 'xc': {
        const parts = TimeshiftUrlBuilder.xtreamParts(liveUrl);
        if (parts === null) return templateAddress(info.source, window);
        const address = xtreamAddress(parts, window, providerUtcOffset);
        return parses(address) ? address : null;
      }
      case 'default':
        return templateAddress(info.source, window);
      case 'append':
        return appendAddress(info.source, liveUrl, window);
      case 'shift':
        return shiftAddress(liveUrl, window);
      case 'flussonic':
        return flussonicAddress(liveUrl, window);
    }
  },

  /** The step at which the start can move by building the address again, or null. */
  seekStep(info: CatchupInfo, liveUrl: string): number | null {
    switch (info.kind) {
      case 'shift':
      case 'flussonic':
        return second;
      case 'xc':
        if (TimeshiftUrlBuilder.xtreamParts(liveUrl) !== null) return minute;
        return templateStep(info.source);
      default:
        return templateStep(info.source);
    }
  },

  /** The parts of an Xtream live address ".../[live/]user/password/id[.ext]", or null. */
  xtreamParts(liveUrl: string): XtreamParts | null {
    let url: URL;
    try {
      url = new URL(liveUrl);
    } catch {
      return null;
    }
    const written = addressParts.exec(liveUrl);
    if (written === null || url.hostname === '') return null;
    const segments = url.pathname.split('/').filter((segment) => segment !== '');
    if (segments.length < 3) return null;
    const last = segments[segments.length - 1]!;
    const dot = last.lastIndexOf('.');
    const streamId = dot > 0 ? last.slice(0, dot) : last;
    if (!digitsOnly.test(streamId)) return null;
    const username = segments[segments.length - 3]!;
    const password = segments[segments.length - 2]!;
    const prefix = segments.slice(0, -3);
    const kind = prefix[prefix.length - 1];
    if (kind === 'movie' || kind === 'series') return null;
    if (kind === 'live') prefix.pop();
    const [, scheme, authority] = written;
    const path = prefix.length === 0 ? '' : `/${prefix.join('/')}`;
    return { base: `${scheme}://${authority}${path}`, streamId, password, username };
  },
} as const;
