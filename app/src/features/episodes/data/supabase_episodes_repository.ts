/*
 * Writes and reads a series' episodes through Supabase and makes the calls around episode jobs.
 * Materialising follows a fixed order: account and key, episode rows, their ids, known
 * fingerprints, sealing in the runner, variant inserts and last the prune. These are separate
 * requests and not one transaction, so a failure part-way leaves the earlier writes in place, and
 * a repeated call skips what is already stored. Job calls send back the attempt number received
 * with the claim, which lets the backend tell a current claim from a lost one.
 */
import type { AccountKey, AccountKeyStore } from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackgroundRunner } from '../../../core/concurrency/isolate_runner.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { isBackendRestError } from '../../../core/supabase/rest_error.ts';
import { isAdminRefusal } from '../../../core/supabase/write_errors.ts';
import { LocatorCipher } from '../../scanner/domain/locator_cipher.ts';
import { LocatorKey } from '../../scanner/domain/locator_key.ts';
import { generateVariantId } from '../../scanner/domain/variant_id.ts';
import type { EpisodeDraft } from '../domain/episode_draft.ts';
import type { EpisodesJob } from '../domain/episodes_job.ts';
import type { EpisodesRepository, MaterializeRequest } from '../domain/episodes_repository.ts';
import type { MaterializedEpisode } from '../domain/materialized_episode.ts';
import { SeriesShell } from '../domain/series_shell.ts';
import { StaleSourceCredentials } from '../domain/stale_source_credentials.ts';
import { type EpisodeSealArgs, sealEpisodeLocatorsTask } from './seal_episode_locators.ts';

// The episodes of panel series in the catalog tables: each episode a row under its series, each
// playable copy a stream variant whose sealed locator is the episode's address. Fingerprints are
// the account's keyed ones, as the scan writes them.

/** Existing-variant lookups per query, and variant rows per insert. */
export const HASHES_PER_LOOKUP = 100;
export const VARIANTS_PER_INSERT = 500;

/**
 * Column lists for the upserts' ON CONFLICT target. Postgres accepts them only if a unique index
 * covers exactly these columns, so they change together with the schema.
 */
const itemConflict = 'account_id,content_type,title_key,year,season,episode';
const variantConflict = 'account_id,source_id,locator_sha256';

function messageOf(error: unknown): string {
  return isBackendRestError(error) ? String(error.message ?? '') : '';
}

/** A call about a job whose claim this device lost counts as done. */
function ignoringLostClaim(error: unknown): void {
  // The backend's refusals are recognised by words in the message, so that wording is part of the
  // contract with the database functions.
  if (isBackendRestError(error) && messageOf(error).includes('stale_claim')) return;
  throw error;
}

/** The backend's refusal of changed credentials as the typed error; anything else unchanged. */
function mappedCredentials(error: unknown): unknown {
  // Returns the error instead of throwing it; the callers throw the result.
  return isBackendRestError(error) && messageOf(error).includes('stale_source_credentials')
    ? new StaleSourceCredentials()
    : error;
}

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A claim answer as a job; anything that does not name its series is none. */
export function episodesJobOf(answer: unknown): EpisodesJob | null {
  // An empty list is the ordinary answer when no job is waiting.
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const row = answer[0] as Record<string, unknown> | null;
  if (typeof row !== 'object' || row === null) return null;
  const payload = row.payload;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const shellItemId = text((payload as Record<string, unknown>).shell_item_id);
  const variantId = text((payload as Record<string, unknown>).variant_id);
  const sourceId = text(row.source_id);
  // Without all three ids the job could not be worked on, so the row counts as no job.
  if (shellItemId === null || variantId === null || sourceId === null) return null;
  // A row that names its series but has no text id is a broken answer, so it throws and does not
  // pass for an empty queue.
  if (typeof row.id !== 'string') throw new TypeError('claim_next_job: "id" non è un testo');
  const attempts = row.attempts === null || row.attempts === undefined ? 0 : Number(row.attempts);
  return { id: row.id, shellItemId, variantId, sourceId, attempts: Math.trunc(attempts) };
}

