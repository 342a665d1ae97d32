import { ProviderScope, useWatch } from '@sorvio/providers/react';
import { settle } from '@sorvio/providers/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { BlockingRootPage } from '../../../core/presentation/blocking_root_page.tsx';
import { setApplicationLeaver } from '../../../core/presentation/leave_application.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import {
  type GateWorldSetup,
  gateWorldPerTest,
  keysLeft,
  startGateWorld,
} from '../../../testing/auth_gate_world.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { hang, sessionOf } from '../../../testing/scripted_auth.ts';
import { authGateNotifierProvider, GATE_STEP_LIMIT_MS } from '../application/auth_gate_notifier.ts';
import { GateBlockingScreen } from './gate_blocking_screen.tsx';

// The blocking screen over the real auth gate and its scripted outside world, as the root shows
// it: its own page with toasts and the exit guard, on a phone (touch) or a television.

captureDevLog();

const worlds = gateWorldPerTest();

afterEach(() => {
  cleanup();
  setApplicationLeaver(null);
});

/** The screen while the gate blocks, as the root shows it; nothing once it lets through. */
function BlockingRoot() {
  const gate = useWatch(authGateNotifierProvider);
  if (gate !== 'keyVerification' && gate !== 'accountDeletionRecovery') {
    return <div data-testid="gate-passed" data-gate={gate} />;
  }
  return (
    <BlockingRootPage>
      <GateBlockingScreen gate={gate} />
    </BlockingRootPage>
  );
}

async function mount(setup: GateWorldSetup, { tv = false } = {}) {
  const world = worlds.use(
    await startGateWorld(setup, [isTelevisionProvider.overrideWithValue(tv)]),
  );
  render(
    <ProviderScope container={world.container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <BlockingRoot />
      </LocalizationScope>
    </ProviderScope>,
  );
  await flush();
  return world;
}

/** Lets the gate's work and the screen's frames run. */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
    await vi.advanceTimersByTimeAsync(20);
  });
}

const primary = () => screen.getByTestId('notice-primary');
const secondary = () => screen.queryByTestId('notice-secondary');
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const press = (element: HTMLElement) => act(() => fireEvent.click(element));
const keyDown = (key: string) =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
  });

/** A phone whose ownerless key could not be proven: the key check. */
const uncheckedPhone: GateWorldSetup = {
  key: { fill: 7, owner: null },
  session: sessionOf('u1', 'A', { admin: true }),
  proof: new TypeError('Failed to fetch'),
};

/** A television whose token never got its account: the key check. */
const uncheckedTv: GateWorldSetup = {
  key: { fill: 7, owner: 'A' },
  session: sessionOf('tv1', null, { anonymous: true }),
  refresh: new TypeError('Failed to fetch'),
};

const recovering = (state: 'pending' | 'confirmed'): GateWorldSetup => ({
  key: { fill: 7, owner: 'A' },
  session: sessionOf('u1', 'A', { admin: true }),
  marker: { accountId: 'A', state, fill: 7 },
  deleteAccount: new TypeError('Failed to fetch'),
});

describe('the key check', () => {
  test('on a phone: retry and sign out, with the word that the key stays; no focus taken', async () => {
    await mount(uncheckedPhone);
    expect(screen.getByText('Account Key check')).toBeTruthy();
    expect(primary().textContent).toBe('Retry');
    expect(secondary()?.textContent).toBe('Sign out of this device');
    expect(text('notice-footnote')).toContain('24 backup words');
    expect(document.activeElement).not.toBe(primary());
  });

  test('a second press while the retry runs starts nothing; the screen is usable again after', async () => {
    const w = await mount({ ...uncheckedPhone, proof: hang });
    await flush(GATE_STEP_LIMIT_MS);
    expect(w.proof.asked).toEqual(['A']);
    // Two presses before the screen can show that it is busy, then one more after.
    act(() => {
      fireEvent.click(primary());
      fireEvent.click(primary());
    });
    press(primary());
    await flush();
    expect(w.proof.asked).toEqual(['A', 'A']);
    expect(primary().querySelector('[aria-busy="true"]')).toBeTruthy();
    expect(secondary()?.querySelector('[aria-disabled="true"]')).toBeTruthy();
    press(secondary()!);
    expect(w.gateway.calls).toEqual([]);
    await flush(GATE_STEP_LIMIT_MS);
    expect(primary().querySelector('[aria-busy]')).toBeNull();
    w.proof.answer = 'verified';
    press(primary());
    await flush();
    expect(text('gate-passed')).not.toBeNull();
    expect(screen.getByTestId('gate-passed').dataset.gate).toBe('ready');
  });

  test('signing out of a phone parks the key for its account', async () => {
    const w = await mount(uncheckedPhone);
    press(secondary()!);
    await flush();
    expect(screen.getByTestId('gate-passed').dataset.gate).toBe('signedOut');
    expect(await keysLeft(w.storage)).toEqual({ key: null, parked: { A: 7 } });
  });

  test('on a television the retry holds the focus and OK runs it; no word about the key', async () => {
    const w = await mount(uncheckedTv, { tv: true });
    expect(document.activeElement).toBe(primary());
    expect(text('notice-footnote')).toBeNull();
    w.gateway.refreshAnswer = sessionOf('tv1', 'A', { anonymous: true });
    keyDown('Enter');
    await flush();
    expect(screen.getByTestId('gate-passed').dataset.gate).toBe('ready');
  });

  test('Back asks for a second press and leaves the application only then; the gate stays', async () => {
    const leave = vi.fn();
    setApplicationLeaver(leave);
    const w = await mount(uncheckedTv, { tv: true });
    keyDown('Escape');
    expect(text('toast')).toBe('Press back again to exit');
    expect(leave).not.toHaveBeenCalled();
    keyDown('Escape');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(w.gateway.calls).toEqual(['refreshSession']);
    expect(screen.getByText('Account Key check')).toBeTruthy();
  });
});

describe('the deletion recovery', () => {
  test('pending: cancel first, retry second; a retry without network keeps the screen', async () => {
    const w = await mount(recovering('pending'));
    expect(screen.getByText('Account deletion in progress')).toBeTruthy();
    expect(primary().textContent).toBe('Cancel deletion');
    expect(secondary()?.textContent).toBe('Retry');
    press(secondary()!);
    await flush();
    expect(w.gateway.calls).toEqual(['deleteAccount']);
    expect(primary().textContent).toBe('Cancel deletion');
  });

  test('a cancellation that fails shows its toast and keeps the screen', async () => {
    const w = await mount(recovering('pending'));
    const clear = w.preferences.remove.bind(w.preferences);
    w.preferences.remove = async (key) => {
      if (key === 'sorvio.pending_account_wipe') throw new Error('storage refused');
      return clear(key);
    };
    press(primary());
    await flush();
    expect(text('error-toast')).toBe("Couldn't cancel, try again");
    expect(primary().textContent).toBe('Cancel deletion');
    expect(primary().querySelector('[aria-busy]')).toBeNull();
  });

  test('a cancellation lets the account through', async () => {
    await mount(recovering('pending'));
    press(primary());
    await flush();
    expect(screen.getByTestId('gate-passed').dataset.gate).toBe('ready');
  });

  test('confirmed: retry alone', async () => {
    await mount(recovering('confirmed'));
    expect(
      screen.getByText("We couldn't complete the Account deletion.", { exact: false }),
    ).toBeTruthy();
    expect(primary().textContent).toBe('Retry');
    expect(secondary()).toBeNull();
  });
});
