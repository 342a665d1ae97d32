import { describe, expect, it } from 'vitest';
import { CatchupInfo, CatchupKind } from './catchup_info.ts';

const info = (kind: CatchupKind, days: number | null = null, source: string | null = null) =>
  new CatchupInfo(kind, days, source);

describe('CatchupInfo.fromXtreamLive', () => {
  it.each<[Record<string, unknown>, CatchupInfo | null]>([
    [{ tv_archive: ' 1 ', tv_archive_duration: ' 3 ' }, info('xc', 3)],
    [{ tv_archive: 1, tv_archive_duration: 7 }, info('xc', 7)],
    [{ tv_archive: true, tv_archive_duration: '32767' }, info('xc', 32767)],
    [{ tv_archive: 1, tv_archive_duration: 0 }, info('xc')],
    [{ tv_archive: 1, tv_archive_duration: -1 }, info('xc')],
    [{ tv_archive: 1, tv_archive_duration: 40000 }, info('xc')],
    [{ tv_archive: 1, tv_archive_duration: 'abc' }, info('xc')],
    [{ tv_archive: 1, tv_archive_duration: 2.5 }, info('xc')],
    [{ tv_archive: 1, tv_archive_duration: '0x10' }, info('xc')],
    [{ tv_archive: 1 }, info('xc')],
    [{ tv_archive: 0, tv_archive_duration: 3 }, null],
    [{ tv_archive: '0' }, null],
    [{ tv_archive: 'true' }, null],
    [{ tv_archive: false }, null],
    [{}, null],
  ])('%j', (entry, expected) => {
    expect(CatchupInfo.fromXtreamLive(entry)).toEqual(expected);
  });
});

describe('CatchupInfo.fromM3u', () => {
  it.each<[Record<string, string>, CatchupInfo | null]>([
    [{ catchup: 'append' }, null],
    [{ catchup: 'default', 'catchup-source': '   ' }, null],
    [{ 'catchup-type': 'FS', 'catchup-source': 'x' }, info('flussonic', null, 'x')],
    [{ catchup: '1', 'catchup-type': 'shift' }, null],
    [{ catchup: '', 'catchup-type': 'shift' }, null],
    [{ catchup: ' Shift ', 'catchup-days': '3' }, info('shift', 3)],
    [{ catchup: 'xc', 'catchup-days': '99999' }, info('xc')],
    [{ catchup: 'flussonic', 'catchup-source': ' ' }, info('flussonic')],
    [
      { catchup: 'default', 'catchup-source': ' http://h/{utc} ', 'catchup-days': '7' },
      info('default', 7, 'http://h/{utc}'),
    ],
    [{ catchup: 'append', 'catchup-source': '?utc={utc}' }, info('append', null, '?utc={utc}')],
    [{ 'catchup-days': '7' }, null],
    [{ catchup: 'timeshift' }, null],
  ])('%j', (attributes, expected) => {
    expect(CatchupInfo.fromM3u(attributes)).toEqual(expected);
  });
});

describe('CatchupKind', () => {
  it('maps exactly the stored texts', () => {
    expect(['xc', 'default', 'append', 'shift', 'flussonic'].map(CatchupKind.fromWire)).toEqual([
      'xc',
      CatchupKind.defaultKind,
      'append',
      'shift',
      'flussonic',
    ]);
    expect(['XC', 'fs', ' xc', ''].map(CatchupKind.fromWire)).toEqual([null, null, null, null]);
  });

  it('compares and prints by value', () => {
    expect(info('xc', 7).equals(info('xc', 7))).toBe(true);
    expect(info('xc', 7).equals(info('xc', 7, 'x'))).toBe(false);
    expect(String(info('shift', 3))).toBe('CatchupInfo(shift, days: 3)');
  });
});
