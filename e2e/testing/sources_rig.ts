import { randomBytes } from 'node:crypto';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '@sorvio/backend';
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import {
  backendConfigRoute,
  createRelay,
  type Relay,
  type RunningHost,
  relayOptionsFromEnvironment,
  securityHeaders,
  startHost,
} from '@sorvio/host';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type Owner, ownerWithAccount } from '../../backend/src/testing/accounts.ts';
import { launchBrowser } from './browser.ts';
import { harnessPagesRoute } from './pages.ts';
import { appDist } from './product.ts';

// The product as `npm start` runs it (the backend, the host with its relay allowing the devkit's
// loopback panel, the built app) with a devkit panel, and pages of devices signed in to an
// account and holding its key, written on the app's origin as onboarding leaves a phone.

/** A second password of the panel's user, as after a change at the provider. */
export const renewedPassword = 'Rinnovata-2027';

export interface SourcesRig {
  readonly backend: TestBackend;
  readonly host: RunningHost;
  readonly panel: RunningProvider;
  readonly browser: Browser;
  /** A second panel with the same user and password, made on first use. */
  otherPanel(): Promise<RunningProvider>;
  /** A new account whose owner (profile "Io") has the given key (base64). */
  account(email: string): Promise<SourcesAccount>;
  close(): Promise<void>;
}

export interface SourcesAccount {
  readonly owner: Owner;
  /** The account key the account's devices hold, as standard base64. */
  readonly key: string;
}

export interface DevicePage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
  /** The app's path and query now. */
  path(): string;
  close(): Promise<void>;
}

export interface DeviceOptions {
  readonly viewport?: { width: number; height: number };
}

/** `backend`: settings of the backend (e.g. a user signing in on a second device at once). */
export async function startSourcesRig(
  backendOptions: TestBackendOptions = {},
): Promise<SourcesRig> {
  const backend = await startTestBackend(backendOptions);
  const panel = await startProvider({
    catalog: new Catalog({ seed: 'sources-e2e', size: 24 }),
    username: 'mario',
    password: 'Prima-4417',
    // The same user after a password change at the provider: both passwords log in.
    users: [{ username: 'mario', password: renewedPassword }],
  });
  const relay: Relay = await createRelay(
    relayOptionsFromEnvironment({
      backendUrl: backend.url,
      appDir: appDist,
      env: { SORVIO_RELAY_ALLOW: '127.0.0.1' },
    }),
  );
  const host = await startHost({
    appDir: appDist,
    port: 0,
    headers: securityHeaders({ backendUrl: backend.url }),
    handlers: [
      relay.handle,
      backendConfigRoute(() => ({ backendUrl: backend.url, anonKey: backend.anonKey })),
      await harnessPagesRoute(),
    ],
  });
  const browser = await launchBrowser();
  let other: Promise<RunningProvider> | null = null;
  return {
    backend,
    host,
    panel,
    browser,
    otherPanel() {
      other ??= startProvider({
        catalog: new Catalog({ seed: 'sources-e2e-other', size: 12 }),
        username: panel.user,
        password: panel.password,
      });
      return other;
    },
    async account(email) {
      const owner = await ownerWithAccount(backend, email);
      return { owner, key: randomBytes(32).toString('base64') };
    },
    async close() {
      await browser.close();
      await (await other)?.close();
      await host.close();
      relay.close();
      await panel.close();
      await backend.close();
    },
  };
}

/** A page of a fresh browser context signed in as `session`'s user, holding the account's key. */
export async function devicePage(
  rig: SourcesRig,
  account: SourcesAccount,
  session: { access_token: string; refresh_token: string },
  options: DeviceOptions = {},
): Promise<DevicePage> {
  const context = await rig.browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/paired_tv/index.html', rig.host.url).href);
  await page.getByTestId('paired-tv').filter({ hasText: 'ready' }).waitFor();
  const state = {
    backendUrl: rig.backend.url,
    anonKey: rig.backend.anonKey,
    accessToken: session.access_token,
    refreshToken: session.refresh_token,
    key: account.key,
    accountId: account.owner.accountId,
  };
  await page.evaluate(
    (seeded) =>
      (
        globalThis as unknown as { pairedTv: { seed(s: typeof seeded): Promise<void> } }
      ).pairedTv.seed(seeded),
    state,
  );
  return {
    page,
    context,
    errors,
    path() {
      const url = new URL(page.url());
      return url.pathname + url.search;
    },
    close: () => context.close(),
  };
}
