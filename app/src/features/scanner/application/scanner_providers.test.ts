import { ProviderContainer } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { type AuthDevice, authBackendForFile } from '../../../testing/auth_backend.ts';
import { CatalogCounts } from '../domain/catalog_counts.ts';
import { persistedSourceCountsProvider, scanCountsProvider } from './scanner_providers.ts';

// The counts the backend holds, read through the providers as the Source screens read them, from
// catalog rows a scan would have written.

const auth = authBackendForFile();

interface Owner {
  readonly device: AuthDevice;
  readonly accountId: string;
}

let owners = 0;
async function owner(): Promise<Owner> {
  const device = await auth.accountOwner(`counts-${++owners}@example.com`);
  const accountId = device.gateway.currentSession?.accountId;
  if (!accountId) throw new Error('the owner has no account');
  return { device, accountId };
}

async function source(owner: Owner): Promise<string> {
  const id = crypto.randomUUID();
  await auth.backend.sql(
    `insert into public.sources (id, account_id, kind, label, credentials_encrypted)
     values ($1, $2, 'xtream', 'Panel', decode(repeat('00', 40), 'hex'))`,
    [id, owner.accountId],
  );
  return id;
}

/** A catalog row with one variant of `sourceId`; answers the row's id. */
async function offered(
  owner: Owner,
  sourceId: string,
  row: { type: string; key: string; season?: number; episode?: number; shell?: string },
): Promise<string> {
  const [item] = (await auth.backend.sql(
    `insert into public.catalog_items
       (account_id, content_type, title_key, season, episode, series_item_id)
     values ($1, $2, $3, $4, $5, $6) returning id`,
    [
      owner.accountId,
      row.type,
      row.key,
      row.season ?? null,
      row.episode ?? null,
      row.shell ?? null,
    ],
  )) as { id: string }[];
  await auth.backend.sql(
    `insert into public.variants (id, account_id, catalog_item_id, source_id, kind, locator_sha256, origin)
     values ($1, $2, $3, $4, 'stream', $5, 'scan')`,
    [crypto.randomUUID(), owner.accountId, item!.id, sourceId, crypto.randomUUID()],
  );
  return item!.id;
}

function containerOf(owner: Owner) {
  return new ProviderContainer({
    overrides: [
      supabaseClientProvider.overrideWithValue(owner.device.client),
      accountIdProvider.overrideWithValue(owner.accountId),
    ],
  });
}

const plain = (counts: Map<string, CatalogCounts>) =>
  Object.fromEntries([...counts].map(([id, c]) => [id, [c.channels, c.movies, c.series]]));

describe('persistedSourceCountsProvider', () => {
  test("reads the account's counts per Source and reads them again on every data revision", async () => {
    const mine = await owner();
    const other = await owner();
    const panel = await source(mine);
    const playlist = await source(mine);
    await offered(mine, panel, { type: 'channel', key: 'rai 1' });
    await offered(mine, panel, { type: 'channel', key: 'rai 2' });
    await offered(mine, panel, { type: 'movie', key: 'matrix' });
    // A series counts once, by its shell, however many episode rows it has.
    const shell = (await auth.backend.sql(
      `insert into public.catalog_items (account_id, content_type, title_key)
       values ($1, 'series', 'dark') returning id`,
      [mine.accountId],
    )) as { id: string }[];
    for (const episode of [1, 2, 3])
      await offered(mine, panel, {
        type: 'series',
        key: 'dark',
        season: 1,
        episode,
        shell: shell[0]!.id,
      });
    await offered(other, await source(other), { type: 'movie', key: 'theirs' });

    const container = containerOf(mine);
    try {
      expect(plain(await container.read(persistedSourceCountsProvider.future))).toEqual({
        [panel]: [2, 1, 1],
        [playlist]: [0, 0, 0],
      });
      await offered(mine, playlist, { type: 'movie', key: 'alien' });
      // Nothing changed for the providers yet: the counts are kept.
      expect(plain(await container.read(persistedSourceCountsProvider.future))[playlist]).toEqual([
        0, 0, 0,
      ]);
      container.read(accessRevisionProvider.notifier).bump();
      expect(plain(await container.read(persistedSourceCountsProvider.future))[playlist]).toEqual([
        0, 1, 0,
      ]);
    } finally {
      container.dispose();
    }
  });

  test('is in its error state when the backend refuses the read', async () => {
    const signedOut = await auth.device();
    const container = new ProviderContainer({
      overrides: [
        supabaseClientProvider.overrideWithValue(signedOut.client),
        accountIdProvider.overrideWithValue(null),
      ],
    });
    try {
      await expect(container.read(persistedSourceCountsProvider.future)).rejects.toBeDefined();
      expect(container.read(persistedSourceCountsProvider).status).toBe('error');
    } finally {
      container.dispose();
      await signedOut.close();
    }
  });
});

test('scanCountsProvider publishes a new map with each change', () => {
  const container = new ProviderContainer();
  try {
    const first = container.read(scanCountsProvider);
    expect(first.size).toBe(0);
    container.read(scanCountsProvider.notifier).set('a', new CatalogCounts(1, 2, 3));
    const second = container.read(scanCountsProvider);
    expect(second).not.toBe(first);
    expect(second.get('a')).toEqual(new CatalogCounts(1, 2, 3));
    container.read(scanCountsProvider.notifier).set('b', CatalogCounts.zero);
    container.read(scanCountsProvider.notifier).remove('a');
    expect([...container.read(scanCountsProvider).keys()]).toEqual(['b']);
  } finally {
    container.dispose();
  }
});
