import { afterEach, describe, expect, test } from 'vitest';
import { startPacedServer } from '../../../../../devkit/src/http/paced_server.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { StreamUnreachable, sniffedFormatOf, sniffStreamFormat } from './stream_format_sniffer.ts';

const text = (value: string) => new TextEncoder().encode(value);
const packets = (count: number) => {
  const bytes = new Uint8Array(188 * count);
  for (let i = 0; i < count; i++) bytes[i * 188] = 0x47;
  return bytes;
};

describe('what an answer carries', () => {
  test.each([
    ['an HLS content type', 'application/vnd.apple.mpegurl', text('x'), 'hls'],
    [
      'another spelling of it, with parameters',
      'Audio/X-MpegURL; charset=utf-8',
      new Uint8Array(),
      'hls',
    ],
    ['a transport-stream type', 'video/MP2T', text('#EXTM3U'), 'ts'],
    ['a film', 'video/mp4', packets(2), 'element'],
    [
      'a playlist header under a generic type',
      'application/octet-stream',
      text('#EXTM3U\n#EXT-X-VERSION:3'),
      'hls',
    ],
    ['a playlist header after a BOM and blank lines', null, text('\ufeff \r\n#EXTM3U\n'), 'hls'],
    ['two sync bytes a packet apart', 'text/plain', packets(2), 'ts'],
    ['a single packet', null, packets(1), 'ts'],
    [
      'a sync byte not repeated a packet later',
      null,
      Uint8Array.of(0x47, ...new Uint8Array(200)),
      'element',
    ],
    [
      'an MP4 file behind a generic type',
      'binary/octet-stream',
      text('\0\0\0\x18ftypisom'),
      'element',
    ],
    ['nothing at all', null, new Uint8Array(), 'element'],
    ['"#EXTM3" cut short', null, text('#EXTM3'), 'element'],
  ])('%s', (_name, contentType, bytes, format) => {
    expect(sniffedFormatOf(contentType, bytes)).toBe(format);
  });
});

describe('asking the stream', () => {
  const closers: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    await Promise.all(closers.splice(0).map((close) => close()));
  });
  const client = () => {
    const http = new RequestTimeoutHttpClient();
    closers.push(async () => http.close());
    return http;
  };

  test('an endless answer is read only as far as its first packets, then dropped', async () => {
    const server = await startPacedServer(() => ({
      status: 200,
      headers: { 'content-type': 'application/octet-stream' },
      steps: [{ write: packets(1) }, { waitMs: 20 }, { write: packets(4) }],
      stall: true,
    }));
    closers.push(() => server.close());
    const format = await sniffStreamFormat(
      client(),
      `${server.url}/live/u/p/1`,
      { 'X-Kept': 'yes' },
      new AbortController().signal,
    );
    expect(format).toBe('ts');
    expect(server.requests[0]!.headers['x-kept']).toBe('yes');
    expect(await server.requests[0]!.outcome).toBe('aborted');
  });

  test('a content type decides before any byte is read', async () => {
    const server = await startPacedServer(() => ({
      status: 200,
      headers: { 'content-type': 'application/x-mpegURL' },
      stall: true,
    }));
    closers.push(() => server.close());
    expect(await sniffStreamFormat(client(), server.url, {}, new AbortController().signal)).toBe(
      'hls',
    );
  });

  test.each([
    ['a refusal', 404, 404],
    ['a server error', 503, 503],
  ])('%s fails with its status', async (_name, status, expected) => {
    const server = await startPacedServer(() => ({ status, steps: [{ write: 'no' }] }));
    closers.push(() => server.close());
    const failure = await sniffStreamFormat(
      client(),
      server.url,
      {},
      new AbortController().signal,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StreamUnreachable);
    expect((failure as StreamUnreachable).status).toBe(expected);
  });

  test('no answer at all fails without a status', async () => {
    const server = await startPacedServer(() => ({ status: 200 }));
    const url = server.url;
    await server.close();
    const failure = await sniffStreamFormat(client(), url, {}, new AbortController().signal).catch(
      (error: unknown) => error,
    );
    expect((failure as StreamUnreachable).status).toBeNull();
  });
});
