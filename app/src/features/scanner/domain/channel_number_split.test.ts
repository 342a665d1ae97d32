import { describe, expect, it } from 'vitest';
import { splitChannelsByNumber } from './channel_number_split.ts';
import { channel, rawStream } from './fixtures/raw_streams.ts';
import { ScannedItem } from './scanned_item.ts';

const keys = (...items: ScannedItem[]) => splitChannelsByNumber(items).map((i) => i.titleKey);

describe('splitChannelsByNumber', () => {
  it.each<[string, [string, string | null][], string[]]>([
    [
      'one channel in two qualities stays together',
      [
        ['101 | Rai 3 HD', null],
        ['102 | Rai 3 SD', null],
      ],
      ['rai 3', 'rai 3'],
    ],
    [
      'the same guide id stays together',
      [
        ['101 | Rai 3 HD', 'rai3.it'],
        ['102 | Rai 3 SD', 'rai3.it'],
      ],
      ['rai 3', 'rai 3'],
    ],
    [
      'one guide id missing stays together',
      [
        ['101 | Rai 3 HD', 'x.it'],
        ['102 | Rai 3 SD', null],
      ],
      ['rai 3', 'rai 3'],
    ],
    [
      'the same tier splits',
      [
        ['101 | Rai 3 HD', null],
        ['102 | Rai 3 HD', null],
      ],
      ['rai 3 101', 'rai 3 102'],
    ],
    [
      'a number whose guide id names the title keeps it',
      [
        ['101 | Rai 3 HD', null],
        ['102 | Rai 3 HD', ' rai3.it '],
      ],
      ['rai 3 101', 'rai 3'],
    ],
    [
      'disjoint guide ids split',
      [
        ['101 | Rai 3', 'rai3tgr.it'],
        ['102 | Rai 3', 'rai3.it'],
      ],
      ['rai 3 101', 'rai 3'],
    ],
    [
      'a single number never splits',
      [
        ['101 | Rai 3 HD', null],
        ['101 | Rai 3 HD', 'x.it'],
      ],
      ['rai 3', 'rai 3'],
    ],
    [
      'a number listed twice before a second number splits',
      [
        ['101 | Rai 3 HD', null],
        ['101 | Rai 3 FHD', null],
        ['102 | Rai 3 HD', null],
      ],
      ['rai 3 101', 'rai 3 101', 'rai 3 102'],
    ],
    [
      'items without a number keep the plain key',
      [
        ['101 | Rai 3 HD', null],
        ['Rai 3 HD', null],
        ['102 | Rai 3 HD', null],
        ['101 | Rai 3 FHD', null],
      ],
      ['rai 3 101', 'rai 3', 'rai 3 102', 'rai 3 101'],
    ],
    [
      'different keys are never compared',
      [
        ['101 | Rai 3 HD', null],
        ['102 | Rai 2 HD', null],
      ],
      ['rai 3', 'rai 2'],
    ],
    [
      'different years are never compared',
      [
        ['101 | Rai 3 1999 HD', null],
        ['102 | Rai 3 2000 HD', null],
      ],
      ['rai 3', 'rai 3'],
    ],
    [
      'each year of a key splits on its own',
      [
        ['101 | Rai 3 1999 HD', null],
        ['103 | Rai 3 HD', null],
        ['102 | Rai 3 1999 HD', null],
        ['104 | Rai 3 SD', null],
      ],
      ['rai 3 101', 'rai 3', 'rai 3 102', 'rai 3'],
    ],
  ])('%s', (_, channels, expected) => {
    expect(
      keys(...channels.map(([name, id], i) => channel(name, `http://h/live/u/p/${i}.ts`, id))),
    ).toEqual(expected);
  });

  it('never touches films, series or episodes, and keeps every other field', () => {
    const film = (name: string) => ScannedItem.from(rawStream({ name, category: 'vod' }));
    const episode = (name: string) => ScannedItem.from(rawStream({ name, category: 'live' }));
    expect(keys(film('101 | Film HD'), film('102 | Film HD'))).toEqual(['film', 'film']);
    expect(keys(episode('101 | Show S01E01 HD'), episode('102 | Show S01E01 HD'))).toEqual([
      'show',
      'show',
    ]);
    const items = [channel('101 | Rai 3 HD', 'a'), channel('102 | Rai 3 HD', 'b')];
    const split = splitChannelsByNumber(items);
    expect(split[0]).toEqual({ ...items[0], titleKey: 'rai 3 101' });
    expect(items[0]!.titleKey).toBe('rai 3');
  });
});
