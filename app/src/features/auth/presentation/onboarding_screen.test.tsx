import { ProviderScope } from '@sorvio/providers/react';
import { settle } from '@sorvio/providers/testing';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cameraPermissionProvider } from '../../../core/device/camera_permission.ts';
import { clipboardProvider } from '../../../core/device/clipboard.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { ToastHost } from '../../../core/presentation/toast_host.tsx';
import { EmailRateLimited } from '../../../core/session/email_rate_limited.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { type GateWorldSetup, gateWorldPerTest } from '../../../testing/auth_gate_world.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import {
  type OnboardingWorld,
  personOf,
  startOnboardingWorld,
  storedKeyOf,
  wordsOfKey,
} from '../../../testing/onboarding_world.ts';
import { hang } from '../../../testing/scripted_auth.ts';
import { ScriptedCameraPermission } from '../../../testing/scripted_camera.ts';
import { maskedAddress } from './magic_link_step.tsx';
import { OnboardingScreen } from './onboarding_screen.tsx';
import { restoreQrCameraProvider } from './restore_qr_scan_screen.tsx';

// The onboarding screen over the real controller and auth gate, with the auth service scripted
// and fake timers for the countdowns: what a person sees and can press at each step.

captureDevLog();

const worlds = gateWorldPerTest();
let world: OnboardingWorld | null = null;
const copied: string[] = [];
let seeQr: ((text: string) => void) | null = null;

beforeEach(() => {
  copied.length = 0;
  seeQr = null;
});

afterEach(() => {
  cleanup();
  world = null;
});

async function mount(setup: GateWorldSetup = { session: null }, { tv = false } = {}) {
  world = worlds.use(
    await startOnboardingWorld(setup, [
      isTelevisionProvider.overrideWithValue(tv),
      clipboardProvider.overrideWithValue({
        writeText: async (text) => {
          copied.push(text);
        },
      }),
      cameraPermissionProvider.overrideWithValue(new ScriptedCameraPermission('granted')),
      restoreQrCameraProvider.overrideWithValue((onDetect) => {
        seeQr = onDetect;
        return <div data-testid="fake-camera" />;
      }),
    ]),
  );
  render(
    <ProviderScope container={world.container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <ToastHost>
          <OnboardingScreen />
        </ToastHost>
      </LocalizationScope>
    </ProviderScope>,
  );
  await flush();
  return world;
}

/** Lets the controller's work, the gate and the screen's frames run, and `ms` pass. */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
  });
}

const byId = (id: string) => screen.getByTestId(id);
const textOf = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const step = () => byId('onboarding-screen').dataset.step;
const disabled = (id: string) => byId(id).querySelector('[aria-disabled="true"]') !== null;
const press = async (id: string) => {
  act(() => fireEvent.click(byId(id)));
  await flush();
};
const type = (id: string, text: string) =>
  act(() => fireEvent.change(byId(id), { target: { value: text } }));
const field = (id: string) => byId(id) as HTMLInputElement;
/** The keyboard's action key in a field. */
const enter = async (id: string) => {
  act(() => {
    field(id).focus();
    fireEvent.keyDown(field(id), { key: 'Enter' });
    fireEvent.keyUp(field(id), { key: 'Enter' });
  });
  await flush();
};
const sends = () => world!.gateway.calls.filter((c) => c.startsWith('sendMagicLink')).length;

async function toEmailStep(w: OnboardingWorld) {
  w.gateway.sendAnswer = undefined;
  await press('welcome-continue');
  expect(step()).toBe('enterEmail');
}

async function toCodeStep(w: OnboardingWorld, email = 'person@example.test') {
  await toEmailStep(w);
  type('email-field', email);
  await press('email-send');
  expect(step()).toBe('magicLinkSent');
}

async function toWords(w: OnboardingWorld) {
  w.gateway.signInAnswer = personOf('person@example.test', null);
  await toCodeStep(w);
  type('otp-field', '123456');
  await press('otp-verify');
  expect(step()).toBe('keyIntro');
  await press('key-intro-generate');
  expect(step()).toBe('backupKey');
}

