import { describe, expect, it } from 'vitest';
import { dedupCatalog } from './catalog_dedup.ts';
import { rawStream } from './fixtures/raw_streams.ts';
import { prepareAndHash, prepareAndHashHandedOver } from './prepared_catalog.ts';
import { ScannedItem } from './scanned_item.ts';
import { SyncedCatalog } from './synced_catalog.ts';
import { WriterInput } from './writer_input.ts';

const episodes = Array.from({ length: 10 }, (_, i) =>
  rawStream({
    name: `Dark S01E${String(i + 1).padStart(2, '0')}`,
    url: `http://h/series/u/p/${100 + i}.mkv`,
    groupTitle: 'Serie',
  }),
);

describe('prepareAndHash', () => {
  it('counts one series shell for a series of ten episodes, not the episodes', () => {
    const prepared = prepareAndHash(episodes);
    expect(prepared.entries).toHaveLength(11);
    expect(prepared.counts).toEqual({ channels: 0, movies: 0, series: 1 });
    expect(prepared.rawCount).toBe(10);
    expect(prepared.variantCount).toBe(10);
    const synced = prepared.toSynced();
    expect([synced.rawCount, synced.entryCount, synced.variantCount]).toEqual([10, 11, 10]);
    expect(WriterInput.decode(synced.payload)).toHaveLength(11);
  });

  it('counts channels and films, and freezes what it prepared', () => {
    const prepared = prepareAndHash([
      rawStream({ name: 'Rai 1', url: 'http://h/live/u/p/1.ts', category: 'live' }),
      rawStream({ name: 'Rai 1 HD', url: 'http://h/live/u/p/2.ts', category: 'live' }),
      rawStream({ name: 'Matrix (1999)', url: 'http://h/movie/u/p/3.mkv', category: 'vod' }),
    ]);
    expect(prepared.counts).toEqual({ channels: 1, movies: 1, series: 0 });
    expect(prepared.variantCount).toBe(3);
    expect(Object.isFrozen(prepared.entries)).toBe(true);
  });
});

describe('prepareAndHash of long lists', () => {
  // Titles repeat across the list, so the first stream of a title decides its row's cover and
  // the streams' order that of its variants: a stream classified ahead of the others and put
  // back in the wrong place changes both.
  const playlist = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      rawStream({
        name: i % 3 === 0 ? `Show ${i % 41} S01E0${1 + (i % 5)}` : `Title ${i % 97}`,
        url: `http://h/${i % 2 === 0 ? 'live' : 'movie'}/u/p/${i}.ts`,
        logo: `http://h/cover/${i}.png`,
        groupTitle: `Group ${i % 7}`,
      }),
    );

  it.each([255, 256, 257, 511, 512, 1000, 2309])(
    'folds %i streams as one by one in list order',
    (count) => {
      const streams = playlist(count);
      const oneByOne = dedupCatalog(streams.map((stream) => ScannedItem.from(stream)));
      const prepared = prepareAndHash(streams);
      expect(prepared.entries).toEqual(oneByOne);
      expect(prepared.rawCount).toBe(count);
    },
  );
});

describe('prepareAndHashHandedOver', () => {
  it('prepares what prepareAndHash prepares and empties the list it was handed', () => {
    const streams = [
      ...episodes,
      rawStream({ name: 'Rai 1', url: 'http://h/live/u/p/1.ts', category: 'live' }),
      rawStream({ name: 'Rai 1 HD', url: 'http://h/live/u/p/2.ts', category: 'live' }),
    ];
    const kept = prepareAndHash(streams);
    const handedOver = [...streams];
    const prepared = prepareAndHashHandedOver(handedOver);
    expect(handedOver).toEqual([]);
    expect(streams).toHaveLength(12);
    expect(prepared.payload).toEqual(kept.payload);
    expect(prepared.entries).toEqual(kept.entries);
    expect([prepared.rawCount, prepared.variantCount]).toEqual([12, 12]);
    expect(prepared.counts).toEqual(kept.counts);
  });
});

describe('SyncedCatalog on the wire', () => {
  it('moves its payload buffer and reads back the same catalog', () => {
    const synced = prepareAndHash(episodes).toSynced();
    const text = new TextDecoder().decode(synced.payload);
    const wire = synced.toWire();
    expect(wire.w).toBe(synced.payload.buffer);
    expect(wire).toMatchObject({ raw: 10, n: 11, v: 10, c: [0, 0, 1] });
    const back = SyncedCatalog.fromWire(structuredClone(wire, { transfer: [wire.w] }));
    expect(synced.payload.byteLength).toBe(0);
    expect(new TextDecoder().decode(back.payload)).toBe(text);
    expect(back.counts).toEqual(synced.counts);
  });

  it('cuts a payload that does not fill its buffer out into one that does', () => {
    const big = new TextEncoder().encode('xx[]yy');
    const catalog = new SyncedCatalog(big.subarray(2, 4), 0, 0, 0, SyncedCatalog.empty.counts);
    const { w } = catalog.toWire();
    expect(new TextDecoder().decode(w)).toBe('[]');
    expect(big.byteLength).toBe(6);
  });

  it('has an empty catalog of "[]" and zero counts', () => {
    const { empty } = SyncedCatalog;
    expect(new TextDecoder().decode(empty.payload)).toBe('[]');
    expect(empty.toWire()).toMatchObject({ raw: 0, n: 0, v: 0, c: [0, 0, 0] });
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a payload that is not a buffer', { w: new Uint8Array(2), raw: 0, n: 0, v: 0, c: [0, 0, 0] }],
    ['a negative count', { w: new ArrayBuffer(2), raw: -1, n: 0, v: 0, c: [0, 0, 0] }],
    ['two counts', { w: new ArrayBuffer(2), raw: 0, n: 0, v: 0, c: [0, 0] }],
    ['a count as text', { w: new ArrayBuffer(2), raw: 0, n: '0', v: 0, c: [0, 0, 0] }],
  ])('refuses %s', (_, wire) => {
    expect(() => SyncedCatalog.fromWire(wire)).toThrow(TypeError);
  });
});
