import { describe, expect, it } from 'vitest';
import { NameSignals } from './name_signals.ts';

// What each signal stands for, as the patterns the title key and the scanned item run: a signal
// that is exact is set exactly when its pattern matches; any other is set whenever it matches.
const references = {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
  unevenBlanks: /[\x00-\x1f\x7f]|[^\S ]|^ | $| {2}/,
  bracketBlock: /[[({][^[\](){}]*[\])}]/,
  yearStart: /\b(?:19|20)\d{2}\b/,
  markerStart: /\bS(\d{1,2}|(?:19|20)\d{2})\s?E(\d{1,3})\b/i,
  tierWordSure: /\b(?:hd|sd|4k|8k)/i,
  anyTierWord: /\b(?:uhd|4k|8k|2160p|ultra|fhd|1080p|full|hd|720p|sd|480p)/i,
  qualityStart: /\b(?:2160p|1080p|720p|480p|4k|8k|uhd|fhd|hevc|x265|x264|h265|h264)\b/i,
};
const tiers = [
  /\b(?:uhd|4k|8k|2160p|ultra[\s.-]?hd)\b/i,
  /\b(?:fhd|1080p|full[\s.-]?hd|full[\s.-]?high[\s.-]?definition)\b/i,
  /\b(?:hd|720p)\b/i,
  /\b(?:sd|480p)\b/i,
];

/** What the signals of `name` say otherwise than the patterns: one line each. */
function disagreements(name: string): string[] {
  const signals = NameSignals.of(name);
  const has = (flag: number) => (signals & flag) !== 0;
  const candidates = NameSignals.tierCandidates(signals);
  const exact: [string, boolean, boolean][] = [
    ['unevenBlanks', references.unevenBlanks.test(name), has(NameSignals.unevenBlanks)],
    ['bracketBlock', references.bracketBlock.test(name), has(NameSignals.bracketBlock)],
    ['tierWordSure', references.tierWordSure.test(name), has(NameSignals.tierWordSure)],
  ];
  const necessary: [string, boolean, boolean][] = [
    ['yearStart', references.yearStart.test(name), has(NameSignals.yearStart)],
    ['markerStart', references.markerStart.test(name), has(NameSignals.markerStart)],
    ['qualityStart', references.qualityStart.test(name), has(NameSignals.qualityStart)],
    ['anyTierWord', references.anyTierWord.test(name), candidates !== 0],
    ...tiers.map((tier, place): [string, boolean, boolean] => [
      `tier ${place}`,
      tier.test(name),
      (candidates & (1 << place)) !== 0,
    ]),
  ];
  return [
    ...exact.filter(([, matches, signalled]) => matches !== signalled),
    ...necessary.filter(([, matches, signalled]) => matches && !signalled),
  ].map(
    ([what, matches]) =>
      `${JSON.stringify(name)}: ${what} ${matches ? 'matches' : 'does not match'}`,
  );
}

describe('NameSignals.of', () => {
  it.each([
    ['Rai 1 HD'],
    [' Rai'],
    ['Rai '],
    ['Rai  1'],
    ['Rai\t1'],
    ['Rai\u00a01'],
    ['Rai\u30001\ufeff'],
    ['Rai\x7f1'],
    ['Rai\u200b1'],
    ['Film (1972) [ITA]'],
    ['Film ([x)'],
    ['Film )('],
    ['Film [x] ]'],
    ['Film {)'],
    ['Show S01E02'],
    ['Show s1 e2'],
    ['ShowS01E02'],
    ['_S01E02 _2020 _hd'],
    ['Film 2020x Film1999 1999'],
    ['Ultra.HD Full-High-Definition fullhd'],
    ['4K 8k 2160P UHD FHD 1080p 720p 480P HEVC x265 H264 SD'],
    ['HDTV SDHD'],
    ['Kelvin \u212aey \u212a4 4\u212a'],
    ['İstanbul ſ01E02'],
    [''],
    [' '],
  ])('%j is read as the patterns read it', (name) => {
    expect(disagreements(name)).toEqual([]);
  });

  it('reads 20,000 names made of the words and characters the patterns care about alike', () => {
    const pieces = [
      ...['2160p', '1080p', '720p', '480p', '4k', '8K', 'uhd', 'fhd', 'hd', 'sd', 'hevc', 'x265'],
      ...['h264', 'full', 'ultra', 'high', 'definition', 'ready', 'S01E02', 's1', 'e2', 'S2020'],
      ...['1999', '2020', '1899', '19999', 'Film', 'Søren', '\u212a', 'İ', '_', '-', '.', '|'],
      ...['(', ')', '[', ']', '{', '}', ' ', '  ', '\t', '\u00a0', '\u3000', '\x01', '0', 'x'],
    ];
    // xorshift: a linear congruence in doubles falls into a short cycle.
    let state = 0x2545f491;
    const next = () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return (state >>> 0) / 2 ** 32;
    };
    const found: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      let name = '';
      const count = 1 + Math.floor(next() * 7);
      for (let i = 0; i < count; i++) {
        if (i > 0 && next() < 0.5) name += ' ';
        const piece = pieces[Math.floor(next() * pieces.length)]!;
        name += next() < 0.2 ? piece.toUpperCase() : piece;
      }
      found.push(...disagreements(name));
    }
    expect(found.slice(0, 5)).toEqual([]);
  });
});
