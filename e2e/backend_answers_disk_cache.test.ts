import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { type RunningHost, startHost } from '@sorvio/host';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createProfile, freshProfile, pinHash, rpcData } from '../backend/src/testing/profiles.ts';
import { findChromium } from './testing/browser.ts';
import { appDist } from './testing/product.ts';

// What a device reads of an account must not outlive its session there. The browser keeps
// answers in its own disk cache, which a page can neither list nor empty; a sign-out or an
// account deletion on a shared television or tablet would leave the account's profiles (PIN
// hashes of four digits among them) and its user record in the browser's files.

let backend: TestBackend;
let host: RunningHost;
let profileDir: string;

beforeAll(async () => {
  backend = await startTestBackend();
  host = await startHost({ appDir: appDist, port: 0 });
  profileDir = mkdtempSync(join(tmpdir(), 'sorvio-browser-profile-'));
});

afterAll(async () => {
  await host?.close();
  await backend?.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
});

/** The files under `dir` whose bytes hold `text`. */
function filesHolding(dir: string, text: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path, { throwIfNoEntry: false });
    if (info?.isDirectory()) found.push(...filesHolding(path, text));
    else if (info?.isFile() && readFileSync(path).includes(text)) found.push(path);
  }
  return found;
}

test('account answers are not written to the browser’s disk cache; public keys may be', async () => {
  const owner = await freshProfile(backend, 'cache');
  const profileName = `Cache${randomBytes(5).toString('hex')}`;
  const profile = await createProfile(owner.client, profileName);
  const pin = pinHash('4821');
  await rpcData(owner.client, 'profile_set_pin_hash', {
    p_id: profile.id,
    p_pin_hash: pin,
    p_expected_hash: null,
  });
  const session = (await owner.client.auth.getSession()).data.session!;
  const user = (await owner.client.auth.getUser()).data.user!;
  const jwks = (await (await fetch(`${backend.url}/auth/v1/.well-known/jwks.json`)).json()) as {
    keys: { x: string }[];
  };

  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
  });
  try {
    const page = await context.newPage();
    // Any document of the app's origin; the reads go to the backend as the app's client sends them.
    await page.goto(new URL('/nothing-here.txt', host.url).href);
    const read = await page.evaluate(
      async ({ base, anonKey, token }) => {
        const headers = { apikey: anonKey, Authorization: `Bearer ${token}` };
        const texts = [];
        for (const path of [
          '/rest/v1/profiles?select=name,pin_hash',
          '/auth/v1/user',
          '/auth/v1/.well-known/jwks.json',
        ]) {
          texts.push(await (await fetch(base + path, { headers })).text());
        }
        return texts;
      },
      { base: backend.url, anonKey: backend.anonKey, token: session.access_token },
    );
    expect(read[0]).toContain(pin);
    expect(read[1]).toContain(user.id);
  } finally {
    // Closing the browser writes out what its cache holds.
    await context.close();
  }

  // What may be kept is kept: the published key is in the cache, so the cache was written.
  expect(filesHolding(profileDir, jwks.keys[0]!.x)).not.toEqual([]);
  expect({
    profileName: filesHolding(profileDir, profileName),
    pinHash: filesHolding(profileDir, pin),
    user: filesHolding(profileDir, user.id),
  }).toEqual({ profileName: [], pinHash: [], user: [] });
});
