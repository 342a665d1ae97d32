import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery } from '../testing/accounts.ts';
import {
  acquireLease,
  type CatalogHousehold,
  catalogHousehold,
  sessionIdOf,
} from '../testing/catalog.ts';
import { claimJob, seedTmdbJobs } from '../testing/enrichment.ts';

// A device that leaves the account (the owner removes it, or it signs out) is out at once: the
// scan lease it held and the pipeline job it had claimed go with it, instead of keeping the
// owner from changing the Source and the other devices from scanning it or taking the job until
// they run out.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

const ways: [string, (home: CatalogHousehold) => Promise<void>][] = [
  [
    'removed by the owner',
    async (home) => {
      const [device] = await ownerQuery(
        backend,
        'select id::text from public.devices where session_ref = $1',
        [await sessionIdOf(home.tv)],
      );
      const { error } = await home.client.rpc('revoke_device', { p_device_id: device!.id });
      expect(error).toBeNull();
    },
  ],
  [
    'signed out',
    async (home) => {
      expect((await home.tv.auth.signOut({ scope: 'local' })).error).toBeNull();
    },
  ],
];

const rename = (client: SupabaseClient, sourceId: string) =>
  client.rpc('update_source', { p_source_id: sourceId, p_label: 'Renamed' });

describe.each(ways)('a television %s', (name, leave) => {
  test('no longer holds the lease of the Source it was scanning', async () => {
    const home = await catalogHousehold(backend, `lease-${name.replace(/\W/g, '-')}`);
    expect(await acquireLease(home.tv, home.sourceId)).not.toBeNull();
    expect((await rename(home.client, home.sourceId)).error?.code).toBe('SVS02');
    expect(await acquireLease(home.tablet, home.sourceId)).toBeNull();

    await leave(home);
    expect((await rename(home.client, home.sourceId)).error).toBeNull();
    expect(await acquireLease(home.tablet, home.sourceId)).not.toBeNull();
  });

  test('no longer holds the job it had claimed', async () => {
    const home = await catalogHousehold(backend, `claim-${name.replace(/\W/g, '-')}`);
    await seedTmdbJobs(home.client, home.accountId, home.sourceId, [['a1']]);
    const claimed = await claimJob(home.tv);
    expect(claimed).toMatchObject({ attempts: 1 });
    expect(await claimJob(home.tablet)).toBeNull();

    await leave(home);
    expect(await claimJob(home.tablet)).toMatchObject({ id: claimed!.id, attempts: 2 });
  });
});