const shownWords = () => screen.getAllByTestId('mnemonic-word-text').map((w) => w.textContent);

describe('the e-mail step', () => {
  test('sends only a valid address, never while busy, and the action key obeys the same guard', async () => {
    const w = await mount();
    await toEmailStep(w);
    type('email-field', 'person@example');
    expect(disabled('email-send')).toBe(true);
    await enter('email-field');
    expect(sends()).toBe(0);
    w.gateway.sendAnswer = hang;
    type('email-field', 'person@example.test');
    expect(disabled('email-send')).toBe(false);
    await enter('email-field');
    expect(sends()).toBe(1);
    // Sending: a spinner, the button and the field off, the action key does nothing.
    expect(within(byId('email-send')).getByRole('progressbar')).toBeTruthy();
    expect(disabled('email-send')).toBe(true);
    expect(field('email-field').disabled).toBe(true);
    await enter('email-field');
    await press('email-send');
    expect(sends()).toBe(1);
  });

  test('a rate limit counts its whole seconds down in the error line, and nothing is sent until 0', async () => {
    const w = await mount();
    await toEmailStep(w);
    w.gateway.sendAnswer = new EmailRateLimited(59_900);
    type('email-field', 'person@example.test');
    await press('email-send');
    expect(textOf('email-field-error')).toBe('Too many requests in a row. Try again in 59s.');
    expect(disabled('email-send')).toBe(true);
    await enter('email-field');
    await press('email-send');
    expect(sends()).toBe(1);
    await flush(58_000);
    expect(textOf('email-field-error')).toBe('Too many requests in a row. Try again in 1s.');
    await flush(1_000);
    expect(textOf('email-field-error')).toBeNull();
    await flush(5_000);
    expect(textOf('email-field-error')).toBeNull();
    w.gateway.sendAnswer = undefined;
    await enter('email-field');
    expect(sends()).toBe(2);
    expect(step()).toBe('magicLinkSent');
  });

  test('a refused address shows the pattern error', async () => {
    const w = await mount();
    await toEmailStep(w);
    await act(() => w.controller.submitEmail('name@nodot'));
    await flush();
    expect(textOf('email-field-error')).toBe('Invalid email format — check the domain.');
  });
});

describe('the code step', () => {
  test.each([
    ['person@example.test', 'p•••••@example.test'],
    ['a@b.c', 'a•••••@b.c'],
    ['@example.test', '@example.test'],
    ['no-at-sign', 'no-at-sign'],
    // A character outside the first plane is one character, never half of it.
    ['😀fan@example.test', '😀•••••@example.test'],
    ['𝒜lice@example.test', '𝒜•••••@example.test'],
  ])('%s is shown as %s', (address, shown) => {
    expect(maskedAddress(address)).toBe(shown);
  });

  test('shows the masked address; verify only with six digits; letters are not taken', async () => {
    const w = await mount();
    await toCodeStep(w, 'person@example.test');
    expect(textOf('magic-address')).toBe('p•••••@example.test');
    type('otp-field', '12a34b5');
    expect(field('otp-field').value).toBe('12345');
    expect(disabled('otp-verify')).toBe(true);
    await enter('otp-field');
    expect(w.gateway.calls.filter((c) => c.startsWith('verify'))).toEqual([]);
    type('otp-field', '1234567');
    expect(field('otp-field').value).toBe('123456');
    expect(disabled('otp-verify')).toBe(false);
  });

  test('a rejected code stays in the field with its error', async () => {
    const w = await mount();
    await toCodeStep(w);
    w.gateway.signInAnswer = new Error('Token has expired or is invalid');
    type('otp-field', '111111');
    await enter('otp-field');
    expect(textOf('otp-error')).toBe('Invalid or expired code. Try again.');
    expect(field('otp-field').value).toBe('111111');
  });

  test('resend waits 60 s after the step appears and after each resend; a rate limit restarts the wait with its own seconds', async () => {
    const w = await mount();
    await toCodeStep(w);
    expect(textOf('magic-resend')).toBe('Resend in 60s');
    expect(disabled('magic-resend')).toBe(true);
    await flush(59_000);
    expect(textOf('magic-resend')).toBe('Resend in 1s');
    await flush(1_000);
    expect(textOf('magic-resend')).toBe('Resend the link');
    w.gateway.sendAnswer = new EmailRateLimited(30_000);
    type('otp-field', '12');
    await press('magic-resend');
    expect(sends()).toBe(2);
    expect(field('otp-field').value).toBe('');
    expect(textOf('magic-resend')).toBe('Resend in 30s');
    expect(textOf('magic-rate-limited')).toBe(
      'Too many requests in a row: the previous code is still valid.',
    );
    await flush(30_000);
    expect(textOf('magic-resend')).toBe('Resend the link');
    await press('magic-change-email');
    expect(step()).toBe('enterEmail');
  });
});

