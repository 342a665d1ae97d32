import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

// The account key store on Chromium's IndexedDB, as the app binds it.

const harness = harnessForFile();

interface KeyStoreHarness {
  wraps: boolean;
  runCases(): Promise<{ name: string; actual: unknown; expected: unknown }[]>;
  writeOwned(fill: number, accountId: string | null): Promise<void>;
  readEntry(): Promise<{ owner: string | null; fingerprint: string } | { error: string } | null>;
  fingerprintOf(fill: number): string;
  rawRecord(name: string): Promise<{
    text: string | null;
    nonceLength: number | null;
    sealedHex: string | null;
  } | null>;
  wrappingKey(): Promise<{ extractable: boolean; type: string } | null>;
  dropWrappingKey(): Promise<void>;
  writeMany(fills: number[], accounts: string[]): Promise<void>;
  owners(): Promise<{ active: string | null; parked: string[] }>;
}

type Call = <R>(run: (store: KeyStoreHarness) => R | Promise<R>) => Promise<R>;

async function open(page: Page, query = ''): Promise<Call> {
  await page.goto(`${harness.pages.url('key_store')}${query}`);
  await page.getByTestId('key-store').filter({ hasText: 'ready' }).waitFor();
  return (run) =>
    page.evaluate(`(${run.toString()})(globalThis.keyStore)`) as Promise<
      Awaited<ReturnType<typeof run>>
    >;
}

/** Runs `use` in a browser context of its own: its own IndexedDB, closed afterwards. */
async function inFreshContext(use: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await harness.browser.newContext();
  try {
    await use(context);
  } finally {
    await context.close();
  }
}

const keyHex = (fill: number) => fill.toString(16).padStart(2, '0').repeat(32);
const keyBase64 = (fill: number) => Buffer.alloc(32, fill).toString('base64');

test('the store keeps its rules on IndexedDB, operation by operation', () =>
  inFreshContext(async (context) => {
    const call = await open(await context.newPage());
    const report = await call((store) => store.runCases());
    expect(report.length).toBeGreaterThan(20);
    for (const { name, actual, expected } of report)
      expect({ name, actual }).toEqual({ name, actual: expected });
  }));

test('the key outlives a reload, sealed under a wrapping key no script can read', () =>
  inFreshContext(async (context) => {
    const page = await context.newPage();
    let call = await open(page);
    expect(await call((store) => store.wraps)).toBe(true);
    await call((store) => store.writeOwned(0x3c, 'account-a'));
    await page.reload();
    call = await open(page);
    expect(await call((store) => store.readEntry())).toEqual({
      owner: 'account-a',
      fingerprint: await call((store) => store.fingerprintOf(0x3c)),
    });

    const raw = await call((store) => store.rawRecord('sorvio.account_key'));
    expect(raw).toMatchObject({ text: null, nonceLength: 12 });
    expect(raw?.sealedHex).not.toContain(keyHex(0x3c));
    expect(await call((store) => store.wrappingKey())).toEqual({
      extractable: false,
      type: 'secret',
    });

    await call((store) => store.dropWrappingKey());
    expect(await call((store) => store.readEntry())).toMatchObject({ error: 'SecureStorageError' });
    // Nothing was reset by the failed read: the sealed entry is still there.
    expect(await call((store) => store.rawRecord('sorvio.account_key'))).toEqual(raw);
  }));

test('without WebCrypto the entry is kept unwrapped, and read and sealed once WebCrypto is there', () =>
  inFreshContext(async (context) => {
    const page = await context.newPage();
    let call = await open(page, '?subtle=off');
    expect(await call((store) => store.wraps)).toBe(false);
    await call((store) => store.writeOwned(0x4d, 'account-b'));
    const plain = await call((store) => store.rawRecord('sorvio.account_key'));
    expect(plain?.text).toBe(`{"v":2,"key":"${keyBase64(0x4d)}","owner":"account-b"}`);

    call = await open(page);
    expect(await call((store) => store.readEntry())).toMatchObject({ owner: 'account-b' });
    await call((store) => store.writeOwned(0x4d, 'account-b'));
    expect(await call((store) => store.rawRecord('sorvio.account_key'))).toMatchObject({
      text: null,
      nonceLength: 12,
    });
  }));

test('two tabs writing at once lose no account’s key', () =>
  inFreshContext(async (context) => {
    const [first, second] = await Promise.all([
      open(await context.newPage()),
      open(await context.newPage()),
    ]);
    const accounts = (tab: string) => [1, 2, 3, 4, 5].map((n) => `${tab}${n}`);
    await Promise.all([
      first((store) => store.writeMany([1, 2, 3, 4, 5], ['a1', 'a2', 'a3', 'a4', 'a5'])),
      second((store) => store.writeMany([6, 7, 8, 9, 10], ['b1', 'b2', 'b3', 'b4', 'b5'])),
    ]);
    const { active, parked } = await first((store) => store.owners());
    const everyone = [...accounts('a'), ...accounts('b')];
    expect(active).not.toBeNull();
    expect([active, ...parked].sort()).toEqual(everyone.sort());
  }));
