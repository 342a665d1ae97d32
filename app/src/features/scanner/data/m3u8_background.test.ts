import { describe, expect, it } from 'vitest';
import { BodyDecodeError, bodyLinePartBytes } from '../../../core/concurrency/body_transfer.ts';
import { InvalidPlaylistAddress, parseM3u8Bytes } from './m3u8_background.ts';

const base = 'http://panel.example/get.php';
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/** Little-endian, after its byte-order mark; for texts of characters up to U+FFFF. */
const utf16 = (text: string) =>
  new Uint8Array([
    0xff,
    0xfe,
    ...new Uint8Array(new Uint16Array(Array.from(text, (c) => c.charCodeAt(0))).buffer),
  ]);
const playlist = '#EXTINF:-1 group-title="Télé",Télé 1\nhttp://h/1.ts\n';
const names = (body: Uint8Array, contentType?: string) =>
  parseM3u8Bytes(body, contentType, base).streams.map((s) => [s.name, s.groupTitle]);

describe('parseM3u8Bytes', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['UTF-8 without a charset', utf8(playlist), undefined],
    [
      'a UTF-8 byte-order mark over a wrong charset',
      utf8(`\uFEFF${playlist}`),
      'text/plain; charset=iso-8859-1',
    ],
    ['Latin-1 when the bytes are not UTF-8', latin1(playlist), 'audio/x-mpegurl'],
    ['a declared Latin-1 charset', latin1(playlist), 'audio/mpegurl; charset="ISO-8859-1"'],
    ['UTF-16 with its byte-order mark', utf16(playlist), undefined],
  ])('decodes %s', (_, body, contentType) => {
    expect(names(body, contentType)).toEqual([['Télé 1', 'Télé']]);
  });

  // The database refuses a text holding a zero character, and with it every row written beside.
  it.each<[string, (text: string) => Uint8Array, string | undefined]>([
    ['UTF-8', utf8, undefined],
    ['Latin-1 when the bytes are not UTF-8', latin1, 'audio/x-mpegurl'],
    ['a declared Latin-1 charset', latin1, 'audio/mpegurl; charset=ISO-8859-1'],
    ['UTF-16 with its byte-order mark', utf16, undefined],
  ])('reads a zero character as U+FFFD wherever it stands, in %s', (_, encode, contentType) => {
    const entry =
      '#EXTINF:-1 tvg-id="a\u0000" group-title="T\u0000",Té\u0000lé 1\nhttp://h/\u00001.ts\n';
    // Past the first part of the body too, which is read on its own.
    const filler = `#EXTINF:-1,F\nhttp://h/f.ts\n`.repeat(Math.ceil(bodyLinePartBytes / 26));
    const { streams } = parseM3u8Bytes(encode(entry + filler + entry), contentType, base);
    for (const stream of [streams[0]!, streams.at(-1)!]) {
      expect([stream.name, stream.groupTitle, stream.tvgId, stream.url]).toEqual([
        'Té\uFFFDlé 1',
        'T\uFFFD',
        'a\uFFFD',
        'http://h/\uFFFD1.ts',
      ]);
      expect(stream.attributes['group-title']).toBe('T\uFFFD');
    }
  });

  it('fails for bytes that are not text in their declared charset', () => {
    expect(() => names(latin1(playlist), 'audio/mpegurl; charset=utf-8')).toThrow(BodyDecodeError);
  });

  it('fails for a playlist address that is not an address, and resolves the guide against a good one', () => {
    expect(() => parseM3u8Bytes(utf8(playlist), null, 'not an address')).toThrow(
      InvalidPlaylistAddress,
    );
    expect(
      parseM3u8Bytes(utf8('#EXTM3U url-tvg="../epg.xml"\n'), null, 'https://p.example/a/b/list.m3u')
        .guideUrl,
    ).toBe('https://p.example/a/epg.xml');
  });
});