describe('the backup words', () => {
  test('24 words in three columns with positions 1 to 24; copy puts exactly the words on the clipboard', async () => {
    const w = await mount();
    await toWords(w);
    const state = w.state();
    if (state.kind !== 'backupKey') throw new Error(state.kind);
    expect(shownWords()).toEqual(state.mnemonic.split(' '));
    const positions = screen
      .getAllByTestId('mnemonic-word')
      .map((cell) => cell.firstChild?.textContent);
    expect(positions).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 1)));
    expect(byId('mnemonic-grid').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    await press('backup-copy');
    expect(copied).toEqual([state.mnemonic]);
    expect(textOf('pill-toast')).toContain('Words copied');
    await press('backup-enlarge');
    expect(byId('backup-qr-large').dataset.modules).toBe(byId('backup-qr').dataset.modules);
    await press('backup-qr-dialog');
    expect(screen.queryByTestId('backup-qr-dialog')).toBeNull();
  });

  test('a television offers no copy', async () => {
    const w = await mount({ session: null }, { tv: true });
    await toWords(w);
    expect(screen.queryByTestId('backup-copy')).toBeNull();
    expect(screen.getByTestId('backup-enlarge')).toBeTruthy();
  });

  test('leaving asks first: cancel or a tap beside the sheet keeps the words; confirming signs out', async () => {
    const w = await mount();
    await toWords(w);
    const words = shownWords();
    await press('change-email-link');
    expect(byId('change-email-sheet')).toBeTruthy();
    await press('change-email-cancel');
    expect(screen.queryByTestId('change-email-sheet')).toBeNull();
    await press('change-email-link');
    await press('change-email-barrier');
    expect(step()).toBe('backupKey');
    expect(shownWords()).toEqual(words);
    expect(w.gateway.calls).not.toContain('signOut');
    await press('change-email-link');
    await press('change-email-confirm');
    expect(w.gateway.calls).toContain('signOut');
    expect(step()).toBe('enterEmail');
  });

  test('the key introduction leaves without asking; a sign-out that fails on the device is told', async () => {
    const w = await mount();
    w.gateway.signInAnswer = personOf('person@example.test', null);
    await toCodeStep(w);
    type('otp-field', '123456');
    await press('otp-verify');
    w.gateway.signOutEndsSession = false;
    w.gateway.signOutAnswer = new Error('archivio bloccato');
    await press('change-email-link');
    expect(w.gateway.calls).toContain('signOut');
    expect(step()).toBe('keyIntro');
    expect(textOf('error-toast')).toContain("Couldn't sign out, try again");
    // Only the backend out of reach: the device is signed out all the same.
    w.gateway.signOutEndsSession = true;
    w.gateway.signOutAnswer = new TypeError('Failed to fetch');
    await press('change-email-link');
    expect(step()).toBe('enterEmail');
  });
});

