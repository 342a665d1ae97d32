import { Catalog, corpusFile, corpusFileNames, m3uPlaylist } from '@sorvio/devkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { categoryList, sectionList } from '../../../../../devkit/src/provider/panel_documents.ts';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { metaUpsertOps } from '../domain/catalog_write_plan.ts';
import { WriterInput, type WriterRow } from '../domain/writer_input.ts';
import { XtreamMapper } from '../domain/xtream_mapper.ts';
import { entry, sampleCatalog } from '../testing/catalog_entries.ts';
import { IsolateSyncWorker } from './isolate_sync_worker.ts';

// Writer inputs as the sync worker writes them, read back: the rows read straight from the app's
// own form must be those JSON.parse reads, and the metadata upserts made of them the same bytes.
// A blank before the input sends it the plain way (JSON allows it; the app never writes one).

vi.setConfig({ testTimeout: 60_000 });

const platform = nodeWorkerPlatform(new URL('../../../worker_main_node.ts', import.meta.url));
const workers: IsolateSyncWorker[] = [];
/** A worker for one catalog: it ends with the catalog it answers. */
const syncWorker = async () => {
  const worker = await IsolateSyncWorker.spawn({ platform });
  workers.push(worker);
  return worker;
};
afterEach(() => {
  for (const worker of workers.splice(0)) worker.dispose();
});

const utf8 = new TextEncoder();
const origin = 'http://panel.example';
const links = { origin, tmdbImageBase: 'https://image.tmdb.org', numericIds: false };
const base = `${origin}/get.php?username=u&password=p&type=m3u_plus`;

function readPlainly(input: Uint8Array): WriterRow[] {
  const blankFirst = new Uint8Array(input.length + 1);
  blankFirst[0] = 0x20;
  blankFirst.set(input, 1);
  return WriterInput.decode(blankFirst);
}

/** A row with every value it holds, its meta's members in their order. */
function rowValues(row: WriterRow) {
  const meta = row.sourceMeta;
  return {
    row: [row.contentType, row.titleKey, row.year, row.season, row.episode, row.sourceTitle],
    more: [row.coverUrl, row.groupTitle, row.tvgId, row.metaHash, row.marker, row.shellMarker],
    meta,
    metaKeys: meta === null ? null : Object.keys(meta),
    variants: row.variants.map((v) => ({ ...v, keys: Object.keys(v), catchup: { ...v.catchup } })),
    catchups: row.variants.map((v) => v.catchup?.constructor.name ?? null),
    memberships: row.memberships.map((m) => ({ ...m, keys: Object.keys(m) })),
  };
}

function upsertBodies(rows: readonly WriterRow[]): string[] {
  const bodies = [
    ...metaUpsertOps(
      'acc-1',
      rows,
      rows.map(() => true),
    ),
  ];
  return bodies.map((op) => `${JSON.stringify(op.query)} ${new TextDecoder().decode(op.body!)}`);
}

function expectReadAsPlain(input: Uint8Array): void {
  const read = WriterInput.decode(input);
  const plain = readPlainly(input);
  expect(read.length).toBe(plain.length);
  // Read straight, a meta JSON wrote is kept as its bytes: the input was not read the plain way.
  if (read.length > 0) expect(read.some((row) => row.sourceMetaJson !== undefined)).toBe(true);
  // Bodies first: reading a meta's value would parse it.
  expect(upsertBodies(read)).toStrictEqual(upsertBodies(plain));
  read.forEach((row, i) => {
    expect(rowValues(row), `row ${i}`).toStrictEqual(rowValues(plain[i]!));
  });
}

