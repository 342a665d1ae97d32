import { PairCode, PairingQrPayload, pairCodeOfPayload } from '@sorvio/crypto';
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { qrCameraViewProvider } from '../../../core/widgets/qr_camera_view.tsx';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import {
  MasterPairingController,
  masterPairingControllerProvider,
} from '../application/master_pairing_controller.ts';
import {
  type ConfirmingDevice,
  enteringPairCode,
  type MasterPairingState,
  masterPairingError,
  scanningQr,
  verifyingPairCode,
} from '../domain/master_pairing_state.ts';
import { AdditionBudgetExhausted, DeviceLimitReached } from '../domain/pairing_rejection.ts';
import { MasterPairingScreen } from './master_pairing_screen.tsx';

// The phone's pairing screen over a controller whose states the test sets and whose actions it
// records: the code form, the scanner's layers, the confirmation and the rejections.

afterEach(() => cleanup());

class ShownMasterPairing extends MasterPairingController {
  static first: MasterPairingState = scanningQr(false, false);
  readonly calls: string[] = [];

  override build(): MasterPairingState {
    return ShownMasterPairing.first;
  }

  show(state: MasterPairingState): void {
    this.state = state;
  }

  override async submitPairCode(typed: string): Promise<void> {
    this.calls.push(`submit ${typed}`);
  }

  override onQrDetected(text: string): void {
    this.calls.push(`detected ${text}`);
  }

  override openCodeEntry(): void {
    this.calls.push('openCodeEntry');
  }

  override leaveCodeEntry(): void {
    this.calls.push('leaveCodeEntry');
  }

  override async confirmPairing(): Promise<void> {
    this.calls.push('confirm');
  }
}

const publicKey = Uint8Array.from({ length: 32 }, (_, i) => i * 5);
function payloadOf(platform?: string, model?: string) {
  return new PairingQrPayload({
    pid: '6f1c2a9e-0d1b-4c3f-9a8b-7e6d5c4b3a21',
    pk: PairingQrPayload.encodePublicKey(publicKey),
    tv_uid: '0b5d8a6e-3f21-4c7d-8e9a-1b2c3d4e5f60',
    platform,
    model,
  });
}

function confirming(payload: PairingQrPayload, fromLink: boolean): ConfirmingDevice {
  return { kind: 'confirmingDevice', payload, fromLink, pairCode: pairCodeOfPayload(payload)! };
}

