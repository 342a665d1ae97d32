import { type ContentType, contentTypes } from '../../../core/base/content_type.ts';
import { StateError } from '../../../core/base/state_error.ts';
import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { isBlank } from './blank_character.ts';
import type { CatalogEntry, CategoryMembership, VariantDraft } from './catalog_entry.ts';
import { splitChannelsByNumber } from './channel_number_split.ts';
import { EpisodeCounts } from './episode_counts.ts';
import { EpisodeStills, EpisodeStillsGathering } from './episode_stills.ts';
import { ScannedItem } from './scanned_item.ts';
import { canonicalTvgStem, compactTitleKey, orderedCanonicalIds } from './tvg_canonical.ts';

// A provider lists one title many times: per quality, per language group, per category, and
// series as loose episodes. Items fold into one row per row key; the first item of a row fixes
// its names, cover, group and source meta, later ones add variants, guide ids and memberships.

const episodeMarker = /\bS(?:\d{1,2}|(?:19|20)\d{2})\s?E\d{1,3}\b/i;
const trailingSeparator = /[\s\-–:|.,]/;
const digitRun = /\d+/g;
const plusMarker = /\bplus \d+/g;
const decimalDigits = /^\d+$/;

/** The series name of an episode name: the text before its S..E.. marker; null when none is left. */
export function seriesTitleFromEpisodeName(name: string | null): string | null {
  if (name === null) return null;
  const match = episodeMarker.exec(name);
  if (!match) return name;
  let end = match.index;
  // By hand rather than an anchored pattern, which rescans every run of separators.
  while (end > 0 && trailingSeparator.test(name[end - 1]!)) end--;
  return end === 0 ? null : name.slice(0, end);
}

function parseCatOrder(attributes: Readonly<Record<string, unknown>>): number | null {
  const value = attributes.cat_order;
  if (value === null || value === undefined) return null;
  // A whole number as its decimal text would read ("+ 0" turns -0 into the 0 that "0" reads as).
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value + 0;
  const text = String(value);
  return decimalDigits.test(text) ? Number(text) : null;
}

/** Whether `text` is more than blanks: most texts start with none, and then need no trimmed copy. */
function holdsText(text: string): boolean {
  return text !== '' && (!isBlank(text.charCodeAt(0)) || text.trim() !== '');
}

/**
 * Whether two addresses are one text. The addresses of a row mostly come from one provider and
 * are alike up to the stream's id near their end: a few code units read from there tell most of
 * them apart before a whole comparison, which reads from the start, would.
 */
function sameAddress(a: string, b: string): boolean {
  const length = a.length;
  if (b.length !== length) return false;
  for (let i = length - 1, stop = length > 8 ? length - 8 : 0; i >= stop; i--)
    if (a.charCodeAt(i) !== b.charCodeAt(i)) return false;
  return a === b;
}

/** Up to this many taken texts a row's list is searched; past it a set is kept beside it. */
const listedTexts = 8;

const urlOf = (variant: VariantDraft) => variant.url;
const groupOf = (membership: CategoryMembership) => membership.groupTitle;

/** Whether `text` is new to `set`, which then holds it. */
function addsTo(set: Set<string>, text: string): boolean {
  if (set.has(text)) return false;
  set.add(text);
  return true;
}

/** The list every row starts with; never added to (`appended` makes a list of its own). */
const none: never[] = Object.freeze([]) as never[];

/**
 * `list` with `value` at its end. The first value makes a list of just that value: most rows keep
 * one or two, and a list grown from empty reserves room for sixteen.
 */
function appended<T>(list: T[], value: T): T[] {
  if (list.length === 0) return [value];
  list.push(value);
  return list;
}

/**
 * A row as it is being folded: the very object the row becomes, made with its final fields in
 * their final order and filled in place (a row copied out of its bucket at the end would be one
 * more object per row for the collector to copy and mark, and the bucket would carry every field
 * twice).
 */
