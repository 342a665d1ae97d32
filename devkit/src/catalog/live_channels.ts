/*
 * Computes any live channel from the seed and its index, without building its neighbours. familyOf
 * finds the family an index falls in and draws what its members share, seeded by the family's
 * first index; liveChannel then adds what differs per entry from a generator seeded by the index
 * itself. Both depend on the order of their draws, so an extra draw in the middle changes the
 * values drawn after it.
 */
import { Rng } from '../core/seeded_random.ts';
import { type Category, categoryAt } from './categories.ts';
import { channelWord, type Lang, type Theme, themeWord } from './lexicon.ts';

// Live channels come in families: one channel offered in up to three qualities that share a guide
// id ("Sport 3 HD", "Sport 3 FHD", "Sport 3 4K"). Families are laid out in slots of three entries,
// so any entry's family is found without looking at the others.

export interface LiveChannel {
  index: number;
  /**
   * Starts at 1; film stream ids continue right after the last live one, so the two ranges do not
   * overlap.
   */
  streamId: number;
  num: number;
  name: string;
  category: Category;
  /** The guide id; "" and null both occur on real panels for channels without a guide. */
  epgChannelId: string | null;
  /** The name written in the guide's channel element. */
  guideName: string;
  /**
   * Index of the family's first entry, which also seeds the guide, so all qualities show the same
   * programmes.
   */
  family: number;
  logoPath: string;
  tvArchive: boolean;
  archiveDays: number;
  added: number;
  /** A "##### SPORT #####" entry: a real stream that only separates groups in lists. */
  separator: boolean;
}

/**
 * Each pattern must add up to three, or the search in familyOf would run past its slot. Listing
 * [1, 1, 1] twice makes single channels more frequent.
 */
const slotPatterns: readonly (readonly number[])[] = [[1, 1, 1], [2, 1], [1, 2], [3], [1, 1, 1]];

const latinWords: Record<Theme, string[]> = {
  general: ['TV', 'One', 'Prime', 'Star', 'Vision'],
  news: ['News', 'Info', 'News 24', 'Today'],
  sport: ['Sport', 'Arena', 'Goal', 'Tennis', 'Motor', 'Golf', 'Fight'],
  cinema: ['Cinema', 'Movies', 'Premiere', 'Action', 'Comedy', 'Classics'],
  kids: ['Kids', 'Junior', 'Cartoon', 'Toon'],
  music: ['Music', 'Hits', 'Rock', 'Dance', 'Sexy Hits'],
  documentary: ['Nature', 'History', 'Science', 'Explore', 'Wild'],
};

/**
 * Rows need three values because a family has up to three members; a family of two uses the first
 * two.
 */
const familyQualities: readonly (readonly string[])[] = [
  ['HD', 'FHD', '4K'],
  ['SD', 'HD', 'FHD'],
  ['HD', 'FHD', 'HEVC'],
  ['FHD', 'ᴴᴰ', 'UHD'],
];

const oddities = ['', '', '', '', ' (Backup)', ' [Geo-blocked]', ' [Not 24/7]', ' ◉', ' +1'];

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

interface Family {
  first: number;
  /**
   * The planned size: the last family can have fewer real entries when the section ends inside its
   * slot.
   */
  size: number;
  base: string;
  epgChannelId: string | null;
  tvArchive: boolean;
  archiveDays: number;
  qualities: readonly string[];
  separator: boolean;
}

function familyOf(seed: number, index: number, categories: readonly Category[]): Family {
  const slot = Math.floor(index / 3);
  const pattern = slotPatterns[new Rng(seed, 'live-slot', slot).int(0, slotPatterns.length - 1)]!;
  let first = slot * 3;
  let size = 1;
  // Walks the pattern until the index falls inside a family. Index 8 is in slot 2, which starts at
  // 6; with pattern [1, 2] the first family ends before 7, so the result is first 7, size 2.
  for (const s of pattern) {
    if (index < first + s) {
      size = s;
      break;
    }
    first += s;
  }
  const rng = new Rng(seed, 'live-family', first);
  const category = categoryAt(categories, first);
  const lang: Lang = category.lang;
  const n = rng.int(1, 24);
  let base: string;
  if (category.adult) base = `${rng.pick(['XXX', 'Adult', 'Red Light', 'Private'])} ${n}`;
  else
    base = rng.weighted<string>([
      [`${themeWord[lang][category.theme]} ${n}`, 4],
      [`${rng.pick(latinWords[category.theme])} ${n}`, 4],
      [`${channelWord[lang]} ${n}`, 2],
    ]);
  const separator = !category.adult && size === 1 && rng.chance(0.02);
  if (separator) base = `##### ${themeWord[lang][category.theme].toUpperCase()} #####`;
  const idSlug = slug(base);
  // Here undefined means the channel has a guide id, built below, while "" and null are the two
  // forms of having none. Separators always have none.
  const epg = separator || rng.chance(0.12) ? (rng.chance(0.5) ? '' : null) : undefined;
  const archive = !separator && rng.chance(0.28);
  return {
    first,
    size,
    base,
    epgChannelId:
      epg !== undefined ? epg : `${idSlug || `ch${first}`}.${category.countryCode.toLowerCase()}`,
    tvArchive: archive,
    archiveDays: archive ? rng.pick([1, 2, 3, 3, 5, 7, 7]) : 0,
    qualities: rng.pick(familyQualities),
    separator,
  };
}

export function liveChannel(
  seed: number,
  index: number,
  categories: readonly Category[],
  addedBase: number,
): LiveChannel {
  const family = familyOf(seed, index, categories);
  // Looked up by the entry's own index, while the base name used the family's first one; in a
  // family crossing a category border, prefix and base can come from different categories.
  const category = categoryAt(categories, index);
  const rng = new Rng(seed, 'live', index);
  const variant = index - family.first;
  let quality: string | undefined =
    family.size > 1
      ? family.qualities[variant]
      : rng.chance(0.5)
        ? rng.pick(family.qualities)
        : undefined;
  // A separator is a single entry, so it may have drawn a quality above; its name must stay bare.
  if (family.separator) quality = undefined;
  const style = category.style;
  let name = family.separator ? family.base : style.prefix + family.base;
  if (quality) name += ` ${quality}`;
  if (!family.separator) name += rng.pick(oddities);
  // The number goes before the prefix: index 100 with prefix "|EN| " gives "101 | |EN| Sport 3
  // HD".
  if (style.numbered && !family.separator) name = `${index + 1} | ${name}`;
  return {
    index,
    streamId: index + 1,
    num: index + 1,
    name,
    category,
    epgChannelId: family.epgChannelId,
    guideName: family.base,
    family: family.first,
    logoPath: `/images/logo/${family.first}.png`,
    tvArchive: family.tvArchive,
    archiveDays: family.archiveDays,
    added: addedBase - rng.int(0, 900) * 86_400,
    separator: family.separator,
  };
}
