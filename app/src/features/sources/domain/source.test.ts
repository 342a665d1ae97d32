import { describe, expect, test } from 'vitest';
import { caught } from '../../../../../packages/sorvio_crypto/src/testing/caught.ts';
import { parseIsoTimestamp } from './iso_timestamp.ts';
import { Source } from './source.ts';
import { M3u8Credentials, SourceCredentials, XtreamCredentials } from './source_credentials.ts';
import { SourceKind, UnknownSourceKind } from './source_kind.ts';

describe('SourceKind', () => {
  test.each([
    ['m3u8', 'm3u8', 'M3U8'],
    ['xtream', 'xtream', 'API'],
  ] as const)('%j is the kind %s with the badge %s', (wire, kind, badge) => {
    expect(SourceKind.fromWire(wire)).toBe(kind);
    expect(SourceKind.badge(kind)).toBe(badge);
  });

  test.each(['M3U8', 'Xtream', 'xtream ', '', 'api'])('%j is no wire text', (wire) => {
    const error = caught(() => SourceKind.fromWire(wire)) as UnknownSourceKind;
    expect(error).toBeInstanceOf(UnknownSourceKind);
    expect([error.argumentName, error.message, error.value]).toEqual([
      'wire',
      'SourceKind sconosciuto',
      wire,
    ]);
  });
});

describe('Source.fromRow', () => {
  const row = {
    id: 'b1f0c7d2-8d0e-4f3b-9a51-2a7c6f1e9d10',
    kind: 'xtream',
    label: 'Casa',
    created_at: '2026-12-27T01:44:00.123456+00:00',
  };

  test.each([
    ['a full row', {}, ['Casa', 'xtream']],
    ['a null label as ""', { label: null }, ['', 'xtream']],
    ['a playlist', { kind: 'm3u8' }, ['Casa', 'm3u8']],
    ['a timestamp in Z', { created_at: '2026-12-27T01:44:00Z' }, ['Casa', 'xtream']],
    ['a space and an hour offset', { created_at: '2026-12-27 01:44:00+01' }, ['Casa', 'xtream']],
  ] as const)('builds %s', (_, change, [label, kind]) => {
    const source = Source.fromRow({ ...row, ...change });
    expect([source.id, source.label, source.kind]).toEqual([row.id, label, kind]);
    // Nothing of the creation time is kept.
    expect(Object.keys(source)).toEqual(['id', 'kind', 'label']);
  });

  test.each([
    ['an id that is not text', { id: 7 }, TypeError],
    ['a kind that is not text', { kind: null }, TypeError],
    ['an unknown kind', { kind: 'Xtream' }, UnknownSourceKind],
    ['a label that is not text', { label: 3 }, TypeError],
    ['no creation time', { created_at: null }, TypeError],
    ['a year alone', { created_at: '2026' }, TypeError],
    ['a date without time', { created_at: '2026-12-27' }, TypeError],
    ['a day out of its month', { created_at: '2026-02-30T00:00:00Z' }, TypeError],
    ['an hour 24', { created_at: '2026-12-27T24:00:00Z' }, TypeError],
    ['trailing text', { created_at: '2026-12-27T01:44:00Zoops' }, TypeError],
  ])('refuses %s', (_, change, kind) => {
    expect(() => Source.fromRow({ ...row, ...change })).toThrow(kind);
  });
});

test.each([
  ['2026-12-27T01:44:00.123456+00:00', Date.UTC(2026, 11, 27, 1, 44, 0, 123)],
  ['2026-12-27T02:44:00+01:00', Date.UTC(2026, 11, 27, 1, 44)],
  ['2026-12-27T01:44:00-0230', Date.UTC(2026, 11, 27, 4, 14)],
  ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ['2027-02-29T00:00:00Z', null],
  ['2026-13-01T00:00:00Z', null],
  ['2026-12-27T01:60:00Z', null],
  ['2026-12-27T01:44:00+24:00', null],
])('the timestamp %j is the instant %s', (text, instant) => {
  expect(parseIsoTimestamp(text)?.getTime() ?? null).toBe(instant);
});

describe('credentials', () => {
  const panel = new XtreamCredentials('http://panel.example:8080', 'mario', 'pa"ss\\wörd');
  const playlist = new M3u8Credentials('http://lists.example/get.php?a=1&b=2');

  test.each([
    [
      panel,
      '{"kind":"xtream","baseUrl":"http://panel.example:8080","username":"mario","password":"pa\\"ss\\\\wörd"}',
    ],
    [playlist, '{"kind":"m3u8","url":"http://lists.example/get.php?a=1&b=2"}'],
  ])('%s are written with their keys in order and read back equal', (credentials, json) => {
    expect(JSON.stringify(credentials.toJson())).toBe(json);
    expect(SourceCredentials.fromJson(JSON.parse(json)).equals(credentials)).toBe(true);
  });

  test('are equal only field by field, of the same kind; an empty password is a value', () => {
    const same = new XtreamCredentials(panel.baseUrl, panel.username, panel.password);
    const otherPassword = new XtreamCredentials(panel.baseUrl, panel.username, 'x');
    const empty = new XtreamCredentials(panel.baseUrl, panel.username, '');
    expect([panel.equals(same), panel.equals(otherPassword), panel.equals(playlist)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(SourceCredentials.fromJson(empty.toJson()).equals(empty)).toBe(true);
    expect(playlist.equals(new M3u8Credentials(`${playlist.url}`))).toBe(true);
  });

  test.each([
    [{ kind: 'xtream', baseUrl: 'http://p', username: 'u' }, TypeError],
    [{ kind: 'xtream', baseUrl: 'http://p', username: 'u', password: 5 }, TypeError],
    [{ kind: 'm3u8' }, TypeError],
    [{ url: 'http://p' }, TypeError],
    [{ kind: 'M3U8', url: 'http://p' }, UnknownSourceKind],
  ])('refuse the JSON %j', (json, kind) => {
    expect(() => SourceCredentials.fromJson(json)).toThrow(kind);
  });

  test('ignore other keys and never show a secret as text', () => {
    const read = SourceCredentials.fromJson({ ...panel.toJson(), extra: 1 });
    expect(read.equals(panel)).toBe(true);
    expect(`${panel} ${playlist}`).not.toMatch(/mario|pa"ss|lists\.example|panel\.example/);
    const error = caught(() =>
      SourceCredentials.fromJson({
        kind: 'xtream',
        baseUrl: 'secret-base',
        username: 'secret-user',
      }),
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).not.toMatch(/secret/);
  });
});
