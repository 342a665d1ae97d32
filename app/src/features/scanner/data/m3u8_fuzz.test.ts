import { Catalog, corpusFile, corpusFileNames, m3uPlaylist, Rng } from '@sorvio/devkit';
import { describe, expect, it } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { isBlank } from '../domain/blank_character.ts';
import { rawStream } from '../domain/fixtures/raw_streams.ts';
import type { QualityTier } from '../domain/quality_tier.ts';
import type { RawStream } from '../domain/raw_stream.ts';
import { ScannedItem } from '../domain/scanned_item.ts';
import {
  diacriticFolds,
  type NormalizedTitle,
  removeBracketBlocks,
  TitleKey,
} from '../domain/title_key.ts';
import { parseM3u8Bytes } from './m3u8_background.ts';
import { type M3u8ParseResult, M3u8Parser, M3u8Reading } from './m3u8_parser.ts';

// The parser walks the text by positions for speed. This reference reads playlists the plain
// way, line by line with the patterns themselves, and both must agree on any input at all.

const base = new URL('http://panel.example/lists/get.php');

function referenceParse(text: string): M3u8ParseResult {
  const streams: RawStream[] = [];
  const order = new Map<string, number>();
  let guideUrl: string | null = null;
  type Pending = {
    -readonly [K in Exclude<keyof RawStream, 'url' | 'category' | 'kind'>]: RawStream[K];
  };
  let pending: (Pending & { attributes: Record<string, unknown> }) | null = null;
  const attrs = (s: string) => {
    const map: Record<string, unknown> = {};
    for (const m of s.matchAll(/([\w-]+)="([^"]*)"/g))
      Object.defineProperty(map, m[1]!.toLowerCase(), {
        value: m[2]!.trim(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return map;
  };
  for (const raw of text.split('\n')) {
    const line = raw.replaceAll('\uFEFF', '').trim();
    if (line === '') continue;
    if (line.startsWith('#EXTM3U')) {
      const a = attrs(line);
      const listed = a['url-tvg'] ?? a['x-tvg-url'];
      guideUrl = null;
      if (typeof listed === 'string') {
        const first = listed.trim().split(/[,\s]+/)[0]!;
        try {
          const url = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(first)
            ? new URL(first)
            : new URL(first, base);
          if (first !== '' && (url.protocol === 'http:' || url.protocol === 'https:'))
            guideUrl = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(first) ? first : url.href;
        } catch {}
      }
    } else if (line.startsWith('#EXTINF')) {
      let separator = -1;
      let inside = false;
      for (let i = 0; i < line.length && separator < 0; i++) {
        if (line[i] === '"') inside = !inside;
        else if (line[i] === ',' && !inside) separator = i;
      }
      if (separator < 0) separator = line.lastIndexOf(',');
      const a = attrs(separator < 0 ? line : line.slice(0, separator));
      const nonEmpty = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
      let name = separator < 0 ? '' : line.slice(separator + 1).trim();
      if (name === '') name = nonEmpty(a['tvg-name']) ?? '';
      const duration = /^#EXTINF:\s*(-?\d+(?:\.\d+)?)(?=[\s,]|$)/.exec(line);
      const catchup = CatchupInfo.fromM3u(a);
      delete a['catchup-source'];
      pending = {
        name,
        tvgId: nonEmpty(a['tvg-id']),
        logo: nonEmpty(a['tvg-logo']),
        groupTitle: nonEmpty(a['group-title']),
        attributes: a,
        catchup,
        duration: duration ? Number(duration[1]) : null,
      };
    } else if (line.startsWith('#EXTGRP:')) {
      if (pending && pending.groupTitle === null) pending.groupTitle = line.slice(8).trim();
    } else if (!line.startsWith('#')) {
      if (pending) {
        const attributes = { ...pending.attributes, name: pending.name, num: streams.length };
        if (pending.groupTitle !== null) {
          if (!order.has(pending.groupTitle)) order.set(pending.groupTitle, order.size);
          Object.assign(attributes, { cat_order: order.get(pending.groupTitle) });
        }
        streams.push({ ...pending, attributes, url: line, category: 'unknown', kind: 'stream' });
      }
      pending = null;
    }
  }
  return { streams, guideUrl };
}

/**
 * The same streams in the same order, each attribute map with its keys in the same order too:
 * the maps go into the writer input as they stand, so their order is part of the output.
 */
function expectSameParse(actual: M3u8ParseResult, expected: M3u8ParseResult, what = ''): void {
  expect(actual, what).toEqual(expected);
  expect(
    actual.streams.map((s) => Object.keys(s.attributes)),
    what,
  ).toEqual(expected.streams.map((s) => Object.keys(s.attributes)));
}

const corpusTexts = corpusFileNames('m3u').map((name) =>
  new TextDecoder().decode(corpusFile('m3u', name)),
);
const corpusLines = corpusTexts.flatMap((text) => text.split('\n'));

const pieces = [
  '"',
  ',',
  '=',
  ' ',
  '\t',
  '\r',
  '\n',
  '\uFEFF',
  '#EXTINF:',
  '#EXTINF:-1 ',
  '#EXTM3U ',
  '#EXTGRP:',
  'tvg-id="',
  'url-tvg="',
  'catchup="',
  'catchup="shift" ',
  'catchup-source="x" ',
  'TVG-ID="y" ',
  ' tvg-name="',
  ' group-title="',
  'tvg-logo="z" ',
  '" ',
  '",',
  'a',
  'Z',
  '-',
  '_',
  '1',
  '.',
  '\u00a0',
  '\u2028',
  'é',
  '★',
  '\ud800',
  '(',
  ']',
  '|',
];

function mutate(rng: Rng, line: string): string {
  let text = line;
  for (let n = rng.int(0, 4); n > 0; n--) {
    const at = rng.int(0, text.length);
    const cut = rng.chance(0.3) ? rng.int(0, 5) : 0;
    text = text.slice(0, at) + (rng.chance(0.8) ? rng.pick(pieces) : '') + text.slice(at + cut);
  }
  return text;
}

function randomText(rng: Rng, lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    if (rng.chance(0.6)) out.push(mutate(rng, rng.pick(corpusLines)));
    else {
      let line = '';
      for (let n = rng.int(0, 12); n > 0; n--) line += rng.pick(pieces);
      out.push(line);
    }
  }
  return out.join(rng.chance(0.2) ? '\r\n' : '\n');
}

describe('the parser agrees with a line-by-line reading', () => {
  it('stays linear on lines whose quotes or commas never close', () => {
    for (const line of [
      '#EXTINF:-1 a="open',
      '#EXTINF:-1 "x',
      '#EXTINF:-1 b="1",',
      '#EXTM3U url-tvg="',
    ])
      expect(
        M3u8Parser.parse(`${line}\nhttp://h/1\n`.repeat(40_000), base).streams.length,
      ).toBeLessThanOrEqual(40_000);
  });

  it.each(corpusFileNames('m3u').map((name, i) => [name, i]))('%s', (_, i) => {
    const text = corpusTexts[i as number]!;
    expectSameParse(M3u8Parser.parse(text, base), referenceParse(text));
  });

  it('read from bytes in parts of whole lines, as from one text', () => {
    const rng = new Rng(39, 'm3u8-parts', 0);
    const text = Array.from({ length: 3000 }, () => randomText(rng, 8)).join('\n');
    const bytes = new TextEncoder().encode(text);
    expect(bytes.length).toBeGreaterThan(600_000);
    // Lone surrogates do not survive UTF-8: compare with the text the bytes hold.
    const decoded = new TextDecoder().decode(bytes);
    expectSameParse(parseM3u8Bytes(bytes, null, base.href), M3u8Parser.parse(decoded, base));
  });

  it('on random and mutated playlists', () => {
    const rng = new Rng(39, 'm3u8-fuzz', 0);
    for (let run = 0; run < 600; run++) {
      const text = randomText(rng, rng.int(1, 40));
      const parsed = M3u8Parser.parse(text, base);
      expectSameParse(parsed, referenceParse(text), JSON.stringify(text));
    }
  });

  it("on a panel's m3u_plus playlist, whose usual lines take the parser's quickest path", () => {
    const catalog = new Catalog({ seed: 'm3u8-panel-fuzz', live: 900, movies: 1200, series: 60 });
    const text = [
      ...m3uPlaylist(
        catalog,
        {
          origin: 'http://panel.example',
          tmdbImageBase: 'https://image.tmdb.org',
          numericIds: false,
        },
        { type: 'm3u_plus', output: 'ts', username: 'u', password: 'p', catchup: 'default' },
      ),
    ].join('');
    const parsed = M3u8Parser.parse(text, base);
    expect(parsed.streams.length).toBeGreaterThan(2500);
    expectSameParse(parsed, referenceParse(text));
    // Each line once more with one random change: wherever a change falls, the quick path must
    // either read the line exactly or leave it to the general reading.
    const rng = new Rng(39, 'm3u8-panel-mutations', 0);
    const mutated = text
      .split('\n')
      .map((line) => (line.startsWith('#EXTINF') && rng.chance(0.5) ? mutate(rng, line) : line))
      .join('\n');
    expectSameParse(M3u8Parser.parse(mutated, base), referenceParse(mutated));
    // Entries of no group have no order in their attribute map.
    let n = 0;
    const ungrouped = text.replace(/group-title="[^"]*"/g, (pair) =>
      n++ % 3 === 0 ? 'group-title=""' : pair,
    );
    expectSameParse(M3u8Parser.parse(ungrouped, base), referenceParse(ungrouped));
    // Fed in small parts of whole lines: a value met again after a part ends is told apart from,
    // or shared with, the one before exactly as within one part.
    const lines = mutated.split('\n');
    const reading = new M3u8Reading(base);
    for (let at = 0; at < lines.length; ) {
      const next = Math.min(lines.length, at + rng.int(1, 12));
      reading.feed(lines.slice(at, next).join('\n') + (next < lines.length ? '\n' : ''));
      at = next;
    }
    expectSameParse(reading.result(), referenceParse(mutated));
  });
});

// Bracket blocks as the title key's steps state it: removed again and again until none is left.
function removeBracketBlocksByPasses(name: string): string {
  let text = name;
  for (let next = text; ; text = next) {
    next = text.replace(/[[({][^[\](){}]*[\])}]/g, ' ');
    if (next === text) return text;
  }
}

// The title key as its steps state it, each pattern run over the whole text in turn; the key
// skips the steps that cannot change a name and must give the same title for any name at all.
const tiersInOrder: [QualityTier, RegExp][] = [
  ['uhd', /\b(?:uhd|4k|8k|2160p|ultra[\s.-]?hd)\b/i],
  ['fhd', /\b(?:fhd|1080p|full[\s.-]?hd|full[\s.-]?high[\s.-]?definition)\b/i],
  ['hd', /\b(?:hd|720p)\b/i],
  ['sd', /\b(?:sd|480p)\b/i],
];

const referenceStopWords =
  /\b(?:2160p|1080p|720p|480p|4k|8k|uhd|fhd|hd|sd|hdr|hevc|x265|h265|x264|h264|av1|xvid|divx|web-?dl|webrip|web|bluray|bdrip|brrip|dvdrip|hdrip|hdtv|cam|ts|aac|ac3|eac3|dts|dd5|truehd|atmos|ita|eng|esp|fra|ger|multi|dual|sub|subita|vost|vostfr|vod|remux|repack|proper|extended|uncut)\b/gi;

function referenceTitleKey(name: string): NormalizedTitle {
  let text = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
    .replace(/[\x00-\x1f\x7f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const numbered = /^\s*(\d+)\s*\|\s*/.exec(text);
  if (numbered) text = text.slice(numbered[0].length);
  const cut = (m: RegExpExecArray) =>
    `${text.slice(0, m.index)} ${text.slice(m.index + m[0].length)}`;
  const year = /\b(?:19|20)\d{2}\b/.exec(text);
  if (year) text = cut(year);
  const marker = /\bS(\d{1,2}|(?:19|20)\d{2})\s?E(\d{1,3})\b/i.exec(text);
  if (marker) text = cut(marker);
  text = removeBracketBlocksByPasses(text)
    .replace(
      /\b(?:full[\s.-]?high[\s.-]?definition|full[\s.-]?hd|ultra[\s.-]?hd|hd[\s.-]?ready)\b/gi,
      ' ',
    )
    .replace(referenceStopWords, ' ');
  for (const [plain, accented] of diacriticFolds)
    for (const character of accented) text = text.replaceAll(character, plain);
  text = text.toLowerCase().replaceAll('&', ' and ').replaceAll('+', ' plus ');
  text = text.replaceAll('@', ' at ');
  return {
    key: text
      .replace(/[^a-z0-9]+/g, ' ')
      .replace(/ +/g, ' ')
      .trim(),
    year: year ? Number(year[0]) : null,
    season: marker ? Number(marker[1]) : null,
    episode: marker ? Number(marker[2]) : null,
    channelNumber: numbered ? numbered[1]! : null,
    quality: tiersInOrder.find(([, pattern]) => pattern.test(name))?.[0] ?? null,
  };
}

describe('TitleKey.of on any name', () => {
  it('finishes, never throws and gives what the plain steps give', () => {
    const rng = new Rng(39, 'title-fuzz', 0);
    const namePieces = [
      ...pieces,
      ...['(', ')', '[', ']', '{', '}', 'a', ' ', '  ', '1999', '2020', 'S01E02', 's1 e3'],
      ...['HD', 'fhd', 'Full-HD', 'ultra hd', 'hd ready', '4K', '101 | ', ' 7 |', '&', '+', '@'],
      ...['ÀÉ', 'ß', 'œ', '\u212a', 'İ', '\u0000', '\u007f', '\u3000', '\ufeff', 'x264', 'ITA'],
    ];
    for (let run = 0; run < 6000; run++) {
      let name = '';
      if (rng.chance(0.5)) name = mutate(rng, rng.pick(corpusLines));
      else for (let n = rng.int(0, 30); n > 0; n--) name += rng.pick(namePieces);
      const title = TitleKey.of(name);
      expect(title.key).toMatch(/^(?:[a-z0-9]+(?: [a-z0-9]+)*)?$/);
      expect(title, JSON.stringify(name)).toEqual(referenceTitleKey(name));
      expect(removeBracketBlocks(name), JSON.stringify(name)).toBe(
        removeBracketBlocksByPasses(name),
      );
    }
  });

  it('takes stop words out exactly where the pattern finds them', () => {
    const rng = new Rng(40, 'stop-word-fuzz', 0);
    const namePieces = [
      ...['web-dl', 'WEB-DL', 'Web-Dlx', 'web_dl', 'WebDL', 'web--dl', 'web-', '-dl', 'dl', 'web'],
      ...['HD', 'hd_', '_SD', '4K', '4\u212a', '\u212aHD', 'ts', 'TS-', 'x264', 'H265', '1080P'],
      ...['extended', 'EXTENDEDx', 'sub', 'subita', 'SUBITA2', 'vostfr', 'av1', 'dd5', 'eac3'],
      ...['İ', 'é', 'ÉHD', 'hé', 'ß', '&', '+', '@', '_', '-', '.', ' ', '  ', '(', ')', '[', ']'],
      ...['Film', 'a', '7', '2001', 'S01E02', 'full hd', 'ultra', 'ready', 'ita', 'ENG'],
    ];
    for (let run = 0; run < 6000; run++) {
      let name = '';
      for (let n = rng.int(1, 12); n > 0; n--) name += rng.pick(namePieces);
      expect(TitleKey.of(name), JSON.stringify(name)).toEqual(referenceTitleKey(name));
    }
    // Every word the pattern names, in three cases, alone and glued to a letter.
    const words = referenceStopWords.source.slice(6, -3).replace('web-?dl', 'web-dl|webdl');
    for (const word of words.split('|'))
      for (const form of [word, word.toUpperCase(), word[0]!.toUpperCase() + word.slice(1)])
        for (const name of [`Film ${form}`, `${form}.x`, `${form}x`, `x_${form}`])
          expect(TitleKey.of(name), name).toEqual(referenceTitleKey(name));
  });

  it('gives what the plain steps give for every name of the corpus', () => {
    const names = corpusLines.map((line) => line.slice(line.lastIndexOf(',') + 1));
    for (const name of names) expect(TitleKey.of(name), name).toEqual(referenceTitleKey(name));
  });

  it('sees as blank exactly what \\s sees', () => {
    const differing: string[] = [];
    for (let code = 0; code <= 0xffff; code++)
      if (isBlank(code) !== /\s/.test(String.fromCharCode(code))) differing.push(code.toString(16));
    expect(differing).toEqual([]);
  });

  it('stays linear on deeply nested brackets and long runs', () => {
    const nested = `${'('.repeat(50_000)}x${')'.repeat(50_000)} Film`;
    expect(TitleKey.of(nested).key).toBe('film');
    expect(TitleKey.of(`${'- '.repeat(100_000)}Show`).key).toBe('show');
  });

  it('keeps every letter of a key longer than any made in one piece', () => {
    const names = [4095, 4096, 4097, 8193].map((length) => 'X'.repeat(length));
    names.push('Ab.'.repeat(1366), `\u00c9${'ab '.repeat(1365)}\u212a & x`);
    for (const name of names)
      expect(TitleKey.of(name), `${name.length} characters`).toEqual(referenceTitleKey(name));
  });
});

// What an address says about its stream, read the plain way: the path (without query, fragment,
// scheme and host) lower-cased and split on "/", its empty segments dropped.
const filmExtensions = new Set([
  'mkv',
  'mp4',
  'avi',
  'mov',
  'm4v',
  'wmv',
  'webm',
  'mpg',
  'mpeg',
  'divx',
  'ogv',
  '3gp',
]);

function referenceAddressClass(url: string, name: string): 'movie' | 'channel' {
  let text = url.split('#')[0]!.split('?')[0]!;
  const scheme = text.indexOf('://');
  if (scheme >= 0) text = text.slice(scheme + 3);
  const slash = text.indexOf('/');
  const segments =
    slash < 0
      ? []
      : text
          .slice(slash)
          .toLowerCase()
          .split('/')
          .filter((s) => s !== '');
  const last = segments.at(-1) ?? '';
  const before = segments.slice(0, -1);
  const film = last.includes('.') && filmExtensions.has(last.slice(last.lastIndexOf('.') + 1));
  if (film || before.some((s) => s === 'movie' || s === 'series')) return 'movie';
  const live = before.some((s) => s === 'live' || s === 'channel');
  return !live && /\((19|20)\d{2}\)\s*(\[[^\]]*\])?\s*$/.test(name) ? 'movie' : 'channel';
}

describe('ScannedItem.from on any address', () => {
  it('reads the address of an unlabelled stream as the plain steps do', () => {
    const rng = new Rng(40, 'address-fuzz', 0);
    const addresses = corpusLines.filter((line) => line !== '' && !line.startsWith('#'));
    const urlPieces = [
      ...['http://', 'HTTPS://', '://', '//', '/', '/', '/', '?', '#', '.', '..', ':'],
      ...['movie', 'MOVIE', 'Movie', 'series', 'SERIES', 'live', 'Live', 'channel', 'CHANNEL'],
      ...['movİe', 'l\u0130ve', '\u212a', 'h:8080', 'u', 'p', '123', '.mkv', '.MKV', '.M\u212aV'],
      ...['.mp4', '.Mp4', '.ts', '.m3u8', '.3GP', '.webm', '.WebM', '.mpeg', '.divx', '.mkv.'],
      ...['?file=a.mkv', '#/movie/x', '?/live/', 'ı', 'ſ', '\u00e9', '\ud83c\udfac', ' ', '%2F'],
    ];
    for (let run = 0; run < 6000; run++) {
      let url = '';
      if (rng.chance(0.4)) url = mutate(rng, rng.pick(addresses));
      else for (let n = rng.int(0, 12); n > 0; n--) url += rng.pick(urlPieces);
      for (const name of ['Rai', 'Rai (1999)']) {
        const item = ScannedItem.from(rawStream({ url, name }));
        expect(item.contentType, JSON.stringify([url, name])).toBe(
          referenceAddressClass(url, name),
        );
      }
    }
  });
});
