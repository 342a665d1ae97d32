import { type IncomingMessage, request } from 'node:http';
import { connect } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { contractSchema } from '../testing/contract_schema.ts';
import { BodyTooLarge, readBody } from './http_io.ts';

// A request body may be in hand with the headers or still on its way when the request is
// handled; it arrives in pieces either way, and a body without a declared length that grows past
// the bound drops the request.

const maxBodyBytes = 1024;
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ sql: contractSchema, maxBodyBytes });
});
afterAll(() => backend?.close());

type Outcome = { status: number; body: string } | { dropped: true };

/** Headers and a chunked body in one write: the body is in hand when the request is handled. */
function withTheHeaders(chunks: string[]): Promise<Outcome> {
  const { port } = new URL(backend.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (data) => {
      answer += data.toString();
    });
    socket.on('error', () => resolve({ dropped: true }));
    socket.on('close', () => {
      const match = /^HTTP\/1\.1 (\d+).*?\r\n\r\n(.*)$/s.exec(answer);
      resolve(match ? { status: Number(match[1]), body: match[2]! } : { dropped: true });
    });
    socket.on('connect', () => {
      const body = chunks.map((c) => `${Buffer.byteLength(c).toString(16)}\r\n${c}\r\n`).join('');
      socket.write(
        `POST /rest/v1/rpc/add_numbers HTTP/1.1\r\nHost: x\r\napikey: ${backend.anonKey}\r\n` +
          'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n' +
          `${body}0\r\n\r\n`,
      );
    });
  });
}

/** The body sent only once the server asked for it: the request is handled before it arrives. */
function afterContinue(chunks: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request(`${backend.url}/rest/v1/rpc/add_numbers`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        'Content-Type': 'application/json',
        Expect: '100-continue',
      },
    });
    req.on('continue', () => {
      for (const chunk of chunks) req.write(chunk);
      req.end();
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (data) => {
        body += data;
      });
      res.on('end', () => resolve({ status: res.statusCode!, body }));
      res.on('error', () => resolve({ dropped: true }));
    });
    req.on('error', () => resolve({ dropped: true }));
    req.flushHeaders();
  });
}

const fits = ['{"a": 1,', ' "b": 2}'];
const pastTheBound = ['{"a": 1, "pad": "', 'x'.repeat(700), 'y'.repeat(700), '"}'];

describe('request bodies', () => {
  test.each([
    ['with the headers', withTheHeaders],
    ['after 100-continue', afterContinue],
  ])(
    '%s: a body in pieces is read whole, one past the bound drops the request',
    async (_, send) => {
      expect(await send(fits)).toEqual({ status: 200, body: '3' });
      expect(await send(pastTheBound)).toEqual({ dropped: true });
    },
  );
});

describe('a body read from its pieces', () => {
  /** A request whose body comes in `pieces`, with the `content-length` given, if any. */
  const requestOf = (pieces: string[], declared?: number) => {
    const req = Readable.from(pieces.map((piece) => Buffer.from(piece))) as Readable & {
      headers: Record<string, string>;
    };
    req.headers = declared === undefined ? {} : { 'content-length': String(declared) };
    return req as unknown as IncomingMessage;
  };
  const whole = '{"a": 1234, "b": "xyzw"}';
  const length = Buffer.byteLength(whole);

  test.each([
    ['of its declared length in one piece', [whole], length],
    ['of its declared length in pieces', ['{"a": 12', '3', '4, "b": "x', 'yzw"}'], length],
    ['in pieces of a byte', [...whole], length],
    ['without a declared length', ['{"a": 12', '34, "b": "xyzw"}'], undefined],
    ['longer than declared', ['{"a": 12', '34, "b": "xyzw"}'], 8],
    ['shorter than declared', ['{"a": 12', '34, "b": "xyzw"}'], length + 5],
  ])('a body %s is every byte that came, in order', async (_name, pieces, declared) => {
    const body = await readBody(requestOf(pieces, declared), 1024);
    expect(body.toString()).toBe(pieces.join(''));
  });

  test.each([
    ['declared past the bound', [whole], 1025],
    [
      'growing past the bound in pieces of a declared length',
      ['x'.repeat(600), 'y'.repeat(600)],
      1000,
    ],
    [
      'growing past the bound without a declared length',
      ['x'.repeat(600), 'y'.repeat(600)],
      undefined,
    ],
  ])('a body %s is refused', async (_name, pieces, declared) => {
    await expect(readBody(requestOf(pieces, declared), 1024)).rejects.toBeInstanceOf(BodyTooLarge);
  });
});
