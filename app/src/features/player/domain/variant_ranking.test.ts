import { describe, expect, test } from 'vitest';
import { PlayableSource } from './playable_source.ts';
import { StreamKind } from './stream_kind.ts';
import { rankVariants, VariantRank, type VariantRow } from './variant_ranking.ts';

describe('VariantRank.of', () => {
  // The scanner stores the upper-cased token it found: FHD is full HD and 8K ranks with 4K.
  test.each([
    ['FHD', 300],
    ['1080P', 300],
    ['Full 1080', 300],
    ['UHD 4K', 400],
    ['2160p', 400],
    ['8K', 400],
    ['uhd', 400],
    ['720P', 200],
    ['HD', 50],
    ['480P', 100],
    ['360', 100],
    ['SD', 100],
    ['ITA sd', 100],
    ['HDSD', 50],
    ['HEVC', 50],
    ['', 50],
  ])('%o ranks %i', (label, rank) => {
    expect(VariantRank.of(label)).toBe(rank);
  });
});

describe('VariantRank.isFallback', () => {
  test.each([
    ['TS', true],
    ['1080p TS', true],
    ['ts-backup', true],
    ['MPEGTS', true],
    ['mpgts', true],
    ['mpets', true],
    ['mpts', true],
    ['RAW', true],
    ['hd raw feed', true],
    ['hd rawfeed', false],
    ['tsx', false],
    ['HEVC', false],
    ['streets', false],
    ['1080p', false],
  ])('%o is a fallback transport: %s', (label, fallback) => {
    expect(VariantRank.isFallback(label)).toBe(fallback);
  });
});

describe('rankVariants', () => {
  const ids = (rows: readonly VariantRow[]) => rows.map((row) => row.id);

  test.each([
    [
      'a fallback outranks quality',
      [
        { id: 'ts', quality: '1080p TS' },
        { id: 'hd', quality: '720p' },
      ],
      ['hd', 'ts'],
    ],
    [
      'FHD before 720P, 8K with 4K before both',
      [
        { id: 'a', quality: '720P' },
        { id: 'b', quality: 'FHD' },
        { id: 'c', quality: '8K' },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'equal labels go by id',
      [
        { id: 'b', quality: 'HD' },
        { id: 'a', quality: 'HD' },
      ],
      ['a', 'b'],
    ],
    [
      'equal ranks go by label code units, upper case first',
      [
        { id: '1', quality: 'uhd' },
        { id: '2', quality: 'UHD' },
        { id: '3', quality: '4K' },
      ],
      ['3', '2', '1'],
    ],
    [
      'a label with blanks is trimmed',
      [
        { id: 'x', quality: ' 1080 ' },
        { id: 'y', quality: '1080' },
      ],
      ['x', 'y'],
    ],
    [
      'an absent quality is the empty label',
      [{ id: 'n', quality: null }, { id: 'm' }, { id: 'k', quality: '' }],
      ['k', 'm', 'n'],
    ],
    [
      'an absent id sorts first among equals',
      [{ id: 'a', quality: 'SD' }, { quality: 'SD' }],
      [undefined, 'a'],
    ],
  ] as const)('%s', (_name, rows, expected) => {
    expect(ids(rankVariants(rows))).toEqual(expected);
  });

  test('the input is left as it was', () => {
    const rows = [
      { id: 'b', quality: 'SD' },
      { id: 'a', quality: '4K' },
    ];
    const ranked = rankVariants(rows);
    expect(ids(rows)).toEqual(['b', 'a']);
    expect(ranked).not.toBe(rows);
  });
});

describe('StreamKind.fromUrl', () => {
  test.each([
    ['http://host/live/u/p/1.m3u8', 'hls'],
    ['HTTP://HOST/LIVE/1.M3U8?token=1', 'hls'],
    ['http://host/live/u/p/1.ts?next=index.m3u8', 'ts'],
    ['http://host/movie/u/p/2.mp4#t=10', 'mp4'],
    ['http://host/play?file=a.m3u8', 'unknown'],
    ['http://host/live/1', 'unknown'],
    ['/relative/path.m3u8', 'hls'],
    ['http://[broken', 'unknown'],
  ])('%s is %s', (url, kind) => {
    expect(StreamKind.fromUrl(url)).toBe(kind);
  });
});

describe('PlayableSource', () => {
  test('equality covers the headers by content, whatever their order, and the seek step', () => {
    const a = new PlayableSource('http://h/a.ts', 'ts', { A: '1', B: '2' }, 60_000);
    const b = new PlayableSource('http://h/a.ts', 'ts', { B: '2', A: '1' }, 60_000);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new PlayableSource('http://h/a.ts', 'ts', { A: '1' }, 60_000))).toBe(false);
    expect(a.equals(new PlayableSource('http://h/a.ts', 'ts', { A: '1', B: '3' }, 60_000))).toBe(
      false,
    );
    expect(a.equals(new PlayableSource('http://h/a.ts', 'ts', { A: '1', B: '2' }))).toBe(false);
  });

  test('its text form never shows the address', () => {
    const source = PlayableSource.of('http://host/live/user/secret/1.m3u8');
    expect(`${source}`).toBe('PlayableSource(hls)');
    expect(source.headers).toEqual({});
    expect(source.seekStep).toBeNull();
  });
});
