import type { ConnectionCheckResult } from '../domain/connection_check.ts';
import type { Source } from '../domain/source.ts';
import type { SourceKind } from '../domain/source_kind.ts';

// Where the add flow stands: choosing the kind, filling in (and verifying) the form, saved.

export interface ChooseKind {
  readonly step: 'chooseKind';
  /** The highlighted choice. */
  readonly kind: SourceKind;
}

export interface FillForm {
  readonly step: 'fillForm';
  readonly kind: SourceKind;
  /** A probe, a check or the insert is running: the verifying view shows. */
  readonly verifying: boolean;
  /** The failure of the last attempt; none before one, or after a cancel. */
  readonly result: ConnectionCheckResult | null;
}

export interface SourceSaved {
  readonly step: 'sourceSaved';
  readonly source: Source;
}

export type AddSourceState = ChooseKind | FillForm | SourceSaved;

export const AddSourceState = {
  chooseKind: (kind: SourceKind): ChooseKind => Object.freeze({ step: 'chooseKind', kind }),

  fillForm: (
    kind: SourceKind,
    verifying = false,
    result: ConnectionCheckResult | null = null,
  ): FillForm => Object.freeze({ step: 'fillForm', kind, verifying, result }),

  /** The same form, verifying; its kind and result kept. */
  verifying: (form: FillForm): FillForm => AddSourceState.fillForm(form.kind, true, form.result),

  saved: (source: Source): SourceSaved => Object.freeze({ step: 'sourceSaved', source }),
} as const;