type RowDraft = {
  -readonly [K in keyof CatalogEntry]: CatalogEntry[K];
} & {
  variants: VariantDraft[];
  memberships: CategoryMembership[];
};

class Bucket {
  /** The addresses of the variants and the groups of the memberships, once there are many. */
  private urlSet: Set<string> | undefined;
  private groupSet: Set<string> | undefined;
  /**
   * Each guide id once, in the order first received: a channel listed in many qualities repeats
   * its id, and every choice below reads the first of equal ids only.
   */
  tvgIds: string[] = none;
  private tvgIdSet: Set<string> | undefined;
  /** Episode evidence, kept by shells only. */
  readonly stills: EpisodeStillsGathering | undefined;
  readonly counts: EpisodeCounts | undefined;
  private compact: string | undefined;
  /** Folded into another channel row: it makes no row of its own. */
  absorbed = false;

  /** The row's guide id and, for a shell, its source meta are set once the row is done. */
  constructor(
    readonly row: RowDraft,
    isShell: boolean,
  ) {
    if (isShell) {
      this.stills = new EpisodeStillsGathering();
      this.counts = new Map();
    }
  }

  /** `compactTitleKey` of the row's title key. */
  get compactKey(): string {
    this.compact ??= compactTitleKey(this.row.titleKey);
    return this.compact;
  }

  addVariant(
    url: string,
    quality: string | null,
    kind: VariantDraft['kind'],
    catchup: CatchupInfo | null,
  ) {
    if (url === '' || !this.takesUrl(url)) return;
    this.row.variants = appended(this.row.variants, { url, quality, kind, catchup });
  }

  // Each of the three below takes a text for the row: false when the row has it already. Most
  // rows take one or two, so the row's own list is searched; once it is long, a set beside it.
  // One loop per kind of list, by index: a shared loop that reads each kind through a function,
  // or iterates, costs a good part of the whole fold.

  /** Whether the row has no variant of `url` yet; if so the caller adds it. */
  private takesUrl(url: string): boolean {
    if (this.urlSet !== undefined) return addsTo(this.urlSet, url);
    const list = this.row.variants;
    for (let i = 0; i < list.length; i++) if (sameAddress(list[i]!.url, url)) return false;
    if (list.length >= listedTexts) this.urlSet = new Set([...list.map(urlOf), url]);
    return true;
  }

  /** Whether the row has no membership in `groupTitle` yet; if so the caller adds it. */
  private takesGroup(groupTitle: string): boolean {
    if (this.groupSet !== undefined) return addsTo(this.groupSet, groupTitle);
    const list = this.row.memberships;
    for (let i = 0; i < list.length; i++) if (list[i]!.groupTitle === groupTitle) return false;
    if (list.length >= listedTexts) this.groupSet = new Set([...list.map(groupOf), groupTitle]);
    return true;
  }

  /** Whether the row has not received guide id `id` yet; if so the caller adds it. */
  private takesTvgId(id: string): boolean {
    if (this.tvgIdSet !== undefined) return addsTo(this.tvgIdSet, id);
    const list = this.tvgIds;
    for (let i = 0; i < list.length; i++) if (list[i] === id) return false;
    if (list.length >= listedTexts) this.tvgIdSet = new Set([...list, id]);
    return true;
  }

  addMembership(membership: CategoryMembership) {
    if (this.takesGroup(membership.groupTitle))
      this.row.memberships = appended(this.row.memberships, membership);
  }

  /**
   * The membership of an item in `groupTitle`. Most items repeat a group their row has, so the
   * order is read from the item's attributes only for a group the row takes.
   */
  addItemMembership(groupTitle: string, attributes: Readonly<Record<string, unknown>>) {
    if (this.takesGroup(groupTitle))
      this.row.memberships = appended(this.row.memberships, {
        groupTitle,
        order: parseCatOrder(attributes),
      });
  }

