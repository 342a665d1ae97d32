/*
 * Checks how scanned streams fold into catalog rows, by feeding small hand-made lists through the
 * fold and comparing the rows, or just the fields a case is about. Names carry most of the input:
 * the year, quality, season and episode that decide a row are read from texts such as "Show
 * S01E01". Row identity and limits come first, then series shells, guide ids with misspelt
 * channels, folding in parts, and the one-edit comparison the channel merge rests on. Input order
 * matters throughout, since the first item of a row fixes its title, cover and source meta and
 * rows come out in creation order.
 */
import { describe, expect, it } from 'vitest';

import {
  CatalogFold,
  dedupCatalog,
  seriesTitleFromEpisodeName,
  withinOneEdit,
} from './catalog_dedup.ts';
import { channel, rawStream } from './fixtures/raw_streams.ts';
import type { RawStream } from './raw_stream.ts';
import { ScannedItem } from './scanned_item.ts';

const item = (fields: Partial<RawStream>) => ScannedItem.from(rawStream(fields));
/**
 * Without `order` the attributes stay empty rather than holding an undefined `cat_order`, so the
 * row's `sourceMeta` is a plain empty object and the membership's order reads as null.
 */
const film = (name: string, url: string, groupTitle: string | null = null, order?: number) =>
  item({
    name,
    url,
    groupTitle,
    category: 'vod',
    attributes: order === undefined ? {} : { cat_order: order },
  });
/**
 * An S..E.. marker in the name makes the fold ask for two rows: the series shell first, then the
 * episode's own row, which alone gets the address.
 */
const episode = (name: string, url: string, logo: string | null = null) =>
  item({ name, url, logo, category: 'series' });
const still = (file: string) => `https://image.tmdb.org/t/p/w300/${file}`;

