/*
 * Checks that write requests, replies and errors survive the trip between the main side and the
 * writer worker, and that malformed maps are refused. Most round trips encode a value, pass it
 * through `across`, which clones it and moves its buffers as a message port would, then decode the
 * clone and compare. The refusal cases start from a valid encoded map and spoil one field, so the
 * fault can come from that field alone. Errors are tested in each direction separately, because
 * some kinds are deliberately rebuilt as another class than the one sent.
 */
import { inspect } from 'node:util';
import { PostgrestError } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import { wireTransferables } from '../../../core/concurrency/wire.ts';
import {
  HttpClientError,
  HttpProtocolError,
  HttpTimeoutError,
  SocketError,
  TlsError,
  TlsHandshakeError,
} from '../../../core/network/http_errors.ts';
import { isTransientWriteError } from '../../../core/supabase/write_errors.ts';
import { CatalogWriteWorkerCrashed } from '../domain/catalog_write_worker_crashed.ts';
import type { WriteOp } from '../domain/write_op.ts';
import {
  CatalogWriteBegin,
  decodeBegin,
  decodeBeginResult,
  decodePlanResult,
  decodeWriterError,
  encodeBegin,
  encodeBeginResult,
  encodeOps,
  encodePlanResult,
  encodeWriterError,
} from './catalog_write_wire.ts';

/** What the other side of a port receives: a structured clone that moves the buffers. */
function across<T>(message: T): T {
  // Buffers named in `transfer` are detached on the sending side, so whatever a test still needs
  // from them has to be read before this call.
  return structuredClone(message, { transfer: wireTransferables(message) });
}

/**
 * The bytes run from 100 to 131, so a leaked key would print as "100,101,…", a sequence the tests
 * can search for in texts.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => i + 100);
const token = 'eyJhbGciOiJFUzI1NiJ9.secret-token.sig';

/**
 * The default input is encoded anew on each call: sending a request detaches its buffer, so one
 * shared between tests would arrive empty in the second.
 */
function begin(input = new TextEncoder().encode('[{"t":"movie"}]')) {
  return new CatalogWriteBegin({
    accountId: 'acc',
    sourceId: 'src',
    complete: true,
    credentialsRev: 4,
    credentialsChanged: false,
    key,
    restUrl: 'http://127.0.0.1:1/rest/v1',
    headers: { apikey: 'public-key', 'x-client-info': 'sorvio' },
    accessToken: token,
    input,
  });
}

describe('"begin"', () => {
  test('crosses whole: the writer input moves, the key and token arrive intact', () => {
    const input = new TextEncoder().encode('[{"t":"movie"}]');
    const decoded = decodeBegin(across(encodeBegin(begin(input))));
    // A view over a detached buffer reports length 0, which proves the input was moved and not
    // copied.
    expect(input.byteLength).toBe(0);
    expect(new TextDecoder().decode(decoded.input)).toBe('[{"t":"movie"}]');
    // The key crosses as a plain list of numbers and `keyOf` rebuilds the byte array, so this
    // compares contents, not identity.
    expect(decoded.key).toEqual(key);
    expect(decoded.accessToken).toBe(token);
    expect(decoded).toMatchObject({
      accountId: 'acc',
      sourceId: 'src',
      complete: true,
      credentialsRev: 4,
      credentialsChanged: false,
      restUrl: 'http://127.0.0.1:1/rest/v1',
      headers: { apikey: 'public-key', 'x-client-info': 'sorvio' },
    });
  });

  test('its text, JSON and inspection forms show neither the key nor the token nor header values', () => {
    const value = begin();
    const keyText = Array.from(key).join(',');
    // The JSON form nests the value in an object, as it would be when logged as part of something
    // larger. Header names may show in the label, so the check below looks for the value of
    // "apikey" and not its name.
    for (const form of [String(value), JSON.stringify({ value }), inspect(value), `${value}`]) {
      expect(form).toContain('CatalogWriteBegin(acc: acc, src: src');
      expect(form).not.toContain('secret-token');
      expect(form).not.toContain(keyText);
      expect(form).not.toContain('public-key');
    }
  });

  const valid = () => ({ ...encodeBegin(begin()) }) as Record<string, unknown>;
  // Nothing is coerced: 'true' is not a boolean, nor is 0. The key cases separate the two checks
  // of `keyOf`: 31 ones followed by 256 have the right length but one value above 255, while 31
  // ones are all bytes but one short. For "in", a Uint8Array is refused because the decoder wants
  // the ArrayBuffer itself.
  test.each([
    ['acc', 1],
    ['src', null],
    ['cmp', 'true'],
    ['chg', 0],
    ['rev', 1.5],
    ['key', 'abc'],
    ['key', [...Array(31).fill(1), 256]],
    ['key', Array(31).fill(1)],
    ['url', undefined],
    ['hdr', { apikey: 7 }],
    ['hdr', ['apikey']],
    ['tok', {}],
    ['in', new Uint8Array(2)],
  ])('fails when "%s" is %j, naming the field and never the key', (field, value) => {
    const map = valid();
    map[field] = value;
    // Stays undefined if decoding does not throw, and the TypeError check below then fails.
    let failure: unknown;
    try {
      decodeBegin(map);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).toContain(field);
    expect(String(failure)).not.toContain('100,101');
  });
});