  /** Takes the other row's variants, memberships and guide ids; the rest of it is dropped. */
  absorb(other: Bucket) {
    for (const v of other.row.variants) this.addVariant(v.url, v.quality, v.kind, v.catchup);
    for (const m of other.row.memberships) this.addMembership(m);
    for (const id of other.tvgIds) this.addTvgId(id);
  }

  addTvgId(id: string) {
    if (!this.takesTvgId(id)) return;
    this.tvgIds = appended(this.tvgIds, id);
  }

  get isPlainChannel(): boolean {
    const { row } = this;
    return row.contentType === 'channel' && row.season === null && row.episode === null;
  }

  /** The canonical id that names this very row, else the first id it received. */
  chosenTvgId(): string | null {
    // A single id is the answer either way: the canonical one naming the row, or the first.
    if (this.tvgIds.length < 2) return this.tvgIds[0] ?? null;
    const compact = this.compactKey;
    for (const id of orderedCanonicalIds(this.tvgIds))
      if (canonicalTvgStem(id) === compact) return id;
    return this.tvgIds[0]!;
  }

  /** The row; the bucket is done with once it is made, so its lists become the row's. */
  toEntry(): CatalogEntry {
    const { row } = this;
    if (this.stills && this.counts)
      row.sourceMeta = EpisodeCounts.mergeInto(
        EpisodeStills.mergeInto(row.sourceMeta, this.stills.stills),
        this.counts,
      );
    row.tvgId = this.chosenTvgId();
    Object.freeze(row.variants);
    Object.freeze(row.memberships);
    return row;
  }
}

/** A year, season or episode as a place of a numeric rest key: 0 for none, else one more. */
function restPlace(value: number | null): number {
  if (value === null) return 0;
  // -1: no place holds it.
  return Number.isInteger(value) && value >= 0 && value < 9999 ? value + 1 : -1;
}

/**
 * The rest of a row key after its title key: type, year, season and episode. Usually a number
 * of four places (a number is hashed much faster than a text made for the lookup); else a text
 * of the four, none of which holds a space. A number never equals a text, so together with the
 * title key either names exactly one row key.
 */
function rowKeyRest(
  contentType: ContentType,
  year: number | null,
  season: number | null,
  episode: number | null,
): number | string {
  const type = contentTypes.indexOf(contentType);
  const yearPlace = restPlace(year);
  const seasonPlace = restPlace(season);
  const episodePlace = restPlace(episode);
  if (type >= 0 && yearPlace >= 0 && seasonPlace >= 0 && episodePlace >= 0)
    return ((type * 10_000 + yearPlace) * 10_000 + seasonPlace) * 10_000 + episodePlace;
  return `${contentType} ${year ?? ''} ${season ?? ''} ${episode ?? ''}`;
}

class Folding {
  /** The rows in the order they were first created. */
  readonly rows: Bucket[] = [];
  /**
   * Rows by row key, in two steps: most title keys name one row, found by the title key alone
   * (a text the item already holds); the others of a title key go by the rest of their key.
   * This saves joining and hashing a whole row key for every item.
   */
  private readonly firstByTitle = new Map<string, Bucket>();
  private readonly othersByTitle = new Map<string, Map<number | string, Bucket>>();