async function mount(first: MasterPairingState) {
  ShownMasterPairing.first = first;
  const controller = new ShownMasterPairing();
  let detect: ((text: string) => void) | null = null;
  const container = new ProviderContainer({
    overrides: [
      masterPairingControllerProvider.overrideWith(() => controller),
      // The camera's place: the test hands over what it "sees".
      qrCameraViewProvider.overrideWithValue((onDetect) => {
        detect = onDetect;
        return <div data-testid="fake-camera" />;
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <MasterPairingScreen />
      </LocalizationScope>
    </ProviderScope>,
  );
  await act(async () => {});
  return {
    controller,
    show: (state: MasterPairingState) => act(() => controller.show(state)),
    see: (text: string) => act(() => detect?.(text)),
  };
}

const field = () => screen.getByTestId('pair-code-field') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pressEnter = () =>
  act(() => {
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyUp(field(), { key: 'Enter' });
  });

describe('the code form', () => {
  test('typing keeps the grouped form; continue only with a whole code', async () => {
    const { controller } = await mount(enteringPairCode(null));
    expect(document.activeElement).toBe(field());
    type('twp7b84');
    expect(field().value).toBe('TWP7-B84');
    expect(screen.getByTestId('code-continue').querySelector('[aria-disabled]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('code-continue'));
    expect(controller.calls).toEqual([]);

    // The keyboard's done key obeys the same rule.
    pressEnter();
    expect(controller.calls).toEqual([]);

    type('twp7 b84e hqnj extra');
    expect(field().value).toBe('TWP7-B84E-HQNJ');
    pressEnter();
    fireEvent.click(screen.getByTestId('code-continue'));
    expect(controller.calls).toEqual(['submit TWP7-B84E-HQNJ', 'submit TWP7-B84E-HQNJ']);
  });

  test('the code stays through the lookup; the same error twice shows both times', async () => {
    const { show } = await mount(enteringPairCode(null));
    type('ZZZZZZZZZZZZ');
    await show(verifyingPairCode);
    expect(field().disabled).toBe(true);
    expect(field().value).toBe('ZZZZ-ZZZZ-ZZZZ');
    expect(screen.getByTestId('code-help').textContent).toBe(
      'Looking for the TV and checking that the code belongs to it…',
    );
    await show(enteringPairCode('notFound'));
    expect(screen.getByTestId('code-error').textContent).toContain('No TV is waiting');
    // The lookup is over: the field has the focus again.
    expect(document.activeElement).toBe(field());

    // Moving the cursor keeps the error; typing hides it.
    fireEvent.select(field());
    expect(screen.queryByTestId('code-error')).not.toBeNull();
    type('ZZZZZZZZZZZY');
    expect(screen.queryByTestId('code-error')).toBeNull();

    await show(verifyingPairCode);
    await show(enteringPairCode('notFound'));
    expect(screen.getByTestId('code-error').textContent).toContain('No TV is waiting');
    await show(verifyingPairCode);
    await show(enteringPairCode('network'));
    expect(screen.getByTestId('code-error').textContent).toContain("I can't reach the server");
  });

  test('while the code is checked the back link does nothing', async () => {
    const { controller } = await mount(verifyingPairCode);
    fireEvent.click(screen.getByTestId('code-back'));
    expect(controller.calls).toEqual([]);
  });
});

describe('the scanner', () => {
  test('codes go to the controller, also with the help panel open', async () => {
    const { controller, see, show } = await mount(scanningQr(false, false));
    fireEvent.click(screen.getByTestId('scan-help-open'));
    expect(screen.getByTestId('scan-help').textContent).toContain('Turn up the TV');
    await see('{"v":2}');
    expect(controller.calls).toEqual(['detected {"v":2}']);
    await show(scanningQr(true, false));
    expect(screen.getByTestId('scan-status').textContent).toBe('✓ code detected');
    // The help panel survives a change between scanning states, not the confirmation.
    expect(screen.queryByTestId('scan-help')).not.toBeNull();
    await show(confirming(payloadOf('androidtv'), false));
    expect(screen.queryByTestId('scan-help')).toBeNull();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });

  test('a code of a newer version makes typing the code the primary way', async () => {
    const { controller, show } = await mount(scanningQr(false, false));
    expect(screen.queryByTestId('outdated-qr')).toBeNull();
    await show(scanningQr(false, true));
    expect(screen.getByTestId('outdated-qr').textContent).toContain('newer version');
    fireEvent.click(screen.getByTestId('enter-code'));
    expect(controller.calls).toEqual(['openCodeEntry']);
  });
});

describe('the confirmation', () => {
  test.each([
    ['scanned', false],
    ['from a link', true],
  ])('a television %s shows what it declared and the code it must show', async (_case, link) => {
    const payload = payloadOf('androidtv', 'Salotto 55');
    await mount(confirming(payload, link));
    expect(screen.getByTestId('device-label').textContent).toBe('Android TV');
    expect(screen.getByTestId('device-declared').textContent).toBe('androidtv · Salotto 55');
    expect(screen.getByTestId('confirm-pair-code').textContent).toBe(
      PairCode.format(pairCodeOfPayload(payload)!),
    );
    expect(screen.getByTestId('link-fingerprint').textContent?.includes('Cancel')).toBe(link);
  });

  test('a television that declared nothing is a "TV" on both lines', async () => {
    const { controller } = await mount(confirming(payloadOf(), false));
    expect(screen.getByTestId('device-label').textContent).toBe('TV');
    expect(screen.getByTestId('device-declared').textContent).toBe('TV');
    fireEvent.click(screen.getByTestId('confirm-yes'));
    expect(controller.calls).toEqual(['confirm']);
  });
});

describe('outcomes', () => {
  test.each<[string, MasterPairingState, string]>([
    [
      'device limit',
      masterPairingError('deviceLimit', new DeviceLimitReached(3)),
      'Maximum 3 devices',
    ],
    [
      'addition budget',
      masterPairingError(
        'additionBudget',
        new AdditionBudgetExhausted(2, 30, new Date(Date.UTC(2031, 4, 17, 12))),
      ),
      'Replacements used up',
    ],
  ])('a %s rejection fills the page', async (_case, state, title) => {
    await mount(state);
    expect(screen.queryByTestId('pairing-card')).toBeNull();
    expect(screen.getByTestId('pairing-rejected').textContent).toContain(title);
  });

  test('a budget rejection names the day of the next addition, with its year when not this one', async () => {
    const year = new Date().getFullYear() + 2;
    await mount(
      masterPairingError(
        'additionBudget',
        new AdditionBudgetExhausted(2, 30, new Date(year, 4, 17, 12)),
      ),
    );
    expect(screen.getByTestId('pairing-rejected').textContent).toContain(`May 17, ${year}`);
  });

  test.each<[MasterPairingState, string]>([
    [masterPairingError('sessionExpired'), 'Scan again'],
    [masterPairingError('network'), 'Retry'],
    [masterPairingError('deviceLimit'), 'Retry'],
    [masterPairingError('noAccountKey'), 'Go back'],
    [masterPairingError('notAdmin'), 'Go back'],
    [masterPairingError('codeMismatch'), 'Retry'],
  ])('the error %j offers %s', async (state, action) => {
    await mount(state);
    expect(screen.getByTestId('error-primary').textContent).toBe(action);
  });
});