describe('dedupCatalog rows and variants', () => {
  it('folds one film listed in two qualities and groups', () => {
    // The third item repeats the first one's address and group, so it adds neither a variant nor a
    // membership. Its missing order doesn't overwrite the 3 already stored for Action.
    const [row, ...rest] = dedupCatalog([
      film('Matrix (1999) 1080p', 'http://h/movie/1.mkv', 'Action', 3),
      film('Matrix 1999 720p', 'http://h/movie/2.mkv', 'Sci-Fi', 7),
      film('Matrix (1999)', 'http://h/movie/1.mkv', 'Action'),
    ]);
    expect(rest).toEqual([]);
    expect(row).toEqual({
      contentType: 'movie',
      titleKey: 'matrix',
      year: 1999,
      season: null,
      episode: null,
      variants: [
        { url: 'http://h/movie/1.mkv', quality: '1080P', kind: 'stream', catchup: null },
        { url: 'http://h/movie/2.mkv', quality: '720P', kind: 'stream', catchup: null },
      ],
      sourceTitle: 'Matrix (1999) 1080p',
      coverUrl: null,
      groupTitle: 'Action',
      tvgId: null,
      sourceMeta: { cat_order: 3 },
      memberships: [
        { groupTitle: 'Action', order: 3 },
        { groupTitle: 'Sci-Fi', order: 7 },
      ],
    });
    expect(Object.isFrozen(row!.variants)).toBe(true);
  });

  it('takes each address and group once, however many a row collects', () => {
    // Twelve addresses pass the limit of eight that a row searches in its list: the ninth builds
    // the set, and later ones are checked there. The reversed second pass then offers each address
    // again, so 24 items must still give 12 variants. The groups run G0 to G9 and cross the same
    // limit.
    const urls = Array.from({ length: 12 }, (_, i) => `http://h/movie/${i}.mkv`);
    const items = [...urls, ...[...urls].reverse()].map((url, i) =>
      film('Dune (2021)', url, `G${i % 10}`),
    );
    const [row] = dedupCatalog(items);
    expect(row!.variants.map((v) => v.url)).toEqual(urls);
    expect(row!.memberships.map((m) => m.groupTitle)).toEqual(
      Array.from({ length: 10 }, (_, i) => `G${i}`),
    );
  });

  // Mirrors of one film on two hosts, or under two accounts, have addresses of one length that
  // end alike: only the whole address tells them apart.
  it.each<[string, string, string]>([
    ['two hosts', 'http://cdn1.example/movie/u/p/7.mkv', 'http://cdn2.example/movie/u/p/7.mkv'],
    ['two accounts', 'http://h/movie/anna/pw1/42.mkv', 'http://h/movie/luca/pw2/42.mkv'],
    ['the ninth code unit from the end', 'http://h/a12345678', 'http://h/b12345678'],
    ['the last code unit', 'http://h/movie/1.mkv', 'http://h/movie/1.mkw'],
  ])('keeps two addresses of one length that differ at %s', (_, first, second) => {
    // Addresses of equal length are compared over their last eight code units, from the end, and
    // then as whole texts. The two hosts share the ending "/p/7.mkv", so only the whole comparison
    // separates them; "mkv" against "mkw" is settled at the first step. The third item repeats the
    // first address and must still be recognised.
    const [row, ...rest] = dedupCatalog([
      film('Heat (1995)', first),
      film('Heat (1995)', second),
      film('Heat (1995)', first),
    ]);
    expect(rest).toEqual([]);
    expect(row!.variants.map((v) => v.url)).toEqual([first, second]);
  });

  it('keeps rows apart by type, year, season and episode, and drops items without a key', () => {
    // The Cyrillic name gives an empty title key and is skipped before any row is touched, so
    // neither x.it nor group H may show up. The item with an empty address does reach the channel
    // row, but adds no variant to it.
    const rows = dedupCatalog([
      film('Dune (1984)', 'a'),
      film('Dune (2021)', 'b'),
      item({ name: 'Dune', url: 'c', category: 'live', tvgId: 'dune.it', groupTitle: 'G' }),
      item({ name: 'Дюна', url: 'd', category: 'live', tvgId: 'x.it', groupTitle: 'H' }),
      item({ name: 'Dune', url: '', category: 'live', groupTitle: 'G' }),
    ]);
    expect(
      rows.map((r) => [r.contentType, r.titleKey, r.year, r.variants.length, r.tvgId]),
    ).toEqual([
      ['movie', 'dune', 1984, 1, null],
      ['movie', 'dune', 2021, 1, null],
      ['channel', 'dune', null, 1, 'dune.it'],
    ]);
    expect(rows[2]!.memberships).toEqual([{ groupTitle: 'G', order: null }]);
  });

  it('tells rows of one title key apart by numbers of any size', () => {
    // Numbers a scan never reads from a name, beside the usual ones, in pairs that a key built
    // from them carelessly would fold: a place running over (by far, or by one at its limit), a
    // fraction, none against zero.
    const numbered = (url: string, season: number | null, number: number, year: number | null) => ({
      ...episode('Show S01E01', url),
      season,
      episode: number,
      year,
    });
    // A numeric key gives year, season and episode four digits each, storing value + 1 and 0 for
    // none. Unchecked, season 12345 would become 12346 and carry into the year, matching season
    // 2345 of year 0 (b and c). Season 9999 would become 10000 and match no season in year 0 (k
    // and l). Season 1.5 with episode 1 would give 25002, as do season 1 and episode 5001 (d and
    // e). Such values use a text key instead.
    const rows = dedupCatalog([
      numbered('a', 1, 1, null),
      numbered('b', 12_345, 1, null),
      numbered('c', 2345, 1, 0),
      numbered('d', 1.5, 1, null),
      numbered('e', 1, 5001, null),
      numbered('f', null, 1, null),
      numbered('g', 0, 1, null),
      numbered('h', 1, 1, 9998),
      numbered('i', 1, 1, null),
      numbered('j', 12_345, 1, null),
      numbered('k', 9999, 1, null),
      numbered('l', null, 1, 0),
    ]);
    // Shells have no variants here, so the filter leaves the episode rows. Only i and j repeat an
    // earlier key, one numeric and one text.
    expect(
      rows.filter((r) => r.variants.length > 0).map((r) => r.variants.map((v) => v.url)),
    ).toEqual([['a', 'i'], ['b', 'j'], ['c'], ['d'], ['e'], ['f'], ['g'], ['h'], ['k'], ['l']]);
  });

  it('folds repeats of many rows of one title key into their own rows, in creation order', () => {
    // All eight names share one title key. The first row is found by that key alone, the others
    // through the second lookup by type, year, season and episode.
    const names: [string, RawStream['category']][] = [
      ['Dune (1984)', 'vod'],
      ['Dune (2021)', 'vod'],
      ['Dune', 'vod'],
      ['Dune', 'live'],
      ['Dune S01 E01', 'series'],
      ['Dune S01 E02', 'series'],
      ['Dune S02 E01', 'series'],
      ['Dune (2021) S01 E01', 'series'],
    ];
    const first = names.map(([name, category], i) => item({ name, category, url: `a${i}` }));
    const again = names.map(([name, category], i) => item({ name, category, url: `b${i}` }));
    // Repeats arrive in reverse, so rows ordered by last use instead of creation would come out
    // differently.
    const rows = dedupCatalog([...first, ...again.reverse()]);
    // A shell keeps the year but no season or episode, hence one shell without a year and one for
    // 2021. Each stands just before its first episode because the fold requests the shell first.
    expect(
      rows.map((r) => [r.contentType, r.year, r.season, r.episode, r.variants.map((v) => v.url)]),
    ).toEqual([
      ['movie', 1984, null, null, ['a0', 'b0']],
      ['movie', 2021, null, null, ['a1', 'b1']],
      ['movie', null, null, null, ['a2', 'b2']],
      ['channel', null, null, null, ['a3', 'b3']],
      ['series', null, null, null, []],
      ['series', null, 1, 1, ['a4', 'b4']],
      ['series', null, 1, 2, ['a5', 'b5']],
      ['series', null, 2, 1, ['a6', 'b6']],
      ['series', 2021, null, null, []],
      ['series', 2021, 1, 1, ['a7', 'b7']],
    ]);
  });

  it("keeps the order of a group's first item, before and past the row's first eight groups", () => {
    const groups = Array.from({ length: 10 }, (_, i) => `G${i}`);
    // The second round offers orders 100 to 109 for groups already taken. An order is read only
    // when the group is new, so 0 to 9 must survive, both for groups found in the list and for
    // those found in the set.
    const [row] = dedupCatalog([
      ...groups.map((group, i) => film('Dune (2021)', `http://h/${i}.mkv`, group, i)),
      ...groups.map((group, i) => film('Dune (2021)', `http://h/${i}.mkv`, group, 100 + i)),
      film('Dune (2021)', 'http://h/0.mkv', 'G0'),
    ]);
    expect(row!.memberships).toEqual(groups.map((groupTitle, order) => ({ groupTitle, order })));
  });

  // Only a text made wholly of digits counts as an order. The text " 3" is not trimmed first, so
  // its blank rules it out. An unreadable order becomes null, but the membership itself is kept.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [4, 4],
    ['-1', null],
    ['1.5', null],
    [' 3', null],
  ])('reads the category order %j as %j', (order, expected) => {
    const [row] = dedupCatalog([
      item({ name: 'A', groupTitle: 'G', attributes: { cat_order: order } }),
    ]);
    expect(row!.memberships).toEqual([{ groupTitle: 'G', order: expected }]);
  });
});