  bucketFor(item: ScannedItem, shell: boolean): Bucket {
    const season = shell ? null : item.season;
    const episode = shell ? null : item.episode;
    const { contentType, titleKey, year } = item;
    const first = this.firstByTitle.get(titleKey);
    let bucket: Bucket | undefined;
    if (first === undefined) {
      bucket = this.newBucket(item, season, episode, shell);
      this.firstByTitle.set(titleKey, bucket);
    } else if (
      first.row.contentType === contentType &&
      first.row.year === year &&
      first.row.season === season &&
      first.row.episode === episode
    ) {
      bucket = first;
    } else {
      let others = this.othersByTitle.get(titleKey);
      if (others === undefined) {
        others = new Map();
        this.othersByTitle.set(titleKey, others);
      }
      const rest = rowKeyRest(contentType, year, season, episode);
      bucket = others.get(rest);
      if (bucket === undefined) {
        bucket = this.newBucket(item, season, episode, shell);
        others.set(rest, bucket);
      }
    }
    if (item.tvgId !== null && holdsText(item.tvgId)) bucket.addTvgId(item.tvgId);
    if (item.groupTitle !== null && item.groupTitle !== '')
      bucket.addItemMembership(item.groupTitle, item.attributes);
    return bucket;
  }

  private newBucket(
    item: ScannedItem,
    season: number | null,
    episode: number | null,
    shell: boolean,
  ): Bucket {
    const row: RowDraft = {
      contentType: item.contentType,
      titleKey: item.titleKey,
      year: item.year,
      season,
      episode,
      variants: none,
      sourceTitle: shell ? seriesTitleFromEpisodeName(item.name) : item.name,
      coverUrl: item.logo,
      groupTitle: item.groupTitle,
      tvgId: null,
      sourceMeta: item.attributes,
      memberships: none,
    };
    const bucket = new Bucket(row, shell);
    this.rows.push(bucket);
    return bucket;
  }
}

/** Whether the title keys of two rows differ by one small edit and name the same numbers. */
function isSameChannelRenamed(a: Bucket, b: Bucket): boolean {
  const compactA = a.compactKey;
  const compactB = b.compactKey;
  if (compactA.length < 6 || compactB.length < 6) return false;
  if (!withinOneEdit(compactA, compactB)) return false;
  const keyA = a.row.titleKey;
  const keyB = b.row.titleKey;
  return sameMatches(keyA, keyB, digitRun) && sameMatches(keyA, keyB, plusMarker);
}

function sameMatches(a: string, b: string, pattern: RegExp): boolean {
  const inA = a.match(pattern) ?? [];
  const inB = b.match(pattern) ?? [];
  return inA.length === inB.length && inA.every((m, i) => m === inB[i]);
}

/** Edit distance (insert, delete, substitute over code units) of at most 1, in one pass. */
export function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short.charCodeAt(i) === long.charCodeAt(i)) i++;
  if (i === short.length) return true;
  // One substitution (same lengths) or one insertion into the shorter text.
  const skip = short.length === long.length ? 1 : 0;
  return short.slice(i + skip) === long.slice(i + 1);
}

/** The one channel of `year` among `rows`; null when there is none or more than one. */
function onlyOfYear(rows: readonly Bucket[] | undefined, year: number | null): Bucket | null {
  let found: Bucket | null = null;
  for (const bucket of rows ?? none) {
    if (bucket.row.year !== year) continue;
    if (found !== null) return null;
    found = bucket;
  }
  return found;
}

function findMergeTarget(bucket: Bucket, index: ReadonlyMap<string, Bucket[]>): Bucket | null {
  const compact = bucket.compactKey;
  // One id needs no ordering; it may not be canonical, which its stem tells.
  const ids = bucket.tvgIds.length === 1 ? bucket.tvgIds : orderedCanonicalIds(bucket.tvgIds);
  for (const id of ids) {
    const stem = canonicalTvgStem(id);
    if (stem === null || stem === compact) continue; // none, or it already names this row
    const target = onlyOfYear(index.get(stem), bucket.row.year);
    if (target === null) continue;
    if (isSameChannelRenamed(bucket, target)) return target;
  }
  return null;
}

/**
 * Folds channels whose canonical guide id points at exactly one other channel with nearly the
 * same name into that channel, marking the rows absorbed. Chains are never followed. Rows are
 * handled as themselves, not looked up again by their row keys (one row per key).
 */
