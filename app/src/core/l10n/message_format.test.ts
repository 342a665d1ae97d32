import { describe, expect, it } from 'vitest';
import type { AppLanguageCode } from './app_language.ts';
import { messagePattern } from './catalog.ts';
import { formatPattern } from './message_format.ts';
import { type Int, m, num, type Pattern, plural, select, type Text } from './message_pattern.ts';

/** Formats a message body the way a catalog member does. */
function format(
  language: AppLanguageCode,
  body: (...args: never[]) => Pattern,
  ...args: unknown[]
): string {
  return formatPattern(messagePattern(body, body.length), args, language);
}

const seasons = (count: Int) => plural(count, { one: '1 season', other: m`${count} seasons` });
const seasonsWithZero = (count: Int) =>
  plural(count, { zero: 'no seasons', one: '1 season', other: m`${count} seasons` });
const polishChannels = (count: Int) =>
  plural(count, {
    one: m`${count} kanał`,
    few: m`${count} kanały`,
    many: m`${count} kanałów`,
    other: m`${count} kanału`,
  });
const russianChannels = (count: Int) =>
  plural(count, {
    one: m`${count} канал`,
    few: m`${count} канала`,
    many: m`${count} каналов`,
    other: m`${count} канала`,
  });
const romanianChannels = (count: Int) =>
  plural(count, { one: m`${count} canal`, few: m`${count} canale`, other: m`${count} de canale` });
const zeroEverywhere = (count: Int) =>
  plural(count, {
    zero: 'none',
    one: 'one',
    few: 'few',
    many: 'many',
    other: 'other',
  });

describe('plural selection', () => {
  it.each<[AppLanguageCode, (count: Int) => Pattern, number, string]>([
    ['en', seasons, 0, '0 seasons'],
    ['en', seasons, 1, '1 season'],
    ['en', seasons, 2, '2 seasons'],
    ['fr', seasons, 0, '1 season'],
    ['fr', seasons, 1, '1 season'],
    ['fr', seasons, 2, '2 seasons'],
    ['en', seasonsWithZero, 0, 'no seasons'],
    ['fr', seasonsWithZero, 0, 'no seasons'],
    ['pl', zeroEverywhere, 0, 'none'],
    ['ru', zeroEverywhere, 0, 'none'],
    ['ro', zeroEverywhere, 0, 'none'],
    ['pl', polishChannels, 1, '1 kanał'],
    ['pl', polishChannels, 22, '22 kanały'],
    ['pl', polishChannels, 12, '12 kanałów'],
    ['pl', polishChannels, 0, '0 kanałów'],
    ['ru', russianChannels, 21, '21 канал'],
    ['ru', russianChannels, 22, '22 канала'],
    ['ru', russianChannels, 11, '11 каналов'],
    ['ru', russianChannels, 25, '25 каналов'],
    ['ro', romanianChannels, 1, '1 canal'],
    ['ro', romanianChannels, 19, '19 canale'],
    ['ro', romanianChannels, 101, '101 canale'],
    ['ro', romanianChannels, 20, '20 de canale'],
    ['ro', romanianChannels, 100, '100 de canale'],
    // A language's category without a form of its own falls back to `other`.
    ['pl', seasons, 5, '5 seasons'],
    ['es', seasons, 1_000_000, '1000000 seasons'],
    ['fr', seasons, 2_000_000, '2000000 seasons'],
  ])('%s: %o of %d gives %j', (language, body, count, expected) => {
    expect(format(language, body, count)).toBe(expected);
  });

  it('takes the one form for exactly 1 even where the category of 1 is not one', () => {
    // Russian puts 21 in the one category but 1 takes the one form by the exact rule too.
    const exactOne = (count: Int) => plural(count, { one: 'exactly one', other: 'other' });
    expect(format('ru', exactOne, 1)).toBe('exactly one');
    expect(format('ru', exactOne, 21)).toBe('exactly one');
    expect(format('en', exactOne, 21)).toBe('other');
  });
});

