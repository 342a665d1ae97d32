import { afterEach, describe, expect, test } from 'vitest';
import {
  replies,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import type { CrashEvent } from './crash_event.ts';
import { httpCrashReportTransport, parseCrashDestination } from './crash_report_transport.ts';

const key = '0123456789abcdef0123456789abcdef';

describe('parseCrashDestination', () => {
  test.each([
    [
      `https://${key}@crash.example.net/42`,
      { origin: 'https://crash.example.net', publicKey: key, projectId: '42' },
    ],
    [`http://${key}@crash.example.net/42`, null],
    [`https://${key.toUpperCase()}@crash.example.net/42`, null],
    [`https://${key}:secret@crash.example.net/42`, null],
    [`https://${key}@crash.example.net/project`, null],
    ['', null],
    [null, null],
  ])('%j', (text, destination) => {
    expect(parseCrashDestination(text)).toEqual(destination);
  });
});

describe('the service transport', () => {
  let server: ScriptedServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const event: CrashEvent = {
    event_id: 'a'.repeat(32),
    timestamp: 1,
    level: 'error',
    platform: 'javascript',
    message: { formatted: 'boom' },
  };

  test('posts the event as an envelope to the project, with the public key', async () => {
    server = await startScriptedServer(replies({ status: 200, body: '{}' }));
    await httpCrashReportTransport({ origin: server.url, publicKey: key, projectId: '42' }).send(
      event,
    );
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/api/42/envelope/?sentry_key=${key}&sentry_version=7`);
    const [header, item, payload] = new TextDecoder().decode(request.body).split('\n');
    expect(JSON.parse(header!)).toMatchObject({ event_id: event.event_id });
    expect(JSON.parse(item!)).toEqual({ type: 'event' });
    expect(JSON.parse(payload!)).toEqual(event);
  });

  test('a refusal of the service fails the send', async () => {
    server = await startScriptedServer(replies({ status: 429, body: '' }));
    await expect(
      httpCrashReportTransport({ origin: server.url, publicKey: key, projectId: '42' }).send(event),
    ).rejects.toThrow('HTTP 429');
  });
});