function mergeCanonicalChannels(folding: Folding): void {
  const channels = folding.rows.filter((bucket) => bucket.isPlainChannel);
  // By compact title key; the year is told apart on lookup (rows of one compact key differ only
  // by year or by blanks, so they are few).
  const index = new Map<string, Bucket[]>();
  for (const bucket of channels) {
    const rows = index.get(bucket.compactKey);
    if (rows) rows.push(bucket);
    else index.set(bucket.compactKey, [bucket]);
  }
  const targets = new Map<Bucket, Bucket>();
  for (const bucket of channels) {
    // Only a row with a canonical id that is not its own name can point anywhere.
    if (bucket.tvgIds.length === 0) continue;
    const target = findMergeTarget(bucket, index);
    if (target !== null) targets.set(bucket, target);
  }
  const targeted = new Set(targets.values());
  for (const [bucket, target] of targets) {
    if (targets.has(target) || targeted.has(bucket)) continue;
    target.absorb(bucket);
    bucket.absorbed = true;
  }
}

/** Folds `items` (split by number already) into `folding`, in list order. */
function foldItems(folding: Folding, items: readonly ScannedItem[]): void {
  // By index: the loop runs once per stream, mostly before it is optimised, and iterating then
  // makes an object per step.
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (item.titleKey === '') continue;
    if (item.contentType === 'series' && (item.season !== null || item.episode !== null)) {
      const shell = folding.bucketFor(item, true);
      if (shell.stills && shell.counts) {
        shell.stills.add(item.logo, item.season, item.episode);
        EpisodeCounts.add(shell.counts, item.season, item.episode);
      }
    }
    const own = folding.bucketFor(item, false);
    own.addVariant(item.url, item.quality, item.kind, item.catchup);
  }
}

/** The rows of everything folded: channels merged by their guide ids, absorbed ones left out. */
function foldedEntries(folding: Folding): CatalogEntry[] {
  mergeCanonicalChannels(folding);
  const entries: CatalogEntry[] = [];
  const rows = folding.rows;
  for (let i = 0; i < rows.length; i++) if (!rows[i]!.absorbed) entries.push(rows[i]!.toEntry());
  return entries;
}

/** One catalog entry per row key, in the order rows were first created. */
export function dedupCatalog(items: readonly ScannedItem[]): CatalogEntry[] {
  const folding = new Folding();
  foldItems(folding, splitChannelsByNumber(items));
  return foldedEntries(folding);
}

/** Whether the split by number reads `item` (a numbered channel row with a title key). */
const isNumberedChannel = (item: ScannedItem) =>
  item.channelNumber !== null && item.titleKey !== '' && ScannedItem.isPlainChannel(item);

/**
 * `dedupCatalog` of a list fed in parts, in its order (a panel's sections, each folded while the
 * next one downloads): the rows of the parts joined. Everything but the split of numbered
 * channels goes item by item; that split compares the numbered channels of a title among all of
 * them, so it is made part by part only while one part alone holds such channels (a panel's live
 * section). A second part holding some is refused, and the whole list is then folded at once.
 */
export class CatalogFold {
  /** Let go once the rows are made: its buckets and lookups are garbage while they are written. */
  #folding: Folding | undefined = new Folding();
  #numberedSeen = false;

  /** Folds the next part; false, folding nothing, when its channels cannot be split apart. */
  add(items: readonly ScannedItem[]): boolean {
    const folding = this.#open();
    const numbered = items.some(isNumberedChannel);
    if (numbered && this.#numberedSeen) return false;
    this.#numberedSeen ||= numbered;
    foldItems(folding, splitChannelsByNumber(items));
    return true;
  }

  /** The rows of the parts folded; nothing more may be added after. */
  entries(): CatalogEntry[] {
    const folding = this.#open();
    this.#folding = undefined;
    return foldedEntries(folding);
  }

  #open(): Folding {
    if (this.#folding === undefined) throw new StateError('fold già concluso');
    return this.#folding;
  }
}
