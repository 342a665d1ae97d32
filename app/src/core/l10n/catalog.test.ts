import { describe, expect, it } from 'vitest';
import { defineMessageMembers, mergeAreas } from './catalog.ts';
import { type Int, m } from './message_pattern.ts';

describe('mergeAreas', () => {
  it('merges the areas of a language index', () => {
    const merged = mergeAreas({ player: { playerPaused: 'Paused' }, home: { homeTitle: 'Home' } });
    expect(merged).toEqual({ playerPaused: 'Paused', homeTitle: 'Home' });
  });

  it('refuses a key given by two areas', () => {
    expect(() =>
      mergeAreas({ player: { commonPlay: 'Play' }, shared: { commonPlay: 'Play' } }),
    ).toThrow('chiave di messaggio "commonPlay" presente in due aree: player e shared');
  });
});

describe('defineMessageMembers', () => {
  const english = { fixed: 'Hello', formed: (count: Int) => m`${count} items` };

  it.each([
    [
      { fixed: 'Hallo', formed: (count: Int) => m`${count}`, extra: 'x' },
      'assente nel catalogo inglese',
    ],
    [
      { fixed: (count: Int) => m`${count}`, formed: (count: Int) => m`${count}` },
      'atteso un testo fisso',
    ],
    [{ fixed: 'Hallo', formed: 'Dinge' }, 'atteso un messaggio con argomenti'],
  ])('refuses a translation that does not fit English (%#)', (translation, error) => {
    expect(() => defineMessageMembers({}, 'de', translation, english)).toThrow(error);
  });

  it('defines read-only members that fill the pattern in the language', () => {
    const target = {} as { fixed: string; formed: (count: number) => string };
    defineMessageMembers(
      target,
      'de',
      { fixed: 'Hallo', formed: (count: Int) => m`${count} Dinge` },
      english,
    );
    expect(target.fixed).toBe('Hallo');
    expect(target.formed(3)).toBe('3 Dinge');
    expect(() => {
      target.fixed = 'x';
    }).toThrow(TypeError);
  });
});