describe('select', () => {
  const watched = (state: Text) =>
    select(state, { seen: 'Mark as not watched', other: 'Mark as watched' });

  it.each([
    ['seen', 'Mark as not watched'],
    ['WatchState.seen', 'Mark as not watched'],
    ['a.b.seen', 'Mark as not watched'],
    ['unseen', 'Mark as watched'],
    ['seen.', 'Mark as watched'],
    ['Seen', 'Mark as watched'],
    ['', 'Mark as watched'],
    // Names that every object inherits are not cases.
    ['constructor', 'Mark as watched'],
    ['toString', 'Mark as watched'],
    ['__proto__', 'Mark as watched'],
  ])('choice %j gives %j', (choice, expected) => {
    expect(format('en', watched, choice)).toBe(expected);
  });

  it('fails to build without an other case', () => {
    const broken = (state: Text) =>
      select(state, { seen: 'x' } as unknown as Parameters<typeof select>[1]);
    expect(() => format('en', broken, 'seen')).toThrow("The 'other' case must be specified");
  });
});

describe('arguments into text', () => {
  it('writes plain integers as digits without grouping, negative with a minus', () => {
    const plain = (count: Int) => m`${count} items`;
    expect(format('en', plain, 12345)).toBe('12345 items');
    expect(format('de', plain, 12345)).toBe('12345 items');
    expect(format('ru', plain, -7)).toBe('-7 items');
  });

  it('writes number-formatted integers with the language grouping in every form', () => {
    const counted = (count: Int) =>
      plural(count, {
        zero: '<b>—</b> channels',
        one: m`<b>${num(count)}</b> channel`,
        other: m`<b>${num(count)}</b> channels`,
      });
    expect(format('en', counted, 12345)).toBe('<b>12,345</b> channels');
    expect(format('de', counted, 12345)).toBe('<b>12.345</b> channels');
    expect(format('fr', counted, 1234)).toBe('<b>1\u202F234</b> channels');
    expect(format('en', counted, 1)).toBe('<b>1</b> channel');
    expect(format('en', counted, 0)).toBe('<b>—</b> channels');
  });

  it('inserts text arguments unchanged, markup and dollar signs included', () => {
    const named = (name: Text) => m`Hello ${name}!`;
    expect(format('en', named, '<b>$& $1</b>')).toBe('Hello <b>$& $1</b>!');
  });

  it('puts arguments where each language places them and chooses each part by itself', () => {
    const budget = (count: Int, days: Int) =>
      m`${plural(count, { one: m`<b>${count} device</b> was`, other: m`<b>${count} devices</b> were` })} added in ${plural(days, { one: 'the last day', other: m`the last ${days} days` })}.`;
    const reordered = (count: Int, days: Int) =>
      m`In ${plural(days, { one: 'the last day', other: m`the last ${days} days` })}: ${count}.`;
    expect(format('en', budget, 1, 30)).toBe('<b>1 device</b> was added in the last 30 days.');
    expect(format('en', budget, 3, 1)).toBe('<b>3 devices</b> were added in the last day.');
    expect(format('en', reordered, 3, 7)).toBe('In the last 7 days: 3.');
  });

  it('nests a plural inside a select case', () => {
    const lead = (when: Text, days: Int) =>
      select(when, {
        today: 'Expires today',
        tomorrow: 'Expires tomorrow',
        other: plural(days, { one: m`Expires in ${days} day`, other: m`Expires in ${days} days` }),
      });
    expect(format('en', lead, 'today', 0)).toBe('Expires today');
    expect(format('en', lead, 'other', 1)).toBe('Expires in 1 day');
    expect(format('en', lead, 'x', 5)).toBe('Expires in 5 days');
  });

  it('rejects unknown plural forms and values that are not message arguments', () => {
    const two = (count: Int) =>
      plural(count, { two: 'x', other: 'y' } as unknown as Parameters<typeof plural>[1]);
    expect(() => format('en', two, 2)).toThrow('forma sconosciuta "two"');
    const foreign = () => plural({} as Int, { other: 'y' });
    expect(() => format('en', foreign)).toThrow(TypeError);
  });
});
