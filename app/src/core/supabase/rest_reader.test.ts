import { PostgrestError } from '@supabase/supabase-js';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import {
  type RecordedRequest,
  replies,
  type Script,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { HttpClientError } from '../network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { RestReader, UnexpectedRestAnswer } from './rest_reader.ts';

const client = new RequestTimeoutHttpClient();
afterAll(() => client.close());
const http = client.fetch;

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function readerFor(script: Script, waits: number[] = []) {
  server = await startScriptedServer(script);
  const reader = new RestReader(
    'token-1',
    http,
    { 'x-client-info': 'writer', Authorization: 'overridden' },
    `${server.url}/rest/v1`,
    async (ms) => {
      waits.push(ms);
    },
  );
  return { reader, requests: server.requests };
}

/** The query of a recorded request as ordered pairs. */
function queryOf(request: RecordedRequest): [string, string][] {
  return [...new URL(request.url, 'http://x').searchParams];
}

const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });

describe('RestReader.get', () => {
  test('sends a GET with the reader headers and no query when there is none', async () => {
    const { reader, requests } = await readerFor(replies(json([{ id: 'a' }])));
    await expect(reader.get('sources', {})).resolves.toEqual([{ id: 'a' }]);
    const [request] = requests;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe('/rest/v1/sources');
    expect(request!.headers['accept-profile']).toBe('public');
    expect(request!.headers.authorization).toBe('Bearer token-1');
    expect(request!.headers['x-client-info']).toBe('writer');
    expect(request!.headers['x-retry-count']).toBeUndefined();
  });

  test('its own two headers replace extra headers of the same name in any letter case', async () => {
    server = await startScriptedServer(replies(json([])));
    const reader = new RestReader(
      'token-1',
      http,
      { authorization: 'Bearer other', 'ACCEPT-PROFILE': 'catalog' },
      `${server.url}/rest/v1`,
    );
    await reader.get('t', {});
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer token-1',
      'accept-profile': 'public',
    });
  });

  test('retries 503 answers after 1, 2 and 4 s, counting the retries in a header', async () => {
    const waits: number[] = [];
    const unavailable = { status: 503, body: '{"message":"busy"}' };
    const { reader, requests } = await readerFor(
      replies(unavailable, unavailable, unavailable, json([{ id: 'b' }])),
      waits,
    );
    await expect(reader.get('t', { select: 'id' })).resolves.toEqual([{ id: 'b' }]);
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(requests.map((r) => r.headers['x-retry-count'])).toEqual([undefined, '1', '2', '3']);
  });

  test.each([
    [
      'a body that is not JSON',
      '<html>overloaded</html>',
      '<html>overloaded</html>',
      'Origin Down',
    ],
    ['a JSON object without code', '{"message":"overloaded"}', 'overloaded', 'Origin Down'],
    [
      'a JSON object with its own fields',
      '{"message":"m","code":"520","details":"d","hint":"h"}',
      'm',
      'd',
    ],
  ])(
    "four 520 answers with %s end in the last answer's error",
    async (_, body, message, details) => {
      const waits: number[] = [];
      const { reader, requests } = await readerFor(
        replies({ status: 520, reason: 'Origin Down', body }),
        waits,
      );
      const error = await reader.get('t', {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PostgrestError);
      expect(error).toMatchObject({ code: '520', message, details });
      expect(requests).toHaveLength(4);
      expect(waits).toEqual([1000, 2000, 4000]);
    },
  );

  test('a failed status other than 503 and 520 is not retried', async () => {
    const { reader, requests } = await readerFor(
      replies({ status: 403, body: '{"code":"42501","message":"denied"}' }),
    );
    await expect(reader.get('t', {})).rejects.toMatchObject({ code: '42501', message: 'denied' });
    expect(requests).toHaveLength(1);
  });

  test('a dropped connection is retried like an overloaded answer', async () => {
    const waits: number[] = [];
    const { reader, requests } = await readerFor(
      replies({ status: 0, drop: true }, json([])),
      waits,
    );
    await expect(reader.get('t', {})).resolves.toEqual([]);
    expect(requests).toHaveLength(2);
    expect(waits).toEqual([1000]);
  });

  test('a dropped connection on the fourth try reaches the caller', async () => {
    const { reader, requests } = await readerFor(replies({ status: 0, drop: true }));
    await expect(reader.get('t', {})).rejects.toThrow(HttpClientError);
    expect(requests).toHaveLength(4);
  });

  test('a programming error of the HTTP client is not retried', async () => {
    let calls = 0;
    const reader = new RestReader(
      't',
      () => {
        calls++;
        throw new RangeError('bug');
      },
      {},
      'http://127.0.0.1:9/rest/v1',
      async () => {},
    );
    await expect(reader.get('t', {})).rejects.toThrow(RangeError);
    expect(calls).toBe(1);
  });

  test.each([
    ['an empty body', '', []],
    ['an empty list', '[]', []],
  ])('%s gives no rows', async (_, body, rows) => {
    const { reader } = await readerFor(replies({ status: 200, body }));
    await expect(reader.get('t', {})).resolves.toEqual(rows);
  });

  test.each([
    ['an object', '{"id":1}'],
    ['a list holding a number', '[1]'],
    ['a list holding a list', '[[]]'],
  ])('a 200 answer holding %s is refused', async (_, body) => {
    const { reader } = await readerFor(replies({ status: 200, body }));
    await expect(reader.get('t', {})).rejects.toThrow(UnexpectedRestAnswer);
  });

  test('a 200 answer that is not JSON raises a REST error with the body and the status', async () => {
    const { reader } = await readerFor(replies({ status: 200, reason: 'OK', body: 'not json' }));
    await expect(reader.get('t', {})).rejects.toMatchObject({
      message: 'not json',
      code: '200',
      details: 'OK',
    });
  });
});

