import { PAIR_CODE_LENGTH, PairCode } from '@sorvio/crypto';

// The pair-code field keeps its text in the grouped form the television shows, "XXXX-XXXX-XXXX",
// whatever is typed or pasted: capitals, O, I and L read as 0, 1 and 1, anything outside the
// code's alphabet dropped, twelve characters at most.

/** One character belongs to the code's alphabet: the code's own normal form accepts it. */
function inAlphabet(character: string): boolean {
  return PairCode.normalize(`00000000000${character}`) !== undefined;
}

function group(kept: string): string {
  return kept.match(/.{1,4}/g)?.join('-') ?? '';
}

const lookAlikes: Readonly<Record<string, string>> = { O: '0', I: '1', L: '1' };

/** The text of a field holding a pair code, after an edit (the text before it does not matter). */
export function formatPairCodeInput(text: string): string {
  let kept = '';
  for (const character of text.toUpperCase()) {
    if (kept.length === PAIR_CODE_LENGTH) break;
    const read = lookAlikes[character] ?? character;
    if (read !== '-' && read.trim() !== '' && inAlphabet(read)) kept += read;
  }
  return group(kept);
}

/** The text holds a whole code. */
export function isCompletePairCode(text: string): boolean {
  return PairCode.normalize(text) !== undefined;
}
