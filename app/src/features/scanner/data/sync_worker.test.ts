import { ArgumentError, FormatError } from '@sorvio/crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../../core/base/state_error.ts';
import { UnimplementedError } from '../../../core/base/unimplemented_error.ts';
import { UnsupportedError } from '../../../core/base/unsupported_error.ts';
import { BodyDecodeError } from '../../../core/concurrency/body_transfer.ts';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { prepareAndHash } from '../domain/prepared_catalog.ts';
import type { RawStream } from '../domain/raw_stream.ts';
import { ScannedItem } from '../domain/scanned_item.ts';
import { SyncWorkerCrashed } from '../domain/sync_worker_crashed.ts';
import { WriterInput } from '../domain/writer_input.ts';
import { XtreamSection } from '../domain/xtream_section.ts';
import { IsolateSyncWorker } from './isolate_sync_worker.ts';
import { parseM3u8Bytes } from './m3u8_background.ts';
import { decodeSyncError, encodeSyncError } from './sync_wire.ts';
import { SectionStore } from './sync_worker.ts';
import { decodeAndMapXtreamSection } from './xtream_section_decoder.ts';

// Real worker threads load the app's module graph: on a busy machine a start can take longer than 5 s.
vi.setConfig({ testTimeout: 30_000 });

// The sync worker over real worker threads, started from the app's own worker entry.

const platform = nodeWorkerPlatform(new URL('../../../worker_main_node.ts', import.meta.url));
const workers: IsolateSyncWorker[] = [];
afterEach(() => {
  for (const worker of workers.splice(0)) worker.dispose();
});

async function spawn() {
  const worker = await IsolateSyncWorker.spawn({ platform });
  workers.push(worker);
  return worker;
}

const secret = 's3cret/pw';
const credentials = new XtreamCredentials('http://panel.example/', 'user', secret);
const bytes = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

function section(section: XtreamSection, body: unknown, contentType: string | null = null) {
  return {
    body: bytes(body),
    contentType,
    section,
    categories: new Map([['1', 'Generalisti']]),
    categoryOrders: new Map([['1', 0]]),
    credentials,
  };
}

/** Bytes as their text, to compare large payloads at once rather than byte by byte. */
const text = (payload: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(payload);

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as Error,
  );

describe('a panel fetch', () => {
  it('keeps mapped sections, the last list of a repeated one, and prepares them on "finish"', async () => {
    const worker = await spawn();
    const html = section('vod', '<html>502 Bad Gateway</html>', 'text/html');
    expect(await worker.addXtreamSection(html)).toBe('parseFail');
    // The body moved to the worker: the sender's buffer is detached.
    expect(html.body.byteLength).toBe(0);
    expect(await worker.addXtreamSection(section('series', { not: 'a list' }))).toBe('parseFail');
    expect(
      await worker.addXtreamSection(
        section('live', [{ name: 'Old', stream_id: 1, category_id: 1 }]),
      ),
    ).toBe('mapped');
    expect(
      await worker.addXtreamSection(
        section('live', [
          { name: 'Rai 1', stream_id: 10, category_id: 1 },
          { name: 'Rai 2', stream_id: 11, category_id: 1 },
        ]),
      ),
    ).toBe('mapped');
    expect(
      await worker.addXtreamSection(
        section('vod', [{ name: 'Matrix (1999)', stream_id: 20, container_extension: 'mkv' }]),
      ),
    ).toBe('mapped');

    const catalog = await worker.finish();
    expect([catalog.rawCount, catalog.entryCount, catalog.variantCount]).toEqual([3, 3, 3]);
    expect(catalog.counts).toEqual({ channels: 2, movies: 1, series: 0 });
    const rows = WriterInput.decode(catalog.payload);
    expect(rows.flatMap((row) => row.variants.map((v) => v.url))).toEqual([
      'http://panel.example/live/user/s3cret%2Fpw/10.ts',
      'http://panel.example/live/user/s3cret%2Fpw/11.ts',
      'http://panel.example/movie/user/s3cret%2Fpw/20.mkv',
    ]);
    expect(rows[0]!.groupTitle).toBe('Generalisti');
    expect(rows[0]!.memberships).toEqual([{ groupTitle: 'Generalisti', order: 0 }]);

    // "finish" ended the worker.
    const after = await failure(worker.addXtreamSection(section('live', [])));
    expect(after).toBeInstanceOf(SyncWorkerCrashed);
    expect(after.message).toBe('worker già terminato');
  });

  it('finishes with nothing added as an empty catalog', async () => {
    const catalog = await (await spawn()).finish();
    expect([catalog.rawCount, catalog.entryCount, catalog.variantCount]).toEqual([0, 0, 0]);
    expect(catalog.counts).toEqual({ channels: 0, movies: 0, series: 0 });
    expect(new TextDecoder().decode(catalog.payload)).toBe('[]');
  });
});

