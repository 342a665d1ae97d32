/*
 * Builds one medium catalog from a fixed seed and checks the properties its generator promises:
 * section sizes, variety of names, adult categories, shared guide ids, repeated films and
 * reversible episode ids. The tests share that instance and only read from it, so they can run in
 * any order. The last test builds a second catalog from the same options to show that an entry
 * depends on seed and index, not on what was asked for earlier.
 */
import { describe, expect, test } from 'vitest';
import { Catalog, sizePresets } from './catalog.ts';

const names = (c: Catalog) => [
  ...Array.from({ length: c.counts.live }, (_, i) => c.live(i).name),
  ...Array.from({ length: c.counts.movies }, (_, i) => c.movie(i).name),
  ...Array.from({ length: c.counts.series }, (_, i) => c.series(i).name),
];

describe('generated catalog', () => {
  // The seed is fixed because the name checks below look for features drawn by chance; another
  // seed could leave a rare one out.
  const catalog = new Catalog({ seed: 'realism', size: 'medium' });
  const all = names(catalog);
  const categories = [
    ...catalog.categories.live,
    ...catalog.categories.vod,
    ...catalog.categories.series,
  ];

  test('sizes follow the preset and the explicit counts', () => {
    expect(catalog.counts.live + catalog.counts.movies + catalog.counts.series).toBe(
      sizePresets.medium,
    );
    // An explicit count replaces only its own share: films and series are still derived from 50 as
    // 23 and 9, so this catalog holds 39 entries.
    expect(new Catalog({ size: 50, live: 7 }).counts.live).toBe(7);
    const sections = [
      catalog.categories.live,
      catalog.categories.vod,
      catalog.categories.series,
    ] as const;
    const totals = [catalog.counts.live, catalog.counts.movies, catalog.counts.series];
    for (const [k, list] of sections.entries())
      expect(list.reduce((n, c) => n + c.count, 0)).toBe(totals[k]);
  });

  test.each([
    ['Cyrillic', /\p{Script=Cyrillic}/u],
    ['Greek', /\p{Script=Greek}/u],
    ['Arabic', /\p{Script=Arabic}/u],
    ['CJK', /\p{Script=Han}/u],
    ['Latin with diacritics', /[àèéìòùçñøåäöüßłșăâîțęą]/i],
    ['a language prefix like "|EN| "', /^\|[A-Z]{2}\| /],
    ['a quality word', /\b(4K|FHD|UHD|HEVC|1080p)\b/],
    ['a subtitle tag', /\[MULTI-SUB\]/],
    ['a year', /\((19|20)\d{2}\)/],
    ['a group separator channel', /^#{5} .* #{5}$/],
  ])('names include %s', (_what, pattern) => {
    // The patterns carry no g flag, so test() remembers no position between names and one regex
    // can scan the whole list.
    expect(all.some((n) => pattern.test(n))).toBe(true);
  });

  test('each section ends with an adult category', () => {
    for (const list of [
      catalog.categories.live,
      catalog.categories.vod,
      catalog.categories.series,
    ]) {
      expect(list[list.length - 1]!.adult).toBe(true);
      expect(list.filter((c) => c.adult)).toHaveLength(1);
    }
    expect(
      categories
        .filter((c) => c.adult)
        .map((c) => c.name)
        .every((n) => /xxx|adult/i.test(n)),
    ).toBe(true);
  });

  test('channel families share one guide id across qualities', () => {
    const byFamily = new Map<number, Set<string | null>>();
    for (let i = 0; i < catalog.counts.live; i++) {
      const c = catalog.live(i);
      byFamily.set(c.family, (byFamily.get(c.family) ?? new Set()).add(c.epgChannelId));
    }
    // A Set tells null from "", so a family mixing the two kinds of missing id would fail here
    // too.
    expect([...byFamily.values()].every((ids) => ids.size === 1)).toBe(true);
    expect(byFamily.size).toBeLessThan(catalog.counts.live);
  });

  test('films come twice now and then, in another quality', () => {
    // Entries without a work are dropped first; otherwise repeated undefined values would shrink
    // the Set and pass for repeated films.
    const works = Array.from(
      { length: catalog.counts.movies },
      (_, i) => catalog.movie(i).workIndex,
    ).filter((w) => w !== undefined);
    expect(new Set(works).size).toBeLessThan(works.length);
  });

  test('episode ids map back to their series, season and episode', () => {
    for (let i = 0; i < 20; i++) {
      const s = catalog.series(i);
      for (const e of catalog.episodes(s))
        expect(catalog.episodeById(e.id)).toMatchObject({
          season: e.season,
          episode: e.episode,
          series: { index: i },
        });
    }
    // This id is 440 and decodes cleanly to season 10, episode 39, but no series has that many
    // seasons, so the lookup must check the offered episodes as well as the arithmetic.
    expect(catalog.episodeById(catalog.episodeId(0, 10, 39))).toBeUndefined();
  });

  test('entries are made on their own: any index, any order, same value', () => {
    const again = new Catalog({ seed: 'realism', size: 'medium' });
    for (const i of [2999 % catalog.counts.movies, 0, 517])
      expect(JSON.stringify(again.movie(i))).toBe(JSON.stringify(catalog.movie(i)));
    expect(again.live(123).name).toBe(catalog.live(123).name);
  });
});