describe('writer inputs of the sync worker read back as JSON.parse reads them', () => {
  it("of a panel's three sections", async () => {
    const catalog = new Catalog({ seed: 'read-back-panel', live: 300, movies: 400, series: 90 });
    const sync = await syncWorker();
    for (const section of ['live', 'vod', 'series'] as const) {
      const categories = categoryList(links, catalog.categories[section]);
      const added = await sync.addXtreamSection({
        body: utf8.encode([...sectionList(catalog, links, section, undefined)].join('')),
        contentType: 'application/json',
        section,
        categories: XtreamMapper.categoriesById(categories),
        categoryOrders: XtreamMapper.categoryOrderById(categories),
        credentials: new XtreamCredentials(origin, 'u', 'p#w/1'),
      });
      expect(added).toBe('mapped');
    }
    expectReadAsPlain((await sync.finish()).payload);
  });

  it.each(['default', 'xc'] as const)("of a panel's playlist, catch-up %s", async (catchup) => {
    const catalog = new Catalog({
      seed: `read-back-${catchup}`,
      live: 500,
      movies: 500,
      series: 40,
    });
    const text = [
      ...m3uPlaylist(catalog, links, {
        type: 'm3u_plus',
        output: 'ts',
        username: 'u',
        password: 'p',
        catchup,
      }),
    ].join('');
    const reply = await (await syncWorker()).parseM3u8({
      body: utf8.encode(text),
      contentType: 'audio/x-mpegurl',
      base,
    });
    expectReadAsPlain(reply.catalog.payload);
  });

  it('of every playlist of the corpus', async () => {
    let read = 0;
    for (const name of corpusFileNames('m3u')) {
      let payload: Uint8Array;
      try {
        const reply = await (await syncWorker()).parseM3u8({
          body: corpusFile('m3u', name).slice(),
          contentType: 'audio/x-mpegurl',
          base,
        });
        payload = reply.catalog.payload;
      } catch {
        continue; // not a playlist at all: nothing to write
      }
      if (payload.length > 2) read++;
      expectReadAsPlain(payload);
    }
    expect(read).toBeGreaterThan(3);
  });
});

