import type { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import { rejection } from '../../../../../packages/sorvio_crypto/src/testing/caught.ts';
import { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { sessionTeardownProvider } from '../../../core/session/session_teardown.ts';
import type { TestSession } from '../../../core/session/test_session.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import { settle } from '../../../testing/settle.ts';
import { Source } from '../domain/source.ts';
import { M3u8Credentials } from '../domain/source_credentials.ts';
import { SourceScanInProgress } from '../domain/source_refusals.ts';
import { localSourceDeletesProvider } from './local_source_deletes.ts';
import { sourceActionsProvider } from './source_actions.ts';
import { sourceMaskedInfoProvider } from './source_info_providers.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';
import { SourcesRealtimeSync, sourcesRealtimeSyncProvider } from './sources_realtime_sync.ts';

// The realtime sync over a feed and a list of the test's own: which removals are announced, what
// a (re)subscription and a change refresh, and how the feed's subscription ends.

const log = captureDevLog();
const playlist = new M3u8Credentials('http://lists.example/tv.m3u');

let ports: ScriptedSourcePorts;
let container: ProviderContainer;
afterEach(() => container?.dispose());

/** A session whose sync runs, with these Sources listed; answers once the first list is seen. */
async function syncing(labels: readonly string[]) {
  ports = new ScriptedSourcePorts();
  labels.forEach((label, at) => {
    ports.put(`s${at + 1}`, playlist, label);
  });
  container = ports.container([
    sourcesRealtimeSyncProvider.overrideWith(() => new SourcesRealtimeSync()),
  ]);
  container.listen(sourcesRealtimeSyncProvider, () => {});
  await settle();
  expect(notice()).toBeNull();
  ports.scanner.length = 0;
}

const notice = () => container.read(sourcesRealtimeSyncProvider);

/** Reads the list again, as a writer's refresh would, and lets the sync examine it. */
async function refetch() {
  container.invalidate(sourcesListControllerProvider);
  await settle();
}

describe('removals', () => {
  test('the first list raises nothing; Sources gone from a later one are announced in list order', async () => {
    await syncing(['Casa', 'Sport', 'Film', 'Bimbi']);
    ports.drop('s4');
    ports.drop('s2');
    await refetch();
    expect(notice()).toEqual({ labels: ['Sport', 'Bimbi'], sourceIds: ['s2', 's4'] });
    expect(ports.scanner).toEqual(['removeScanCounts s2', 'removeScanCounts s4']);

    container.read(sourcesRealtimeSyncProvider.notifier).clear();
    expect(notice()).toBeNull();
    await refetch();
    expect(notice()).toBeNull();
  });

  test("this device's own delete is not announced, and is forgotten once seen", async () => {
    await syncing(['Casa', 'Sport']);
    const deleting = container.read(sourceActionsProvider).delete('s1');
    expect(container.read(localSourceDeletesProvider).has('s1')).toBe(true);
    ports.drop('s1');
    (await ports.deletes.next()).resolve();
    await deleting;
    await settle();
    expect(notice()).toBeNull();
    expect(container.read(localSourceDeletesProvider).has('s1')).toBe(false);
    expect(ports.scanner).toEqual([
      'persistedCounts',
      'lastScanCompleted',
      'removeScanCounts s1',
      'bumpCatalog',
      // Seen gone from the refetched list.
      'removeScanCounts s1',
    ]);
  });

  test('a refused delete fails as the repository did and leaves no trace', async () => {
    await syncing(['Casa']);
    const listed = ports.listed;
    const deleting = container.read(sourceActionsProvider).delete('s1');
    (await ports.deletes.next()).reject(new SourceScanInProgress());
    expect(await rejection(deleting)).toBeInstanceOf(SourceScanInProgress);
    expect(container.read(localSourceDeletesProvider).has('s1')).toBe(false);
    await settle();
    expect([ports.listed, ports.scanner]).toEqual([listed, []]);
  });

  test('a failed refetch announces nothing', async () => {
    await syncing(['Casa']);
    ports.drop('s1');
    const list = ports.repository.list;
    ports.repository.list = async () => {
      throw new Error('rete assente');
    };
    await refetch();
    ports.repository.list = list;
    expect(container.read(sourcesListControllerProvider).status).toBe('error');
    expect(notice()).toBeNull();
    await refetch();
    expect(notice()?.labels).toEqual(['Casa']);
  });
});

describe('feed signals', () => {
  test('a change refreshes the list and all derived state, and bumps the catalog', async () => {
    await syncing(['Casa']);
    const listed = ports.listed;
    ports.signal('changed');
    await settle();
    expect(ports.listed).toBe(listed + 1);
    expect(ports.scanner).toEqual(['persistedCounts', 'lastScanCompleted', 'bumpCatalog']);
  });

  test.each([
    ['the list unchanged', () => {}, ['persistedCounts', 'lastScanCompleted']],
    [
      'a label changed meanwhile',
      () => {
        ports.sources[0] = new Source('s1', 'm3u8', 'Cucina');
      },
      ['persistedCounts', 'lastScanCompleted', 'bumpCatalog'],
    ],
    [
      'the order changed meanwhile',
      () => ports.sources.reverse(),
      ['persistedCounts', 'lastScanCompleted', 'bumpCatalog'],
    ],
  ])('a resubscription with %s refreshes the derived state', async (_, meanwhile, asked) => {
    await syncing(['Casa', 'Sport']);
    meanwhile();
    const listed = ports.listed;
    ports.signal('subscribed');
    await settle();
    expect(ports.listed).toBe(listed + 1);
    expect(ports.scanner).toEqual(asked);
    // The flag lasts one list only.
    await refetch();
    expect(ports.scanner).toEqual(asked);
  });

  test('signals that reach a session without an account are ignored', async () => {
    await syncing(['Casa']);
    const listed = ports.listed;
    const session = container.read(sessionProvider.notifier) as TestSession;
    session.set(null);
    ports.signal('changed');
    ports.signal('subscribed');
    await settle();
    expect([ports.listed, ports.scanner]).toEqual([listed, []]);
  });

  test('a feed that cannot be listened to is logged once; the list is still followed', async () => {
    ports = new ScriptedSourcePorts();
    ports.put('s1', playlist, 'Casa');
    ports.feedFailure = new Error('socket chiuso per http://u:p@panel.example/x');
    container = ports.container([
      sourcesRealtimeSyncProvider.overrideWith(() => new SourcesRealtimeSync()),
    ]);
    container.listen(sourcesRealtimeSyncProvider, () => {});
    await settle();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^SourcesRealtimeSync: sottoscrizione non disponibile: Error: /);
    expect(log.lines[0]).not.toContain('u:p@');
    ports.drop('s1');
    await refetch();
    expect(notice()?.labels).toEqual(['Casa']);
  });
});

describe('masked information', () => {
  /** The Sources' screens show their masked information; answers the loads made after. */
  async function shown(ids: readonly string[]) {
    for (const id of ids) container.listen(sourceMaskedInfoProvider(id), () => {});
    await settle();
    ports.loaded.length = 0;
    return ports.loaded;
  }

  test.each<[string, () => Promise<void>, string[]]>([
    [
      "another device's delete",
      async () => {
        ports.drop('s2');
        ports.signal('changed');
      },
      ['s1', 's3'],
    ],
    [
      "this device's delete",
      async () => {
        const deleting = container.read(sourceActionsProvider).delete('s2');
        ports.drop('s2');
        (await ports.deletes.next()).resolve();
        await deleting;
        // The feed's echo of the delete.
        ports.signal('changed');
      },
      ['s1', 's3', 's1', 's3'],
    ],
    [
      'a resubscription after a delete missed',
      async () => {
        ports.drop('s2');
        ports.signal('subscribed');
      },
      ['s1', 's3'],
    ],
    ['a change of another kind', async () => ports.signal('changed'), ['s1', 's2', 's3']],
  ])(
    '%s reads again the shown Sources still listed, never the deleted one',
    async (_, act, loads) => {
      await syncing(['Casa', 'Sport', 'Film']);
      const loaded = await shown(['s1', 's2', 's3']);
      await act();
      await settle();
      expect([...loaded].sort()).toEqual([...loads].sort());
    },
  );
});

describe('the subscription', () => {
  test('ends with the session teardown', async () => {
    await syncing(['Casa']);
    expect(ports.feeds.size).toBe(1);
    await container.read(sessionTeardownProvider).drain();
    expect(ports.feeds.size).toBe(0);
  });

  test('is made anew for another account, whose first list raises nothing', async () => {
    await syncing(['Casa']);
    const teardown = container.read(sessionTeardownProvider);
    const session = container.read(sessionProvider.notifier) as TestSession;
    ports.drop('s1');
    ports.put('s9', playlist, 'Altro');
    session.set(
      new AuthSessionInfo({
        uid: 'u2',
        accountId: 'acc2',
        capability: 'admin',
        isAnonymous: false,
        email: null,
        sessionId: null,
      }),
    );
    await refetch();
    expect(notice()).toBeNull();
    expect([ports.feeds.size, teardown.size]).toEqual([1, 1]);
  });

  test('a container without an account listens to nothing', async () => {
    ports = new ScriptedSourcePorts();
    container = ports.container(
      [sourcesRealtimeSyncProvider.overrideWith(() => new SourcesRealtimeSync())],
      { accountId: null },
    );
    container.listen(sourcesRealtimeSyncProvider, () => {});
    await settle();
    expect([ports.feeds.size, ports.listed]).toEqual([0, 0]);
  });
});
