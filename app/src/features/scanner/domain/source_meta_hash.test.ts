import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sortedJson } from './fixtures/sorted_json.ts';
import { SourceMetaHash, sha256Hex } from './source_meta_hash.ts';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('SourceMetaHash.of', () => {
  it('ignores key order in the meta but not the order of list elements', () => {
    const ab = SourceMetaHash.of({ a: 1, b: [2, 1] });
    expect(SourceMetaHash.of({ b: [2, 1], a: 1 })).toBe(ab);
    expect(SourceMetaHash.of({ a: 1, b: [1, 2] })).not.toBe(ab);
  });

  it('hashes the compact array of the four texts and the meta, absent texts as null', () => {
    expect(SourceMetaHash.of({})).toBe(sha256('[null,null,null,null,{}]'));
    expect(SourceMetaHash.of(null)).toBe(sha256('[null,null,null,null,null]'));
    expect(
      SourceMetaHash.of(
        { z: { y: 'é', x: null }, a: true },
        { sourceTitle: 'Film', coverUrl: 'c', groupTitle: 'g', tvgId: 't' },
      ),
    ).toBe(sha256('["Film","c","g","t",{"a":true,"z":{"x":null,"y":"é"}}]'));
  });

  it('hashes a "__proto__" entry as an entry', () => {
    expect(SourceMetaHash.of(JSON.parse('{"b":2,"__proto__":{"x":1}}'))).toBe(
      sha256('[null,null,null,null,{"__proto__":{"x":1},"b":2}]'),
    );
  });

  it('sorts integer-like keys by code unit too, inside lists as well', () => {
    expect(SourceMetaHash.of({ '9': 1, '10': 2, b: [{ '2': 0, '11': 0 }] })).toBe(
      sha256('[null,null,null,null,{"10":2,"9":1,"b":[{"11":0,"2":0}]}]'),
    );
  });
});

describe('SourceMetaHash.of over a run of metas', () => {
  it('sorts each meta by its own keys, whatever the metas before it held', () => {
    // Metas of one shape share their key order: one that differs from the last only a little
    // must still be sorted by its own keys.
    const metas: Record<string, unknown>[] = [
      { b: 1, a: 2, c: 3 },
      { b: 4, a: 5, c: 6 },
      { b: 7, a: 8, d: 9 },
      { b: 1, a: 2 },
      { b: 1, a: 2, c: 3, d: 4 },
      { b: { b: 1, a: 2 }, a: { b: 3, a: 4 } },
      { b: 1, '7': 2 },
      { b: 1, a: 2, c: 3 },
      { b: 1, '7': 2 },
      { '7': 1, b: 2 },
      JSON.parse('{"b":1,"__proto__":2}'),
      JSON.parse('{"b":1,"__proto__":3}'),
      { b: 1, a: 2, c: 3 },
      { a: 1, b: 2, c: 3 },
      {},
      {
        b: [
          { b: 1, a: 2 },
          { b: 3, a: 4, '0': 5 },
        ],
        a: null,
      },
      {
        b: [
          { b: 1, a: 2 },
          { b: 3, a: 4 },
        ],
        a: null,
      },
    ];
    for (const meta of metas)
      expect(SourceMetaHash.of(meta), JSON.stringify(meta)).toBe(
        sha256(sortedJson([null, null, null, null, meta])),
      );
  });
});

describe('sha256Hex', () => {
  it('gives each text its own hash, one after another, across block boundaries and buffer growth', () => {
    // One hasher serves every call: a state left over from the text before would show here.
    const texts = [
      ...Array.from({ length: 200 }, (_, n) => 'aé★'.repeat(n).slice(0, n)),
      'x'.repeat(5000),
      '',
      '\ud800 lone surrogate',
      'é'.repeat(3000),
    ];
    expect(texts.map(sha256Hex)).toEqual(texts.map(sha256));
  });
});