/**
 * Sent to the database as it is, so the property names are the column names.
 */
interface EpisodeRow {
  account_id: string;
  content_type: 'series';
  title_key: string;
  year: number | null;
  season: number;
  episode: number;
  tmdb_id: number | null;
  match_status: 'not_applicable';
  series_item_id: string;
  cover_url: string | null;
}

/**
 * A draft that has an episode row and an address not yet stored. The fingerprint and the new
 * variant id travel with it because sealing returns results by position only.
 */
interface Pending {
  readonly draft: EpisodeDraft;
  readonly itemId: string;
  readonly hash: string;
  readonly variantId: string;
}

export interface SupabaseEpisodesRepositoryOptions {
  readonly client: SupabaseClient;
  /** The signed-in account id, or null. */
  readonly accountId: () => string | null;
  readonly keyStore: AccountKeyStore;
  readonly runner: BackgroundRunner;
  readonly cipher?: LocatorCipher;
  readonly newVariantId?: () => string;
}

export class SupabaseEpisodesRepository implements EpisodesRepository {
  readonly #client: SupabaseClient;
  readonly #accountId: () => string | null;
  readonly #keyStore: AccountKeyStore;
  readonly #runner: BackgroundRunner;
  readonly #cipher: LocatorCipher;
  readonly #newVariantId: () => string;

  constructor(options: SupabaseEpisodesRepositoryOptions) {
    this.#client = options.client;
    this.#accountId = options.accountId;
    this.#keyStore = options.keyStore;
    this.#runner = options.runner;
    this.#cipher = options.cipher ?? new LocatorCipher();
    this.#newVariantId = options.newVariantId ?? (() => generateVariantId());
  }

