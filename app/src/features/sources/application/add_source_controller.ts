import { Notifier, notifierProvider } from '@sorvio/providers';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import type { SourceCredentials } from '../domain/source_credentials.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { AddSourceState, type FillForm } from './add_source_state.ts';
import {
  apiPromotionProbeProvider,
  sourceConnectionCheckerProvider,
} from './source_check_providers.ts';
import { sourcesListControllerProvider, sourcesRepositoryProvider } from './sources_providers.ts';

/**
 * The add flow of the add screen: the kind, the form, then a save that first asks whether a
 * playlist address is really a working panel (stored as a panel Source then), else checks the
 * credentials, and inserts the sealed Source. Every step after an await first checks that no
 * newer user action advanced the generation; a step overtaken so publishes nothing.
 */
export class AddSourceController extends Notifier<AddSourceState> {
  #generation = 0;

  build(): AddSourceState {
    return AddSourceState.chooseKind('xtream');
  }

  /** Back to the start; a save still running is not stopped, and may still publish. */
  reset(): void {
    this.state = AddSourceState.chooseKind('xtream');
  }

  selectKind(kind: SourceKind): void {
    if (this.state.step === 'chooseKind') this.state = AddSourceState.chooseKind(kind);
  }

  proceedToForm(): void {
    const state = this.state;
    if (state.step === 'chooseKind') this.state = AddSourceState.fillForm(state.kind);
  }

  backToChoice(): void {
    this.#generation++;
    const state = this.state;
    if (state.step === 'fillForm') this.state = AddSourceState.chooseKind(state.kind);
  }

  cancelVerify(): void {
    const state = this.state;
    if (state.step !== 'fillForm' || !state.verifying) return;
    this.#generation++;
    this.state = AddSourceState.fillForm(state.kind);
  }

  /** Probe, check, then insert; a failed check leaves the form with its result. */
  async verifyAndSave(credentials: SourceCredentials, label: string): Promise<void> {
    const started = await this.#startSave(credentials);
    if (started === null) return;
    const { generation, form, panel } = started;
    if (panel !== null) return this.#persist(generation, form, 'xtream', panel, label);
    const result = await this.ref.read(sourceConnectionCheckerProvider).verify(credentials);
    if (!this.#current(generation)) return;
    if (result.outcome === 'ok') {
      return this.#persist(generation, form, form.kind, credentials, label);
    }
    this.state = AddSourceState.fillForm(form.kind, false, result);
  }

  /** Probe, then insert without a check. */
  async saveAnyway(credentials: SourceCredentials, label: string): Promise<void> {
    const started = await this.#startSave(credentials);
    if (started === null) return;
    const { generation, form, panel } = started;
    if (panel !== null) return this.#persist(generation, form, 'xtream', panel, label);
    return this.#persist(generation, form, form.kind, credentials, label);
  }

  /**
   * A form that is not verifying starts verifying under a new generation, and the promotion probe
   * runs: the panel credentials behind a playlist address whose panel accepts the login. None
   * when the form was verifying, or the generation was overtaken meanwhile.
   */
  async #startSave(credentials: SourceCredentials) {
    const state = this.state;
    if (state.step !== 'fillForm' || state.verifying) return null;
    const generation = ++this.#generation;
    const form = AddSourceState.verifying(state);
    this.state = form;
    const panel = await this.ref.read(apiPromotionProbeProvider).probe(credentials);
    return this.#current(generation) ? { generation, form, panel } : null;
  }

  #current(generation: number): boolean {
    return this.mounted && generation === this.#generation;
  }

  async #persist(
    generation: number,
    form: FillForm,
    kind: SourceKind,
    credentials: SourceCredentials,
    label: string,
  ): Promise<void> {
    try {
      const source = await this.ref
        .read(sourcesRepositoryProvider)
        .add({ kind, label, credentials });
      if (!this.#current(generation)) return;
      this.ref.invalidate(sourcesListControllerProvider);
      this.state = AddSourceState.saved(source);
    } catch {
      // The reason (no account, no key, a refusal, the network) is not shown; the form offers a
      // retry. Even after a promotion the form stays the one the user filled in.
      if (this.#current(generation)) {
        this.state = AddSourceState.fillForm(
          form.kind,
          false,
          ConnectionCheckResult.unreachable('saveFailed'),
        );
      }
    }
  }
}

/** Kept while unwatched: the add screen calls `reset` each time it opens. */
export const addSourceControllerProvider = notifierProvider(
  'addSourceControllerProvider',
  () => new AddSourceController(),
  { keepAlive: true },
);
