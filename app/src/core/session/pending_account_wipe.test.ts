import { describe, expect, test } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { failing, ScriptedPreferences } from '../../testing/scripted_preferences.ts';
import {
  PENDING_ACCOUNT_WIPE_KEY,
  PendingAccountWipe,
  SharedPrefsPendingAccountWipeStore,
} from './pending_account_wipe.ts';

const log = captureDevLog();

const marker = new PendingAccountWipe({
  accountId: 'A',
  state: 'pending',
  localWiped: false,
  keyFingerprint: 'ab'.repeat(32),
});

describe('the pending-wipe marker in the preferences', () => {
  test('written as JSON and read back; cleared', async () => {
    const preferences = new ScriptedPreferences();
    const store = new SharedPrefsPendingAccountWipeStore(preferences);
    await store.write(marker.copyWith({ state: 'confirmed' }));
    expect(JSON.parse((await preferences.memory.get(PENDING_ACCOUNT_WIPE_KEY)) as string)).toEqual({
      accountId: 'A',
      state: 'confirmed',
      localWiped: false,
      keyFingerprint: 'ab'.repeat(32),
    });
    const read = await store.read();
    expect(read?.equals(marker.copyWith({ state: 'confirmed' }))).toBe(true);
    expect(String(read)).toBe('PendingAccountWipe(A, confirmed, localWiped: false)');
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  test.each([
    [
      'JSON true only counts as wiped',
      { accountId: 'A', state: 'pending', localWiped: 'true' },
      { localWiped: false, keyFingerprint: null },
    ],
    [
      'a fingerprint that is not text is dropped',
      { accountId: 'A', state: 'confirmed', localWiped: true, keyFingerprint: 7 },
      { localWiped: true, keyFingerprint: null },
    ],
  ])('%s', async (_name, stored, expected) => {
    const preferences = new ScriptedPreferences({
      [PENDING_ACCOUNT_WIPE_KEY]: JSON.stringify(stored),
    });
    const read = await new SharedPrefsPendingAccountWipeStore(preferences).read();
    expect({ localWiped: read?.localWiped, keyFingerprint: read?.keyFingerprint }).toEqual(
      expected,
    );
  });

  test.each([
    [
      'an unknown state',
      JSON.stringify({ accountId: 'A', state: 'done', localWiped: false }),
      'stato del marker di cancellazione ignoto',
    ],
    [
      'no account',
      JSON.stringify({ accountId: '', state: 'pending' }),
      'marker di cancellazione malformato',
    ],
    ['a list', '[]', 'marker non è un oggetto'],
    ['text that is not JSON', 'pending', 'marker non è JSON'],
  ])('%s reads as no marker, logged', async (_name, stored, reason) => {
    const preferences = new ScriptedPreferences({ [PENDING_ACCOUNT_WIPE_KEY]: stored });
    expect(await new SharedPrefsPendingAccountWipeStore(preferences).read()).toBeNull();
    expect(log.lines).toEqual([
      `marker cancellazione account #396 illeggibile: MarkerFormatError: ${reason}`,
    ]);
  });

  test('preferences that fail are not a missing marker', async () => {
    const preferences = new ScriptedPreferences();
    preferences.fault = failing('get');
    await expect(new SharedPrefsPendingAccountWipeStore(preferences).read()).rejects.toThrow(
      'storage refused',
    );
  });
});
