import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { resetHttpRouting } from './core/network/http_routing.ts';
import { catalogRevisionProvider } from './features/scanner/application/catalog_revision.ts';
import { sourceAccessProvider } from './features/sources/application/source_access_providers.ts';
import { sourceActionsProvider } from './features/sources/application/source_actions.ts';
import { sourcesListControllerProvider } from './features/sources/application/sources_providers.ts';
import { sourcesRealtimeSyncProvider } from './features/sources/application/sources_realtime_sync.ts';
import { SOURCE_COLUMNS, type Source } from './features/sources/domain/source.ts';
import { XtreamCredentials } from './features/sources/domain/source_credentials.ts';
import type { SourcesSignal } from './features/sources/domain/sources_repository.ts';
import { type AuthBackend, startAuthBackend } from './testing/auth_backend.ts';
import {
  newSourcesAccount,
  otherDevice,
  type SourcesSession,
  sourcesSession,
} from './testing/sources_world.ts';
import { ValueQueue } from './testing/value_queue.ts';

// The realtime sync of one device on the real backend's feed, while a second session of the
// same account (another device) changes the account's Sources.

let auth: AuthBackend;
let panel: RunningProvider;
beforeAll(async () => {
  auth = await startAuthBackend();
  panel = await startProvider({ catalog: new Catalog({ seed: 'sync', size: 10 }) });
}, 60_000);
afterAll(async () => {
  await panel?.close();
  await auth?.close();
  resetHttpRouting();
});
const sessions: SourcesSession[] = [];
afterEach(() => {
  for (const session of sessions.splice(0)) session.container.dispose();
  panel.reset();
});

const credentials = () => new XtreamCredentials(panel.url, panel.user, panel.password);

/**
 * The account's phone with its sync running, its repository the real one with every feed signal
 * also handed to the test once the sync has had it; the tablet is the account's other device.
 */
async function phoneAndTablet(labels: readonly string[]) {
  const account = await newSourcesAccount(auth);
  const tablet = await otherDevice(auth, account);
  const added: Source[] = [];
  for (const label of labels) {
    added.push(await tablet.repository.add({ kind: 'xtream', label, credentials: credentials() }));
  }
  const signals = new ValueQueue<SourcesSignal>();
  const phone = await sourcesSession(account.owner, account, { signals });
  sessions.push(phone);
  phone.container.listen(sourcesRealtimeSyncProvider, () => {});
  expect(await signals.next()).toBe('subscribed');
  await settledList(phone);
  return { phone, tablet, added, signals };
}

/** The list once it is read (again) and settled. */
const settledList = (session: SourcesSession) =>
  session.until(sourcesListControllerProvider, (list) => list.status === 'data');

const revision = (session: SourcesSession) => session.container.read(catalogRevisionProvider);

test("another device's deletion is announced with its label; this device's own is not", {
  timeout: 30_000,
}, async () => {
  const { phone, tablet, added } = await phoneAndTablet(['Casa', 'Sport']);
  const [casa, sport] = added;
  const before = revision(phone);

  await tablet.repository.delete(casa!.id);
  const notice = await phone.until(sourcesRealtimeSyncProvider, (n) => n !== null);
  expect(notice).toEqual({ labels: ['Casa'], sourceIds: [casa!.id] });
  expect(revision(phone)).toBeGreaterThan(before);
  phone.container.read(sourcesRealtimeSyncProvider.notifier).clear();

  await phone.container.read(sourceActionsProvider).delete(sport!.id);
  await phone.until(
    sourcesListControllerProvider,
    (l) => l.status === 'data' && l.value.length === 0,
  );
  // The feed's signal of that deletion comes before the signal of a later change: once the
  // list shows the later change, the deletion has been examined too.
  const later = await tablet.repository.add({
    kind: 'xtream',
    label: 'Film',
    credentials: credentials(),
  });
  await phone.until(
    sourcesListControllerProvider,
    (l) => l.status === 'data' && l.value.some((s) => s.id === later.id),
  );
  expect(phone.container.read(sourcesRealtimeSyncProvider)).toBeNull();
});

test('a reconnection with the list unchanged reads it and its derived state again, without a catalog bump', {
  timeout: 30_000,
}, async () => {
  const { phone, tablet, added, signals } = await phoneAndTablet(['Casa']);
  phone.container.listen(sourceAccessProvider, () => {});
  await phone.until(sourceAccessProvider, (access) => access.status === 'data');
  const listPath = `/rest/v1/sources?select=${encodeURIComponent(SOURCE_COLUMNS)}`;
  const listReads = () =>
    phone.device.sent.filter((r) => r.method === 'GET' && r.path.startsWith(listPath)).length;
  const [reads, probes, before] = [listReads(), panel.requestLog.count(), revision(phone)];

  const socket = (
    phone.device.client.realtime as unknown as {
      socketAdapter: { socket: { conn: { terminate?: () => void; close: () => void } } };
    }
  ).socketAdapter.socket;
  const conn = socket.conn;
  (conn.terminate ?? conn.close).call(conn);
  expect(await signals.next()).toBe('subscribed');
  await settledList(phone);
  // The provider account was probed again: the derived state was read anew.
  await phone.until(sourceAccessProvider, (access) => access.status === 'data');
  expect([listReads(), panel.requestLog.count() > probes, revision(phone)]).toEqual([
    reads + 1,
    true,
    before,
  ]);

  // A change, by contrast, always bumps the catalog revision.
  await tablet.repository.update(added[0]!.id, { label: 'Salotto' });
  expect(await signals.next()).toBe('changed');
  await settledList(phone);
  expect(revision(phone)).toBe(before + 1);
});
