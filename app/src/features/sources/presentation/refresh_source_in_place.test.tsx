/*
 * Runs refreshSourceInPlace against a fake rescanner and a toast recorder, with no screen mounted.
 * The refresh helper wires both into a fresh provider container and hands back the recorder. The
 * tests then compare two traces: the calls the rescanner received, in order, and the toasts that
 * were shown.
 */
import { ProviderContainer } from '@sorvio/providers';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import type { ToastHostHandle, ToastRequest } from '../../../core/presentation/toast_host.tsx';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import type { ScanFailureReason } from '../../../l10n/scan_helpers.ts';
import {
  type SourceRescanner,
  type SourceScanOutcome,
  sourceRescannerProvider,
} from '../domain/source_scan_port.ts';
import { refreshSourceInPlace } from './refresh_source_in_place.ts';

// The in-place refresh of a list card over a rescanner that answers as it is told: which
// outcomes say something, and which put the scan back to idle.

afterEach(() => cleanup());

const l10n = lookupAppLocalizations({ languageCode: 'en' });

class AnsweringRescanner implements SourceRescanner {
  /**
   * Refresh and reset share this one log, so a comparison also proves that reset came after
   * refresh.
   */
  readonly calls: string[] = [];
  constructor(
    readonly outcome: SourceScanOutcome,
    readonly recorded: ScanFailureReason | null = null,
  ) {}
  async refresh(sourceId: string): Promise<SourceScanOutcome> {
    this.calls.push(`refresh ${sourceId}`);
    return this.outcome;
  }
  reset(): void {
    this.calls.push('reset');
  }
  /**
   * Not logged, so asking for the failure leaves the expected call lists unchanged.
   */
  failure(): ScanFailureReason | null {
    return this.recorded;
  }
}

class RecordingToasts implements ToastHostHandle {
  readonly shown: ToastRequest[] = [];
  show(request: ToastRequest): void {
    this.shown.push(request);
  }
  clear(): void {}
  /** The texts of the toasts shown, as a person reads them. */
  texts(): string[] {
    // A toast's content is drawn before it is read. Each request is rendered into its own
    // container, which keeps the texts of several toasts apart.
    return this.shown.map(
      (request) => render(<div>{request.content}</div>).container.textContent ?? '',
    );
  }
}

/**
 * The defaults describe a phone whose screen stays shown; a test names only what differs.
 */
async function refresh(rescanner: AnsweringRescanner, { mounted = true, tv = false } = {}) {
  const container = new ProviderContainer({
    overrides: [
      sourceRescannerProvider.overrideWithValue(rescanner),
      isTelevisionProvider.overrideWithValue(tv),
    ],
  });
  const toasts = new RecordingToasts();
  await refreshSourceInPlace({ ref: container, toasts, l10n, mounted: () => mounted }, 'src-1');
  // Safe to dispose here because the refresh has been awaited; the recorder keeps its requests.
  container.dispose();
  return toasts;
}

describe('refreshSourceInPlace', () => {
  // Each row holds its own rescanner, since calls accumulate on the instance. The columns after it
  // are the expected call log and toast texts.
  test.each<[string, AnsweringRescanner, string[], string[]]>([
    [
      'a scan already running here',
      new AnsweringRescanner('alreadyRunning'),
      ['refresh src-1'],
      [],
    ],
    ['a finished scan', new AnsweringRescanner('done'), ['refresh src-1', 'reset'], []],
    ['a cancelled scan', new AnsweringRescanner('cancelled'), ['refresh src-1', 'reset'], []],
    [
      'a scan held by another device',
      new AnsweringRescanner('busy'),
      ['refresh src-1', 'reset'],
      [l10n.sourcesScanInProgress],
    ],
    [
      'a failure the scanner recorded',
      new AnsweringRescanner('failed', { kind: 'leaseLost' }),
      ['refresh src-1', 'reset'],
      [l10n.scanFailureLeaseLost],
    ],
    [
      'a failure without a record',
      new AnsweringRescanner('failed'),
      ['refresh src-1', 'reset'],
      [l10n.scanFailureGeneric],
    ],
  ])('%s', async (_, rescanner, calls, texts) => {
    const toasts = await refresh(rescanner);
    // Only a scan already running ends without a reset, so its log holds a single entry.
    expect(rescanner.calls).toEqual(calls);
    expect(toasts.texts()).toEqual(texts);
  });

  test('a screen gone meanwhile shows nothing, and the scan is still put back to idle', async () => {
    // These two outcomes would show a toast if mounted returned true, so an empty list here is due
    // to the mounted check alone.
    for (const outcome of ['busy', 'failed'] as const) {
      const rescanner = new AnsweringRescanner(outcome);
      const toasts = await refresh(rescanner, { mounted: false });
      expect(toasts.shown).toEqual([]);
      expect(rescanner.calls).toEqual(['refresh src-1', 'reset']);
    }
  });

  // Busy is used because it shows a toast without needing a recorded failure.
  test('on a television the toast is centred', async () => {
    const toasts = await refresh(new AnsweringRescanner('busy'), { tv: true });
    expect(toasts.shown.map((request) => request.align)).toEqual(['center']);
  });
});
