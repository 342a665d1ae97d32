import { describe, expect, it } from 'vitest';
import { parseStorableJson, storableText, withoutZeroCharacters } from './storable_text.ts';

describe('storableText', () => {
  it.each([
    ['a zero character', 'a\u0000b', 'a\uFFFDb'],
    ['a lone high half at the end', 'ab\uD800', 'ab\uFFFD'],
    ['a lone high half before a letter', '\uDBFFx', '\uFFFDx'],
    ['a lone low half', 'x\uDC00y', 'x\uFFFDy'],
    ['a pair in reverse order', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['two high halves and a low one', '\uD800\uD83D\uDCFA', '\uFFFD\u{1F4FA}'],
    ['a pair kept', 'TV \u{1F4FA} \uD83D\uDE00', 'TV \u{1F4FA} \u{1F600}'],
    ['a replacement character the text already had', 'a\uFFFD', 'a\uFFFD'],
    ['text with nothing to replace', 'Télé à la carte', 'Télé à la carte'],
  ])('%s', (_, text, storable) => {
    expect(storableText(text)).toBe(storable);
  });

  it('leaves surrogate halves to the decoders but replaces zeros, for decoded text', () => {
    expect(withoutZeroCharacters('\u0000a\u0000')).toBe('\uFFFDa\uFFFD');
    expect(withoutZeroCharacters('a\u{1F4FA}')).toBe('a\u{1F4FA}');
  });
});

describe('parseStorableJson', () => {
  it('replaces in texts at any depth and in member names, keeping the members in order', () => {
    const stored = parseStorableJson(
      '{"a":"\\u0000","b\\ud800":[1,"x\\udc00",{"c":["\\ud83d\\udcfa",null,true]}],"d":2}',
    ) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['a', 'b\uFFFD', 'd']);
    expect(stored).toEqual({
      a: '\uFFFD',
      'b\uFFFD': [1, 'x\uFFFD', { c: ['\u{1F4FA}', null, true] }],
      d: 2,
    });
  });

  it('keeps a member named "__proto__" a member when the members are renamed', () => {
    const stored = parseStorableJson('{"__proto__":{"x":"\\u0000"},"k\\u0000":1}') as object;
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(Object.keys(stored)).toEqual(['__proto__', 'k\uFFFD']);
    expect(Object.getOwnPropertyDescriptor(stored, '__proto__')?.value).toEqual({ x: '\uFFFD' });
  });

  it('walks nesting deeper than the call stack reaches', () => {
    const depth = 100_000;
    let inner = parseStorableJson(`${'['.repeat(depth)}"\\u0000"${']'.repeat(depth)}`);
    for (let i = 0; i < depth; i++) inner = (inner as unknown[])[0];
    expect(inner).toBe('\uFFFD');
  });
});
