/*
 * Runs one enrichment through the controller in a provider container and compares the rows it
 * leaves in the database with the catalog works they were made from. The works supply both the
 * input rows and the expected answers, so the test can tell a right match from a merely finished
 * one. The session is set before the container is built. Progress and refresh requests are
 * recorded while the run goes on, and the rows are read by SQL once it has ended.
 */
import { ProviderContainer } from '@sorvio/providers';
import { afterAll, expect, test } from 'vitest';
import { Catalog } from '../../../../../devkit/src/catalog/catalog.ts';
import type { Work } from '../../../../../devkit/src/catalog/works.ts';
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import type { EnrichmentProgress } from '../../../core/background/enrichment_progress.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { resetTestSession, TestSession } from '../../../core/session/test_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';
import { enrichmentWorldForFile } from '../../../testing/enrichment_world.ts';
import { TitleKey } from '../../scanner/domain/title_key.ts';
import { enrichmentBindings } from './enrichment_bindings.ts';

// The session's enrichment as the app binds it, on the real backend and the devkit's TMDB: a run
// for a Source seeds the account's pending films and series, drains the queue and ends done, every
// row terminal and the matched ones with TMDB's ids, titles and artwork.

const catalog = new Catalog({ seed: 'enrichment-run-e2e', size: 300 });
const { home } = enrichmentWorldForFile({ catalog, appTmdb: true, freshEachTest: false });
/**
 * Works marked as decoys are left out, and the caps give 30 films and 10 series. Their sum is the
 * 40 that the seeded counts below expect, so a change here must be carried there.
 */
const works: Work[] = [
  ...[...catalog.listedWorks('movie')].filter((w) => w.decoyOf === undefined).slice(0, 30),
  ...[...catalog.listedWorks('tv')].filter((w) => w.decoyOf === undefined).slice(0, 10),
];

// The session is set outside the container, so disposing the container doesn't clear it.
afterAll(() => {
  resetTestSession();
});

test('a run seeds, drains and leaves every film and series terminal, with progress to done', async () => {
  // The ids are taken to come back in the order of the works; the check of the TMDB ids pairs them
  // by index.
  const ids = await home.rows(
    works.map((work) => ({
      content_type: work.kind === 'tv' ? ('series' as const) : ('movie' as const),
      title_key: TitleKey.of(work.title('it')).key,
      year: work.year,
    })),
  );
  const member = home.phone;
  // Set before the container exists, because TestSession is constructed without arguments and has
  // to find the member's session already in place.
  resetTestSession(member.device.gateway.currentSession);
  const refreshes: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      ...enrichmentBindings,
      authGatewayProvider.overrideWithValue(member.device.gateway),
      sessionProvider.overrideWith(() => new TestSession()),
      supabaseClientProvider.overrideWithValue(member.device.client),
      tmdbLanguageProvider.overrideWithValue('it-IT'),
      catalogRefreshRequestsProvider.overrideWithValue({
        // Both callbacks push to one list, which keeps the order of the two kinds of request.
        requestHome: () => refreshes.push('home'),
        requestCatalog: () => refreshes.push('catalog'),
      }),
    ],
  });
  const phases: EnrichmentProgress[] = [];
  // Listening starts before the run; reading the provider afterwards would show only the final
  // state, not the running phases.
  container.listen(enrichmentControllerProvider, (_, next) => phases.push(next));
  try {
    await container.read(enrichmentControllerProvider.notifier).run(home.sourceId);
    const done = container.read(enrichmentControllerProvider);
    expect(done).toMatchObject({ phase: 'done', seeded: 40 });
    // 40 pending items in jobs of 20 make two jobs.
    expect(done.result.jobs).toBe(2);
    expect(done.fraction).toBe(1);
    expect(phases.some((p) => p.phase === 'running' && p.seeded === 40)).toBe(true);
    // Only the first and the last request are fixed; how many come between them is left open.
    expect(refreshes[0]).toBe('home');
    expect(refreshes.at(-1)).toBe('catalog');

    const rows = await home.sql(
      `select id::text, match_status, tmdb_id, display_title, poster_path
         from public.catalog_items where id = any ($1::uuid[])`,
      [ids],
    );
    // Comparing with an empty list makes a failure print the offending rows. Other statuses, such
    // as provisional, pass here.
    expect(rows.filter((r) => r.match_status === 'pending' || r.match_status === 'error')).toEqual(
      [],
    );
    // The query has no order, so each row finds its work by id and not by position.
    const truth = new Map(ids.map((id, i) => [id, works[i]!]));
    const matched = rows.filter((r) => r.match_status === 'matched');
    // 36 of 40 leaves room for up to four items without a confirmed match, while every match that
    // is made must have the right id.
    expect(matched.length).toBeGreaterThanOrEqual(36);
    for (const row of matched) {
      const work = truth.get(row.id as string)!;
      expect(row.tmdb_id).toBe(work.id);
      // Italian where TMDB has it, completed in English where it has none.
      expect([work.title('it'), work.title('en')]).toContain(row.display_title);
      expect(row.poster_path).toMatch(/^\/.+\.jpg$/);
    }
  } finally {
    // In the finally block, so a failed expectation disposes the container too.
    container.dispose();
  }
});