describe('dedupCatalog series shells', () => {
  it('builds one shell from loose episodes, with episode counts', () => {
    const rows = dedupCatalog([
      episode('Show S01E01', 'e1'),
      episode('Show S01E02', 'e2'),
      episode('Show S02E05', 'e3'),
    ]);
    expect(
      rows.map((r) => [r.titleKey, r.season, r.episode, r.variants.map((v) => v.url)]),
    ).toEqual([
      ['show', null, null, []],
      ['show', 1, 1, ['e1']],
      ['show', 1, 2, ['e2']],
      ['show', 2, 5, ['e3']],
    ]);
    // The count for season 2 is 5 although only S02E05 is listed: it follows the highest episode
    // number, not how many episodes were seen.
    expect(rows[0]).toMatchObject({
      contentType: 'series',
      sourceTitle: 'Show',
      sourceMeta: { episode_shell: true, episode_counts: { '1': 2, '2': 5 } },
    });
    expect(rows[0]!.sourceMeta).not.toHaveProperty('episode_stills');
  });

  it('keeps the first TMDB still of an episode, three a season and five seasons', () => {
    // Season 1 fills its three places with E01 to E03, so the fourth still is left out, and the
    // repeat of E01 does not replace abc.jpg. Blanks around an address are tolerated. Seasons 2 to
    // 5 take the remaining season places, which leaves none for season 6.
    const items = [
      episode('Show S01E01', 'a', still('abc.jpg')),
      episode('Show S01E01', 'b', still('later.jpg')),
      episode('Show S01E02', 'c', ` ${still('b.jpg')} `),
      episode('Show S01E03', 'd', still('c.jpg')),
      episode('Show S01E04', 'e', still('fourth.jpg')),
      episode('Show S01E05', 'f', 'http://cdn.example/w300/other-host.jpg'),
      ...[2, 3, 4, 5, 6].map((s) => episode(`Show S0${s}E01`, `s${s}`, still(`s${s}.jpg`))),
      episode('Show S00E01', 'zero', still('zero.jpg')),
    ];
    const [shell] = dedupCatalog(items);
    expect(shell!.sourceMeta.episode_stills).toEqual({
      '1:1': '/abc.jpg',
      '1:2': '/b.jpg',
      '1:3': '/c.jpg',
      '2:1': '/s2.jpg',
      '3:1': '/s3.jpg',
      '4:1': '/s4.jpg',
      '5:1': '/s5.jpg',
    });
    // Counts are not bound by the still limits: season 1 reaches 5 and season 6 is present. Season
    // 0 appears in neither map.
    expect(shell!.sourceMeta.episode_counts).toEqual({
      '1': 5,
      '2': 1,
      '3': 1,
      '4': 1,
      '5': 1,
      '6': 1,
    });
  });

  it('tells seasons of one and two digits apart when it counts them', () => {
    // Seasons 1, 10, 99, 11 and 12 use up the five places, so 13 gets no still. S10E04 would be
    // the fourth of season 10, while S1E02 must still find room under season 1 and not be counted
    // against 10.
    const items = [
      ...[1, 10, 99].map((s) => episode(`Show S${s}E01`, `a${s}`, still(`a${s}.jpg`))),
      ...[2, 3].map((e) => episode(`Show S10E0${e}`, `b${e}`, still(`b${e}.jpg`))),
      episode('Show S1E02', 'c', still('c.jpg')),
      episode('Show S10E04', 'd', still('d.jpg')),
      ...[11, 12, 13].map((s) => episode(`Show S${s}E01`, `e${s}`, still(`e${s}.jpg`))),
    ];
    const [shell] = dedupCatalog(items);
    expect(shell!.sourceMeta.episode_stills).toEqual({
      '1:1': '/a1.jpg',
      '10:1': '/a10.jpg',
      '99:1': '/a99.jpg',
      '10:2': '/b2.jpg',
      '10:3': '/b3.jpg',
      '1:2': '/c.jpg',
      '11:1': '/e11.jpg',
      '12:1': '/e12.jpg',
    });
  });

  it('a series row listed before its episodes is the shared row, without episode evidence', () => {
    // The reference has no season or episode, so its row has the same key a shell would have. The
    // later episode finds that row instead of creating one, and since it was not made as a shell
    // it has nowhere to gather stills or counts.
    const rows = dedupCatalog([
      item({ name: 'Show', url: 'series:7', category: 'series', kind: 'series_ref' }),
      episode('Show S01E01', 'e1'),
    ]);
    expect(rows.map((r) => [r.season, r.variants.map((v) => v.kind)])).toEqual([
      [null, ['series_ref']],
      [1, ['stream']],
    ]);
    expect(rows[0]!.sourceMeta).toEqual({});
  });

  // A season may be a year, as in S2008, with one blank before the E. Separators are stripped only
  // from the end of what precedes the marker, so the closing bracket of "(2008)" stops the
  // stripping. A name without a marker comes back unchanged.
  it.each<[string | null, string | null]>([
    ['Breaking Bad - S01E02', 'Breaking Bad'],
    ['Breaking Bad (2008) S2008 E2', 'Breaking Bad (2008)'],
    ['Show – : | . , S01E01 rest', 'Show'],
    ['S01E01 Pilot', null],
    ['- S01E01', null],
    ['Plain name', 'Plain name'],
    [null, null],
  ])('the series title of %j is %j', (name, title) => {
    expect(seriesTitleFromEpisodeName(name)).toBe(title);
  });
});

