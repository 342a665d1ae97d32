import { PairCode, PairingQrPayload } from '@sorvio/crypto';
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, describe, expect, test } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { ManualTimers } from '../../../testing/manual_timers.ts';
import { pairingTimersProvider } from '../application/pairing_providers.ts';
import { TvPairingController } from '../application/tv_pairing_controller.ts';
import { tvPairingControllerProvider } from '../application/tv_pairing_controller_provider.ts';
import type { DemoAccessOutcome } from '../domain/demo_access.ts';
import { AdditionBudgetExhausted, DeviceLimitReached } from '../domain/pairing_rejection.ts';
import type { TvPairingShowingQr, TvPairingState } from '../domain/tv_pairing_state.ts';
import { DEMO_SEQUENCE_DIRECTIONS } from './demo_konami_detector.ts';
import { TvPairingScreen } from './tv_pairing_screen.tsx';

// The television pairing screen over a controller whose states the test sets: what each state
// shows, the countdown, the renewal notice, rejections, the retry, and the hidden demo entry.

afterEach(() => cleanup());

/** The controller's place taken by one that shows what the test gives it. */
class ShownPairing extends TvPairingController {
  static first: TvPairingState = { kind: 'preparing' };
  readonly restarts: number[] = [];
  readonly redeemed: string[] = [];
  outcomes: DemoAccessOutcome[] = [];
  #answer: ((outcome: DemoAccessOutcome) => void) | null = null;

  override build(): TvPairingState {
    return ShownPairing.first;
  }

  show(state: TvPairingState): void {
    this.state = state;
  }

  override async restart(): Promise<void> {
    this.restarts.push(1);
  }

  override redeemDemo(code: string): Promise<DemoAccessOutcome> {
    this.redeemed.push(code);
    const outcome = this.outcomes.shift();
    if (outcome !== undefined) return Promise.resolve(outcome);
    return new Promise((resolve) => {
      this.#answer = resolve;
    });
  }

  /** Answers the redemption that is waiting. */
  answer(outcome: DemoAccessOutcome): void {
    this.#answer?.(outcome);
    this.#answer = null;
  }
}

const uid = '0b5d8a6e-3f21-4c7d-8e9a-1b2c3d4e5f60';
const publicKey = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const payload = new PairingQrPayload({
  pid: '6f1c2a9e-0d1b-4c3f-9a8b-7e6d5c4b3a21',
  pk: PairingQrPayload.encodePublicKey(publicKey),
  tv_uid: uid,
  platform: 'androidtv',
  model: 'Salotto 55',
});
const pairCode = PairCode.compute(publicKey, uid);

function showing(
  timers: ManualTimers,
  change: Partial<TvPairingShowingQr> = {},
): TvPairingShowingQr {
  return {
    kind: 'showingQr',
    payload,
    expiresAt: new Date(timers.now() + 65_000),
    serverClockOffsetMs: 0,
    pairCode,
    justRegenerated: false,
    rejection: null,
    ...change,
  };
}

