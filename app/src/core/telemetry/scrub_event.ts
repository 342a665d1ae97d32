import { scrubText } from '../base/scrub_text.ts';
import type { Breadcrumb, CrashEvent } from './crash_event.ts';

/** A value with every text inside it scrubbed; maps and lists are copied, keys kept. */
export function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (value instanceof Map) {
    return new Map([...value].map(([key, inner]) => [key, scrubValue(inner)]));
  }
  if (value !== null && typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      return scrubMap(value as Record<string, unknown>);
    }
  }
  return value;
}

export function scrubMap(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const scrubbed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) scrubbed[key] = scrubValue(value);
  return scrubbed;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb | null | undefined): Breadcrumb | null {
  if (breadcrumb === null || breadcrumb === undefined) return null;
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: scrubText(breadcrumb.message) }),
    ...(breadcrumb.data === undefined ? {} : { data: scrubMap(breadcrumb.data) }),
  };
}

/**
 * The event as it may leave the device: the message's formatted text scrubbed (its template and
 * parameters dropped), every exception's text scrubbed, the breadcrumbs and the extra data
 * scrubbed, and the request data gone.
 */
export function scrubEvent(event: CrashEvent): CrashEvent {
  const { request: _request, message, exception, breadcrumbs, extra, ...rest } = event;
  return {
    ...rest,
    ...(message === undefined ? {} : { message: { formatted: scrubText(message.formatted) } }),
    ...(exception === undefined
      ? {}
      : {
          exception: {
            values: exception.values.map((value) => ({ ...value, value: scrubText(value.value) })),
          },
        }),
    ...(breadcrumbs === undefined
      ? {}
      : {
          breadcrumbs: breadcrumbs.map(scrubBreadcrumb).filter((b): b is Breadcrumb => b !== null),
        }),
    ...(extra === undefined ? {} : { extra: scrubMap(extra) }),
  };
}
