import { describe, expect, it } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { M3u8Parser } from './m3u8_parser.ts';

const base = new URL('http://panel.example/lists/get.php?username=u&password=p');
const parse = (...lines: string[]) => M3u8Parser.parse(lines.join('\n'), base);
const only = (...lines: string[]) => {
  const { streams } = parse(...lines);
  expect(streams).toHaveLength(1);
  return streams[0]!;
};

describe('M3u8Parser entries', () => {
  it('reads an entry with duration, guide id, name, group and its order', () => {
    const stream = only(
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="rai1.it" tvg-name="Rai 1" group-title="Generalisti",Rai 1 HD',
      'http://h/live/u/p/1.ts',
    );
    expect(stream).toEqual({
      name: 'Rai 1 HD',
      url: 'http://h/live/u/p/1.ts',
      category: 'unknown',
      groupTitle: 'Generalisti',
      tvgId: 'rai1.it',
      logo: null,
      attributes: {
        'tvg-id': 'rai1.it',
        'tvg-name': 'Rai 1',
        'group-title': 'Generalisti',
        name: 'Rai 1 HD',
        num: 0,
        cat_order: 0,
      },
      kind: 'stream',
      catchup: null,
      duration: -1,
    });
  });

  it.each([
    // A comma inside a quoted value is no separator.
    ['#EXTINF:-1 tvg-name="A, B" tvg-logo="http://l/x,y.png",Film, The', 'Film, The', 'A, B'],
    // With no comma outside quotes, the last comma separates, even inside quotes.
    ['#EXTINF:-1 tvg-name="A, B" group-title="G, H', ' H', 'A, B'],
    ['#EXTINF:-1 tvg-name="Only Name",', '', 'Only Name'],
    ['#EXTINF:-1 tvg-name="Only Name"', '', 'Only Name'],
    ['#EXTINF:-1 tvg-name="" ,', '', ''],
    ['#EXTINF: -1, name,with comma', 'name,with comma', undefined],
    // Attribute-like text after the separator is part of the name, never an attribute.
    ['#EXTINF:-1,Name tvg-id="x"', 'Name tvg-id="x"', undefined],
  ])('%s', (line, name, tvgName) => {
    const stream = only(line, 'http://h/1.ts');
    expect(stream.name).toBe(name.trim() === '' ? (tvgName ?? '') : name.trim());
    expect(stream.attributes['tvg-name']).toBe(tvgName);
    if (line.includes('Name tvg-id')) expect(stream.tvgId).toBeNull();
  });

  it('reads attributes as name="value" pairs only, names lower-cased, values trimmed', () => {
    const stream = only(
      '#EXTINF:-1 TVG-ID=" x.it " tvg-logo=\'single\' bare=word a=="no" b="1"c="2" tvg-id="y.it" __proto__="p" open="never closed,Name',
      'http://h/1.ts',
    );
    expect(Object.entries(stream.attributes)).toEqual([
      ['tvg-id', 'y.it'],
      ['b', '1'],
      ['c', '2'],
      ['__proto__', 'p'],
      ['name', 'Name'],
      ['num', 0],
    ]);
    expect(Object.getPrototypeOf(stream.attributes)).toBe(Object.prototype);
    expect(stream.tvgId).toBe('y.it');
  });

  it.each<[string, number | null]>([
    ['#EXTINF:-1,a', -1],
    ['#EXTINF:  5400 tvg-id="x",a', 5400],
    ['#EXTINF:12.5,a', 12.5],
    ['#EXTINF:-0.25 ,a', -0.25],
    ['#EXTINF:37', 37],
    ['#EXTINF:abc,a', null],
    ['#EXTINF:12.,a', null],
    ['#EXTINF:12x,a', null],
    ['#EXTINF:,a', null],
    ['#EXTINF -1,a', null],
    ['#EXTINF:99999999999999999999,a', 1e20],
    // Laid out as panels write them, so that the head takes the quickest reading.
    ['#EXTINF:-1 tvg-id="x",a', -1],
    ['#EXTINF:-10 tvg-id="x",a', -10],
    ['#EXTINF:-1.5 tvg-id="x",a', -1.5],
    ['#EXTINF:-1x tvg-id="x",a', null],
    ['#EXTINF:-1 tvg-id="x" ,a', -1],
    ['#EXTINFx-1 tvg-id="x",a', null],
  ])('%s has the duration %s', (line, duration) => {
    expect(only(line, 'http://h/1.ts').duration).toBe(duration);
  });

  it('groups: the attribute wins over #EXTGRP, the first #EXTGRP over later ones', () => {
    const { streams } = parse(
      '#EXTINF:-1,A',
      '#EXTGRP: Sport ',
      '#EXTGRP:Later',
      'http://h/1.ts',
      '#EXTINF:-1 group-title="News",B',
      '#EXTGRP:Ignored',
      'http://h/2.ts',
      '#EXTINF:-1 group-title="",C',
      '#EXTGRP:',
      'http://h/3.ts',
    );
    expect(streams.map((s) => [s.groupTitle, s.attributes.cat_order])).toEqual([
      ['Sport', 0],
      ['News', 1],
      // An empty #EXTGRP still takes an order; classification drops the empty title.
      ['', 2],
    ]);
  });

  it('numbers groups as they are first seen on streams', () => {
    const { streams } = parse(
      ...['B', 'A', 'B', 'C', null].flatMap((g, i) => [
        g === null ? `#EXTINF:-1,N${i}` : `#EXTINF:-1 group-title="${g}",N${i}`,
        `http://h/${i}.ts`,
      ]),
    );
    expect(streams.map((s) => s.attributes.cat_order)).toEqual([0, 1, 0, 2, undefined]);
    expect(streams.map((s) => s.attributes.num)).toEqual([0, 1, 2, 3, 4]);
  });

  it('keeps only entries that reach an address, and only addresses with an entry', () => {
    const { streams } = parse(
      'http://h/stray.ts',
      '#EXTINF:-1,First',
      '#EXTINF:-1,Second',
      '#EXTVLCOPT:http-user-agent=x',
      '# comment',
      '',
      '   ',
      '  http://h/2.ts  ',
      'http://h/after.ts',
    );
    expect(streams.map((s) => [s.name, s.url])).toEqual([['Second', 'http://h/2.ts']]);
  });

  it('reads CRLF lines, byte-order marks anywhere and a last line without newline', () => {
    const { streams, guideUrl } = M3u8Parser.parse(
      '\uFEFF#EXTM3U url-tvg="guide.xml"\r\n#EXT\uFEFFINF:-1 tvg-id="a\uFEFF.it",A\uFEFF\r\n\uFEFFhttp://h/1.ts\r\n#EXTINF:-1,B\r\nhttp://h/2.ts',
      base,
    );
    expect(guideUrl).toBe('http://panel.example/lists/guide.xml');
    expect(streams.map((s) => [s.name, s.tvgId, s.url])).toEqual([
      ['A', 'a.it', 'http://h/1.ts'],
      ['B', null, 'http://h/2.ts'],
    ]);
  });

  it('reads catch-up from the attributes and keeps its template out of them', () => {
    const stream = only(
      '#EXTINF:-1 catchup="default" catchup-days="3" catchup-source="http://h/{utc}",A',
      'http://h/1.ts',
    );
    expect(stream.catchup).toEqual(new CatchupInfo('default', 3, 'http://h/{utc}'));
    expect(stream.attributes).not.toHaveProperty('catchup-source');
    expect(stream.attributes.catchup).toBe('default');
    expect(only('#EXTINF:-1 catchup="append",A', 'http://h/1.ts').catchup).toBeNull();
  });

  it("forgets each entry's attributes and template at the next entry", () => {
    const { streams } = parse(
      '#EXTINF:-1 tvg-id="a.it" catchup="shift" catchup-source="http://h/{utc}",A',
      'http://h/1.ts',
      '#EXTINF:-1 catchup="shift",B',
      'http://h/2.ts',
      '#EXTINF:-1 catchup="default" catchup-days="2",C',
      'http://h/3.ts',
    );
    expect(streams.map((s) => [s.tvgId, s.catchup])).toEqual([
      ['a.it', new CatchupInfo('shift', null, 'http://h/{utc}')],
      [null, new CatchupInfo('shift')],
      [null, null],
    ]);
  });

  it('reads each templated entry by its own kind and days, also when they follow one another', () => {
    const entries: [string, CatchupInfo | null][] = [
      [
        'catchup="default" catchup-days="3" catchup-source="http://h/1"',
        new CatchupInfo('default', 3, 'http://h/1'),
      ],
      [
        'catchup="default" catchup-days="3" catchup-source="http://h/2"',
        new CatchupInfo('default', 3, 'http://h/2'),
      ],
      [
        'catchup="shift" catchup-days="3" catchup-source="http://h/3"',
        new CatchupInfo('shift', 3, 'http://h/3'),
      ],
      [
        'catchup="shift" catchup-days="7" catchup-source="http://h/4"',
        new CatchupInfo('shift', 7, 'http://h/4'),
      ],
      ['catchup="shift" catchup-source="http://h/5"', new CatchupInfo('shift', null, 'http://h/5')],
      ['catchup="later" catchup-source="http://h/6"', null],
      ['catchup="append" catchup-source=" "', null],
      [
        'catchup-type="FS" catchup-days="x" catchup-source="http://h/7"',
        new CatchupInfo('flussonic', null, 'http://h/7'),
      ],
      [
        'catchup="append" catchup-days="x" catchup-source="http://h/8"',
        new CatchupInfo('append', null, 'http://h/8'),
      ],
    ];
    const { streams } = parse(
      ...entries.flatMap(([attributes], i) => [
        `#EXTINF:-1 ${attributes},E${i}`,
        `http://h/${i}.ts`,
      ]),
    );
    expect(streams.map((s) => s.catchup)).toEqual(entries.map(([, catchup]) => catchup));
  });

  // The attribute map travels on as the row's source meta, across to the main thread, where
  // only plain objects may go; its keys keep the order they were read in.
  const usual = 'tvg-id="i" tvg-name="N" tvg-logo="http://l/1.png"';
  const catchupPairs = 'catchup="default" catchup-days="2" catchup-source="http://h/{utc}"';
  it.each<[string, string[]]>([
    [
      `${usual} group-title="G"`,
      ['tvg-id', 'tvg-name', 'tvg-logo', 'group-title', 'name', 'num', 'cat_order'],
    ],
    [`${usual} group-title=""`, ['tvg-id', 'tvg-name', 'tvg-logo', 'group-title', 'name', 'num']],
    [
      `${usual} group-title="G" ${catchupPairs}`,
      [
        'tvg-id',
        'tvg-name',
        'tvg-logo',
        'group-title',
        'catchup',
        'catchup-days',
        'name',
        'num',
        'cat_order',
      ],
    ],
    [
      `${usual} group-title="" ${catchupPairs}`,
      ['tvg-id', 'tvg-name', 'tvg-logo', 'group-title', 'catchup', 'catchup-days', 'name', 'num'],
    ],
    [`tvg-name="N" ${usual}`, ['tvg-name', 'tvg-id', 'tvg-logo', 'name', 'num']],
  ])('hands out plain objects with their keys in order: %s', (pairs, keys) => {
    const stream = only(`#EXTINF:-1 ${pairs},Name`, 'http://h/1.ts');
    expect(Object.getPrototypeOf(stream)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(stream.attributes)).toBe(Object.prototype);
    expect(Object.keys(stream.attributes)).toEqual(keys);
    expect(Object.keys(stream)).toEqual([
      'name',
      'url',
      'category',
      'groupTitle',
      'tvgId',
      'logo',
      'attributes',
      'kind',
      'catchup',
      'duration',
    ]);
    expect(JSON.parse(JSON.stringify(stream.attributes))).toEqual(stream.attributes);
  });
});

