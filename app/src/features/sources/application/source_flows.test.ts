import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { useTestScanLeases } from '../../../../../backend/src/testing/sources.ts';
import { rejection } from '../../../../../packages/sorvio_crypto/src/testing/caught.ts';
import { resetHttpRouting } from '../../../core/network/http_routing.ts';
import { type AuthBackend, startAuthBackend } from '../../../testing/auth_backend.ts';
import {
  newSourcesAccount,
  otherDevice,
  type SourcesSession,
  sourcesSession,
} from '../../../testing/sources_world.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../domain/source_credentials_loader.ts';
import { SourceScanInProgress } from '../domain/source_refusals.ts';
import { addSourceControllerProvider } from './add_source_controller.ts';
import { editSourceControllerProvider } from './edit_source_controller.ts';
import type { EditSourceState } from './edit_source_state.ts';
import { sourceActionsProvider } from './source_actions.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The add and edit flows on the real backend, against the devkit's panels: what is stored, sealed,
// and asked of the panel; the backend's refusals as the form shows them.

let auth: AuthBackend;
let panel: RunningProvider;
let otherPanel: RunningProvider;
beforeAll(async () => {
  auth = await startAuthBackend();
  await useTestScanLeases(auth.backend);
  panel = await startProvider({ catalog: new Catalog({ seed: 'flows', size: 20 }) });
  otherPanel = await startProvider({
    catalog: new Catalog({ seed: 'flows-2', size: 20 }),
    username: panel.user,
    password: panel.password,
  });
}, 60_000);
afterEach(() => {
  panel.reset();
  otherPanel.reset();
});
afterAll(async () => {
  await otherPanel?.close();
  await panel?.close();
  await auth?.close();
  resetHttpRouting();
});

const sessions: SourcesSession[] = [];
afterEach(() => {
  for (const session of sessions.splice(0)) session.container.dispose();
});

async function ownerSession() {
  const account = await newSourcesAccount(auth);
  const session = await sourcesSession(account.owner, account);
  sessions.push(session);
  return { account, ...session };
}

const row = async (id: string) =>
  (
    (await auth.backend.sql(
      `select kind, label, credentials_rev, encode(credentials_encrypted, 'hex') as blob
         from public.sources where id = $1`,
      [id],
    )) as { kind: string; label: string; credentials_rev: number; blob: string }[]
  )[0]!;

const fields = (c: SourceCredentials) =>
  c instanceof XtreamCredentials ? [c.baseUrl, c.username, c.password] : [c.url];

const panelRequests = (p: RunningProvider) =>
  p.requestLog.filter().map((entry) => [entry.route, entry.query.username ?? null]);

// Each test signs in devices and makes an account on a backend shared with the other test files.
describe('adding', { timeout: 30_000 }, () => {
  test("a panel's own playlist address is stored as that panel, asked only of its player API", async () => {
    const { container } = await ownerSession();
    const add = container.read(addSourceControllerProvider.notifier);
    add.reset();
    add.selectKind('m3u8');
    add.proceedToForm();
    await add.verifyAndSave(new M3u8Credentials(panel.urls.playlist('m3u_plus', 'ts')), 'Casa');
    const state = container.read(addSourceControllerProvider);
    if (state.step !== 'sourceSaved') throw new Error(`salvata attesa, stato ${state.step}`);
    expect([state.source.kind, state.source.label]).toEqual(['xtream', 'Casa']);
    expect(panelRequests(panel)).toEqual([['player_api', panel.user]]);

    const stored = await container.read(sourceCredentialsLoaderProvider).load(state.source.id);
    expect(fields(stored)).toEqual([panel.url, panel.user, panel.password]);
    expect((await row(state.source.id)).kind).toBe('xtream');
    const listed = await container.read(sourcesListControllerProvider.future);
    expect(listed.map((s) => s.id)).toEqual([state.source.id]);
  });
});

