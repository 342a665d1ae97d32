import { describe, expect, it } from 'vitest';
import { CatchupInfo, type CatchupKind } from '../../../core/catchup/catchup_info.ts';
import { TimeshiftUrlBuilder } from './timeshift_url_builder.ts';

// Times: a programme from 20:15 to 20:45 UTC on 31 January 2024, asked for at 21:00.
const start = new Date('2024-01-31T20:15:00Z');
const now = new Date('2024-01-31T21:00:00Z');
const startS = 1706732100;
const nowS = 1706734800;
const halfHour = 30 * 60_000;

const info = (kind: CatchupKind, source: string | null = null, days: number | null = null) =>
  new CatchupInfo(kind, days, source);

const build = (
  catchup: CatchupInfo,
  live: string,
  options: { duration?: number; at?: Date; from?: Date; offset?: number } = {},
) =>
  TimeshiftUrlBuilder.build(
    catchup,
    options.duration ?? halfHour,
    live,
    options.at ?? now,
    options.from ?? start,
    options.offset,
  );

/** A token written with its optional leading "$". */
const dollar = (token: string) => `$${token}`;

const xtreamLive = 'http://panel.test:8080/live/us%40er/p%23ss/123.ts';

describe('window and archive', () => {
  const shift = info('shift', null, 7);
  const live = 'http://h.test/live/1.m3u8';

  it.each<[string, { duration?: number; at?: Date; from?: Date }, boolean]>([
    ['a window ending exactly now', { at: new Date(start.getTime() + halfHour) }, true],
    [
      'a window ending a millisecond after now',
      { at: new Date(start.getTime() + halfHour - 1) },
      false,
    ],
    ['a zero duration', { duration: 0 }, false],
    ['a negative duration', { duration: -1000 }, false],
    [
      'a start exactly 7 days before now',
      { from: new Date(now.getTime() - 7 * 86_400_000), at: now },
      true,
    ],
    [
      'a start 7 days and 1 s before now',
      { from: new Date(now.getTime() - 7 * 86_400_000 - 1000), at: now },
      false,
    ],
  ])('%s', (_name, options, builds) => {
    expect(build(shift, live, options) !== null).toBe(builds);
  });

  it('without archive days any ended window builds', () => {
    expect(build(info('shift'), live, { from: new Date(0), duration: 1000 })).not.toBeNull();
  });
});

describe('xc', () => {
  it.each([
    [
      'with the live segment',
      'http://panel.test:8080/live/user/pass/123.ts',
      'http://panel.test:8080/timeshift/user/pass/30/2024-01-31:20-15/123.ts',
    ],
    [
      'without the live segment',
      'http://panel.test:8080/user/pass/123.ts',
      'http://panel.test:8080/timeshift/user/pass/30/2024-01-31:20-15/123.ts',
    ],
    [
      'an id without an extension',
      'http://panel.test:8080/live/user/pass/123',
      'http://panel.test:8080/timeshift/user/pass/30/2024-01-31:20-15/123.ts',
    ],
    [
      'behind a path prefix',
      'https://Panel.Test/panel/live/user/pass/7.m3u8?token=1',
      'https://Panel.Test/panel/timeshift/user/pass/30/2024-01-31:20-15/7.ts',
    ],
    [
      'credentials kept as written',
      xtreamLive,
      'http://panel.test:8080/timeshift/us%40er/p%23ss/30/2024-01-31:20-15/123.ts',
    ],
  ])('%s', (_name, live, expected) => {
    expect(build(info('xc'), live)).toBe(expected);
  });

  it('rounds the minutes up and writes the start in the panel clock', () => {
    const plusTwo = 2 * 3_600_000;
    expect(build(info('xc'), xtreamLive, { duration: halfHour + 1000, offset: plusTwo })).toBe(
      'http://panel.test:8080/timeshift/us%40er/p%23ss/31/2024-01-31:22-15/123.ts',
    );
    // Across midnight of the panel's own day.
    const late = new Date('2024-01-31T23:30:00Z');
    expect(
      build(info('xc'), xtreamLive, {
        from: late,
        at: new Date('2024-02-01T01:00:00Z'),
        offset: plusTwo,
      }),
    ).toBe('http://panel.test:8080/timeshift/us%40er/p%23ss/30/2024-02-01:01-30/123.ts');
  });

  it.each([
    ['a film address', 'http://panel.test/movie/user/pass/123.mp4'],
    ['a series address', 'http://panel.test/series/user/pass/123.mkv'],
    ['a stream id that is no number', 'http://panel.test/live/user/pass/abc.ts'],
    ['too few segments', 'http://panel.test/pass/123.ts'],
    ['no address at all', 'not an address'],
  ])('%s has no Xtream parts and, without a template, no address', (_name, live) => {
    expect(TimeshiftUrlBuilder.xtreamParts(live)).toBeNull();
    expect(build(info('xc'), live)).toBeNull();
  });

  it('falls back to the template where the live address has no Xtream parts', () => {
    const catchup = info('xc', 'http://archive.test/{utc}/{duration}.ts');
    expect(build(catchup, 'http://panel.test/movie/user/pass/123.mp4')).toBe(
      `http://archive.test/${startS}/1800.ts`,
    );
  });

  it('splits a live address into its parts', () => {
    expect(TimeshiftUrlBuilder.xtreamParts('http://h.test:81/p/q/live/u/pw/55.m3u8')).toEqual({
      base: 'http://h.test:81/p/q',
      username: 'u',
      password: 'pw',
      streamId: '55',
    });
    // A leading dot belongs to the id: ".5" is no number.
    expect(TimeshiftUrlBuilder.xtreamParts('http://h.test/live/u/pw/.5')).toBeNull();
  });
});

