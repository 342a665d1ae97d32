import type { QualityTier } from './quality_tier.ts';
import { ScannedItem } from './scanned_item.ts';
import { canonicalTvgStem, compactTitleKey } from './tvg_canonical.ts';

// Providers number their channels ("101 | Rai 3", "102 | Rai 3"). Once the number is off, such
// channels share a title key: right when the numbers are one channel in several qualities, wrong
// when they are distinct channels that only share a name. Conflicting numbers get keys of their own.

interface NumberGroup {
  readonly number: string;
  readonly tvgIds: Set<string>;
  readonly tiers: Set<QualityTier>;
}

function hasCanonicalFor(group: NumberGroup, compact: string): boolean {
  for (const id of group.tvgIds) if (canonicalTvgStem(id) === compact) return true;
  return false;
}

function shareAny<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  for (const value of a) if (b.has(value)) return true;
  return false;
}

/** Two numbers are distinct channels when their guide ids disagree or they share a quality tier. */
function anyConflict(groups: readonly NumberGroup[]): boolean {
  for (let i = 0; i < groups.length; i++)
    for (let j = i + 1; j < groups.length; j++) {
      const a = groups[i]!;
      const b = groups[j]!;
      if (a.tvgIds.size > 0 && b.tvgIds.size > 0 && !shareAny(a.tvgIds, b.tvgIds)) return true;
      if (shareAny(a.tiers, b.tiers)) return true;
    }
  return false;
}

/** Whether at least two channel numbers appear among `items`. */
function severalNumbers(items: readonly ScannedItem[]): boolean {
  let first: string | null = null;
  for (const { channelNumber } of items) {
    if (channelNumber === null) continue;
    if (first === null) first = channelNumber;
    else if (channelNumber !== first) return true;
  }
  return false;
}

/** From channel number to its new title key; empty when the numbers stay together. */
function newKeysByNumber(key: string, items: readonly ScannedItem[]): Map<string, string> {
  const keys = new Map<string, string>();
  // One number or none: nothing to tell apart (most names listed several times).
  if (!severalNumbers(items)) return keys;
  const groups = new Map<string, NumberGroup>();
  for (const item of items) {
    const number = item.channelNumber;
    if (number === null) continue;
    let group = groups.get(number);
    if (!group) {
      group = { number, tvgIds: new Set(), tiers: new Set() };
      groups.set(number, group);
    }
    const tvgId = item.tvgId?.trim() ?? '';
    if (tvgId !== '') group.tvgIds.add(tvgId);
    if (item.qualityTier !== null) group.tiers.add(item.qualityTier);
  }
  const list = [...groups.values()];
  if (list.length < 2 || !anyConflict(list)) return keys;
  const compact = compactTitleKey(key);
  for (const group of list)
    keys.set(group.number, hasCanonicalFor(group, compact) ? key : `${key} ${group.number}`);
  return keys;
}

/**
 * The indices among `indices` (items of one title key) by year; most title keys have one year, so
 * then the list itself is the only group.
 */
function byYear(items: readonly ScannedItem[], indices: number[]): Iterable<number[]> {
  const year = items[indices[0]!]!.year;
  if (indices.every((i) => items[i]!.year === year)) return [indices];
  const groups = new Map<number | null, number[]>();
  for (const i of indices) {
    const group = groups.get(items[i]!.year);
    if (group) group.push(i);
    else groups.set(items[i]!.year, [i]);
  }
  return groups.values();
}

/**
 * The items with distinct title keys for numbered channels that only share a name; same length
 * and order, every other field unchanged (the very list when no key changes).
 */
export function splitChannelsByNumber(items: readonly ScannedItem[]): readonly ScannedItem[] {
  let out: ScannedItem[] | undefined;
  // By title key, then by year: a channel is compared only with those of its key and year. Only
  // numbered channels are looked at: the others of a key neither count nor change.
  const byTitle = new Map<string, number[]>();
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (item.channelNumber === null || item.titleKey === '' || !ScannedItem.isPlainChannel(item))
      continue;
    const indices = byTitle.get(item.titleKey);
    if (indices) indices.push(i);
    else byTitle.set(item.titleKey, [i]);
  }
  for (const sameKey of byTitle.values()) {
    if (sameKey.length < 2) continue;
    for (const indices of byYear(items, sameKey)) {
      if (indices.length < 2) continue;
      const group = indices.map((i) => items[i]!);
      const newKeys = newKeysByNumber(group[0]!.titleKey, group);
      if (newKeys.size === 0) continue;
      for (const i of indices) {
        const item = items[i]!;
        const newKey = item.channelNumber === null ? undefined : newKeys.get(item.channelNumber);
        if (newKey === undefined || newKey === item.titleKey) continue;
        // Spread, not `slice`: the items come frozen, and a frozen list is sliced item by item.
        out ??= [...items];
        out[i] = { ...item, titleKey: newKey };
      }
    }
  }
  return out ?? items;
}
