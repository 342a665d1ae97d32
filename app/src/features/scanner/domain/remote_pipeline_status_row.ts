import { RemotePipelineStatus } from './remote_pipeline.ts';

// One row of `pipeline_status` as the backend answers it. Numbers may come as integers or reals
// (reals are cut to integers); null or missing is the zero value; anything else is a fault.

function count(row: Readonly<Record<string, unknown>>, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`pipeline_status: "${key}" non è un numero`);
  return Math.trunc(value);
}

function flag(row: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = row[key];
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean')
    throw new TypeError(`pipeline_status: "${key}" non è un booleano`);
  return value;
}

/** The status of the procedure's answer: an empty list is the zero status. */
export function remotePipelineStatusOf(answer: unknown): RemotePipelineStatus {
  if (!Array.isArray(answer)) throw new TypeError('pipeline_status: la risposta non è una lista');
  const row = answer[0];
  if (row === undefined) return RemotePipelineStatus.zero;
  if (typeof row !== 'object' || row === null)
    throw new TypeError('pipeline_status: la riga non è un oggetto');
  const fields = row as Record<string, unknown>;
  return new RemotePipelineStatus({
    scansRunning: count(fields, 'scans_running'),
    tmdbPending: count(fields, 'tmdb_pending'),
    episodesPending: count(fields, 'episodes_pending'),
    firstFill: flag(fields, 'first_fill'),
    rev: count(fields, 'rev'),
    epgRev: count(fields, 'epg_rev'),
  });
}