describe('the section store', () => {
  // A title in several sections and numbered channels that split: which item of a title comes
  // first, and which channels are told apart, depend on the sections' streams joined in order.
  const bodies: Record<XtreamSection, unknown[]> = {
    live: [
      { name: '101 | Rai 3 HD', stream_id: 1, category_id: 1, epg_channel_id: 'rai3.it' },
      { name: '102 | Rai 3 HD', stream_id: 2, category_id: 1, epg_channel_id: 'rai3bis.it' },
      { name: 'Rai 3 FHD', stream_id: 3, category_id: 1, epg_channel_id: 'rai3.it' },
    ],
    vod: [
      { name: 'Matrix (1999)', stream_id: 20, category_id: 1, container_extension: 'mkv' },
      { name: 'Gomorra S01E02', stream_id: 21, category_id: 1, container_extension: 'mp4' },
      { name: 'Matrix (1999) 4K', stream_id: 22, category_id: 1, container_extension: 'mkv' },
    ],
    series: [
      { name: 'Gomorra', series_id: 30, category_id: 1, cover: 'http://img/g.jpg' },
      { name: 'Matrix', series_id: 31, category_id: 1 },
    ],
  };
  const replacedLive = [{ name: 'Rai 1', stream_id: 9, category_id: 1 }];
  // Bodies of a few hundred kilobytes: the writer input is written over them once they are read.
  const manyFilms = Array.from({ length: 3000 }, (_, i) => ({
    name: `Film numero ${i} con un titolo abbastanza lungo (${1950 + (i % 70)})`,
    stream_id: 100 + i,
    category_id: 1,
    container_extension: 'mkv',
  }));

  /** What preparing the streams of the sections, joined in order, gives at once. */
  function reference(lists: Partial<Record<XtreamSection, unknown[]>>) {
    const streams: RawStream[] = [];
    for (const name of XtreamSection.order) {
      const list = lists[name];
      if (list === undefined) continue;
      const outcome = decodeAndMapXtreamSection(section(name, list));
      if (outcome.kind !== 'mapped') throw new Error(outcome.kind);
      streams.push(...outcome.streams);
    }
    return prepareAndHash(streams).toSynced();
  }

  // Each step adds a section ("+live") or classifies what is mapped so far ("classify").
  it.each([
    ['nothing classified before "finish"', ['+live', '+vod', '+series'], bodies],
    [
      'every section classified once added',
      ['+live', 'classify', '+vod', 'classify', '+series', 'classify'],
      bodies,
    ],
    [
      'sections added out of order, some classified',
      ['+series', 'classify', '+live', '+vod', 'classify'],
      bodies,
    ],
    [
      'a classified section added again',
      ['+live', 'classify', '+vod', '+live again', 'classify', '+series'],
      { ...bodies, live: replacedLive },
    ],
    [
      'a classified section added again, not classified',
      ['+vod', '+live', 'classify', '+live again'],
      { vod: bodies.vod, live: replacedLive },
    ],
  ] as const)(
    'gives the catalog of the joined streams, byte for byte: %s',
    (_, steps, expected) => {
      const store = new SectionStore();
      for (const step of steps) {
        if (step === 'classify') store.classifyMapped();
        else if (step === '+live again')
          expect(store.add(section('live', replacedLive))).toBe('mapped');
        else {
          const name = step.slice(1) as XtreamSection;
          expect(store.add(section(name, bodies[name]))).toBe('mapped');
        }
      }
      const catalog = store.finish();
      const want = reference(expected);
      expect(catalog.payload).toEqual(want.payload);
      expect([catalog.rawCount, catalog.entryCount, catalog.variantCount, catalog.counts]).toEqual([
        want.rawCount,
        want.entryCount,
        want.variantCount,
        want.counts,
      ]);
    },
  );

  it('gives the catalog of sections large enough to be written over, byte for byte', () => {
    const store = new SectionStore();
    store.add(section('live', bodies.live));
    store.classifyMapped();
    store.add(section('vod', manyFilms));
    store.add(section('series', bodies.series));
    const want = reference({ ...bodies, vod: manyFilms });
    expect(text(store.finish().payload)).toBe(text(want.payload));
  });

  it('keeps a section whose classification failed for "finish" to classify again', () => {
    const store = new SectionStore();
    store.add(section('live', bodies.live));
    store.add(section('vod', bodies.vod));
    const from = vi.spyOn(ScannedItem, 'from');
    try {
      from.mockImplementationOnce(() => {
        throw new TypeError('classification failed');
      });
      expect(() => store.classifyMapped()).toThrow('classification failed');
    } finally {
      from.mockRestore();
    }
    const catalog = store.finish();
    expect(catalog.payload).toEqual(reference({ live: bodies.live, vod: bodies.vod }).payload);
  });
});