describe('dedupCatalog guide ids and renamed channels', () => {
  it('merges a misspelt channel into the one its canonical guide id names', () => {
    // The id's stem equals the second row's compact key, and the two names differ in one letter.
    // The row the id points at survives, so its own variant b comes before the absorbed a, even
    // though a was listed first.
    const rows = dedupCatalog([
      channel('Rai Premiun', 'a', 'raipremium.it'),
      channel('Rai Premium', 'b'),
    ]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      titleKey: 'rai premium',
      tvgId: 'raipremium.it',
      variants: [expect.objectContaining({ url: 'b' }), expect.objectContaining({ url: 'a' })],
    });
  });

  // Each case meets one condition of the merge. "rete4" and "retex" are one edit apart but shorter
  // than six characters; Sky Sport 1 and 2 are close enough but hold different digits. In the
  // chain, B is both a source and a target, so neither A nor B is merged. Two sources may share
  // one target, which leaves a single row. The last case succeeds because only one row with the
  // stem has the same missing year.
  it.each<[string, [string, string | null][], number]>([
    [
      'a name too far away',
      [
        ['Canale 5', 'canale5plus1.it'],
        ['Canale 5 +1', null],
      ],
      2,
    ],
    [
      'a name too short',
      [
        ['Rete4', 'retex.it'],
        ['Retex', null],
      ],
      2,
    ],
    [
      'other numbers',
      [
        ['Sky Sport 1', 'skysport2.it'],
        ['Sky Sport 2', null],
      ],
      2,
    ],
    [
      'two rows with the stem',
      [
        ['Canale 5', null],
        ['Canale5', null],
        ['Canale 6', 'canale5.it'],
      ],
      3,
    ],
    [
      'a chain',
      [
        ['Channel A', 'channelb.it'],
        ['Channel B', 'channelc.it'],
        ['Channel C', null],
      ],
      3,
    ],
    [
      'two rows into one',
      [
        ['Channel A', 'channelb.it'],
        ['Channel B', null],
        ['Channel C', 'channelb.it'],
      ],
      1,
    ],
    [
      'another year',
      [
        ['Rai Premiun 1999', 'raipremium.it'],
        ['Rai Premium', null],
      ],
      2,
    ],
    [
      'one of two rows with the stem in the same year',
      [
        ['Rai Premiun', 'raipremium.it'],
        ['Rai Premium 1999', null],
        ['Rai Premium', null],
      ],
      2,
    ],
  ])('%s', (_, channels, rows) => {
    // Addresses differ per channel and don't affect row identity, so the number of rows drops only
    // through merging.
    expect(dedupCatalog(channels.map(([n, id], i) => channel(n, `u${i}`, id)))).toHaveLength(rows);
  });

  it.each<[string, string]>([
    ['A', 'a.it'],
    ['Zed', 'b.it@hd'],
  ])('a row named %s keeps the guide id %s', (name, tvgId) => {
    // Every row receives the same three ids in the same order. Row A prefers a.it, the last of
    // them, because its stem names the row; no id names Zed, so the first one received wins.
    const rows = dedupCatalog(['b.it@hd', 'x', 'a.it'].map((id, i) => channel(name, `u${i}`, id)));
    expect(rows.map((r) => r.tvgId)).toEqual([tvgId]);
  });

  it('reads every guide id of a channel listed many times, once each', () => {
    // A channel in many qualities repeats its ids: nine ids twice over (past the ids kept in a
    // list), then the id naming the row, or one pointing at the row a misspelt name belongs to.
    const listed = (name: string, lastId: string) => [
      ...Array.from({ length: 18 }, (_, i) => channel(name, `${name}${i}`, `x${i % 9}.it`)),
      channel(name, `${name}-last`, lastId),
    ];
    // The ninth distinct id moves the check from list to set, and the deciding id comes after that
    // as the tenth. Rai Premiun brings 19 variants into Rai Premium, which has one of its own,
    // hence 20.
    const rows = dedupCatalog([
      ...listed('Rai 1', 'rai1.it'),
      ...listed('Rai Premiun', 'raipremium.it'),
      channel('Rai Premium', 'p'),
    ]);
    expect(rows.map((r) => [r.titleKey, r.tvgId, r.variants.length])).toEqual([
      ['rai 1', 'rai1.it', 19],
      ['rai premium', 'raipremium.it', 20],
    ]);
  });
});