const op = (body: string, extra: Partial<WriteOp> = {}): WriteOp => ({
  method: 'POST',
  path: 'catalog_items',
  query: { on_conflict: 'a,b', columns: '"a"' },
  prefer: 'resolution=merge-duplicates',
  body: new TextEncoder().encode(body),
  phase: 'sync.writer.db.upsert_meta',
  leaseGuarded: true,
  ...extra,
});

describe('operation blocks', () => {
  test('every body travels in one buffer and comes back as a view of it, fields unchanged', () => {
    // The bodies take 9, 0 and 10 bytes ("è" is two bytes in UTF-8), so their offsets are 0, 9 and
    // 9 in a 19-byte buffer. The empty body in the middle shares its offset with the next one, and
    // the two-byte letter would expose lengths counted in characters.
    const ops = [
      op('[{"a":1}]'),
      op('', { method: 'PATCH', path: 'variants', prefer: null, query: { id: 'eq.x' } }),
      op('{"p":"è"}', { path: 'rpc/prune_source_variants', query: {}, leaseGuarded: false }),
    ];
    const block = encodeOps(ops);
    expect(wireTransferables(block)).toHaveLength(1);
    const back = decodePlanResult(across({ ...block, n: 3, v: 7 }));
    expect(back.n).toBe(3);
    expect(back.v).toBe(7);
    // Bodies are compared as text because the decoded ones are views at an offset of a shared
    // buffer. The originals are still readable here, since `encodeOps` copied them before the
    // move.
    expect(back.ops.map((o) => ({ ...o, body: new TextDecoder().decode(o.body) }))).toEqual(
      ops.map((o) => ({ ...o, body: new TextDecoder().decode(o.body) })),
    );
    expect(new Set(back.ops.map((o) => o.body.buffer)).size).toBe(1);
  });

  // With one byte of room the bodies end at 19 in a 20-byte buffer, so it is not filled; in the
  // order 2, 0, 1 the first body starts at 9 instead of 0. Either way `encodeOps` falls back to
  // copying into a new buffer.
  test.each([
    { name: 'filling the buffer exactly', room: 0, order: [0, 1, 2], inPlace: true },
    { name: 'with room left after them', room: 1, order: [0, 1, 2], inPlace: false },
    { name: 'not in the order they lie in', room: 0, order: [2, 0, 1], inPlace: false },
  ])(
    'bodies laid out back to back in a buffer, $name: moved in it $inPlace, the block the same',
    (c) => {
      const texts = ['[{"a":1}]', '', '{"p":"è"}'];
      const bytes = texts.map((text) => new TextEncoder().encode(text));
      const buffer = new ArrayBuffer(bytes.reduce((sum, b) => sum + b.length, c.room));
      let at = 0;
      const laid = bytes.map((b, i) => {
        const body = new Uint8Array(buffer, at, b.length);
        body.set(b);
        at += b.length;
        return op(texts[i]!, { body, path: `p${i}` });
      });
      const ops = c.order.map((i) => laid[i]!);
      const readBack = (block: ReturnType<typeof encodeOps>) =>
        decodePlanResult(across({ ...block, n: 0, v: 0 })).ops.map((o) => ({
          ...o,
          body: new TextDecoder().decode(o.body),
        }));
      // Read back before the block under test: these slices own their buffers, whereas reading an
      // in-place block moves `buffer` and leaves the laid-out bodies empty.
      const copied = readBack(encodeOps(ops.map((o) => ({ ...o, body: o.body.slice() }))));
      const block = encodeOps(ops, buffer);
      expect(block.b === buffer).toBe(c.inPlace);
      expect(readBack(block)).toEqual(copied);
    },
  );

  test('"begin" with no inserts answers null, which reads as none', () => {
    expect(encodeBeginResult([])).toEqual({ ins: null });
    expect(decodeBeginResult({ ins: null })).toEqual([]);
    expect(decodeBeginResult(across(encodeBeginResult([op('[]')])))).toHaveLength(1);
    expect(across(encodePlanResult({ ops: [], n: 0, v: 0 }))).toMatchObject({
      ops: [],
      n: 0,
      v: 0,
    });
  });

  // The body "[1,2]" has 5 bytes, so offset 4 with length 10 would end at 14. The decoder checks
  // this before making the view, which gives its own TypeError and not the RangeError of the
  // Uint8Array constructor.
  test.each([
    ['an unknown method', { m: 'DELETE' }],
    ['a body past the buffer', { o: 4, l: 10 }],
    ['a query value that is not text', { q: { id: 1 } }],
    ['a lease flag that is not a boolean', { mu: 1 }],
  ])('%s fails the reply', (_name, change) => {
    const block = encodeOps([op('[1,2]')]) as { ops: Record<string, unknown>[]; b: ArrayBuffer };
    block.ops[0] = { ...block.ops[0], ...change };
    expect(() => decodeBeginResult({ ins: block })).toThrow(TypeError);
  });
});