describe('the confirmation', () => {
  test('confirm waits for three filled fields; a mismatch keeps the typed words; back and on again asks anew', async () => {
    const w = await mount();
    await toWords(w);
    const words = shownWords();
    await press('backup-continue');
    const labels = () => screen.getAllByTestId('confirm-label').map((l) => l.textContent);
    const first = labels();
    expect(first).toHaveLength(3);
    const positions = first.map((label) => Number(/\d+/.exec(label ?? '')![0]) - 1);
    type('confirm-word-0', words[positions[0]!]!);
    type('confirm-word-1', words[positions[1]!]!);
    type('confirm-word-2', '   ');
    expect(disabled('confirm-submit')).toBe(true);
    await enter('confirm-word-1');
    expect(step()).toBe('confirmBackup');
    type('confirm-word-2', 'zoo');
    await enter('confirm-word-2');
    expect(textOf('confirm-error')).toBe("The words don't match. Check order and spelling.");
    expect(labels()).toEqual(first);
    expect(field('confirm-word-2').value).toBe('zoo');
    await press('confirm-back');
    expect(shownWords()).toEqual(words);
    await press('backup-continue');
    expect(labels()).not.toEqual(first);
    expect(field('confirm-word-0').value).toBe('');
  });
});

describe('the account-ready step', () => {
  test('both buttons wait while the account is made; a failure says why and the retry goes on', async () => {
    const w = await mount();
    await toWords(w);
    await act(() => {
      const state = w.state();
      if (state.kind !== 'backupKey') throw new Error(state.kind);
      w.controller.proceedToConfirm();
      const asked = w.state();
      if (asked.kind !== 'confirmBackup') throw new Error(asked.kind);
      const all = state.mnemonic.split(' ');
      w.controller.submitConfirmation(asked.indices.map((i) => all[i]!));
    });
    await flush();
    expect(step()).toBe('accountReady');
    w.gateway.createAnswer = new TypeError('Failed to fetch');
    await press('ready-explore');
    expect(textOf('error-toast')).toContain('No connection');
    expect(disabled('ready-explore')).toBe(false);
    w.gateway.createAnswer = hang;
    await press('ready-add-source');
    expect(disabled('ready-add-source')).toBe(true);
    expect(disabled('ready-explore')).toBe(true);
    expect(within(byId('ready-add-source')).getByRole('progressbar')).toBeTruthy();
    await press('ready-explore');
    expect(w.gateway.calls.filter((c) => c === 'createAccount')).toHaveLength(2);
  });
});

describe('the restore step', () => {
  const owner = personOf('owner@example.test', 'A');

  test('an empty field is submitted and explained; wrong words of a valid backup are refused as not matching', async () => {
    const w = await mount({ session: owner, proof: 'mismatch' });
    expect(step()).toBe('restoreKey');
    await press('restore-submit');
    expect(textOf('restore-callout')).toBe(
      'Invalid backup. The sequence fails the check (BIP39 checksum). Verify the order and spelling of the words.',
    );
    type('restore-words', wordsOfKey(6));
    await press('restore-submit');
    expect(textOf('restore-callout')).toBe(
      "Invalid backup. The words don't match. Check order and spelling.",
    );
    expect(field('restore-words').value).toBe(wordsOfKey(6));
    expect(await storedKeyOf(w)).toBeNull();
  });

  test('words read from the backup QR code are put in the field and submitted, but never over a restore that runs', async () => {
    const w = await mount({ session: owner, proof: hang });
    await press('restore-scan');
    expect(byId('fake-camera')).toBeTruthy();
    // Another restore starts meanwhile (the words typed before are being proven).
    act(() => void w.controller.submitMnemonic(wordsOfKey(6)));
    await flush();
    act(() => seeQr?.(wordsOfKey(5)));
    await flush(700);
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(field('restore-words').value).toBe('');
    expect(w.proof.asked).toHaveLength(1);
  });

  test('a scanned backup goes in as if typed', async () => {
    const w = await mount({ session: owner, proof: 'mismatch' });
    await press('restore-scan');
    act(() => seeQr?.(`  ${wordsOfKey(5)} `));
    await flush(700);
    expect(field('restore-words').value).toBe(wordsOfKey(5));
    expect(w.proof.asked).toEqual(['A']);
    expect(textOf('restore-callout')).toContain("The words don't match");
  });
});
