import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * One read of the backend: the smallest that needs the database, on a table every build may read
 * signed in or not. Only success counts; the rows are ignored. The client's own retries are off:
 * the start-up retries the probe itself.
 */
export async function probeBackend(client: SupabaseClient, signal: AbortSignal): Promise<void> {
  await client
    .from('app_min_build')
    .select('distribution')
    .limit(1)
    .retry(false)
    .abortSignal(signal)
    .throwOnError();
}