describe('editing', { timeout: 30_000 }, () => {
  /** Adds a Source as another device would, then opens its edit screen here. */
  async function editing(credentials: SourceCredentials, label = 'Casa') {
    const session = await ownerSession();
    const { repository } = await otherDevice(auth, session.account);
    const source = await repository.add({ kind: credentials.kind, label, credentials });
    const provider = editSourceControllerProvider(source.id);
    // The edit screen, which keeps its controller.
    session.container.listen(provider, () => {});
    const form = await session.until(provider, (s) => s.step !== 'loading');
    expect(form.step).toBe('form');
    const before = await row(source.id);
    panel.requestLog.clear();
    return {
      ...session,
      source,
      before,
      repository,
      edit: () => session.container.read(provider.notifier),
      state: (): EditSourceState => session.container.read(provider),
    };
  }

  test('a label-only save sends no credentials: the revision and the sealed blob stay', async () => {
    const { source, before, edit, state } = await editing(
      new XtreamCredentials(panel.url, panel.user, panel.password),
    );
    await edit().save(new XtreamCredentials(panel.url, panel.user, ''), 'Soggiorno');
    expect(state()).toEqual({ step: 'saved', credentialsChanged: false });
    const after = await row(source.id);
    expect([after.label, after.credentials_rev, after.blob]).toEqual([
      'Soggiorno',
      before.credentials_rev,
      before.blob,
    ]);
    expect(panel.requestLog.count()).toBe(0);
  });

  test('an empty password keeps the stored one: the panel is asked with it and it is sealed anew', async () => {
    const { container, source, before, edit, state } = await editing(
      new XtreamCredentials(`${panel.url}/old`, panel.user, panel.password),
    );
    await edit().save(new XtreamCredentials(panel.url, panel.user, ''), 'Casa');
    expect(state()).toEqual({ step: 'saved', credentialsChanged: true });
    expect(panel.requestLog.filter().map((e) => [e.route, e.query.password])).toEqual([
      ['player_api', panel.password],
    ]);
    const after = await row(source.id);
    expect(after.credentials_rev).toBe(before.credentials_rev + 1);
    const stored = await container.read(sourceCredentialsLoaderProvider).load(source.id);
    expect(fields(stored)).toEqual([panel.url, panel.user, panel.password]);
  });

  test('another server is stored only once confirmed', async () => {
    const { container, source, before, edit, state } = await editing(
      new XtreamCredentials(panel.url, panel.user, panel.password),
    );
    await edit().save(new XtreamCredentials(otherPanel.url, panel.user, ''), 'Casa');
    expect(state()).toMatchObject({ step: 'form', confirmServerChange: true, verifying: false });
    expect(otherPanel.requestLog.count()).toBe(1);
    expect((await row(source.id)).credentials_rev).toBe(before.credentials_rev);

    await edit().confirmServerChange();
    expect(state()).toEqual({ step: 'saved', credentialsChanged: true });
    const stored = await container.read(sourceCredentialsLoaderProvider).load(source.id);
    expect(fields(stored)).toEqual([otherPanel.url, panel.user, panel.password]);
  });

  test("a playlist moved to its panel's playlist address becomes that panel after the question", async () => {
    const { container, source, edit, state } = await editing(
      new M3u8Credentials(`${panel.url}/liste/casa.m3u`),
    );
    await edit().save(new M3u8Credentials(panel.urls.playlist()), 'Casa');
    // Another path on the same host: another server by the playlist rule.
    expect(state()).toMatchObject({ step: 'form', confirmServerChange: true });
    await edit().confirmServerChange();
    expect(state()).toEqual({ step: 'saved', credentialsChanged: true });
    expect(panelRequests(panel)).toEqual([['player_api', panel.user]]);
    expect((await row(source.id)).kind).toBe('xtream');
    const stored = await container.read(sourceCredentialsLoaderProvider).load(source.id);
    expect(fields(stored)).toEqual([panel.url, panel.user, panel.password]);
  });

  test('a Source under a scan lease refuses the update and the delete; a Source gone is gone', async () => {
    const { container, source, before, edit, state, repository } = await editing(
      new XtreamCredentials(panel.url, panel.user, panel.password),
    );
    await auth.backend.sql('insert into sorvio_internal.test_scan_leases values ($1)', [source.id]);
    await edit().save(new XtreamCredentials(panel.url, panel.user, ''), 'Soggiorno');
    expect(state()).toMatchObject({ step: 'form', error: 'scanInProgress', verifying: false });
    const deleting = container.read(sourceActionsProvider).delete(source.id);
    expect(await rejection(deleting)).toBeInstanceOf(SourceScanInProgress);
    expect((await row(source.id)).label).toBe(before.label);

    await auth.backend.sql('delete from sorvio_internal.test_scan_leases where source_id = $1', [
      source.id,
    ]);
    await repository.delete(source.id);
    await edit().save(new XtreamCredentials(panel.url, panel.user, ''), 'Soggiorno');
    expect(state()).toEqual({ step: 'loadFailed', failure: 'gone' });
  });
});
