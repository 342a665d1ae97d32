import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { sanitizedPanelMeta } from './panel_entry_meta.ts';
import type { RawStream } from './raw_stream.ts';
import { VariantKind } from './variant_kind.ts';
import type { XtreamSection } from './xtream_section.ts';
import { panelBase, xtreamStreamPrefix } from './xtream_stream_address.ts';

// A panel's section lists become raw streams. Panels send ids as numbers or as texts; every
// value is read through its plain text form, so both give the same texts. Elements that are not
// objects, or lack a name or an id, are skipped.

type PanelObject = Readonly<Record<string, unknown>>;

/** Category id → category name, from a section's category list. */
export type CategoryNames = ReadonlyMap<string, string>;
/** Category id → the category's position in its list. */
export type CategoryOrders = ReadonlyMap<string, number>;

function isObject(value: unknown): value is PanelObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

const decimalInteger = /^[+-]?\d+$/;

/** A plain decimal integer, or null for anything else ("", "1e3", "12abc"). */
function integerOf(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The source meta of an entry: its sanitised entries and, when it has one, its category order. */
function metaOf(entry: PanelObject, categoryId: string | null, orders: CategoryOrders) {
  const meta = sanitizedPanelMeta(entry);
  if (categoryId !== null) {
    const order = orders.get(categoryId) ?? integerOf(categoryId);
    if (order !== null) meta.cat_order = order;
  }
  return meta;
}

function nameOf(entry: PanelObject): string {
  return (textOf(entry.name) ?? '').trim();
}

function mapStreams(
  list: readonly unknown[],
  category: 'live' | 'vod',
  names: CategoryNames,
  credentials: XtreamCredentials,
  orders: CategoryOrders,
): RawStream[] {
  const live = category === 'live';
  const prefix = xtreamStreamPrefix(
    panelBase(credentials.baseUrl),
    live ? 'live' : 'movie',
    credentials.username,
    credentials.password,
  );
  const streams: RawStream[] = [];
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const name = nameOf(entry);
    const streamId = entry.stream_id;
    if (name === '' || streamId === null || streamId === undefined) continue;
    let extension = 'ts';
    if (!live) {
      const declared = textOf(entry.container_extension)?.trim() ?? '';
      extension = declared === '' ? 'mp4' : declared;
    }
    const categoryId = textOf(entry.category_id);
    streams.push({
      name,
      url: `${prefix}${String(streamId)}.${extension}`,
      category,
      groupTitle: categoryId === null ? null : (names.get(categoryId) ?? null),
      tvgId: textOf(entry.epg_channel_id),
      logo: textOf(entry.stream_icon),
      attributes: metaOf(entry, categoryId, orders),
      kind: VariantKind.stream,
      catchup: live ? CatchupInfo.fromXtreamLive(entry) : null,
      duration: null,
    });
  }
  return streams;
}

export const XtreamMapper = {
  mapLive(
    list: readonly unknown[],
    names: CategoryNames,
    credentials: XtreamCredentials,
    orders: CategoryOrders,
  ): RawStream[] {
    return mapStreams(list, 'live', names, credentials, orders);
  },

  mapVod(
    list: readonly unknown[],
    names: CategoryNames,
    credentials: XtreamCredentials,
    orders: CategoryOrders,
  ): RawStream[] {
    return mapStreams(list, 'vod', names, credentials, orders);
  },

  /** Series carry no address: each is a reference to the panel's series id. */
  mapSeries(list: readonly unknown[], names: CategoryNames, orders: CategoryOrders): RawStream[] {
    const streams: RawStream[] = [];
    for (const entry of list) {
      if (!isObject(entry)) continue;
      const name = nameOf(entry);
      const seriesId = entry.series_id;
      if (name === '' || seriesId === null || seriesId === undefined) continue;
      const categoryId = textOf(entry.category_id);
      const meta = metaOf(entry, categoryId, orders);
      meta.num = streams.length;
      streams.push({
        name,
        url: String(seriesId),
        category: 'series',
        groupTitle: categoryId === null ? null : (names.get(categoryId) ?? null),
        tvgId: null,
        logo: textOf(entry.cover),
        attributes: meta,
        kind: VariantKind.seriesRef,
        catchup: null,
        duration: null,
      });
    }
    return streams;
  },

  /** Id → name for every object with both; a later duplicate id takes the later name. */
  categoriesById(categories: readonly unknown[]): Map<string, string> {
    const names = new Map<string, string>();
    for (const entry of categories) {
      if (!isObject(entry)) continue;
      const id = textOf(entry.category_id);
      const name = textOf(entry.category_name);
      if (id !== null && name !== null) names.set(id, name);
    }
    return names;
  },

  /** Id → position in the list (every element counts); the first occurrence of an id wins. */
  categoryOrderById(categories: readonly unknown[]): Map<string, number> {
    const orders = new Map<string, number>();
    categories.forEach((entry, position) => {
      if (!isObject(entry)) return;
      const id = textOf(entry.category_id);
      if (id !== null && !orders.has(id)) orders.set(id, position);
    });
    return orders;
  },
} as const;

/** The raw streams of one decoded section list: the section mapper of a fetch. */
export function mapXtreamSection(
  list: readonly unknown[],
  section: XtreamSection,
  names: CategoryNames,
  orders: CategoryOrders,
  credentials: XtreamCredentials,
): RawStream[] {
  switch (section) {
    case 'live':
      return XtreamMapper.mapLive(list, names, credentials, orders);
    case 'vod':
      return XtreamMapper.mapVod(list, names, credentials, orders);
    case 'series':
      return XtreamMapper.mapSeries(list, names, orders);
  }
}

/** How a fetch maps sections; `mapXtreamSection` unless a test gives another. */
export type XtreamSectionMapper = typeof mapXtreamSection;
