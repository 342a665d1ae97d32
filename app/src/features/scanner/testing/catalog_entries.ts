import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { CatalogEntry, VariantDraft } from '../domain/catalog_entry.ts';

// A small scanned catalog with every kind of row the writer handles: films with and without a
// year, a series shell with a series reference and its episodes, a channel with a catch-up
// template, rows in several categories.

const panel = 'http://panel.example:8080';

function stream(url: string, quality: string | null = null, catchup: CatchupInfo | null = null) {
  return { url, quality, kind: 'stream', catchup } satisfies VariantDraft;
}

export function entry(
  fields: Partial<CatalogEntry> & Pick<CatalogEntry, 'titleKey'>,
): CatalogEntry {
  return {
    contentType: 'movie',
    year: null,
    season: null,
    episode: null,
    variants: [],
    sourceTitle: fields.titleKey,
    coverUrl: null,
    groupTitle: null,
    tvgId: null,
    sourceMeta: {},
    memberships: [],
    ...fields,
  };
}

export const channelTemplate = `${panel}/timeshift/mario/pa%2Fss/{duration}/{start}/1.ts`;

export function sampleCatalog(): CatalogEntry[] {
  return [
    entry({
      titleKey: 'il padrino',
      year: 1972,
      sourceTitle: 'Il Padrino (1972)',
      groupTitle: 'Film',
      sourceMeta: { rating: '9.2' },
      variants: [
        stream(`${panel}/movie/mario/pa%2Fss/10.mkv`, '1080P'),
        stream(`${panel}/movie/mario/pa%2Fss/11.mkv`),
      ],
      memberships: [
        { groupTitle: 'Film', order: 0 },
        { groupTitle: 'Classici "d\'oro" \\ 70', order: 1 },
      ],
    }),
    entry({ titleKey: 'heat', variants: [stream(`${panel}/movie/mario/pa%2Fss/12.mp4`)] }),
    entry({
      contentType: 'series',
      titleKey: 'lost',
      variants: [{ url: '77', quality: null, kind: 'series_ref', catchup: null }],
      memberships: [{ groupTitle: 'Serie', order: 2 }],
    }),
    ...[1, 2].map((episode) =>
      entry({
        contentType: 'series',
        titleKey: 'lost',
        season: 1,
        episode,
        variants: [stream(`${panel}/series/mario/pa%2Fss/10${episode}.mkv`)],
      }),
    ),
    entry({
      contentType: 'channel',
      titleKey: 'rai 1',
      tvgId: 'rai1.it',
      variants: [
        stream(
          `${panel}/live/mario/pa%2Fss/1.ts`,
          'HD',
          new CatchupInfo('default', 3, channelTemplate),
        ),
      ],
      memberships: [{ groupTitle: 'Generalisti', order: null }],
    }),
  ];
}
