import { expect, test } from 'vitest';
import { formatPairCodeInput, isCompletePairCode } from './pair_code_input_formatter.ts';

test.each([
  ['', ''],
  ['t', 'T'],
  ['twp7', 'TWP7'],
  // The fifth character brings the first dash.
  ['twp7b', 'TWP7-B'],
  // Deleting the character after a dash takes the dash with it.
  ['TWP7-', 'TWP7'],
  ['TWP7-B84E-', 'TWP7-B84E'],
  ['o i l', '011'],
  ['u', ''],
  ['-', ''],
  [' ', ''],
  ['twp7 b84e hqnj', 'TWP7-B84E-HQNJ'],
  ['TWP7-B84E-HQNJ', 'TWP7-B84E-HQNJ'],
  // An edit in the middle is regrouped as a whole.
  ['TWP7X-B84E-HQN', 'TWP7-XB84-EHQN'],
  ['0123456789ABCDEFGHJK', '0123-4567-89AB'],
  ['ab#c!dé', 'ABCD'],
  ['ＴＷＰ７', ''],
])('%j is shown as %j', (typed, shown) => {
  expect(formatPairCodeInput(typed)).toBe(shown);
});

test.each([
  ['TWP7-B84E-HQNJ', true],
  ['TWP7-B84E-HQN', false],
  ['', false],
])('%j is a whole code: %s', (text, whole) => {
  expect(isCompletePairCode(text)).toBe(whole);
});
