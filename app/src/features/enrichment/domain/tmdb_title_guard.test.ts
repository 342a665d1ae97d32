import { describe, expect, it } from 'vitest';
import { testTmdbResult } from '../../../core/tmdb/test_tmdb_result.ts';
import { type TitleMatch, TmdbTitleGuard } from './tmdb_title_guard.ts';

const result = (title: string, originalTitle: string | null = null) =>
  testTmdbResult({ title, originalTitle });

describe('TmdbTitleGuard.titleStrength', () => {
  it.each<[string, string, TitleMatch]>([
    // Roman numerals and digits meet.
    ['rocky ii', 'Rocky II', 'strong'],
    ['rocky ii', 'Rocky 2', 'strong'],
    ['rocky 2', 'Rocky II', 'strong'],
    ['rocky xiv', 'Rocky 14', 'strong'],
    ['rocky lx', 'Rocky 60', 'strong'],
    ['rocky iv', 'Rocky IIII', 'none'],
    ['rocky il', 'Rocky 49', 'none'],
    ['rocky vv', 'Rocky 10', 'none'],
    ['rocky li', 'Rocky 51', 'none'],
    ['il padrino', 'Il Padrino', 'strong'],
    // A lone "v" or "x" is a number only after the first word.
    ['rocky v', 'Rocky 5', 'strong'],
    ['x men', 'X-Men', 'strong'],
    ['x men', '10 Men', 'none'],
    ['v for vendetta', '5 for Vendetta', 'none'],
    // Number words, Italian and English; one and numbers above ten are not among them.
    ['rocky due', 'Rocky 2', 'strong'],
    ['the two towers', 'The 2 Towers', 'strong'],
    ['dieci inverni', '10 inverni', 'strong'],
    ['una notte', '1 notte', 'none'],
    ['eleven men', '11 Men', 'none'],
    // "and", "&" and the Italian "e".
    ['tom e jerry', 'Tom & Jerry', 'strong'],
    ['tom and jerry', 'Tom e Jerry', 'strong'],
    // A 3D prefix; a key that is only "3d" keeps it.
    ['3d avatar', 'Avatar', 'strong'],
    ['avatar', '3D Avatar', 'strong'],
    ['3d', '3D', 'strong'],
    ['3d', 'Avatar', 'none'],
    // Blanks.
    ['spider man', 'Spiderman', 'strong'],
    ['spiderman', 'Spider-Man', 'strong'],
    // A part between separators.
    ['romulus', 'Alien: Romulus', 'strong'],
    ['alien', 'Alien: Romulus', 'strong'],
    ['romulus', 'Alien - Romulus', 'strong'],
    ['romulus', 'Alien \u2013 Romulus', 'strong'],
    ['romulus', 'Alien | Romulus', 'strong'],
    ['romulus', 'Alien-Romulus', 'none'],
    ['romulus', 'Alien:Romulus', 'none'],
    // Numbers of the key must be the candidate's numbers.
    ['fast furious 7', 'Fast & Furious', 'none'],
    ['fast and furious 7', 'Fast & Furious 7', 'strong'],
    ['the big short 2', 'The Big Short 3', 'none'],
    // a: the TMDB title goes on, for a key of more than two words.
    ['harry potter e', 'Harry Potter e la pietra filosofale', 'weak'],
    ['harry potter', 'Harry Potter e la pietra filosofale', 'none'],
    // b: the provider's title goes on, past a TMDB title of four characters or more.
    ['dune la profezia', 'Dune', 'weak'],
    ['ted la serie', 'Ted', 'none'],
    // c: the provider's title ends in the TMDB title, of a blank or seven characters or more.
    ['the revenant', 'Revenant', 'weak'],
    ['il padrino', 'Padrino', 'weak'],
    ['the matrix', 'Matrix', 'none'],
    ['a very sad day', 'Sad Day', 'weak'],
    // d: the last word cut short by one to three characters, itself four or more.
    ['harry potter e la pietra filosof', 'Harry Potter e la pietra filosofale', 'weak'],
    ['casa di cart', 'Casa di carta', 'weak'],
    ['casa di car', 'Casa di carta', 'none'],
    ['pulp fict', 'Pulp Fiction', 'weak'],
    ['pulp fict', 'Pulp Fictions', 'none'],
    ['star war', 'Star Wars', 'none'],
    ['fiction', 'Fictions', 'none'],
    // e: one more sequel number of one or two digits, for a key of four characters or more.
    ['rocky', 'Rocky 2', 'weak'],
    ['rocky', 'Rocky II', 'weak'],
    ['toy story', 'Toy Story 10', 'weak'],
    ['cars', '2 Cars', 'weak'],
    ['rambo', 'Rambo 100', 'none'],
    ['cat', 'Cat 2', 'none'],
    ['up', 'Up 2', 'none'],
    // f: one word swapped among four or more, neither a number.
    ['the big short film', 'The Big Long Film', 'weak'],
    ['the big short 2', 'The Big Long 2', 'weak'],
    ['big short film', 'Big Long Film', 'none'],
    ['the big short film', 'A Big Long Film', 'none'],
    ['the big long film', 'The Big 3 Film', 'none'],
    ['harry potter e la pietra filoso', 'Harry Potter e la pietra filosofale', 'weak'],
    // Nothing to compare.
    ['', 'Anything', 'none'],
    ['anything', '!!!', 'none'],
    ['anything', '1080p', 'none'],
    ['anything', '', 'none'],
  ])('%j against %j: %s', (key, title, grade) => {
    expect(TmdbTitleGuard.titleStrength(key, title)).toBe(grade);
  });
});

describe('TmdbTitleGuard on a result', () => {
  it.each<[string, string, string | null, TitleMatch]>([
    ['the river', 'Il fiume', 'The River', 'strong'],
    ['il fiume', 'Il fiume', 'The River', 'strong'],
    ['the river 2', 'Il fiume', 'The River', 'none'],
    ['rocky', 'Il pugile', 'Rocky 2', 'weak'],
    ['rocky', 'Rocky 2', 'Rocky', 'strong'],
    ['rocky', 'Rocky 2', '', 'weak'],
    ['', 'Rocky', 'Rocky', 'none'],
  ])('%j against %j (original %j): %s', (key, title, original, grade) => {
    const hit = result(title, original);
    expect(TmdbTitleGuard.strength(key, hit)).toBe(grade);
    expect(TmdbTitleGuard.accepts(key, hit)).toBe(grade === 'strong');
  });

  it.each<[string, boolean, boolean]>([
    ['Rocky', false, true],
    ['Rocky', true, true],
    ['Rocky 2', false, false],
    ['Rocky 2', true, true],
    ['Creed', true, false],
  ])('acceptsTitle of "rocky" against %j, weak allowed %s: %s', (title, allowWeak, accepted) => {
    expect(TmdbTitleGuard.acceptsTitle('rocky', title, allowWeak)).toBe(accepted);
  });
});
