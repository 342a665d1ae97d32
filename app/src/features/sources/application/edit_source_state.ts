import type { ConnectionCheckResult } from '../domain/connection_check.ts';
import type { Source } from '../domain/source.ts';
import type { SourceCredentials } from '../domain/source_credentials.ts';

// Where the edit flow of one Source stands: loading, the form (checking, failed, or waiting for
// the server-change answer), the Source not editable, saved.

/** Why the Source cannot be edited, in this order. */
export type EditLoadFailure =
  /** It is not, or no longer, in the account's list, or the backend says it is missing. */
  | 'gone'
  /** Its credentials could not be read or opened. */
  | 'unreadable';

/** Why a save was not stored, in this order. */
export type EditSaveError = 'scanInProgress' | 'adminRequired' | 'saveFailed';

export interface EditLoading {
  readonly step: 'loading';
}

export interface EditForm {
  readonly step: 'form';
  readonly source: Source;
  /**
   * The stored credentials, opened. They stay in memory: the form fields start from them except
   * for the password, which no field ever holds.
   */
  readonly credentials: SourceCredentials;
  /** A probe, a check or the update is running. */
  readonly verifying: boolean;
  /** The failed check of the last attempt, or none. */
  readonly result: ConnectionCheckResult | null;
  /** The last attempt's storing error, or none. */
  readonly error: EditSaveError | null;
  /** The new credentials point to another server: the user is asked before they are stored. */
  readonly confirmServerChange: boolean;
}

export interface EditLoadFailed {
  readonly step: 'loadFailed';
  readonly failure: EditLoadFailure;
}

export interface EditSaved {
  readonly step: 'saved';
  /** New credentials were stored: the screen goes on to a scan of the Source. */
  readonly credentialsChanged: boolean;
}

export type EditSourceState = EditLoading | EditForm | EditLoadFailed | EditSaved;

const loading: EditLoading = Object.freeze({ step: 'loading' });

export const EditSourceState = {
  loading,

  form: (
    source: Source,
    credentials: SourceCredentials,
    fields: Partial<Pick<EditForm, 'verifying' | 'result' | 'error' | 'confirmServerChange'>> = {},
  ): EditForm =>
    Object.freeze({
      step: 'form',
      source,
      credentials,
      verifying: fields.verifying ?? false,
      result: fields.result ?? null,
      error: fields.error ?? null,
      confirmServerChange: fields.confirmServerChange ?? false,
    }),

  /** The same form with a new `verifying` (and `confirmServerChange`, kept when not given); no result, no error. */
  copyWith: (form: EditForm, verifying: boolean, confirmServerChange?: boolean): EditForm =>
    EditSourceState.form(form.source, form.credentials, {
      verifying,
      confirmServerChange: confirmServerChange ?? form.confirmServerChange,
    }),

  /** The same form after a failed attempt: not verifying, not asking, with its result and error. */
  failed: (
    form: EditForm,
    outcome: { readonly result?: ConnectionCheckResult; readonly error?: EditSaveError },
  ): EditForm =>
    EditSourceState.form(form.source, form.credentials, {
      result: outcome.result ?? null,
      error: outcome.error ?? null,
    }),

  loadFailed: (failure: EditLoadFailure): EditLoadFailed =>
    Object.freeze({ step: 'loadFailed', failure }),

  saved: (credentialsChanged: boolean): EditSaved =>
    Object.freeze({ step: 'saved', credentialsChanged }),
} as const;