describe('templates', () => {
  const live = 'http://h.test/live/7.m3u8';
  const expand = (template: string, options: { duration?: number } = {}) =>
    build(info('default', `http://t.test/?${template}`), live, options)?.slice(
      'http://t.test/?'.length,
    );

  it.each([
    ['{utc}', String(startS)],
    [dollar('{start}'), String(startS)],
    ['{utc:Y-m-d:H-M}', '2024-01-31:20-15'],
    ['{start:YmdHMS}', '20240131201500'],
    ['{end}', String(startS + 1800)],
    ['{end:H-M}', '20-45'],
    ['{utcend}', String(startS + 1800)],
    ['{utcend:H}', String(startS + 1800)],
    ['{now}', String(nowS)],
    ['{now:H:M}', '21:00'],
    ['{lutc}', String(nowS)],
    ['{timestamp:x}', String(nowS)],
    ['{duration}', '1800'],
    ['{duration:60}', '30'],
    ['{duration:0}', '{duration:0}'],
    ['{duration:-5}', '{duration:-5}'],
    ['{offset}', '{offset}'],
    ['{offset:60}', '45'],
    ['{offset:abc}', '{offset:abc}'],
    ['{Y}{m}{d}', '20240131'],
    ['{H}{M}{S}', '201500'],
    ['{Y:x}', '{Y:x}'],
    [dollar('{unknown}'), dollar('{unknown}')],
    ['{UTC}', '{UTC}'],
    [`a={utc}&b=${dollar('{lutc}')}`, `a=${startS}&b=${nowS}`],
  ])('%s', (template, expected) => {
    expect(expand(template)).toBe(expected);
  });

  it('rounds the duration down to whole seconds', () => {
    expect(expand('{duration}', { duration: 1999 })).toBe('1');
  });

  it.each<[string, string | null]>([
    ['http://t.test/{utc}', `http://t.test/${startS}`],
    ['https://t.test/{utc}', `https://t.test/${startS}`],
    ['{utc}', null],
    ['/relative/{utc}', null],
    ['rtmp://t.test/{utc}', null],
    ['javascript:alert({utc})', null],
    ['file:///archive/{utc}.ts', null],
  ])('the default kind plays %s only as an http or https address', (template, expected) => {
    expect(build(info('default', template), live)).toBe(expected);
  });

  it('needs a template for the default kind', () => {
    expect(build(info('default'), live)).toBeNull();
  });

  it.each<[string, string, string | null]>([
    [
      '?start={utc}',
      'http://h.test/live/7.m3u8?token=1',
      `http://h.test/live/7.m3u8?token=1&start=${startS}`,
    ],
    ['?start={utc}', 'http://h.test/live/7.m3u8', `http://h.test/live/7.m3u8?start=${startS}`],
    [
      '&start={utc}',
      'http://h.test/live/7.m3u8?a=1',
      `http://h.test/live/7.m3u8?a=1&start=${startS}`,
    ],
    ['/{utc}.ts', 'http://h.test/live/7', `http://h.test/live/7/${startS}.ts`],
    ['?start={utc}', 'rtsp://h.test/live/7', null],
    ['?start={utc}', 'live/7', null],
  ])('append %s to %s', (template, liveUrl, expected) => {
    expect(build(info('append', template), liveUrl)).toBe(expected);
  });

  it('needs a template to append', () => {
    expect(build(info('append'), live)).toBeNull();
  });
});

