import { describe, expect, it } from 'vitest';
import { BodyDecodeError } from '../../../core/concurrency/body_transfer.ts';
import { InvalidPlaylistAddress, parseM3u8Bytes } from './m3u8_background.ts';

const base = 'http://panel.example/get.php';
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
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
    [
      'UTF-16 with its byte-order mark',
      new Uint8Array([
        0xff,
        0xfe,
        ...new Uint8Array(new Uint16Array(Array.from(playlist, (c) => c.charCodeAt(0))).buffer),
      ]),
      undefined,
    ],
  ])('decodes %s', (_, body, contentType) => {
    expect(names(body, contentType)).toEqual([['Télé 1', 'Télé']]);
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
