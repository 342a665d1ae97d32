import type { ContentType } from '../../../core/base/content_type.ts';

// One catalog row under enrichment, as the matching reads it.

export interface EnrichmentItemFields {
  readonly id: string;
  readonly contentType: ContentType;
  readonly titleKey: string;
  readonly year: number | null;
  /** The provider's metadata of the row (`source_meta`). */
  readonly sourceMeta: Readonly<Record<string, unknown>> | null;
  /** The Source of the row's first variant that names one. */
  readonly sourceId: string | null;
  readonly groupTitle: string | null;
  readonly coverUrl: string | null;
  /** The stored match status text, as it is. */
  readonly matchStatus: string;
}

/** Statuses a drain never matches again. */
const terminalStatuses: ReadonlySet<string> = new Set(['matched', 'provisional', 'no_match']);

export class EnrichmentItem implements EnrichmentItemFields {
  readonly id: string;
  readonly contentType: ContentType;
  readonly titleKey: string;
  readonly year: number | null;
  readonly sourceMeta: Readonly<Record<string, unknown>> | null;
  readonly sourceId: string | null;
  readonly groupTitle: string | null;
  readonly coverUrl: string | null;
  readonly matchStatus: string;

  constructor(fields: EnrichmentItemFields) {
    this.id = fields.id;
    this.contentType = fields.contentType;
    this.titleKey = fields.titleKey;
    this.year = fields.year;
    this.sourceMeta = fields.sourceMeta;
    this.sourceId = fields.sourceId;
    this.groupTitle = fields.groupTitle;
    this.coverUrl = fields.coverUrl;
    this.matchStatus = fields.matchStatus;
    Object.freeze(this);
  }

  /** Matched, provisional or without a match: "pending", "error" and anything else are not. */
  get isTerminal(): boolean {
    return terminalStatuses.has(this.matchStatus);
  }
}
