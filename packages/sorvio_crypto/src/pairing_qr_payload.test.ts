import { describe, expect, test } from 'vitest';
import { encodeBase64, encodeBase64Url } from './base64.ts';
import {
  PairingQrPayload,
  PairingQrPayloadFormatException,
  PairingQrPayloadOutdatedException,
} from './pairing_qr_payload.ts';
import { caught } from './testing/caught.ts';

const tvPub = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const pk = PairingQrPayload.encodePublicKey(tvPub);
const fields = {
  pid: '0d9f8b7a-6c5e-4d3b-a2c1-0f9e8d7c6b5a',
  pk,
  tv_uid: '3f2a9c1e-7b4d-4e8a-9c6f-1d2e3f4a5b6c',
  platform: 'androidtv',
  model: 'Salotto 55"',
};
const payload = new PairingQrPayload(fields);
const json = payload.encode();
const fragment = (text: string) => encodeBase64Url(new TextEncoder().encode(text));
const link = (rest: string) => `https://sorvio.app${rest}`;
const jsonWith = (extra: Record<string, unknown>) =>
  JSON.stringify({ v: 2, pk, pid: fields.pid, tv_uid: fields.tv_uid, ...extra });

const decodeError = (text: string) => caught(() => PairingQrPayload.decode(text));

const plain = (p: PairingQrPayload) => ({ ...p });

describe('PairingQrPayload encoding', () => {
  test('pk of a 32-byte key is 43 characters without padding, and decodes back', () => {
    expect(pk).toHaveLength(43);
    expect(pk).not.toContain('=');
    expect(pk).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(payload.tvEphemeralPublicKeyBytes).toEqual(tvPub);
  });

  test('the JSON has exactly the protocol keys in order, absent values as null', () => {
    expect(Object.keys(JSON.parse(json))).toEqual([
      'v',
      'pk',
      'pid',
      'tv_uid',
      'platform',
      'model',
    ]);
    const bare = new PairingQrPayload({ pid: 'p', pk, tv_uid: 'u' }).encode();
    expect(bare).toBe(`{"v":2,"pk":"${pk}","pid":"p","tv_uid":"u","platform":null,"model":null}`);
  });

  test('encode then decode gives the same five fields, from JSON and from a link', () => {
    expect(plain(PairingQrPayload.decode(json))).toEqual(fields);
    expect(plain(PairingQrPayload.decode(`\n ${json} \n`))).toEqual(fields);
    expect(plain(PairingQrPayload.decode(link(`/pair#${fragment(json)}`)))).toEqual(fields);
    expect(plain(PairingQrPayload.decodeFragment(fragment(json)))).toEqual(fields);
  });
});