async function mount(first: (timers: ManualTimers) => TvPairingState, television = true) {
  const timers = new ManualTimers();
  ShownPairing.first = first(timers);
  const controller = new ShownPairing();
  const container = new ProviderContainer({
    overrides: [
      tvPairingControllerProvider.overrideWith(() => controller),
      isTelevisionProvider.overrideWithValue(television),
      pairingTimersProvider.overrideWithValue(timers),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <TvPairingScreen />
      </LocalizationScope>
    </ProviderScope>,
  );
  await act(async () => {});
  return {
    controller,
    timers,
    show: (state: TvPairingState) => act(() => controller.show(state)),
    advance: (ms: number) => act(() => timers.advance(ms)),
  };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const press = (key: string, target: Element | Window = document.activeElement ?? window) =>
  act(() => {
    fireEvent.keyDown(target, { key });
    fireEvent.keyUp(target, { key });
  });

describe('the open session', () => {
  test.each([
    [true, 'wide', 'scan the QR code beside this text, or type the code below.'],
    [false, 'narrow', 'scan the QR code below, or type the code.'],
  ])('television %s: the %s layout and its instructions', async (television, layout, ending) => {
    await mount((timers) => showing(timers), television);
    expect(screen.getByTestId('qr-body').dataset.layout).toBe(layout);
    expect(text('pairing-instructions')).toMatch(new RegExp(`${ending.replace(/\./g, '\\.')}$`));
    expect(text('pairing-title')).toBe('Scan the QR code\nwith your phone.');
    expect(text('pair-code')).toBe(PairCode.format(pairCode));
    // The QR code holds the payload at error correction L (M would need a larger grid).
    const json = payload.encode();
    const modules = Number(screen.getByTestId('pairing-qr').dataset.modules);
    expect(modules).toBe(QRCode.create(json, { errorCorrectionLevel: 'L' }).modules.size);
    expect(modules).toBeLessThan(QRCode.create(json, { errorCorrectionLevel: 'M' }).modules.size);
  });

  test('the countdown reads the time left by the backend’s clock, once a second, down to 00:00', async () => {
    const { advance, show, timers } = await mount((timers) => showing(timers));
    expect(text('countdown-time')).toBe('01:05');
    await advance(1000);
    expect(text('countdown-time')).toBe('01:04');
    // The backend's clock an hour ahead of the television's: the same 65 seconds are left.
    const serverAhead = 3_600_000;
    await show(
      showing(timers, {
        expiresAt: new Date(timers.now() + serverAhead + 65_000),
        serverClockOffsetMs: serverAhead,
      }),
    );
    expect(text('countdown-time')).toBe('01:05');
    await show(showing(timers, { expiresAt: new Date(timers.now() - 5_000) }));
    expect(text('countdown-time')).toBe('00:00');
  });

  test('right after a renewal: the new title, instructions and chip and a marked QR, then the countdown', async () => {
    const { show, timers } = await mount((timers) => showing(timers, { justRegenerated: true }));
    expect(text('pairing-title')).toBe('Code updated.\nScan this one.');
    expect(text('pairing-instructions')).toContain('codes last 30 minutes');
    expect(text('renewal-chip')).toBe('Renewed automatically');
    expect(screen.getByTestId('qr-panel').dataset.highlighted).toBe('true');
    expect(screen.queryByTestId('pairing-countdown')).toBeNull();

    await show(showing(timers));
    expect(text('pairing-title')).toBe('Scan the QR code\nwith your phone.');
    expect(screen.getByTestId('qr-panel').dataset.highlighted).toBeUndefined();
    expect(text('countdown-time')).toBe('01:05');
  });

  test('a rejection replaces the instructions; the QR code and the code stay', async () => {
    const { show, timers } = await mount((timers) =>
      showing(timers, { rejection: new DeviceLimitReached(2) }),
    );
    const rejection = () => screen.getByTestId('pairing-rejection');
    expect(rejection().textContent).toMatch(
      /^PAIRING FAILEDMaximum 2 devices\.The subscription already has 2 devices\./,
    );
    expect(screen.queryByTestId('pairing-copy')).toBeNull();
    expect(screen.getByTestId('pairing-qr')).toBeTruthy();
    expect(text('pair-code')).toBe(PairCode.format(pairCode));
    expect(screen.queryByTestId('budget-chip')).toBeNull();

    const retryAt = new Date(new Date().getFullYear(), 0, 11, 12);
    await show(showing(timers, { rejection: new AdditionBudgetExhausted(3, 30, retryAt) }));
    expect(rejection().textContent).toContain('Replacements for the last 30 days used up.');
    expect(text('budget-chip')).toBe('Available again from January 11');
  });
});

describe('the other states', () => {
  test('the connection error has the focus on its retry without a key press; confirm retries', async () => {
    const { controller } = await mount(() => ({ kind: 'error', error: 'network' }));
    expect(text('pairing-network-error')).toContain('Connection problem');
    expect(document.activeElement).toBe(screen.getByTestId('pairing-retry'));
    await press('Enter');
    expect(controller.restarts).toHaveLength(1);
  });

  test('a key that did not open shows no button, only the note that a new code comes by itself', async () => {
    await mount(() => ({ kind: 'error', error: 'gcmFail' }));
    expect(text('pairing-mismatch')).toContain("Something's not right");
    expect(text('renewal-chip')).toBe('New code generated automatically');
    expect(screen.queryByTestId('pairing-retry')).toBeNull();
  });

  test.each([
    ['preparing', 'pairing-preparing', ''],
    ['approving', 'pairing-approving', 'Receiving the Key…'],
    ['ready', 'pairing-ready', 'TV paired'],
  ] as const)('%s', async (kind, testId, title) => {
    await mount(() => ({ kind }));
    expect(text(testId)).toContain(title);
  });
});

describe('the hidden demo entry', () => {
  const sequence = [...DEMO_SEQUENCE_DIRECTIONS, 'Enter'];
  const dialog = () => screen.queryByTestId('demo-dialog');
  const field = () => screen.getByTestId('demo-code-field') as HTMLInputElement;
  const type = (value: string) => act(() => void fireEvent.change(field(), { target: { value } }));

  async function openDialog() {
    const mounted = await mount((timers) => showing(timers));
    for (const key of sequence.slice(0, -1)) await press(key, window);
    expect(dialog()).toBeNull();
    await press('Enter', window);
    expect(dialog()).not.toBeNull();
    return mounted;
  }

  test('the sequence opens the dialog with the field focused; keys while it is open do not count', async () => {
    await openDialog();
    expect(document.activeElement).toBe(field());
    expect(dialog()?.getAttribute('aria-label')).toBe('Enter the demo code');
    // The whole sequence again inside the dialog opens nothing more.
    for (const key of sequence) await press(key);
    expect(screen.getAllByTestId('demo-dialog')).toHaveLength(1);
  });

  test('typed or pasted text keeps eight digits in two groups; seven digits submit nothing', async () => {
    const { controller } = await openDialog();
    await type('12ab34-567');
    expect(field().value).toBe('1234 567');
    await press('Enter', field());
    expect(controller.redeemed).toEqual([]);
    await type('1234 56789012');
    expect(field().value).toBe('1234 5678');
  });

  test('a refused code shows its message and stays; a granted one closes the dialog', async () => {
    const { controller } = await openDialog();
    controller.outcomes = ['invalidCode'];
    await type('12345678');
    await act(async () => void fireEvent.click(screen.getByTestId('demo-enter')));
    expect(controller.redeemed).toEqual(['1234 5678']);
    expect(text('demo-error')).toBe('Invalid code. Check the digits and try again.');
    expect(field().value).toBe('1234 5678');

    await press('Enter', field());
    expect(text('demo-enter')).toBe('Verifying…');
    expect(field().disabled).toBe(true);
    await act(async () => controller.answer('locked'));
    expect(text('demo-error')).toBe('Too many attempts. Try again in a few minutes.');

    controller.outcomes = ['granted'];
    await press('Enter', field());
    expect(dialog()).toBeNull();
  });

  test('a phone that pairs while the dialog is idle closes it', async () => {
    const { show } = await openDialog();
    await show({ kind: 'approving' });
    expect(dialog()).toBeNull();
  });

  test.each([
    ['Back', () => press('Escape', field())],
    ['cancel', () => act(() => void fireEvent.click(screen.getByTestId('demo-cancel')))],
    [
      'a tap outside',
      () => act(() => void fireEvent.click(screen.getByTestId('demo-dialog-barrier'))),
    ],
  ])('%s closes the dialog, and the sequence opens it again', async (_name, close) => {
    await openDialog();
    await close();
    expect(dialog()).toBeNull();
    for (const key of sequence) await press(key, window);
    expect(dialog()).not.toBeNull();
  });
});