/** What reading gives: the rows' values and upsert bodies, or the fault's type and text. */
function outcome(read: () => WriterRow[]): unknown {
  let rows: WriterRow[];
  try {
    rows = read();
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
  return { bodies: upsertBodies(rows), rows: rows.map(rowValues) };
}

const rowText = (meta: string) =>
  `{"t":"movie","k":"x","sm":${meta},"h":"hash","v":[{"l":"u","lk":"h","kd":"stream"}],"c":[{"t":"g"}]}`;
const inputOf = (...metas: string[]) => utf8.encode(`[${metas.map(rowText).join(',')}]`);

describe('metas read straight', () => {
  it.each([
    ['escapes JSON writes', '{"a":"q\\"\\\\\\n\\t\\b\\f\\r","b":"\\u001f"}'],
    ['other escapes', '{"a":"\\/","b":"\\u0041"}'],
    ['numbers written otherwise', '{"a":1.50,"b":1e2,"c":-0,"d":0.0000001,"e":12345678901234567}'],
    ['numbers as JSON writes them', '{"a":1.5,"b":-0.25,"c":0.000001,"d":123456789012345,"e":0}'],
    ['a repeated key', '{"a":1,"b":2,"a":3}'],
    ['a repeated key inside', '{"n":{"x":1,"y":[{"x":1}],"x":2},"x":1}'],
    ['index keys', '{"b":1,"1":2,"0":3}'],
    ['"__proto__"', '{"__proto__":{"a":1},"b":[]}'],
    ['nothing', '{}'],
    ['lists and words', '{"a":[],"b":[[1,[]],{}],"c":true,"d":false,"e":null}'],
    ['texts of every width', '{"é":"ü★","🎬":" "}'],
  ])('give the bodies and values of the plain reading: %s', (_, meta) => {
    const input = inputOf(meta, '{"z":1}', 'null', meta);
    expect(outcome(() => WriterInput.decode(input))).toStrictEqual(
      outcome(() => readPlainly(input)),
    );
    expect(WriterInput.decode(input)[1]!.sourceMetaJson).toBeDefined();
  });

  it.each([
    ['a number ending a fraction in 0', '{"a":1.50}', false],
    ['an exponent', '{"a":1e2}', false],
    ['a number JSON writes with an exponent', '{"a":0.0000001}', false],
    ['a small number JSON writes as it came', '{"a":-0.000001}', true],
    ['a whole number of 16 digits', '{"a":9007199254740993}', false],
    ['-0', '{"a":-0}', false],
    ['a slash escaped', '{"a":"\\/"}', false],
    ['a letter escaped', '{"a":"\\u0041"}', false],
    ['a key held twice', '{"a":1,"a":1}', false],
    ['an index key', '{"7":1}', false],
    ['what JSON writes', '{"a":1.5,"b":"\\"","c":[{"d":-2}]}', true],
  ])('are sent as they came only when JSON writes them so: %s', (_, meta, asCame) => {
    const [row] = WriterInput.decode(inputOf(meta));
    expect(row!.sourceMetaJson !== undefined).toBe(asCame);
  });

  it('of the sample catalog and of metas of odd values', () => {
    const entries = [
      ...sampleCatalog(),
      entry({ titleKey: 'a', sourceMeta: { z: -0, y: 1e21, x: 1e-7, w: 2 ** 53, v: [1.5, -3] } }),
      entry({ titleKey: 'b', sourceMeta: { 'qu"ote': '\\', '\ud800': 'x\udc00y', '\u0001': '' } }),
      entry({ titleKey: 'c', sourceMeta: { 10: 'ten', 2: 'two', k: { 3: [] } } }),
      entry({ titleKey: 'd', sourceMeta: JSON.parse('{"__proto__":1,"n":{"m":{"l":{}}}}') }),
    ];
    expectReadAsPlain(WriterInput.encodeHashed(entries));
  });
});

describe('broken writer inputs', () => {
  // A small generator with a fixed seed: the same cases every run.
  let seed = 42;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % below;
  };
  const odd = [0x20, 0x22, 0x5c, 0x7b, 0x7d, 0x5b, 0x5d, 0x2c, 0x3a, 0x30, 0x2d, 0x2e, 0x65];
  const oddToo = [0x6e, 0x74, 0x73, 0x6d, 0x31, 0x80, 0xc3, 0xed, 0xff, 0x09, 0x01];
  const bytes = [...odd, ...oddToo];

  function broken(input: Uint8Array): Uint8Array {
    const at = random(input.length);
    const list = [...input];
    const kind = random(4);
    if (kind === 0) list[at] = bytes[random(bytes.length)]!;
    else if (kind === 1) list.splice(at, 1);
    else if (kind === 2) list.splice(at, 0, bytes[random(bytes.length)]!);
    else list.splice(at, 0, ...list.slice(random(input.length), random(input.length)));
    return Uint8Array.from(list);
  }

  it('fail, or read, as the plain reading does', () => {
    const inputs = [
      WriterInput.encodeHashed(sampleCatalog()),
      inputOf('{"a":[1,{"sm":{"b":2}}],"c":"d"}', 'null', '{"e":1.5}'),
    ];
    let read = 0;
    for (let i = 0; i < 1500; i++) {
      let input = inputs[i % inputs.length]!;
      for (let changes = 1 + random(3); changes > 0; changes--) input = broken(input);
      const plain = outcome(() => readPlainly(input));
      if (typeof plain !== 'string') read++;
      expect(
        outcome(() => WriterInput.decode(input)),
        `case ${i}`,
      ).toStrictEqual(plain);
    }
    // Both kinds of outcome were met.
    expect(read).toBeGreaterThan(50);
    expect(read).toBeLessThan(1450);
  });

  it('read in turns, fail or read as when read in one go', async () => {
    const inputs = [
      WriterInput.encodeHashed(sampleCatalog()),
      inputOf('{"a":[1,{"sm":{"b":2}}],"c":"d"}', 'null', '{"e":1.5}'),
    ];
    let turns = 0;
    const nextTurn = async () => {
      turns++;
    };
    const inTurns = async (input: Uint8Array) => {
      try {
        const rows = await WriterInput.decodeInTurns(input, nextTurn, 1);
        return outcome(() => rows);
      } catch (error) {
        return outcome(() => {
          throw error;
        });
      }
    };
    for (const input of inputs)
      expect(await inTurns(input)).toStrictEqual(outcome(() => WriterInput.decode(input)));
    // A turn after every piece of a few rows.
    expect(turns).toBeGreaterThanOrEqual(sampleCatalog().length / 4 - 1);
    for (let i = 0; i < 300; i++) {
      let input = inputs[i % inputs.length]!;
      for (let changes = 1 + random(3); changes > 0; changes--) input = broken(input);
      expect(await inTurns(input), `case ${i}`).toStrictEqual(
        outcome(() => WriterInput.decode(input)),
      );
    }
  });

  const row = rowText('{"a":1}');
  it.each([
    ['a year with a leading zero', row.replace('"k":"x"', '"k":"x","y":01')],
    ['a year written as a fraction', row.replace('"k":"x"', '"k":"x","y":1.0')],
    ['a year with an exponent', row.replace('"k":"x"', '"k":"x","y":1e3')],
    ['a year of -0', row.replace('"k":"x"', '"k":"x","y":-0')],
    ['a year of 16 digits', row.replace('"k":"x"', '"k":"x","y":1000000000000000')],
    // Read digit by digit in doubles, this one comes out 4 below what JSON reads.
    ['a year of 17 digits', row.replace('"k":"x"', '"k":"x","y":20442657484390014')],
    ['a control character in a title', row.replace('"k":"x"', '"k":"x\u0001"')],
    ['a blank between members', row.replace(',"h"', ', "h"')],
    ['members out of order', row.replace('"t":"movie","k":"x"', '"k":"x","t":"movie"')],
    ['a member the app does not write', row.replace('"h":', '"z":[{"sm":{}}],"h":')],
    ['a title key held twice', row.replace('"k":"x"', '"k":"x","k":"y"')],
    ['a meta held twice', row.replace('"sm":', '"sm":null,"sm":')],
    ['a meta key written with an escape', row.replace('"sm":', '"s\\u006d":')],
    ['a meta of null', rowText('null')],
    ['a meta left out', row.replace('"sm":{"a":1},', '')],
    ['a meta that is a list', rowText('[1]')],
    ['an escaped title', row.replace('"k":"x"', '"k":"a\\"b\\u00e9"')],
    ['a quality of null', row.replace('"kd":', '"q":null,"kd":')],
    ['a catch-up', row.replace('"kd":"stream"', '"kd":"stream","cu":{"k":"xc","d":7,"t":"u"}')],
    ['an empty row', '{}'],
    ['a row that is a number', '5'],
    ['a list inside the list', `[${row}]`],
  ])('with %s read as the plain reading does', (_, text) => {
    const input = utf8.encode(`[${rowText('{"b":2}')},${text}]`);
    expect(outcome(() => WriterInput.decode(input))).toStrictEqual(
      outcome(() => readPlainly(input)),
    );
  });

  it.each([
    ['an overlong form', [0xc0, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a lone continuation', [0x80]],
  ])('with %s in a meta fail as bytes that are no UTF-8, before JSON', (_, sequence) => {
    const [head, tail] = ['[{"t":"movie","k":"x","sm":{"a":"', '"},"h":1}'];
    const input = Uint8Array.from([...utf8.encode(head), ...sequence, ...utf8.encode(tail)]);
    expect(() => WriterInput.decode(input)).toThrow(
      'input del writer: non è JSON UTF-8 (TypeError)',
    );
  });

  // Rows are read straight a few at a time: what lies between those runs of rows, and after the
  // last one, must be JSON as well.
  it.each([
    ['two rows without a comma where a run ends', (r: string) => `[${r},${r},${r},${r}${r}]`],
    ['a second closing bracket', (r: string) => `[${r},${r}]]`],
    ['a row after the list', (r: string) => `[${r}]${r}`],
  ])('with %s fail as the plain reading does', (_, around) => {
    const input = utf8.encode(around(rowText('{"b":2}')));
    expect(outcome(() => WriterInput.decode(input))).toStrictEqual(
      outcome(() => readPlainly(input)),
    );
    expect(() => WriterInput.decode(input)).toThrow(
      'input del writer: non è JSON UTF-8 (SyntaxError)',
    );
  });

  // The row around these is in the app's own form, so the meta's own check must refuse them.
  it.each([
    ['an overlong form', [0xc0, 0x80]],
    ['an overlong form of three bytes', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never starts a sequence', [0xf8, 0x80, 0x80, 0x80]],
    ['a lead byte without its continuation', [0xc3, 0x41]],
  ])('with %s in a meta of a row read straight fail as bytes that are no UTF-8', (_, sequence) => {
    const [head, tail] = new TextDecoder().decode(inputOf('{"a":"@"}')).split('@') as [
      string,
      string,
    ];
    const input = Uint8Array.from([...utf8.encode(head), ...sequence, ...utf8.encode(tail)]);
    expect(() => WriterInput.decode(input)).toThrow(
      'input del writer: non è JSON UTF-8 (TypeError)',
    );
  });

  it.each([
    ['a meta member without a value', '{"a":}'],
    ['a number with a leading zero', '{"a":01}'],
    ['a control character in a text', `{"a":"${String.fromCharCode(1)}"}`],
    ['an unknown escape', '{"a":"\\q"}'],
    ['a word cut short', '{"a":tru}'],
    ['a word that runs on', '{"a":nulx}'],
    ['a fraction without digits', '{"a":1.}'],
    ['a minus alone', '{"a":-}'],
    ['an unclosed meta', '{"a":[1}'],
  ])('with %s fail as JSON that does not parse', (_, meta) => {
    expect(() => WriterInput.decode(inputOf(meta))).toThrow(
      'input del writer: non è JSON UTF-8 (SyntaxError)',
    );
  });

  it('with a number where a row keeps its meta fail as a meta that is no object', () => {
    // The number the meta's place is written with when it is cut out, held by the input itself.
    const input = utf8.encode(`[${rowText('0').replace('"v":[', '"v":[{"sm":{"a":1}},')}]`);
    expect(() => WriterInput.decode(input)).toThrow(
      'input del writer: riga 0 "sm" non è un oggetto',
    );
  });
});
