import { describe, expect, it } from 'vitest';
import { canonicalTvgStem, isCanonicalTvgId } from './tvg_canonical.ts';

describe('canonicalTvgStem', () => {
  it.each<[string, string | null]>([
    ['rai1.it', 'rai1'],
    ['RAI1.IT', 'rai1'],
    ['skyuno.it@hd', 'skyuno'],
    ['SkyUno.It@HD2', 'skyuno'],
    ['1.it', '1'],
    // A feed needs a name; the country two letters, no more and no fewer.
    ['rai1.it@', null],
    ['rai1.ita', null],
    ['rai1.i', null],
    ['rai1.i1', null],
    // The stem, the country and the feed hold ASCII letters and digits only, and nothing follows.
    ['.it', null],
    ['rai_1.it', null],
    ['raì1.it', null],
    ['rai1.\u212at', null],
    ['rai1.it@h-d', null],
    ['rai1..it', null],
    ['a.b.it', null],
    ['rai1.it\n', null],
    ['rai1.it@hd@x', null],
    ['', null],
  ])('%j has the stem %j', (id, stem) => {
    expect(canonicalTvgStem(id)).toBe(stem);
    expect(isCanonicalTvgId(id)).toBe(stem !== null);
  });
});
