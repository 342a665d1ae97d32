import { FormatError } from '@sorvio/crypto';
import { Rng } from '@sorvio/devkit';
import { describe, expect, it } from 'vitest';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { decodeXtreamList, rerunXtreamSectionSync } from './xtream_section_decoder.ts';

const list = '[{"name":"Télé à la carte","stream_id":1}]';
const utf8 = new TextEncoder().encode(list);
const latin1 = Uint8Array.from(list, (c) => c.charCodeAt(0));
const names = (body: Uint8Array, contentType?: string | null) =>
  (decodeXtreamList(body, contentType) as { name: string }[]).map((e) => e.name);

describe('decodeXtreamList', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['UTF-8 as application/json without a charset', utf8, 'application/json'],
    ['UTF-8 with its charset declared', utf8, 'application/json; charset=UTF-8'],
    // Valid UTF-8 reads as UTF-8 even where nothing says so; Latin-1 only for bytes that are not.
    ['UTF-8 as text/html without a charset', utf8, 'text/html'],
    ['no content type at all', utf8, null],
    ['Latin-1 bytes as text/html without a charset', latin1, 'text/html'],
    ['Latin-1 bytes with their charset declared', latin1, 'application/json; charset=ISO-8859-1'],
  ])('reads %s', (_, body, contentType) => {
    expect(names(body, contentType)).toEqual(['Télé à la carte']);
  });

  it('gives no list for another JSON value', () => {
    expect(decodeXtreamList(new TextEncoder().encode('{"user_info":{"auth":0}}'), null)).toBeNull();
  });

  it('fails for malformed bytes of a declared charset and for text that is not JSON, quoting neither', () => {
    expect(() => decodeXtreamList(latin1, 'application/json; charset=utf-8')).toThrow(FormatError);
    const body = new TextEncoder().encode('[{"direct_source":"http://h/live/u/s3cret/1.ts"');
    expect(() => decodeXtreamList(body, 'application/json')).toThrow(
      'sezione del pannello: il corpo non è JSON',
    );
  });
});

describe('decodeXtreamList with text the database cannot store', () => {
  // Written as the JSON text of a panel's body, read back as the names of its entries.
  const read = (json: string) =>
    (decodeXtreamList(new TextEncoder().encode(json), 'application/json') as unknown[]).map(
      (entry) => (entry as { name: unknown }).name,
    );

  it.each([
    ['an escaped zero', String.raw`"a\u0000b"`, 'a\uFFFDb'],
    ['a lone high half', String.raw`"x\ud800"`, 'x\uFFFD'],
    ['a lone low half', String.raw`"\udfffx"`, '\uFFFDx'],
    ['a pair in reverse order', String.raw`"\udc00\ud800"`, '\uFFFD\uFFFD'],
    ['a high half before an escape that is no low half', String.raw`"\ud800\u00e9"`, '\uFFFDé'],
    ['lone halves escaped in capitals', String.raw`"\uDBFF|\uDCAB"`, '\uFFFD|\uFFFD'],
    ['an escaped pair kept', String.raw`"\uD83D\uDCFA \ud83d\ude00"`, '\u{1F4FA} \u{1F600}'],
    ['a raw pair kept', '"\u{1F4FA}"', '\u{1F4FA}'],
    ['an escaped backslash before "u0000", which is no escape', String.raw`"\\u0000"`, '\\u0000'],
    ['an escaped backslash, then an escaped zero', String.raw`"\\\u0000"`, '\\\uFFFD'],
  ])('%s', (_, name, stored) => {
    expect(read(`[{"name":${name},"stream_id":1}]`)).toEqual([stored]);
  });

  it('replaces in every text of the entries, member names too, and leaves the rest alone', () => {
    const [entry] = decodeXtreamList(
      new TextEncoder().encode(
        String.raw`[{"name":"ok","stream_icon":"http://h/\u0000.png","x\ud800":["\udc00",7]}]`,
      ),
      null,
    ) as Record<string, unknown>[];
    expect(entry).toEqual({
      name: 'ok',
      stream_icon: 'http://h/\uFFFD.png',
      'x\uFFFD': ['\uFFFD', 7],
    });
  });

  // Any text a panel may send, however its escapes are written, reads as storable text, and
  // exactly as the original where nothing in it had to change.
  it('reads random texts of zeros, halves, pairs, backslashes and quotes as their storable form', () => {
    const units = ['a', 'u', '0', 'd', 'D', '8', '\\', '"', 'é', '\u0000', '\uD800', '\uDBFF'];
    const more = ['\uDC00', '\uDFFF', '\u{1F4FA}', '\uD83D', '\uDE00', '\uFFFD'];
    const alphabet = [...units, ...more];
    // Independent of the code under test: one code unit at a time.
    const expected = (text: string) => {
      let out = '';
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        const next = text.charCodeAt(i + 1);
        if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          out += text.slice(i, i + 2);
          i++;
        } else if (unit === 0 || (unit >= 0xd800 && unit <= 0xdfff)) out += '\uFFFD';
        else out += text[i];
      }
      return out;
    };
    // JSON.stringify escapes zeros and lone halves in small letters and leaves pairs raw; panels
    // also escape every other character, in either case.
    const escapeAll = (json: string) =>
      json.replace(
        /[\u0080-\uffff]/g,
        (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
      );
    const capitals = (json: string) =>
      json.replace(/(\\+)u([0-9a-f]{4})/g, (all, slashes: string, hex: string) =>
        slashes.length % 2 === 1 ? `${slashes}u${hex.toUpperCase()}` : all,
      );
    const writings = [
      (json: string) => json,
      escapeAll,
      capitals,
      (json: string) => capitals(escapeAll(json)),
    ];
    const rng = new Rng(7, 'storable-json', 0);
    for (let run = 0; run < 2_000; run++) {
      const text = Array.from({ length: rng.int(0, 10) }, () => rng.pick(alphabet)).join('');
      const json = JSON.stringify([{ name: text, [text]: text }]);
      for (const write of writings) {
        const [entry] = decodeXtreamList(new TextEncoder().encode(write(json)), null) as Record<
          string,
          unknown
        >[];
        expect(entry).toEqual({ name: expected(text), [expected(text)]: expected(text) });
      }
    }
  });
});

describe('rerunXtreamSectionSync', () => {
  const request = (text: string) => ({
    body: new TextEncoder().encode(text),
    contentType: null,
    section: 'live' as const,
    categories: new Map<string, string>(),
    categoryOrders: new Map<string, number>(),
    credentials: new XtreamCredentials('http://h', 'u', 'p'),
  });

  it('maps the section where it is called and lets every failure through', () => {
    expect(rerunXtreamSectionSync(request(list)).map((s) => s.url)).toEqual([
      'http://h/live/u/p/1.ts',
    ]);
    expect(() => rerunXtreamSectionSync(request('{}'))).toThrow(TypeError);
    const broken = () => {
      throw new RangeError('mapper fault');
    };
    expect(() => rerunXtreamSectionSync(request(list), broken)).toThrow('mapper fault');
  });
});
