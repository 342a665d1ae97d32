import { describe, expect, it } from 'vitest';
import {
  boldMarkupSpans,
  boldMarkupSpansWithArg,
  markupSpans,
  markupSpansWithArg,
} from './markup_spans.ts';

const B = 'bold';
const M = 'mono';

describe('boldMarkupSpans', () => {
  it.each<[string, [string, string | undefined][]]>([
    ['Plain text', [['Plain text', undefined]]],
    ['', []],
    [
      '<b>Invalid backup.</b> Try again',
      [
        ['Invalid backup.', B],
        [' Try again', undefined],
      ],
    ],
    [
      'You have <b>3 devices</b>.',
      [
        ['You have ', undefined],
        ['3 devices', B],
        ['.', undefined],
      ],
    ],
    ['<b>open to the end', [['open to the end', B]]],
    [
      'before</b>after',
      [
        ['before', undefined],
        ['after', undefined],
      ],
    ],
    ['an <i>italic</i> word', [['an <i>italic</i> word', undefined]]],
    ['upper <B>case</B>', [['upper <B>case</B>', undefined]]],
    ['<b></b><b>x</b>', [['x', B]]],
    [
      '<b>a<b>b</b>c',
      [
        ['a', B],
        ['b', B],
        ['c', undefined],
      ],
    ],
    ['a < b > c <b >d</b>', [['a < b > c <b >d', undefined]]],
    ['x <constructor>y</toString>', [['x <constructor>y</toString>', undefined]]],
    [
      'line\n<b>two</b>',
      [
        ['line\n', undefined],
        ['two', B],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(boldMarkupSpans(text, B).map((s) => [s.text, s.style])).toEqual(expected);
  });
});

describe('markupSpans with several tags', () => {
  it('has no nesting: a closing tag returns to the parent style whatever its name', () => {
    const spans = markupSpans('Type <b>the code <m>AB12</m> shown</b> on the TV', { b: B, m: M });
    expect(spans.map((s) => [s.text, s.style])).toEqual([
      ['Type ', undefined],
      ['the code ', B],
      ['AB12', M],
      [' shown', undefined],
      [' on the TV', undefined],
    ]);
  });
});

describe('boldMarkupSpansWithArg', () => {
  const invalid = (message: string) => `<b>Invalid backup.</b> ${message}`;
  const named = (name: string) => `Delete <b>${name}</b>?`;
  const twice = (name: string) => `<b>${name}</b> and ${name}`;

  it.each<[(arg: string) => string, string, [string, string | undefined][]]>([
    [
      invalid,
      'Words <b>wrong</b>',
      [
        ['Invalid backup.', B],
        [' Words <b>wrong</b>', undefined],
      ],
    ],
    [
      invalid,
      '</b>escape',
      [
        ['Invalid backup.', B],
        [' </b>escape', undefined],
      ],
    ],
    [
      named,
      'Living room',
      [
        ['Delete ', undefined],
        ['Living room', B],
        ['?', undefined],
      ],
    ],
    [
      named,
      'a</b>b',
      [
        ['Delete ', undefined],
        ['a</b>b', B],
        ['?', undefined],
      ],
    ],
    [
      named,
      'x\uE000y',
      [
        ['Delete ', undefined],
        ['xy', B],
        ['?', undefined],
      ],
    ],
    [
      named,
      '$& $1 $$',
      [
        ['Delete ', undefined],
        ['$& $1 $$', B],
        ['?', undefined],
      ],
    ],
    [
      twice,
      'TV',
      [
        ['TV', B],
        [' and TV', undefined],
      ],
    ],
  ])('%o with %j', (message, arg, expected) => {
    expect(boldMarkupSpansWithArg(message, arg, B).map((s) => [s.text, s.style])).toEqual(expected);
  });

  it('reads only the markup of the message with any style table', () => {
    const spans = markupSpansWithArg((code) => `Code <m>${code}</m>`, '<m>1</m>', { m: M });
    expect(spans.map((s) => [s.text, s.style])).toEqual([
      ['Code ', undefined],
      ['<m>1</m>', M],
    ]);
  });
});