describe('shift and flussonic', () => {
  it.each([
    ['http://h.test/live/7.ts', `http://h.test/live/7.ts?utc=${startS}&lutc=${nowS}`],
    ['http://h.test/live/7.ts?t=1', `http://h.test/live/7.ts?t=1&utc=${startS}&lutc=${nowS}`],
  ])('shift of %s', (live, expected) => {
    expect(build(info('shift'), live)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['http://h.test/ch/index.m3u8', `http://h.test/ch/index-${startS}-1800.m3u8`],
    [
      'http://h.test/ch/video.m3u8?token=a#x',
      `http://h.test/ch/video-${startS}-1800.m3u8?token=a#x`,
    ],
    ['http://h.test/ch/mpegts', `http://h.test/ch/timeshift_abs-${startS}.ts`],
    ['http://h.test/ch/live.ts?t=1', `http://h.test/ch/timeshift_abs-${startS}.ts?t=1`],
    ['http://h.test/ch/a.m3u8', `http://h.test/ch/a-${startS}-1800.m3u8`],
    ['http://h.test/ch/.m3u8', null],
    ['http://h.test/ch/', null],
    ['http://h.test/ch/index.mp4', null],
    ['no address', null],
  ])('flussonic rewrite of %s', (live, expected) => {
    expect(build(info('flussonic'), live)).toBe(expected);
  });
});

describe('seek steps', () => {
  const live = 'http://h.test/live/7.m3u8';
  it.each<[CatchupInfo, string, number | null]>([
    [info('shift'), live, 1000],
    [info('flussonic'), live, 1000],
    [info('xc'), 'http://h.test/live/u/p/7.ts', 60_000],
    [info('xc'), 'http://h.test/movie/u/p/7.mp4', null],
    [info('xc', 'http://t.test/?s={utc}'), 'http://h.test/movie/u/p/7.mp4', 1000],
    [info('default', 'http://t.test/?s={utc:YmdHM}'), live, 60_000],
    [info('default', 'http://t.test/?s={utc:YmdHMS}'), live, 1000],
    [info('default', 'http://t.test/?s={utc:Ymd}'), live, null],
    [info('default', 'http://t.test/{utc}/{Y}'), live, 1000],
    [info('default', 'http://t.test/{Y}{m}{d}'), live, null],
    [info('default', 'http://t.test/{Y}{m}{d}/{H}{M}'), live, 60_000],
    [info('default', 'http://t.test/{S:x}'), live, null],
    [info('append', '?o={offset:1}'), live, 1000],
    [info('append', '?o={offset:30}'), live, 60_000],
    [info('append', '?o={offset:60}'), live, 60_000],
    [info('append', '?o={offset:7}'), live, null],
    [info('append', '?o={offset:120}'), live, null],
    [info('append', '?o={offset}'), live, null],
    [info('append', '?d={duration}&n={lutc}'), live, null],
    [info('append'), live, null],
  ])('%s of %s', (catchup, liveUrl, expected) => {
    expect(TimeshiftUrlBuilder.seekStep(catchup, liveUrl)).toBe(expected);
  });
});