describe('CatalogFold', () => {
  // Parts folded one after another give the rows of the parts joined: which item of a row comes
  // first, episodes of one series in two parts, a misspelt channel merged into one of another part.
  const numbered = (name: string, url: string, tvgId: string) => channel(name, url, tvgId);
  it.each<[string, ScannedItem[][]]>([
    [
      'a title in every part, its first item in the first',
      [
        [channel('Matrix', 'c1')],
        [film('Matrix (1999) 4K', 'f1', 'Film'), film('Matrix (1999)', 'f2', 'Azione', 2)],
        [film('Matrix (1999)', 'f3', 'Altro'), episode('Matrix S01E01', 'e1')],
      ],
    ],
    [
      'episodes of one series across parts, its shell in the first',
      [
        [episode('Gomorra S01E01', 'e1', still('a.jpg'))],
        [],
        [episode('Gomorra S01E02', 'e2', still('b.jpg')), episode('Gomorra S02E01', 'e3')],
      ],
    ],
    [
      'a misspelt channel in one part, the channel its guide id names in a later one',
      [[channel('Rai Premiun', 'a', 'raipremium.it')], [channel('Rai Premium', 'b')]],
    ],
    [
      'numbered channels split apart, all in one part',
      [
        [
          numbered('101 | Rai 3 HD', 'n1', 'rai3.it'),
          numbered('102 | Rai 3 HD', 'n2', 'rai3bis.it'),
        ],
        [film('Rai 3 (2020)', 'f1')],
      ],
    ],
  ])('%s', (_, parts) => {
    // Merging by guide id waits until `entries()`, when the rows of all parts exist. That lets a
    // misspelt channel in the first part find its target in a later one. An empty part is accepted
    // too.
    const fold = new CatalogFold();
    for (const part of parts) expect(fold.add(part)).toBe(true);
    expect(fold.entries()).toEqual(dedupCatalog(parts.flat()));
  });

  it('refuses a second part holding numbered channels, which are split among all of them', () => {
    const fold = new CatalogFold();
    expect(fold.add([numbered('101 | Rai 3 HD', 'n1', 'rai3.it')])).toBe(true);
    // A plain channel doesn't count as a part with numbered channels, so it is accepted after one.
    expect(fold.add([channel('Rai 3 HD', 'plain')])).toBe(true);
    expect(fold.add([numbered('102 | Rai 3 HD', 'n2', 'rai3bis.it')])).toBe(false);
    // The refused part left nothing behind.
    expect(fold.entries()).toEqual(
      dedupCatalog([numbered('101 | Rai 3 HD', 'n1', 'rai3.it'), channel('Rai 3 HD', 'plain')]),
    );
    // Asking for the rows gives up the folding state, so a fold yields its rows once and a second
    // call throws.
    expect(() => fold.entries()).toThrow('fold già concluso');
  });
});

describe('withinOneEdit', () => {
  // Swapping two neighbours counts as two edits: for "ab" and "ba" the mismatch is at 0, and the
  // remainders "b" and "a" differ. For "rapremium" the mismatch is at 2, and skipping one letter
  // of the longer text leaves "premium" on both sides.
  it.each<[string, string, boolean]>([
    ['raipremium', 'raipremiun', true],
    ['raipremium', 'raipremium', true],
    ['raipremium', 'raipremiumx', true],
    ['raipremium', 'xraipremium', true],
    ['raipremium', 'rapremium', true],
    ['raipremium', 'rapremiun', false],
    ['abc', 'cab', false],
    ['ab', 'ba', false],
    ['', 'a', true],
    ['', 'ab', false],
  ])('%s and %s: %s', (a, b, within) => {
    expect(withinOneEdit(a, b)).toBe(within);
    // The function orders its arguments by length itself, so the answer must not depend on which
    // text comes first.
    expect(withinOneEdit(b, a)).toBe(within);
  });
});
