import { describe, expect, it } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { ContentType } from './content_type.ts';
import { rawStream } from './fixtures/raw_streams.ts';
import type { RawCategory } from './raw_stream.ts';
import { ScannedItem } from './scanned_item.ts';

const raw = rawStream;

describe('ScannedItem.from classification', () => {
  it.each<[RawCategory, string, string, number | null, ContentType]>([
    ['live', 'Show S01E02', 'http://h/a.mkv', 5400, 'channel'],
    ['vod', 'Show S01E02', 'http://h/movie/u/p/1.mkv', null, 'series'],
    ['vod', 'Film (2020)', 'http://h/movie/u/p/1.mkv', null, 'movie'],
    ['series', 'Show', 'http://h/x', null, 'series'],
    ['unknown', 'Show S01E02', 'http://h/live/u/p/1.ts', null, 'series'],
    ['unknown', 'Rai 1', 'http://h/live/user/pass/123.ts', null, 'channel'],
    ['unknown', 'Film (2020)', 'http://h/user/pass/123', null, 'movie'],
    ['unknown', 'Film (2020) [ITA] ', 'http://h/user/pass/123', null, 'movie'],
    ['unknown', 'Film (2020) extra', 'http://h/user/pass/123', null, 'channel'],
    ['unknown', 'Film (2020)', 'http://h/live/user/pass/123', null, 'channel'],
    ['unknown', 'Rai 1', 'http://h/live/u/p/9.MKV', null, 'movie'],
    ['unknown', 'Rai 1', 'http://h/movie/u/p/9.mkv?x=1.ts#frag.ts', null, 'movie'],
    ['unknown', 'Rai 1', 'http://h/u/p/9.ts?file=a.mkv', null, 'channel'],
    ['unknown', 'Rai 1', '/series/a/b.m3u8', null, 'movie'],
    ['unknown', 'Rai 1', 'http://h/movie', null, 'channel'],
    ['unknown', 'Rai 1', 'http://h/channel/x', null, 'channel'],
    ['unknown', 'Rai 1', 'http://h/x', 5400, 'movie'],
    ['unknown', 'Rai 1', 'http://h/live/u/p/9', 5400, 'movie'],
    ['unknown', 'Rai 1 (2020)', 'http://h/live/u/p/9', 0.5, 'movie'],
    ['unknown', 'Rai 1', 'http://h/x', -1, 'channel'],
    ['unknown', 'Rai 1', 'http://h/x', 0, 'channel'],
    ['unknown', 'Rai 1', 'rtp://239.0.0.1:5000', null, 'channel'],
  ])('%s %j at %s (duration %s) is a %s', (category, name, url, duration, type) => {
    expect(ScannedItem.from(raw({ category, name, url, duration })).contentType).toBe(type);
  });
});

describe('ScannedItem.from fields', () => {
  it('keys the name and carries the provider fields trimmed', () => {
    const attributes = { 'tvg-id': ' rai1.it ', num: 3 };
    const item = ScannedItem.from(
      raw({
        name: ' 101 | Rai 1 4K HEVC ',
        url: ' http://h/live/u/p/1.ts ',
        category: 'live',
        groupTitle: ' News ',
        tvgId: ' rai1.it ',
        logo: '  ',
        attributes,
        catchup: new CatchupInfo('xc', 3),
      }),
    );
    expect(item).toEqual({
      contentType: 'channel',
      titleKey: 'rai 1',
      year: null,
      quality: '4K',
      url: ' http://h/live/u/p/1.ts ',
      name: '101 | Rai 1 4K HEVC',
      logo: null,
      groupTitle: 'News',
      tvgId: 'rai1.it',
      attributes,
      season: null,
      episode: null,
      kind: 'stream',
      catchup: new CatchupInfo('xc', 3),
      channelNumber: '101',
      qualityTier: 'uhd',
    });
    expect(item.attributes).toBe(attributes);
  });

  it.each<[string, string | null]>([
    ['Film 4K HEVC', '4K'],
    ['Film hevc 4k', 'HEVC'],
    ['Film x265', 'X265'],
    ['Film 1080p-HDR', '1080P'],
    ['Film FHD_', null],
    ['Film', null],
  ])('%s has the quality label %s', (name, label) => {
    expect(ScannedItem.from(raw({ name })).quality).toBe(label);
  });

  it('keeps catch-up for channels only', () => {
    const catchup = new CatchupInfo('xc', 3);
    expect(ScannedItem.from(raw({ category: 'vod', catchup })).catchup).toBeNull();
    expect(ScannedItem.from(raw({ category: 'series', catchup })).catchup).toBeNull();
    expect(ScannedItem.from(raw({ category: 'live', catchup })).catchup).toBe(catchup);
  });

  it.each<[string | null, string | null]>([
    ['News', 'News'],
    ['In  the News', 'In  the News'],
    ['\tNews', 'News'],
    ['News\n', 'News'],
    ['\u3000News', 'News'],
    ['News\u00a0', 'News'],
    ['\ufeffNews\u2028', 'News'],
    ['N', 'N'],
    [' ', null],
    ['\u2003\u2003', null],
    ['', null],
    [null, null],
  ])('the group %j is kept as %j', (groupTitle, kept) => {
    expect(ScannedItem.from(raw({ groupTitle })).groupTitle).toBe(kept);
  });

  it('a blank name has no name and an empty key', () => {
    const item = ScannedItem.from(raw({ name: '  \t ' }));
    expect([item.name, item.titleKey]).toEqual([null, '']);
  });
});