describe('a playlist fetch', () => {
  const playlist = (header: string) =>
    bytes(
      `${header}\n#EXTINF:-1 tvg-id="rai1.it" group-title="Generalisti",Rai 1 HD\nhttp://h/live/u/p/1.ts\n` +
        '#EXTINF:-1,Matrix (1999)\nhttp://h/movie/u/p/2.mkv\n',
    );

  it('answers the catalog and the guide address resolved against the playlist', async () => {
    const body = playlist('#EXTM3U url-tvg="epg.xml"');
    const reply = await (await spawn()).parseM3u8({
      body,
      contentType: 'audio/x-mpegurl',
      base: 'http://h/lists/get.php?type=m3u',
    });
    expect(body.byteLength).toBe(0);
    expect(reply.urlTvg?.href).toBe('http://h/lists/epg.xml');
    expect(reply.catalog.counts).toEqual({ channels: 1, movies: 1, series: 0 });
    expect(WriterInput.decode(reply.catalog.payload).map((r) => r.tvgId)).toContain('rai1.it');
  });

  it('answers the catalog of a playlist large enough to be written over, byte for byte', async () => {
    const entries = Array.from(
      { length: 4000 },
      (_, i) =>
        `#EXTINF:-1 tvg-id="c${i}.it" group-title="Gruppo ${i % 5}",Canale ${i} HD\nhttp://h/live/u/p/${i}.ts\n`,
    );
    const body = bytes(`#EXTM3U\n${entries.join('')}`);
    const base = 'http://h/list.m3u';
    const want = prepareAndHash(parseM3u8Bytes(body.slice(), null, base).streams).toSynced();
    const reply = await (await spawn()).parseM3u8({ body, contentType: null, base });
    expect(text(reply.catalog.payload)).toBe(text(want.payload));
  });

  it('answers no guide address for a playlist without one', async () => {
    const reply = await (await spawn()).parseM3u8({
      body: playlist('#EXTM3U'),
      contentType: null,
      base: 'http://h/list.m3u',
    });
    expect(reply.urlTvg).toBeNull();
    expect(reply.catalog.rawCount).toBe(2);
  });

  it.each([
    ['a base that is not an address', 'audio/x-mpegurl', 'not an address'],
    [
      'bytes that are not text in the declared charset',
      'audio/x-mpegurl; charset=utf-8',
      'http://h/',
    ],
  ])('fails with a format error for %s', async (_, contentType, base) => {
    const body = new Uint8Array([...bytes('#EXTINF:-1,Caf'), 0xe9, ...bytes('\nhttp://h/1.ts\n')]);
    const error = await failure((await spawn()).parseM3u8({ body, contentType, base }));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(SyncWorkerCrashed);
  });
});

