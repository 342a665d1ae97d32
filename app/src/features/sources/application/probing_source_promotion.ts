import { provider, type Ref } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { isAdminProvider } from '../../../core/session/session_flags.ts';
import { xtreamCredentialsFromPlaylistUrl } from '../domain/panel_address.ts';
import { M3u8Credentials } from '../domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../domain/source_credentials_loader.ts';
import type { SourcePromotion } from '../domain/source_promotion.ts';
import { sourceAccessProvider } from './source_access_providers.ts';
import { apiPromotionProbeProvider } from './source_check_providers.ts';
import { sourceMaskedInfoProvider } from './source_info_providers.ts';
import { sourcesListControllerProvider, sourcesRepositoryProvider } from './sources_providers.ts';

/** How long a Source whose panel refused the probe is left alone. */
export const PROMOTION_COOL_DOWN_MS = 600_000;

/** The clock of the promotion's cool-down; tests put their own in its place. */
export const sourcePromotionClockProvider = provider<() => Date>(
  'sourcePromotionClockProvider',
  () => () => new Date(),
  { keepAlive: true },
);

type Outcome = 'promoted' | 'skip' | 'hold' | 'none';

/**
 * The promotion of the session: a playlist Source whose address is a panel's ("get.php" with a
 * user name and password, or ".../playlist/<user>/<password>") becomes a panel Source when the
 * panel accepts the login within the probe's limit. A Source found not promotable is skipped for
 * the rest of the session; one whose probe failed is left alone for the cool-down. Two calls for
 * one Source may overlap: both probe, and both may store the same promotion.
 */
export class ProbingSourcePromotion implements SourcePromotion {
  readonly #now: () => Date;
  readonly #skipped = new Set<string>();
  /** Source id → the time before which it is not probed again. */
  readonly #retryAt = new Map<string, number>();

  constructor(private readonly ref: Ref) {
    this.#now = ref.read(sourcePromotionClockProvider);
  }

  async promoteIfPossible(sourceId: string): Promise<boolean> {
    if (this.#skipped.has(sourceId)) return false;
    const retryAt = this.#retryAt.get(sourceId);
    if (retryAt !== undefined && this.#now().getTime() < retryAt) return false;
    try {
      if (!this.ref.read(isAdminProvider)) return false;
      return await this.#promote(sourceId);
    } catch (error) {
      // Neither skipped nor held: the next call tries again.
      devLog(`SourcePromotion ${sourceId}: `, error);
      return false;
    }
  }

  async #promote(sourceId: string): Promise<boolean> {
    const outcome = await this.#examine(sourceId);
    if (outcome === 'skip') this.#skipped.add(sourceId);
    if (outcome === 'hold') {
      this.#retryAt.set(sourceId, this.#now().getTime() + PROMOTION_COOL_DOWN_MS);
    }
    return outcome === 'promoted';
  }

  async #examine(sourceId: string): Promise<Outcome> {
    const repository = this.ref.read(sourcesRepositoryProvider);
    const source = (await repository.list()).find((candidate) => candidate.id === sourceId);
    if (source === undefined) return 'none';
    if (source.kind !== 'm3u8') return 'skip';
    const credentials = await this.ref.read(sourceCredentialsLoaderProvider).load(sourceId);
    if (!(credentials instanceof M3u8Credentials)) return 'skip';
    if (xtreamCredentialsFromPlaylistUrl(credentials.url) === null) return 'skip';
    const panel = await this.ref.read(apiPromotionProbeProvider).probe(credentials);
    if (panel === null) return 'hold';
    this.#retryAt.delete(sourceId);
    await repository.update(sourceId, { label: source.label, credentials: panel, kind: 'xtream' });
    if (this.ref.mounted) {
      this.ref.invalidate(sourcesListControllerProvider);
      this.ref.invalidate(sourceAccessProvider);
      this.ref.invalidate(sourceMaskedInfoProvider(sourceId));
    }
    return 'promoted';
  }
}
