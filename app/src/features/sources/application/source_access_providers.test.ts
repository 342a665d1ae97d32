import { DecryptionFailure } from '@sorvio/crypto';
import { Catalog } from '@sorvio/devkit';
import { ProviderContainer } from '@sorvio/providers';
import { settle } from '@sorvio/providers/testing';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { HttpClientError } from '../../../core/network/http_errors.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { MemorySources } from '../../../testing/memory_sources.ts';
import { panelForFile } from '../../../testing/panel_for_file.ts';
import { HttpSourceAccessProbe } from '../data/http_source_access_probe.ts';
import type { SourceAccess } from '../domain/source_access.ts';
import type { SourceAccessProbe } from '../domain/source_access_probe.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../domain/source_credentials_loader.ts';
import {
  homePlaybackLockedProvider,
  sourceAccessClockProvider,
  sourceAccessProbeProvider,
  sourceAccessProvider,
  sourceAccessViewProvider,
  sourceDetailAccessProvider,
} from './source_access_providers.ts';
import { sourcesListControllerProvider, sourcesRepositoryProvider } from './sources_providers.ts';

// The account map and what is made of it, over the real probe against the devkit's panel. The
// Source list and the credentials come from memory: the scanner's loader is stood in for.

const log = captureDevLog();
const password = 'Zebra#Quartz-4417';
const { panel, http } = panelForFile({
  catalog: new Catalog({ seed: 'access-map', size: 30 }),
  password,
  users: ['expired', 'banned', 'soon'].map((username) => ({ username, password })),
});

/** The real probe, with the number of its probes in flight watched. */
class CountedProbe implements SourceAccessProbe {
  readonly #probe = new HttpSourceAccessProbe({ http });
  inFlight = 0;
  most = 0;

  async probe(credentials: XtreamCredentials): Promise<SourceAccess> {
    this.most = Math.max(this.most, ++this.inFlight);
    try {
      return await this.#probe.probe(credentials);
    } finally {
      this.inFlight--;
    }
  }
}

function world(clock = () => new Date()) {
  const sources = new MemorySources();
  const probe = new CountedProbe();
  const container = new ProviderContainer({
    overrides: [
      sourcesRepositoryProvider.overrideWithValue(sources),
      sourceCredentialsLoaderProvider.overrideWithValue(sources),
      sourceAccessProbeProvider.overrideWithValue(probe),
      sourceAccessClockProvider.overrideWithValue(clock),
    ],
  });
  onTestFinished(() => container.dispose());
  return { sources, probe, container };
}

const panelOf = (username = panel.user) => new XtreamCredentials(panel.url, username, password);
const requests = () => panel.requestLog.count({ route: 'player_api' });
const requestsReach = (n: number) => panel.requestLog.arrival(() => requests() >= n);
const kinds = (map: ReadonlyMap<string, SourceAccess>) =>
  [...map].map(([id, access]) => [id, access.kind]);

function fakeTime() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