describe('decoding JSON', () => {
  test.each([
    ['v of 1 reads like 2', jsonWith({ v: 1 })],
    ['extra keys are ignored', jsonWith({ extra: [1, 2] })],
  ])('%s', (_, text) => {
    expect(PairingQrPayload.decode(text).pid).toBe(fields.pid);
  });

  test('without platform and model, or with other types there, both are absent', () => {
    for (const text of [jsonWith({}), jsonWith({ platform: 7, model: null })]) {
      const decoded = PairingQrPayload.decode(text);
      expect([decoded.platform, decoded.model]).toEqual([undefined, undefined]);
    }
  });

  test.each([
    ['v of 3', jsonWith({ v: 3 })],
    ['v of 100', jsonWith({ v: 100 })],
  ])('%s is from a newer protocol', (_, text) => {
    expect(decodeError(text)).toBeInstanceOf(PairingQrPayloadOutdatedException);
  });

  test.each([
    ['v of 0', jsonWith({ v: 0 })],
    ['v of -1', jsonWith({ v: -1 })],
    ['v as a JSON string', jsonWith({ v: '2' })],
    ['v as a fraction', jsonWith({ v: 2.5 })],
    ['v missing', JSON.stringify({ pk, pid: fields.pid, tv_uid: fields.tv_uid })],
    ['an empty pid', jsonWith({ pid: '' })],
    ['a missing pk', jsonWith({ pk: undefined })],
    ['a numeric tv_uid', jsonWith({ tv_uid: 42 })],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON syntax error', '{"v":2,'],
    ['an empty text', ''],
  ])('%s is malformed', (_, text) => {
    expect(decodeError(text)).toBeInstanceOf(PairingQrPayloadFormatException);
  });

  test('the missing key is named, checked in the order pk, pid, tv_uid', () => {
    const error = decodeError(JSON.stringify({ v: 2, tv_uid: '', pid: '' }));
    expect(String(error)).toBe('PairingQrPayloadFormatException: campo "pk" mancante o vuoto');
    expect(String(decodeError(jsonWith({ pid: 1, tv_uid: 1 })))).toContain('"pid"');
  });
});

describe('decoding a link', () => {
  const good = fragment(json);
  // JSON allows leading spaces; one of three lengths leaves a remainder, and so padding.
  const spaced = [' ', '  ', '   '].map((s) => s + json).find((t) => t.length % 3 !== 0)!;
  const paddedFragment = encodeBase64(new TextEncoder().encode(spaced))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');

  test.each([
    ['a scheme in capitals', `HTTPS://sorvio.app/pair#${good}`],
    ['the www host', `https://www.sorvio.app/pair#${good}`],
    ['a host in capitals', `https://SORVIO.app/pair#${good}`],
    ['a trailing slash', link(`/pair/#${good}`)],
    ['port 443', `https://sorvio.app:443/pair#${good}`],
    ['a padded fragment', link(`/pair#${paddedFragment}`)],
  ])('accepts %s', (_, text) => {
    expect(plain(PairingQrPayload.decode(text))).toEqual(fields);
  });

  test('the padded fragment really carries padding', () => {
    expect(paddedFragment).toMatch(/=$/);
  });

  test('the web host is a deployment setting', () => {
    const elsewhere = `https://tv.example.org/pair#${good}`;
    expect(decodeError(elsewhere)).toBeInstanceOf(PairingQrPayloadFormatException);
    expect(PairingQrPayload.decode(elsewhere, { webHost: 'tv.example.org' }).pid).toBe(fields.pid);
  });

  test.each([
    ['a further path segment', link(`/pair/v3#${good}`)],
    ['a further segment with a query', link(`/pair/v3?x=1#${good}`)],
    ['a double slash', link(`/pair//#${good}`)],
  ])('%s is from a newer link format', (_, text) => {
    expect(decodeError(text)).toBeInstanceOf(PairingQrPayloadOutdatedException);
  });

  test.each([
    ['plain http', `http://sorvio.app/pair#${good}`],
    ['another port', `https://sorvio.app:8443/pair#${good}`],
    ['another host', `https://sorvio.example/pair#${good}`],
    ['a look-alike host', `https://sorvio.app.evil.test/pair#${good}`],
    ['user information', `https://user@sorvio.app/pair#${good}`],
    ['user and password', `https://user:pw@sorvio.app/pair#${good}`],
    ['a path longer than /pair', link(`/pairing#${good}`)],
    ['the root path', link(`/#${good}`)],
    ['a query part', link(`/pair?x=1#${good}`)],
    ['an empty query part', link(`/pair?#${good}`)],
    ['no fragment', link('/pair')],
    ['an empty fragment', link('/pair#')],
    ['a fragment that is not base64url', link('/pair#***')],
    [
      'a fragment that is not UTF-8',
      link(`/pair#${encodeBase64Url(Uint8Array.of(0x7b, 0xff, 0xfe))}`),
    ],
    ['a fragment that is not JSON', link(`/pair#${fragment('hello')}`)],
    ['a text that is no address', 'https://'],
  ])('%s is malformed', (_, text) => {
    expect(decodeError(text)).toBeInstanceOf(PairingQrPayloadFormatException);
  });

  test('a link carrying a newer payload version is outdated', () => {
    const newer = link(`/pair#${fragment(jsonWith({ v: 3 }))}`);
    expect(decodeError(newer)).toBeInstanceOf(PairingQrPayloadOutdatedException);
  });

  test('decodeFragment refuses an empty fragment', () => {
    expect(() => PairingQrPayload.decodeFragment('')).toThrow(PairingQrPayloadFormatException);
  });
});