describe('failed requests', () => {
  it('answers an unknown operation with a state error', async () => {
    const error = await failure((await spawn()).client.request('foo'));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('operazione di sync sconosciuta: foo');
  });

  it('answers a section index out of range with a range error', async () => {
    const worker = await spawn();
    const request = {
      b: new ArrayBuffer(2),
      ct: null,
      s: 3,
      cat: {},
      ord: {},
      cr: credentials.toJson(),
    };
    expect(await failure(worker.client.request('add', request))).toBeInstanceOf(RangeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a body that is not a buffer', { b: 'body' }],
    ['a category name that is not text', { cat: { '1': 1 } }],
    ['an order that is not an integer', { ord: { '1': 0.5 } }],
    ['playlist credentials', { cr: { kind: 'm3u8', url: `http://h/${secret}` } }],
    [
      'credentials without a password',
      { cr: { kind: 'xtream', baseUrl: 'http://h', username: 'u' } },
    ],
  ])('turns a request with %s into a crash that quotes no secret', async (_, change) => {
    const request = {
      b: new ArrayBuffer(2),
      ct: null,
      s: 0,
      cat: {},
      ord: {},
      cr: credentials.toJson(),
      ...change,
    };
    const error = await failure((await spawn()).client.request('add', request));
    expect(error).toBeInstanceOf(SyncWorkerCrashed);
    expect(String(error)).toMatch(/^SyncWorkerCrashed: TypeError: /);
    expect(String(error)).not.toContain(secret);
  });
});

describe('the error maps', () => {
  it.each<[string, unknown, string]>([
    ['a format error', new FormatError('bad'), 'format'],
    ['a body that does not decode', new BodyDecodeError('bad'), 'format'],
    ['text that is not JSON', new SyntaxError('bad'), 'format'],
    ['a range error', new RangeError('bad'), 'range'],
    ['an invalid argument', new ArgumentError('x', 'bad'), 'argument'],
    ['a bad state', new StateError('bad'), 'state'],
    ['an unsupported operation', new UnsupportedError('bad'), 'unsupported'],
    ['an unimplemented feature', new UnimplementedError('bad'), 'unsupported'],
  ])('sends %s as its kind with its message, rebuilt as the same type', (_, error, kind) => {
    const encoded = encodeSyncError(error);
    expect(encoded).toEqual({ kind, message: 'bad' });
    const rebuilt = decodeSyncError(encoded);
    expect(rebuilt.message).toBe('bad');
    expect(rebuilt).not.toBeInstanceOf(SyncWorkerCrashed);
    expect(encodeSyncError(rebuilt).kind).toBe(kind);
  });

  it('sends anything else as "other" with its text form, rebuilt as a crash', () => {
    expect(encodeSyncError(new TypeError('x is not a function'))).toEqual({
      kind: 'other',
      message: 'TypeError: x is not a function',
    });
    expect(encodeSyncError('thrown text')).toEqual({ kind: 'other', message: 'thrown text' });
    expect(String(decodeSyncError({ kind: 'other', message: 'boom' }))).toBe(
      'SyncWorkerCrashed: boom',
    );
  });

  it('rebuilds an unknown kind as a crash, and a reply without a message with an empty one', () => {
    expect(String(decodeSyncError({ kind: 'weird', message: 'x' }))).toBe('SyncWorkerCrashed: x');
    const empty = decodeSyncError({ kind: 'state' });
    expect(empty).toBeInstanceOf(StateError);
    expect(empty.message).toBe('');
    expect(decodeSyncError({ message: 7 }).message).toBe('');
  });
});

describe('decodeAndMapXtreamSection', () => {
  it('tells a mapping that throws from a body that does not decode', () => {
    const request = section('live', [{ name: 'A', stream_id: 1 }]);
    const broken = () => {
      throw new Error('mapper fault');
    };
    expect(decodeAndMapXtreamSection(request, broken)).toMatchObject({ kind: 'mapFailed' });
    expect(decodeAndMapXtreamSection({ ...request, body: bytes('[') }, broken)).toEqual({
      kind: 'parseFail',
    });
  });
});
