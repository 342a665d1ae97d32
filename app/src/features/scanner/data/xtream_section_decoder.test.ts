import { FormatError } from '@sorvio/crypto';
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
