import { describe, expect, test } from 'vitest';
import type { CrashEvent } from './crash_event.ts';
import { scrubBreadcrumb, scrubEvent, scrubValue } from './scrub_event.ts';

const stream = 'http://panel.example.com:8080/live/mario/s3cret/1.ts';

describe('scrubEvent', () => {
  test('scrubs what can carry secrets and drops the template, its parameters and the request', () => {
    const event: CrashEvent = {
      event_id: 'e1',
      timestamp: 1,
      level: 'error',
      platform: 'javascript',
      tags: { distribution: 'direct' },
      message: { formatted: `open ${stream}`, message: 'open %s', params: [stream] },
      exception: { values: [{ type: 'HttpClientError', value: `GET ${stream} failed` }] },
      breadcrumbs: [
        { timestamp: 1, message: 'to mario@example.com', data: { url: stream, attempt: 2 } },
      ],
      extra: { nested: { list: [stream, 3, null], map: new Map([['u', stream]]) }, ok: true },
      request: { url: stream, headers: { Authorization: 'Bearer x' } },
    };
    expect(scrubEvent(event)).toEqual({
      event_id: 'e1',
      timestamp: 1,
      level: 'error',
      platform: 'javascript',
      tags: { distribution: 'direct' },
      message: { formatted: 'open http://[redacted]' },
      exception: { values: [{ type: 'HttpClientError', value: 'GET http://[redacted] failed' }] },
      breadcrumbs: [
        { timestamp: 1, message: 'to [email]', data: { url: 'http://[redacted]', attempt: 2 } },
      ],
      extra: {
        nested: {
          list: ['http://[redacted]', 3, null],
          map: new Map([['u', 'http://[redacted]']]),
        },
        ok: true,
      },
    });
  });

  test('leaves the event it was given as it was', () => {
    const event: CrashEvent = {
      event_id: 'e2',
      timestamp: 1,
      level: 'info',
      platform: 'javascript',
      message: { formatted: stream },
    };
    scrubEvent(event);
    expect(event.message?.formatted).toBe(stream);
  });
});

test('an absent breadcrumb stays absent', () => {
  expect(scrubBreadcrumb(null)).toBeNull();
});

test.each([
  [42, 42],
  [true, true],
  [null, null],
  [new Date(0), new Date(0)],
])('a value that is not a text, map or list stays as it is: %j', (value, same) => {
  expect(scrubValue(value)).toEqual(same);
});
