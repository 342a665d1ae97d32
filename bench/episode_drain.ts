// Episode jobs drained through the app's real worker, repository, fetcher and credentials loader
// against a devkit panel whose `get_series_info` answers after 100 ms (the delay fault), sealing
// in worker threads from the app's worker entry: the same number of series jobs with a drain
// width of 8 (phones and tablets) and of 1 (televisions), each in an account of its own, in the
// same run. Target: width 8 handles at least 4x the jobs per second of width 1. Reports the
// episodes written per second beside it. The backend runs on its embedded database, or with a
// server named on a fresh database of that PostgreSQL server.
//
// Three processes, as in the product three machines: this one is the device (the drain, the
// app's HTTP stack and backend client, its worker threads); the backend is a server process of
// its own, started as the product starts it; the panel is a provider's remote server. In one
// process the backend's HTTP server and REST layer and the panel shared the device's main thread
// with the drain, so a job's main-thread work was the three machines' together and capped what
// a wider drain could gain (about 4x here); the ratio measured that sharing, not the drain.
//
//   node --import tsx bench/episode_drain.ts [--jobs 1000] [--delay-ms 100] [--database-url postgres://...]

import { parseArgs } from 'node:util';
import { TaskWorkerPool } from '../app/src/core/concurrency/task_worker_pool.ts';
import { RequestTimeoutHttpClient } from '../app/src/core/network/request_timeout_http_client.ts';
import { EpisodesSeeder } from '../app/src/features/episodes/application/episodes_seeder.ts';
import { EpisodesWorker } from '../app/src/features/episodes/application/episodes_worker.ts';
import { HttpSeriesInfoFetcher } from '../app/src/features/episodes/data/http_series_info_fetcher.ts';
import { SupabaseEpisodesRepository } from '../app/src/features/episodes/data/supabase_episodes_repository.ts';
import { SupabaseEpisodesSeederRepository } from '../app/src/features/episodes/data/supabase_episodes_seeder_repository.ts';
import {
  addSeries,
  appWorkerPlatform,
  CatalogBackend,
  SupabaseSourceCredentialsLoader,
} from '../app/src/testing/episodes_backend.ts';
import { startBackendProcess } from './support/backend_process.ts';
import { startPanelProcess } from './support/panel_process.ts';

const { values } = parseArgs({
  options: {
    jobs: { type: 'string', default: '1000' },
    'delay-ms': { type: 'string', default: '100' },
    'database-url': { type: 'string' },
  },
});
const jobs = Number(values.jobs);
const delayMs = Number(values['delay-ms']);
const target = 4;

// The app's runner: workers kept between tasks, one pool for the process.
const pool = new TaskWorkerPool({ platform: appWorkerPlatform });
const runner = pool.run;

const catalog = CatalogBackend.over(
  await startBackendProcess({ databaseServer: values['database-url'] }),
);
const panel = await startPanelProcess({
  catalog: { seed: 'episode-drain', live: 1, movies: 1, series: jobs },
});
const http = new RequestTimeoutHttpClient();
await panel.fault({ fault: { kind: 'delay', ms: delayMs }, action: 'get_series_info' });
console.info(
  `backend (${catalog.backend.database === 'pglite' ? 'embedded database' : 'PostgreSQL'}) and panel in processes of their own`,
);

interface Measured {
  width: number;
  seconds: number;
  jobs: number;
  episodes: number;
}

async function drainWith(width: number): Promise<Measured> {
  const account = await catalog.account();
  const sourceId = crypto.randomUUID();
  await catalog.sealSource(account.accountId, sourceId, account.key, {
    kind: 'xtream',
    baseUrl: panel.url,
    username: panel.user,
    password: panel.password,
  });
  for (let i = 0; i < jobs; i++)
    await addSeries(catalog, account, sourceId, String(panel.catalog.series(i).seriesId));
  const seeded = await new EpisodesSeeder(
    new SupabaseEpisodesSeederRepository(account.client, () => account.accountId),
  ).seed();
  if (seeded !== jobs) throw new Error(`seeded ${seeded} of ${jobs}`);
  const worker = new EpisodesWorker({
    repository: new SupabaseEpisodesRepository({
      client: account.client,
      accountId: () => account.accountId,
      keyStore: account.keyStore,
      runner,
    }),
    credentialsLoader: new SupabaseSourceCredentialsLoader(
      account.client,
      account.keyStore,
      () => account.accountId,
    ),
    fetcher: new HttpSeriesInfoFetcher({ httpClient: http, runner }),
    width,
  });
  const started = performance.now();
  const result = await worker.drain({ deviceId: 'bench', isCancelled: () => false });
  const seconds = (performance.now() - started) / 1000;
  if (result.jobsProcessed !== jobs || result.errors !== 0)
    throw new Error(`width ${width}: ${JSON.stringify(result)}`);
  return { width, seconds, jobs: result.jobsProcessed, episodes: result.episodesWritten };
}

try {
  const wide = await drainWith(8);
  const narrow = await drainWith(1);
  const rate = (m: Measured) => m.jobs / m.seconds;
  for (const m of [wide, narrow])
    console.info(
      `width ${m.width}: ${m.jobs} jobs in ${m.seconds.toFixed(1)} s = ${rate(m).toFixed(1)} jobs/s, ` +
        `${(m.episodes / m.seconds).toFixed(0)} episodes written/s (${m.episodes} episodes)`,
    );
  const ratio = rate(wide) / rate(narrow);
  console.info(
    `width 8 / width 1: ${ratio.toFixed(2)}x jobs per second (target at least ${target}x) ${
      ratio >= target ? 'met' : 'MISSED'
    }`,
  );
} finally {
  http.close();
  pool.close();
  await panel.close();
  await catalog.close();
}
