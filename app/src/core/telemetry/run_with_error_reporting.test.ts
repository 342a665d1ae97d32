import { settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { devLog } from '../base/dev_log.ts';
import type { CrashEvent } from './crash_event.ts';
import type { CrashReportTransport } from './crash_report_transport.ts';
import { reportImageLoadFailure } from './image_load_failure.ts';
import { runWithErrorReporting, tagErrorReports } from './run_with_error_reporting.ts';

const destination = 'https://0123456789abcdef0123456789abcdef@crash.example.net/42';
const stream = 'http://panel.example.com:8080/live/mario/s3cret/1.ts';

const { lines } = captureDevLog();

/** Starts reporting with a transport that keeps what it is given; the page is `target`. */
async function reporting(
  runner: () => unknown = () => {},
  options: { destination?: string | null; failSends?: boolean; clock?: () => number } = {},
) {
  const sent: CrashEvent[] = [];
  const transport: CrashReportTransport = {
    async send(event) {
      if (options.failSends) throw new Error('service down');
      sent.push(event);
    },
  };
  const target = new EventTarget();
  await runWithErrorReporting(runner, {
    destination: options.destination === undefined ? destination : options.destination,
    transport,
    target,
    clock: options.clock,
  });
  return { sent, target };
}

describe('runWithErrorReporting', () => {
  test("the runner's error is reported, scrubbed, with the tags set before it", async () => {
    const { sent } = await reporting(() => {
      tagErrorReports({ distribution: 'direct', device_class: 'tv' });
      throw new Error(`start failed at ${stream}`);
    });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      level: 'error',
      environment: 'production',
      tags: { distribution: 'direct', device_class: 'tv' },
    });
    expect(sent[0]!.exception!.values.at(-1)).toMatchObject({
      type: 'Error',
      value: 'start failed at http://[redacted]',
      mechanism: { type: 'runner', handled: false },
    });
    expect(JSON.stringify(sent[0])).not.toContain('s3cret');
  });

  test("the page's uncaught errors and unhandled rejections are reported", async () => {
    const { sent, target } = await reporting();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new RangeError('bad index') }));
    target.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new TypeError('no token') }),
    );
    await settle();
    expect(sent.map((e) => e.exception!.values.at(-1)!.type)).toEqual(['RangeError', 'TypeError']);
    expect(sent.map((e) => e.exception!.values.at(-1)!.mechanism!.type)).toEqual([
      'onerror',
      'onunhandledrejection',
    ]);
  });

  test('a crash loop costs ten events a minute', async () => {
    let now = 0;
    const { sent, target } = await reporting(undefined, { clock: () => now });
    for (let i = 0; i < 25; i += 1) {
      target.dispatchEvent(Object.assign(new Event('error'), { error: new Error(`loop ${i}`) }));
    }
    await settle();
    expect(sent).toHaveLength(10);
    now = 60_000;
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later') }));
    await settle();
    expect(sent).toHaveLength(11);
  });

  test('without a destination nothing is sent, tags do nothing, and the error stays thrown', async () => {
    await expect(
      reporting(
        () => {
          tagErrorReports({ distribution: 'direct' });
          throw new Error('start failed');
        },
        { destination: null },
      ),
    ).rejects.toThrow('start failed');
    const { sent, target } = await reporting(undefined, { destination: null });
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('x') }));
    reportImageLoadFailure('https://image.tmdb.org/t/p/w92/a.jpg');
    await settle();
    expect(sent).toEqual([]);
  });

  test('developer log lines carrying an error are scrubbed', async () => {
    await reporting();
    devLog('caricamento fallito: ', new Error(`GET ${stream} password=s3cret`));
    expect(lines).toEqual([
      'caricamento fallito: Error: GET http://[redacted] password=[redacted]',
    ]);
  });
});

describe('reportImageLoadFailure', () => {
  test('sends its message with the image tags through the same hooks', async () => {
    const { sent } = await reporting();
    tagErrorReports({ device_class: 'mobile' });
    reportImageLoadFailure('https://image.tmdb.org/t/p/w92/a.jpg', { attempts: 2 });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      message: { formatted: 'image: load failed' },
      tags: { device_class: 'mobile', image_source: 'tmdb', attempts: '2' },
    });
  });

  test('a failed send is written to the developer log and goes no further', async () => {
    await reporting(undefined, { failSends: true });
    reportImageLoadFailure('https://image.tmdb.org/t/p/w92/a.jpg');
    await settle();
    expect(lines).toEqual(['reportImageLoadFailure: invio non riuscito: Error: service down']);
  });
});
