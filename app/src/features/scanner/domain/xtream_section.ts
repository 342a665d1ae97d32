import { ArgumentError } from '@sorvio/crypto';

/** The three stream sections of a panel; on the wire a section is its index in `order`. */
export type XtreamSection = 'live' | 'vod' | 'series';

const sections: readonly XtreamSection[] = ['live', 'vod', 'series'];

export const XtreamSection = {
  live: 'live',
  vod: 'vod',
  series: 'series',
  /** Live, films, series: the order of the wire indices and of a scan. */
  order: sections,

  index(section: XtreamSection): number {
    return sections.indexOf(section);
  },

  fromIndex(index: number): XtreamSection {
    const section = sections[index];
    if (section === undefined || !Number.isInteger(index))
      throw new RangeError(`indice di sezione fuori intervallo: ${index}`);
    return section;
  },
} as const;

/** What the sync worker did with one section body; on the wire a status is its index. */
export type XtreamSectionStatus =
  /** The body did not decode to a JSON list. */
  | 'parseFail'
  /** Its streams were mapped; the worker holds them. */
  | 'mapped'
  /** The mapping threw. */
  | 'mapFailed';

const statuses: readonly XtreamSectionStatus[] = ['parseFail', 'mapped', 'mapFailed'];

export const XtreamSectionStatus = {
  order: statuses,

  index(status: XtreamSectionStatus): number {
    return statuses.indexOf(status);
  },

  fromIndex(index: unknown): XtreamSectionStatus {
    const status = typeof index === 'number' ? statuses[index] : undefined;
    if (status === undefined || !Number.isInteger(index))
      throw new ArgumentError('index', 'stato di sezione sconosciuto');
    return status;
  },
} as const;
