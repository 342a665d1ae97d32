import { AccountKey, SecureAccountKeyStore, SerializedAccountKeyStore } from '@sorvio/crypto';
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { ProviderContainer } from '@sorvio/providers';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { MemorySecureStorage } from '../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { resetHttpRouting } from './core/network/http_routing.ts';
import { accountKeyStoreProvider } from './core/session/account_key_store_provider.ts';
import { authGatewayProvider } from './core/session/auth_gateway.ts';
import { sessionProvider } from './core/session/session_provider.ts';
import { resetTestSession, TestSession } from './core/session/test_session.ts';
import { supabaseClientProvider } from './core/supabase/backend_client.ts';
import { scannerBindings } from './features/scanner/application/scanner_bindings.ts';
import { sourceAccessProvider } from './features/sources/application/source_access_providers.ts';
import { sourceConnectionCheckerProvider } from './features/sources/application/source_check_providers.ts';
import { sourceMaskedInfoProvider } from './features/sources/application/source_info_providers.ts';
import { sourcesRepositoryProvider } from './features/sources/application/sources_providers.ts';
import {
  M3u8Credentials,
  XtreamCredentials,
} from './features/sources/domain/source_credentials.ts';
import { type AuthBackend, startAuthBackend } from './testing/auth_backend.ts';
import { captureDevLog } from './testing/dev_log_capture.ts';

// A real backend on loopback: on a busy machine its start and requests can take longer than 5 s.
vi.setConfig({ testTimeout: 30_000 });

// Sources whose checks and probes fail in every way, stored sealed in the real backend and opened
// by the scanner's loader: neither the password, nor the user name, nor the panel's or the
// playlist's address appears in any line the app logs or writes to the console.

const password = 'Kx7#Qv-Zebra-4417!';
const username = 'utente-riservato-91';
const log = captureDevLog();
const consoleLines: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
}

let auth: AuthBackend;
let panel: RunningProvider;
beforeAll(async () => {
  auth = await startAuthBackend();
  panel = await startProvider({
    catalog: new Catalog({ seed: 'secrets', size: 30 }),
    username,
    password: 'the-right-one',
  });
}, 60_000);
afterAll(async () => {
  await panel?.close();
  await auth?.close();
  resetHttpRouting();
  vi.restoreAllMocks();
});

test('a failing check and a failing probe log nothing of the credentials', async () => {
  const device = await auth.accountOwner('secrets@example.com');
  const session = device.gateway.currentSession!;
  const accountId = session.accountId!;
  const keys = new SerializedAccountKeyStore(new SecureAccountKeyStore(new MemorySecureStorage()));
  await keys.writeOwned(AccountKey.generate(), accountId);
  resetTestSession(session);
  const container = new ProviderContainer({
    overrides: [
      ...scannerBindings,
      sessionProvider.overrideWith(() => new TestSession()),
      supabaseClientProvider.overrideWithValue(device.client),
      authGatewayProvider.overrideWithValue(device.gateway),
      accountKeyStoreProvider.overrideWithValue(keys),
    ],
  });
  try {
    const repository = container.read(sourcesRepositoryProvider);
    const closedPort = 'http://127.0.0.1:9';
    const credentials = [
      // Refused twice: denied after the confirming request.
      new XtreamCredentials(panel.url, username, password),
      // Nothing listens there.
      new XtreamCredentials(closedPort, username, password),
      // The panel fails with a 500 (below).
      new XtreamCredentials(`${panel.url}/broken`, username, password),
      new M3u8Credentials(`${panel.url}/get.php?username=${username}&password=${password}`),
      new M3u8Credentials(`${closedPort}/${username}/${password}/list.m3u`),
    ];
    panel.knobs.badLogin = 404;
    panel.faults.status(500, { match: (entry) => entry.path.startsWith('/broken') });
    const added = [];
    for (const c of credentials) {
      added.push(await repository.add({ kind: c.kind, label: 'Fallita', credentials: c }));
    }
    // A Source whose blob was sealed for another Source does not open.
    const copied = crypto.randomUUID();
    await auth.backend.sql(
      `insert into public.sources (id, account_id, kind, label, credentials_encrypted)
       select $1, account_id, kind, label, credentials_encrypted from public.sources where id = $2`,
      [copied, added[0]!.id],
    );

    const checker = container.read(sourceConnectionCheckerProvider);
    const checks = await Promise.all(credentials.map((c) => checker.verify(c)));
    expect(checks.map((r) => [r.outcome, r.failure])).toEqual([
      ['unreachable', 'httpError'],
      ['unreachable', null],
      ['unreachable', 'httpError'],
      ['authFailed', null],
      ['unreachable', null],
    ]);
    const invalid = await checker.verify(new M3u8Credentials(`http://exa mple/${password}`));
    expect(invalid.failure).toBe('invalidUrl');

    const access = await container.read(sourceAccessProvider.future);
    expect(
      [added[0]!.id, added[1]!.id, added[2]!.id, copied].map((id) => access.get(id)?.kind),
    ).toEqual(['denied', 'unknown', 'unknown', 'unknown']);
    for (const id of [...added.map((s) => s.id), copied]) {
      container.listen(sourceMaskedInfoProvider(id), () => {});
      await container.read(sourceMaskedInfoProvider(id).future);
    }

    // The one failure that is logged: credentials that do not open, named by the Source's id.
    expect(log.lines).toEqual([
      `sourceAccess probe ${copied} fallito: DecryptionFailure: autenticazione GCM fallita`,
      `sourceMaskedInfo ${copied}: DecryptionFailure: autenticazione GCM fallita`,
    ]);
    const written = [...log.lines, ...consoleLines].join('\n');
    for (const secret of [password, username, panel.url.replace('http://', ''), '127.0.0.1:9']) {
      expect(written).not.toContain(secret);
    }
  } finally {
    container.dispose();
  }
});
