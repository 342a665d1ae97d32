import { scrubText } from './scrub_text.ts';

// The one developer log of the app. Lines are plain Italian text written by the caller; they never
// carry a credential, key, token or stream address. Errors attached to a line pass through the
// scrubber of crash reports first (an error's text may hold a provider's address), in workers too.

export type LogScrubber = (text: string) => string;

/** `info` for what went as it should (a finished start-up); `warn` for what did not. */
export type DevLogLevel = 'info' | 'warn';
export type DevLogSink = (line: string, level: DevLogLevel) => void;

let scrub: LogScrubber = scrubText;
let sink: DevLogSink = (line, level) =>
  level === 'info' ? console.info(line) : console.warn(line);

/** Installs the scrubber applied to every error text that reaches the log. */
export function installLogScrubber(scrubber: LogScrubber): void {
  scrub = scrubber;
}

/** Redirects log lines (tests capture them); answers the previous sink so it can be restored. */
export function setDevLogSink(next: DevLogSink): DevLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * The text of an error that is not an `Error`: the backend client answers most failures as plain
 * records of a message and a code, whose own text form would be "[object Object]".
 */
function recordText(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error);
  const { message, code } = error as { message?: unknown; code?: unknown };
  if (typeof message !== 'string') return String(error);
  return typeof code === 'string' && code !== '' ? `${message} (${code})` : message;
}

function errorText(error: unknown, withStack: boolean, close: string): string {
  if (error instanceof Error) {
    const head = String(error) + close;
    return withStack && error.stack ? `${head}\n${error.stack}` : head;
  }
  return recordText(error) + close;
}

export interface DevLogOptions {
  /** The error's stack trace follows on the next line. */
  readonly stack?: boolean;
  /** Text right after the error's own text, before its stack trace (a closing parenthesis). */
  readonly close?: string;
}

/**
 * Writes one developer log line. With `error`, the line is `line` followed by the error's text
 * (then `close`, and with `stack` a line break and its stack trace), scrubbed.
 */
export function devLog(line: string, error?: unknown, options: DevLogOptions = {}): void {
  const text =
    error === undefined
      ? line
      : line + scrub(errorText(error, options.stack ?? false, options.close ?? ''));
  sink(text, 'warn');
}

/** Writes one developer log line about something that went as it should. */
export function devInfo(line: string): void {
  sink(line, 'info');
}