describe('M3u8Parser guide address', () => {
  it.each<[string, string | null]>([
    ['#EXTM3U url-tvg="guide.xml,other.xml"', 'http://panel.example/lists/guide.xml'],
    ['#EXTM3U url-tvg=" /epg/a.xml  b.xml"', 'http://panel.example/epg/a.xml'],
    ['#EXTM3U x-tvg-url="https://epg.example/g.xml.gz"', 'https://epg.example/g.xml.gz'],
    ['#EXTM3U url-tvg="HTTP://Epg.Example/g.xml" x-tvg-url="other"', 'HTTP://Epg.Example/g.xml'],
    // A present url-tvg decides, even when empty.
    ['#EXTM3U url-tvg="" x-tvg-url="http://epg.example/g.xml"', null],
    ['#EXTM3U url-tvg=",http://epg.example/g.xml"', null],
    ['#EXTM3U url-tvg="http://[bad"', null],
    // Only web addresses are kept: the guide is fetched on the user's behalf.
    ['#EXTM3U url-tvg="file:///etc/passwd"', null],
    ['#EXTM3U url-tvg="javascript:alert(1)"', null],
    ['#EXTM3U url-tvg="data:text/xml,<tv/>"', null],
    ['#EXTM3U url-tvg="ftp://epg.example/g.xml"', null],
    ['#EXTM3U', null],
  ])('%s gives %s', (header, guide) => {
    expect(parse(header).guideUrl).toBe(guide);
  });

  it('takes the last header, which may also remove the guide', () => {
    expect(parse('#EXTM3U url-tvg="a.xml"', '#EXTM3U url-tvg="b.xml"').guideUrl).toBe(
      'http://panel.example/lists/b.xml',
    );
    expect(parse('#EXTM3U url-tvg="a.xml"', '#EXTINF:-1,A', 'http://h/1', '#EXTM3U').guideUrl).toBe(
      null,
    );
  });

  it('resolves a relative guide against a playlist address that is not http', () => {
    expect(
      M3u8Parser.parse('#EXTM3U url-tvg="g.xml"', new URL('file:///tmp/list.m3u')).guideUrl,
    ).toBe(null);
  });
});