describe('the account map', () => {
  test('probes ten panels through 4 workers, in list order, and leaves playlists out', async () => {
    fakeTime();
    const { sources, probe, container } = world();
    const ids: string[] = [];
    for (let i = 0; i < 10; i++) {
      ids.push(sources.put('xtream', panelOf()));
      if (i % 4 === 0) sources.put('m3u8', new M3u8Credentials(panel.urls.playlist()));
    }
    panel.faults.delay(1_000, { route: 'player_api' });
    const built = container.read(sourceAccessProvider.future);
    for (const reached of [4, 8, 10]) {
      await requestsReach(reached);
      // The next probe can start only when one in flight has ended.
      expect([requests(), probe.inFlight]).toEqual([reached, reached === 10 ? 2 : 4]);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    const map = await built;
    expect(kinds(map)).toEqual(ids.map((id) => [id, 'active']));
    expect(probe.most).toBe(4);
    expect(panel.requestLog.count({ route: 'get' })).toBe(0);
  });

  test("of a build replaced meanwhile takes no new Source: its probes in flight end, the new build's run", async () => {
    fakeTime();
    const { sources, container } = world();
    const ids = Array.from({ length: 10 }, () => sources.put('xtream', panelOf()));
    panel.faults.delay(1_000, { route: 'player_api' });
    container.listen(sourceAccessProvider, () => {});
    await requestsReach(4);
    container.invalidate(sourcesListControllerProvider);
    // The new build's four start beside the old build's four.
    for (const reached of [8, 12, 14]) {
      await requestsReach(reached);
      expect(requests()).toBe(reached);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    const map = await container.read(sourceAccessProvider.future);
    expect(kinds(map)).toEqual(ids.map((id) => [id, 'active']));
    expect(requests()).toBe(14);
  });

  test('gives unknown for credentials that do not open, logged without a secret, and for a panel row holding a playlist', async () => {
    const { sources, container } = world();
    const good = sources.put('xtream', panelOf('expired'));
    panel.setAccount('expired', 'expired');
    const sealedElsewhere = sources.put(
      'xtream',
      new DecryptionFailure('autenticazione GCM fallita'),
    );
    const odd = sources.put('xtream', new M3u8Credentials(panel.urls.playlist()));
    const unread = sources.put(
      'xtream',
      new HttpClientError(`riga non letta da ${panel.url}/get.php?username=u&password=${password}`),
    );
    const map = await container.read(sourceAccessProvider.future);
    expect(kinds(map)).toEqual([
      [good, 'expired'],
      [sealedElsewhere, 'unknown'],
      [odd, 'unknown'],
      [unread, 'unknown'],
    ]);
    expect(log.lines).toEqual([
      `sourceAccess probe ${sealedElsewhere} fallito: DecryptionFailure: autenticazione GCM fallita`,
      `sourceAccess probe ${unread} fallito: HttpClientError: riga non letta da http://[redacted]`,
    ]);
  });

  test('is probed again when the list is read again, and kept while it is', async () => {
    const { sources, container } = world();
    sources.put('xtream', panelOf());
    container.listen(sourceAccessProvider, () => {});
    await container.read(sourceAccessProvider.future);
    expect(requests()).toBe(1);
    container.read(accessRevisionProvider.notifier).bump();
    await settle();
    const reloading = container.read(sourceAccessProvider);
    expect([reloading.status, reloading.hasValue]).toEqual(['loading', true]);
    await container.read(sourceAccessProvider.future);
    expect(requests()).toBe(2);
  });
});

describe('what the lists and the home screen see', () => {
  test('each Source by its state at the clock time; the home locked only when every Source is expired or denied', async () => {
    const now = new Date();
    const { sources, container } = world(() => now);
    const expired = sources.put('xtream', panelOf('expired'));
    const banned = sources.put('xtream', panelOf('banned'));
    panel.setAccount('expired', 'expired');
    panel.setAccount('banned', 'banned');
    container.listen(homePlaybackLockedProvider, () => {});
    await container.read(sourceAccessProvider.future);
    expect(container.read(homePlaybackLockedProvider)).toBe(true);
    const views = [expired, banned].map((id) => container.read(sourceAccessViewProvider(id)).kind);
    expect(views).toEqual(['expired', 'denied']);

    // A panel expiring in three days is shown as coming and opens the home again.
    const soon = sources.put('xtream', panelOf('soon'));
    panel.setAccount('expiringSoon', 'soon');
    container.invalidate(sourcesListControllerProvider);
    await container.read(sourceAccessProvider.future);
    const view = container.read(sourceAccessViewProvider(soon));
    expect([view.kind, view.daysLeft]).toEqual(['expiringSoon', 3]);
    expect(container.read(homePlaybackLockedProvider)).toBe(false);
  });

  test.each([
    ['no Sources', [], false],
    ['a playlist beside an expired panel', ['m3u8', 'expired'], false],
    ['an unknown panel beside an expired one', ['unknown', 'expired'], false],
    ['two expired panels', ['expired', 'expired'], true],
  ] as const)('%s: locked %s', async (_, kinds, locked) => {
    const { sources, container } = world();
    panel.setAccount('expired', 'expired');
    for (const kind of kinds) {
      if (kind === 'm3u8') sources.put('m3u8', new M3u8Credentials(panel.urls.playlist()));
      else if (kind === 'unknown') sources.put('xtream', new Error('nessuna chiave'));
      else sources.put('xtream', panelOf('expired'));
    }
    container.listen(homePlaybackLockedProvider, () => {});
    await container.read(sourceAccessProvider.future);
    expect(container.read(homePlaybackLockedProvider)).toBe(locked);
  });

  test('a list that failed locks nothing and shows nothing', async () => {
    const { sources, container } = world();
    const id = sources.put('xtream', panelOf('expired'));
    sources.list = () => Promise.reject(new Error('rete assente'));
    container.listen(homePlaybackLockedProvider, () => {});
    await expect(container.read(sourceAccessProvider.future)).rejects.toThrow('rete assente');
    expect(container.read(homePlaybackLockedProvider)).toBe(false);
    expect(container.read(sourceAccessViewProvider(id)).kind).toBe('none');
  });
});

describe('the detail probe', () => {
  test('probes its Source again at every data revision; none for a playlist or a Source not listed', async () => {
    const { sources, container } = world();
    const id = sources.put('xtream', panelOf());
    const playlist = sources.put('m3u8', new M3u8Credentials(panel.urls.playlist()));
    container.listen(sourceDetailAccessProvider(id), () => {});
    expect((await container.read(sourceDetailAccessProvider(id).future))?.kind).toBe('active');
    container.read(accessRevisionProvider.notifier).bump();
    expect((await container.read(sourceDetailAccessProvider(id).future))?.kind).toBe('active');
    expect(requests()).toBe(2);
    expect(await container.read(sourceDetailAccessProvider(playlist).future)).toBeNull();
    expect(await container.read(sourceDetailAccessProvider('gone').future)).toBeNull();
    expect(requests()).toBe(2);
  });
});
