import { corpusFile, corpusFileNames, Rng } from '@sorvio/devkit';
import { describe, expect, it } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { RawStream } from '../domain/raw_stream.ts';
import { removeBracketBlocks, TitleKey } from '../domain/title_key.ts';
import { parseM3u8Bytes } from './m3u8_background.ts';
import { type M3u8ParseResult, M3u8Parser } from './m3u8_parser.ts';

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
    expect(M3u8Parser.parse(text, base)).toEqual(referenceParse(text));
  });

  it('read from bytes in parts of whole lines, as from one text', () => {
    const rng = new Rng(39, 'm3u8-parts', 0);
    const text = Array.from({ length: 3000 }, () => randomText(rng, 8)).join('\n');
    const bytes = new TextEncoder().encode(text);
    expect(bytes.length).toBeGreaterThan(600_000);
    // Lone surrogates do not survive UTF-8: compare with the text the bytes hold.
    const decoded = new TextDecoder().decode(bytes);
    expect(parseM3u8Bytes(bytes, null, base.href)).toEqual(M3u8Parser.parse(decoded, base));
  });

  it('on random and mutated playlists', () => {
    const rng = new Rng(39, 'm3u8-fuzz', 0);
    for (let run = 0; run < 600; run++) {
      const text = randomText(rng, rng.int(1, 40));
      const parsed = M3u8Parser.parse(text, base);
      expect(parsed, JSON.stringify(text)).toEqual(referenceParse(text));
    }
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

describe('TitleKey.of on any name', () => {
  it('finishes, never throws and gives lower-case ASCII words', () => {
    const rng = new Rng(39, 'title-fuzz', 0);
    const bracketPieces = ['(', ')', '[', ']', '{', '}', 'a', ' ', '1999', 'S01E02', 'HD'];
    for (let run = 0; run < 3000; run++) {
      let name = '';
      if (rng.chance(0.5)) name = mutate(rng, rng.pick(corpusLines));
      else
        for (let n = rng.int(0, 30); n > 0; n--)
          name += rng.pick(rng.chance(0.5) ? bracketPieces : pieces);
      const title = TitleKey.of(name);
      expect(title.key).toMatch(/^(?:[a-z0-9]+(?: [a-z0-9]+)*)?$/);
      expect(removeBracketBlocks(name), JSON.stringify(name)).toBe(
        removeBracketBlocksByPasses(name),
      );
    }
  });

  it('stays linear on deeply nested brackets and long runs', () => {
    const nested = `${'('.repeat(50_000)}x${')'.repeat(50_000)} Film`;
    expect(TitleKey.of(nested).key).toBe('film');
    expect(TitleKey.of(`${'- '.repeat(100_000)}Show`).key).toBe('show');
  });
});