/** A table of `count` rows with ids "r0000".."r{count-1}", served by id keyset pages. */
function keysetTable(count: number): Script {
  const ids = Array.from({ length: count }, (_, i) => `r${String(i).padStart(4, '0')}`);
  return (request) => {
    const query = new URL(request.url, 'http://x').searchParams;
    const after = query.get('id')?.replace(/^gt\./, '');
    const limit = Number(query.get('limit'));
    const page = ids.filter((id) => after === undefined || id > after).slice(0, limit);
    return json(page.map((id) => ({ id })));
  };
}

describe('RestReader.readByIdKeyset', () => {
  test('exactly 1000 rows take two requests; the empty second page ends the read', async () => {
    const { reader, requests } = await readerFor(keysetTable(1000));
    const rows = await reader.readByIdKeyset({ source_id: 'eq.s1' }, 'id,title', 'catalog_items');
    expect(rows).toHaveLength(1000);
    expect(requests).toHaveLength(2);
    expect(queryOf(requests[0]!)).toEqual([
      ['select', 'id,title'],
      ['source_id', 'eq.s1'],
      ['order', 'id.asc'],
      ['limit', '1000'],
    ]);
    expect(queryOf(requests[1]!)).toEqual([
      ['select', 'id,title'],
      ['source_id', 'eq.s1'],
      ['id', 'gt.r0999'],
      ['order', 'id.asc'],
      ['limit', '1000'],
    ]);
  });

  test('a short page ends the read without another request', async () => {
    const { reader, requests } = await readerFor(keysetTable(2500));
    await expect(reader.readByIdKeyset({}, 'id', 't')).resolves.toHaveLength(2500);
    expect(requests).toHaveLength(3);
  });

  test('a filter on id is refused instead of being replaced by the cursor', async () => {
    const { reader, requests } = await readerFor(keysetTable(10));
    await expect(reader.readByIdKeyset({ id: 'in.(a,b)' }, 'id', 't')).rejects.toThrow(RangeError);
    expect(requests).toHaveLength(0);
  });
});

describe('RestReader.readMembershipsKeyset', () => {
  test('the next page starts after the last row, at its item id in the index, its title escaped inside the cursor', async () => {
    const title = 'Film "Noir" \\ Classici';
    const firstPage = Array.from({ length: 1000 }, (_, i) => ({
      catalog_item_id: i === 999 ? 'item-9' : `item-${i}`,
      group_title: i === 999 ? title : 'g',
      cat_order: i,
      credentials_rev: 1,
    }));
    const { reader, requests } = await readerFor(replies(json(firstPage), json([])));
    await expect(reader.readMembershipsKeyset('src-1')).resolves.toHaveLength(1000);
    expect(queryOf(requests[0]!)).toEqual([
      ['select', 'catalog_item_id,group_title,cat_order,credentials_rev'],
      ['source_id', 'eq.src-1'],
      ['order', 'catalog_item_id.asc,group_title.asc'],
      ['limit', '1000'],
    ]);
    expect(queryOf(requests[1]!)).toContainEqual(['catalog_item_id', 'gte.item-9']);
    expect(queryOf(requests[1]!)).toContainEqual([
      'or',
      '(catalog_item_id.gt.item-9,and(catalog_item_id.eq.item-9,group_title.gt."Film \\"Noir\\" \\\\ Classici"))',
    ]);
  });
});