  async claimNextJob(deviceId: string): Promise<EpisodesJob | null> {
    const { data, error } = await this.#client.rpc('claim_next_job', {
      p_device_id: deviceId,
      p_phase: 'episodes',
    });
    // A member of the demo account claims nothing: its admins keep its catalog.
    if (error && isAdminRefusal(error)) return null;
    if (error) throw error;
    return episodesJobOf(data);
  }

  async completeJob(job: EpisodesJob, credentialsRev: number): Promise<void> {
    const { error } = await this.#client.rpc('complete_episode_job', {
      p_job_id: job.id,
      p_source_id: job.sourceId,
      p_credentials_rev: credentialsRev,
      p_attempt: job.attempts,
    });
    if (!error) return;
    // The lost claim is sorted out first and ends quietly; only what is thrown again is checked
    // for changed credentials. Failing and requeueing send no revision, so they need no such
    // mapping.
    try {
      ignoringLostClaim(error);
    } catch (refused) {
      throw mappedCredentials(refused);
    }
  }

  async failJob(job: EpisodesJob, errorText: string): Promise<void> {
    const { error } = await this.#client.rpc('fail_episode_job', {
      p_job_id: job.id,
      p_source_id: job.sourceId,
      p_attempt: job.attempts,
      p_error: errorText,
    });
    if (error) ignoringLostClaim(error);
  }

  async requeueJob(job: EpisodesJob): Promise<void> {
    const { error } = await this.#client.rpc('requeue_episode_job', {
      p_job_id: job.id,
      p_source_id: job.sourceId,
      p_attempt: job.attempts,
    });
    if (error) ignoringLostClaim(error);
  }

  async loadShell(itemId: string): Promise<SeriesShell | null> {
    // limit(1) returns a list, so a missing row shows up as an absent first element and becomes
    // null instead of an error.
    const { data, error } = await this.#client
      .from('catalog_items')
      .select('id,title_key,year,tmdb_id,match_status')
      .eq('id', itemId)
      .limit(1);
    if (error) throw error;
    const row = (data as Record<string, unknown>[])[0];
    if (row === undefined) return null;
    // Number(null) is 0, so without the null check an unknown year would read as year 0.
    const numberOrNull = (value: unknown) =>
      value === null || value === undefined ? null : Math.trunc(Number(value));
    return new SeriesShell(
      String(row.id),
      String(row.title_key),
      numberOrNull(row.year),
      numberOrNull(row.tmdb_id),
      row.match_status === 'provisional',
      row.match_status === 'no_match',
    );
  }

  async decryptSeriesId(variantId: string): Promise<string> {
    const { accountId, key } = await this.#account();
    // single() turns a missing variant into an error, unlike loadShell, which answers null.
    const { data, error } = await this.#client
      .from('variants')
      .select('locator_encrypted')
      .eq('id', variantId)
      .single<{ locator_encrypted: string | null }>();
    if (error) throw error;
    const sealed = data.locator_encrypted;
    // '\\x' is how an empty bytea is written in Postgres' hex form.
    if (sealed === null || sealed === undefined || sealed === '' || sealed === '\\x')
      throw new Error('Variante series_ref senza locator');
    return this.#cipher.open(PgBytea.decode(sealed), accountId, key, variantId);
  }

  /**
   * The result is the number of variants sent for insertion. A concurrent writer may have stored
   * some of them first, so it can be higher than the number of new rows.
   */
  async materializeEpisodes(request: MaterializeRequest): Promise<number> {
    const { drafts, shell, seriesItemId, sourceId, credentialsRev } = request;
    // An empty list also skips the prune, so it leaves the series' stored episodes as they are.
    if (drafts.length === 0) return 0;
    const { accountId, key } = await this.#account();

    // One row per (season, episode); a later draft only brings a cover the first lacked.
    const rows = new Map<string, EpisodeRow>();
    for (const draft of drafts) {
      const id = `${draft.season}:${draft.episode}`;
      const row = rows.get(id);
      // With covers null, A and B for the same episode, the row starts at null, takes A and then
      // keeps it.
      if (row === undefined) {
        rows.set(id, {
          account_id: accountId,
          content_type: 'series',
          title_key: shell.titleKey,
          year: shell.year,
          season: draft.season,
          episode: draft.episode,
          tmdb_id: shell.tmdbId,
          match_status: 'not_applicable',
          series_item_id: seriesItemId,
          cover_url: draft.coverUrl,
        });
      } else if (row.cover_url === null && draft.coverUrl !== null) {
        row.cover_url = draft.coverUrl;
      }
    }
    // Rows that already exist are left untouched, so a cover that turns up later does not reach
    // them.
    const upserted = await this.#client
      .from('catalog_items')
      .upsert([...rows.values()], { onConflict: itemConflict, ignoreDuplicates: true });
    if (upserted.error) throw upserted.error;

    // Read back separately because an upsert that ignores duplicates does not return the rows it
    // skipped. Filtering by series also leaves out a row whose key another series holds.
    const itemIds = await this.#episodeIdsOf(seriesItemId);
    const fingerprints = LocatorKey.forAccount(key);
    // One fingerprint per draft in the same order; the loop below pairs them by index.
    const hashes = drafts.map((draft) => fingerprints.fingerprint(draft.streamUrl));
    const known = await this.#knownHashes(sourceId, [...new Set(hashes)]);

    const pending: Pending[] = [];
    drafts.forEach((draft, i) => {
      const itemId = itemIds.get(`${draft.season}:${draft.episode}`);
      const hash = hashes[i]!;
      if (itemId === undefined || known.has(hash)) return;
      // Marking the fingerprint at once drops a second draft with the same address in this list,
      // which the database lookup could not have known about.
      known.add(hash);
      // The variant id is made before sealing because the sealing request and the inserted row
      // must carry the same one.
      pending.push({ draft, itemId, hash, variantId: this.#newVariantId() });
    });

    if (pending.length > 0) {
      const args: EpisodeSealArgs = {
        keyBytes: key.bytes.slice().buffer,
        accountId,
        requests: pending.map((p) => ({ locator: p.draft.streamUrl, variantId: p.variantId })),
      };
      const sealed = await this.#runner(sealEpisodeLocatorsTask, args);
      // Sealed results are matched by position, so the task has to return them in the order of the
      // requests.
      const variants = pending.map((p, i) => ({
        id: p.variantId,
        account_id: accountId,
        catalog_item_id: p.itemId,
        source_id: sourceId,
        quality: p.draft.quality,
        kind: 'stream',
        locator_encrypted: sealed[i]!.sealedLocator,
        locator_sha256: p.hash,
        credentials_rev: credentialsRev,
      }));
      // 1,200 variants go out as 500, 500 and 200. If a later batch fails, the earlier ones stay
      // stored and the prune is not reached.
      for (let from = 0; from < variants.length; from += VARIANTS_PER_INSERT) {
        // The title page's refresh writes the same episodes outside the queue: an address it
        // wrote first is kept, not an error.
        const inserted = await this.#client
          .from('variants')
          .upsert(variants.slice(from, from + VARIANTS_PER_INSERT), {
            onConflict: variantConflict,
            ignoreDuplicates: true,
          });
        if (inserted.error) throw mappedCredentials(inserted.error);
      }
    }

    // The list to keep holds the fingerprint of every draft, including those already stored and
    // those without a row. It runs after the inserts and even when there were none, since the
    // panel may only have removed episodes.
    const pruned = await this.#client.rpc('prune_series_episodes', {
      p_source_id: sourceId,
      p_series_item_id: seriesItemId,
      p_keep: [...new Set(hashes)],
      p_credentials_rev: credentialsRev,
    });
    if (pruned.error) throw pruned.error;
    return pending.length;
  }

  async loadEpisodes(seriesItemId: string): Promise<MaterializedEpisode[]> {
    const { data, error } = await this.#client
      .from('catalog_items')
      .select('id,season,episode,cover_url,variants(count)')
      .eq('series_item_id', seriesItemId);
    if (error) throw error;
    const episodes: MaterializedEpisode[] = [];
    for (const row of data as Record<string, unknown>[]) {
      // Number(null) would turn a missing season or episode into 0, so such rows are left out.
      if (row.season === null || row.season === undefined) continue;
      if (row.episode === null || row.episode === undefined) continue;
      // The embedded count arrives as a one-element list such as [{ count: 2 }]; any other shape
      // counts as 0.
      const embedded = row.variants;
      const first = Array.isArray(embedded) ? embedded[0] : undefined;
      const variantCount =
        typeof first === 'object' && first !== null
          ? Number((first as Record<string, unknown>).count ?? 0)
          : 0;
      episodes.push({
        id: String(row.id),
        season: Number(row.season),
        episode: Number(row.episode),
        variantCount,
        coverUrl: text(row.cover_url),
      });
    }
    return episodes;
  }

  /**
   * Both checks come before the callers' first request, so a missing account or key leaves the
   * database untouched.
   */
  async #account(): Promise<{ accountId: string; key: AccountKey }> {
    const accountId = this.#accountId();
    if (accountId === null || accountId === '') throw new MissingAccountContext();
    const key = await this.#keyStore.read();
    if (key === null) throw new MissingAccountKey();
    return { accountId, key };
  }

  /** "<season>:<episode>" to the row id, of the episode rows under this series. */
  async #episodeIdsOf(seriesItemId: string): Promise<Map<string, string>> {
    const { data, error } = await this.#client
      .from('catalog_items')
      .select('id,season,episode')
      .eq('series_item_id', seriesItemId);
    if (error) throw error;
    const ids = new Map<string, string>();
    for (const row of data as { id: string; season: number | null; episode: number | null }[])
      ids.set(`${row.season}:${row.episode}`, row.id);
    return ids;
  }

  async #knownHashes(sourceId: string, hashes: readonly string[]): Promise<Set<string>> {
    const known = new Set<string>();
    // The fingerprints travel in the query string of a GET, so the batches bound its length: 250
    // are asked for as 100, 100 and 50. Only this source is searched, so an address stored under
    // another source still counts as new.
    for (let from = 0; from < hashes.length; from += HASHES_PER_LOOKUP) {
      const { data, error } = await this.#client
        .from('variants')
        .select('locator_sha256')
        .eq('source_id', sourceId)
        .in('locator_sha256', hashes.slice(from, from + HASHES_PER_LOOKUP));
      if (error) throw error;
      for (const row of data as { locator_sha256: string }[]) known.add(row.locator_sha256);
    }
    return known;
  }
}