describe('error maps', () => {
  // Shaped like a Node system error: a plain Error with `code` and `syscall`, recognised by those
  // and not by its class.
  const nodeReset = Object.assign(new Error('read ECONNRESET'), {
    code: 'ECONNRESET',
    syscall: 'read',
  });
  // The timeout, io and other kinds send the error's whole text, name included; the rest send the
  // bare message. The 20,000 given to the timeout does not cross, and decoding puts 0 in its
  // place.
  test.each([
    [
      'a backend error',
      new PostgrestError({ message: 'm', code: 'P0001', details: 'd', hint: 'h' }),
      { kind: 'postgrest', message: 'm', code: 'P0001', details: 'd', hint: 'h' },
    ],
    [
      'the HTTP stack idle limit',
      new HttpTimeoutError(20_000),
      { kind: 'timeout', message: 'TimeoutError: Nessuna risposta dal server' },
    ],
    [
      'an HTTP client failure',
      new HttpClientError('Connessione non riuscita'),
      { kind: 'client', message: 'Connessione non riuscita' },
    ],
    ['a system socket error', nodeReset, { kind: 'io', message: 'Error: read ECONNRESET' }],
    ['a socket error', new SocketError('s'), { kind: 'socket', message: 's' }],
    ['a TLS handshake error', new TlsHandshakeError('hs'), { kind: 'handshake', message: 'hs' }],
    ['a TLS error', new TlsError('t'), { kind: 'tls', message: 't' }],
    ['an HTTP protocol error', new HttpProtocolError('p'), { kind: 'http', message: 'p' }],
    ['anything else', new TypeError('bad'), { kind: 'other', message: 'TypeError: bad' }],
  ])('%s is sent by its kind', (_name, error, map) => {
    expect(encodeWriterError(error)).toEqual(map);
  });

  test('details the protocol carries cross as they are; others as their text; none as null', () => {
    const nested = { a: [1, { b: 'c' }] };
    const carried = new PostgrestError({
      message: 'm',
      code: 'c',
      details: nested as never,
      hint: '',
    });
    expect(across(encodeWriterError(carried)).details).toEqual(nested);
    const odd = new PostgrestError({
      message: 'm',
      code: 'c',
      details: new Date(0) as never,
      hint: '',
    });
    expect(typeof encodeWriterError(odd).details).toBe('string');
    // A plain object with a message and a code also counts as a backend error. Its absent details
    // become null; under the "other" kind the map would have no such field and this would be
    // undefined.
    expect(encodeWriterError({ message: 'plain', code: 'P0001' }).details).toBeNull();
  });

  // "io" comes back as a SocketError, so a system error changes class on the way but stays
  // transient. An unknown kind, or "other", becomes a worker crash, which is not transient, and a
  // missing message reads as empty text.
  test.each([
    [{ kind: 'io', message: 'x' }, SocketError, 'x', true],
    [{ kind: 'socket', message: 'x' }, SocketError, 'x', true],
    [{ kind: 'handshake', message: 'x' }, TlsHandshakeError, 'x', true],
    [{ kind: 'tls', message: 'x' }, TlsError, 'x', true],
    [{ kind: 'http', message: 'x' }, HttpProtocolError, 'x', true],
    [{ kind: 'client', message: 'x' }, HttpClientError, 'x', true],
    [{ kind: 'timeout', message: 'x' }, HttpTimeoutError, 'x', true],
    [
      { kind: 'other', message: 'TypeError: bad' },
      CatalogWriteWorkerCrashed,
      'TypeError: bad',
      false,
    ],
    [{ kind: 'nope' }, CatalogWriteWorkerCrashed, '', false],
  ])('%j is rebuilt as %o with its message (transient: %s)', (map, type, message, transient) => {
    const error = decodeWriterError(map);
    expect(error).toBeInstanceOf(type);
    expect(error.message).toBe(message);
    expect(isTransientWriteError(error)).toBe(transient);
  });

  test('a backend error keeps code, details and hint, so the writer reads the lease marker in it', () => {
    const error = decodeWriterError({
      kind: 'postgrest',
      message: 'm',
      code: 'P0001',
      details: { a: [1] },
      hint: 'scan_lease_lost',
    }) as PostgrestError;
    expect(error).toBeInstanceOf(PostgrestError);
    expect(error).toMatchObject({
      message: 'm',
      code: 'P0001',
      details: { a: [1] },
      hint: 'scan_lease_lost',
    });
    expect(String(new CatalogWriteWorkerCrashed('x'))).toBe('CatalogWriteWorkerCrashed: x');
    // The hint is left out here and decodes to null; the code "503" is enough for the rebuilt
    // error to count as transient.
    const transient = decodeWriterError({
      kind: 'postgrest',
      message: '',
      code: '503',
      details: null,
    });
    expect(isTransientWriteError(transient)).toBe(true);
  });
});
