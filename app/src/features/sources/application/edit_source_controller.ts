import { type AsyncValue, Notifier, notifierProvider } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { isDifferentServer } from '../domain/server_change.ts';
import type { Source } from '../domain/source.ts';
import { type SourceCredentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../domain/source_credentials_loader.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { AdminRequired, SourceNotFound, SourceScanInProgress } from '../domain/source_refusals.ts';
import { type EditForm, type EditSaveError, EditSourceState } from './edit_source_state.ts';
import { sourceAccessProvider } from './source_access_providers.ts';
import {
  apiPromotionProbeProvider,
  sourceConnectionCheckerProvider,
} from './source_check_providers.ts';
import { sourceMaskedInfoProvider } from './source_info_providers.ts';
import { sourcesListControllerProvider, sourcesRepositoryProvider } from './sources_providers.ts';

/** What a save will store once it may: the label, and the credentials only when they changed. */
interface PendingSave {
  readonly credentialsChanged: boolean;
  readonly credentials: SourceCredentials;
  /** A new kind (a playlist promoted to a panel), or none. */
  readonly kind: SourceKind | null;
  readonly label: string;
}

/**
 * A panel form whose password was left empty keeps the stored password. It is put in only here,
 * inside the save, for the check and the sealed update; no form field ever holds it.
 */
function withKeptPassword(stored: SourceCredentials, typed: SourceCredentials): SourceCredentials {
  return stored instanceof XtreamCredentials &&
    typed instanceof XtreamCredentials &&
    typed.password === ''
    ? new XtreamCredentials(typed.baseUrl, typed.username, stored.password)
    : typed;
}

function saveErrorOf(error: unknown): EditSaveError {
  if (error instanceof SourceScanInProgress) return 'scanInProgress';
  if (error instanceof AdminRequired) return 'adminRequired';
  return 'saveFailed';
}

/**
 * The edit flow of one Source: it loads the Source with its opened credentials, then saves a new
 * label and credentials. A save checks new credentials, asks before they move the Source to
 * another server, promotes a playlist Source whose new address is a working panel, and stores
 * the change. Every step after an await publishes only while its generation is current and the
 * controller is alive.
 */
export class EditSourceController extends Notifier<EditSourceState> {
  #generation = 0;
  #pending: PendingSave | null = null;

  constructor(readonly sourceId: string) {
    super();
  }

  build(): EditSourceState {
    this.ref.listen(sourcesListControllerProvider, (_, next) => this.#onList(next));
    void this.#load();
    return EditSourceState.loading;
  }

  /** The checked save: promotion probe, connection check, server-change question, update. */
  async save(credentials: SourceCredentials, label: string): Promise<void> {
    const started = await this.#startSave(credentials, label);
    if (started === null) return;
    const { generation, form, next, changed, panel } = started;
    // Only the label changed (or a playlist became a panel as it is): stored at once.
    if (!changed) return this.#persist(generation);
    if (panel === null) {
      const result = await this.ref.read(sourceConnectionCheckerProvider).verify(next);
      if (!this.#current(generation)) return;
      if (result.outcome !== 'ok') {
        this.state = EditSourceState.failed(this.#form(), { result });
        return;
      }
    }
    if (isDifferentServer(form.credentials, next)) {
      this.state = EditSourceState.copyWith(this.#form(), false, true);
      return;
    }
    return this.#persist(generation);
  }

  /** The save without connection check or server-change question (the promotion probe runs). */
  async saveAnyway(credentials: SourceCredentials, label: string): Promise<void> {
    const started = await this.#startSave(credentials, label);
    if (started !== null) return this.#persist(started.generation);
  }

  cancelVerify(): void {
    const state = this.state;
    if (state.step !== 'form' || !state.verifying) return;
    this.#generation++;
    this.state = EditSourceState.copyWith(state, false);
  }

  /** The user confirmed the server change: the pending save is stored. */
  async confirmServerChange(): Promise<void> {
    const state = this.state;
    if (state.step !== 'form' || !state.confirmServerChange || this.#pending === null) return;
    const generation = ++this.#generation;
    this.state = EditSourceState.copyWith(state, true, false);
    return this.#persist(generation);
  }

  cancelServerChange(): void {
    const state = this.state;
    if (state.step !== 'form' || !state.confirmServerChange) return;
    this.#generation++;
    this.#pending = null;
    this.state = EditSourceState.copyWith(state, false, false);
  }

  async #load(): Promise<void> {
    try {
      const sources = await this.ref.read(sourcesListControllerProvider.future);
      if (!this.mounted) return;
      const source = sources.find((candidate) => candidate.id === this.sourceId);
      if (source === undefined) {
        this.#leaveLoading(EditSourceState.loadFailed('gone'));
        return;
      }
      const loaded = await this.ref.read(sourceCredentialsLoaderProvider).loadSnapshot(source.id);
      if (!this.mounted) return;
      this.#leaveLoading(EditSourceState.form(source, loaded.credentials));
    } catch (error) {
      devLog(`EditSourceController.load ${this.sourceId}: `, error);
      if (this.mounted) this.#leaveLoading(EditSourceState.loadFailed('unreadable'));
    }
  }

  /** The load publishes only over the loading state: a Source found gone meanwhile stays gone. */
  #leaveLoading(next: EditSourceState): void {
    if (this.state.step === 'loading') this.state = next;
  }

  /** A new list without this Source ends the visit, whatever runs. */
  #onList(list: AsyncValue<readonly Source[]>): void {
    if (list.status !== 'data') return;
    const step = this.state.step;
    if (step !== 'loading' && step !== 'form') return;
    if (list.value.some((source) => source.id === this.sourceId)) return;
    this.#generation++;
    this.state = EditSourceState.loadFailed('gone');
  }

  /**
   * The start both saves share: nothing when the form is verifying; saved at once when neither
   * the label nor the credentials changed; else the form verifies under a new generation while a
   * playlist Source is probed for a panel, and the pending save is set. None when the generation
   * was overtaken meanwhile.
   */
  async #startSave(typed: SourceCredentials, label: string) {
    const form = this.state;
    if (form.step !== 'form' || form.verifying) return null;
    const next = withKeptPassword(form.credentials, typed);
    const changed = !next.equals(form.credentials);
    if (!changed && label === form.source.label) {
      this.state = EditSourceState.saved(false);
      return null;
    }
    const generation = ++this.#generation;
    this.state = EditSourceState.copyWith(form, true);
    const panel =
      form.source.kind === 'm3u8'
        ? await this.ref.read(apiPromotionProbeProvider).probe(next)
        : null;
    if (!this.#current(generation)) return null;
    this.#pending =
      panel !== null
        ? { credentialsChanged: true, credentials: panel, kind: 'xtream', label }
        : { credentialsChanged: changed, credentials: next, kind: null, label };
    return { generation, form, next, changed, panel };
  }

  #current(generation: number): boolean {
    return this.mounted && generation === this.#generation;
  }

  /** The form the current generation works on. */
  #form(): EditForm {
    const state = this.state;
    if (state.step !== 'form') throw new Error(`modulo atteso, stato ${state.step}`);
    return state;
  }

  async #persist(generation: number): Promise<void> {
    const pending = this.#pending;
    const form = this.state;
    if (pending === null || form.step !== 'form') return;
    try {
      await this.ref.read(sourcesRepositoryProvider).update(this.sourceId, {
        label: pending.label,
        ...(pending.credentialsChanged ? { credentials: pending.credentials } : {}),
        ...(pending.kind !== null ? { kind: pending.kind } : {}),
      });
    } catch (error) {
      if (!this.#current(generation)) return;
      devLog(`EditSourceController.save ${this.sourceId}: `, error);
      this.state =
        error instanceof SourceNotFound
          ? EditSourceState.loadFailed('gone')
          : EditSourceState.failed(form, { error: saveErrorOf(error) });
      return;
    }
    if (!this.#current(generation)) return;
    this.ref.invalidate(sourcesListControllerProvider);
    if (pending.credentialsChanged) {
      this.ref.invalidate(sourceAccessProvider);
      this.ref.invalidate(sourceMaskedInfoProvider(this.sourceId));
    }
    this.state = EditSourceState.saved(pending.credentialsChanged);
  }
}

/** One per edited Source, disposed when its screen stops watching: each visit starts loading. */
export const editSourceControllerProvider = notifierProvider.family(
  'editSourceControllerProvider',
  (sourceId: string) => new EditSourceController(sourceId),
);
