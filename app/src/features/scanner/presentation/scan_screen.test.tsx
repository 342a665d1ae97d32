import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  EnrichmentController,
  enrichmentControllerProvider,
} from '../../../core/background/enrichment_controller.ts';
import {
  EnrichmentGenericFailure,
  EnrichmentProgress,
} from '../../../core/background/enrichment_progress.ts';
import { EnrichmentRunResult } from '../../../core/background/enrichment_run_result.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import type { AppRouter } from '../../../core/router/app_router.ts';
import { RouterContext } from '../../../core/router/router_context.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { TestSession } from '../../../core/session/test_session.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { settle } from '../../../testing/settle.ts';
import { ScanController, scanControllerProvider } from '../application/scan_controller.ts';
import { CatalogCounts } from '../domain/catalog_counts.ts';
import { ScanGenericFailure, ScanLeaseLostFailure } from '../domain/scan_failure.ts';
import type { ScanOutcome } from '../domain/scan_outcome.ts';
import { ScanProgress } from '../domain/scan_progress.ts';
import { ScanScreen } from './scan_screen.tsx';

// The scan screen's views on a phone and on a television, over scan and enrichment controllers
// that publish what the test sets (the scan itself is tested against the backend, and in the
// browser end to end): what each phase shows, the buttons, and leaving.

class ShownScan extends ScanController {
  readonly asked: string[] = [];
  resets = 0;

  override scan(sourceId: string): Promise<ScanOutcome> {
    this.asked.push(sourceId);
    return new Promise(() => {});
  }

  override reset(): void {
    this.resets++;
    super.reset();
  }

  show(progress: ScanProgress): void {
    this.state = progress;
  }
}

class ShownEnrichment extends EnrichmentController {
  resumed = 0;
  resets = 0;
  build(): EnrichmentProgress {
    return EnrichmentProgress.idle;
  }
  run(): Promise<void> {
    return Promise.resolve();
  }
  resume(): Promise<number> {
    this.resumed++;
    return Promise.resolve(0);
  }
  reset(): void {
    this.resets++;
  }
  show(progress: EnrichmentProgress): void {
    this.state = progress;
  }
}

afterEach(() => cleanup());

async function mount({ tv = false, canPop = true } = {}) {
  const container = new ProviderContainer({
    overrides: [
      sessionProvider.overrideWith(() => new TestSession()),
      isTelevisionProvider.overrideWithValue(tv),
      scanControllerProvider.overrideWith(() => new ShownScan()),
      enrichmentControllerProvider.overrideWith(() => new ShownEnrichment()),
    ],
  });
  const moves: string[] = [];
  const router = {
    canPop: () => canPop,
    pop: () => moves.push('pop'),
    go: (location: string) => moves.push(`go ${location}`),
  } as unknown as AppRouter;
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <RouterContext.Provider value={router}>
          <ScanScreen id="src-1" />
        </RouterContext.Provider>
      </LocalizationScope>
    </ProviderScope>,
  );
  await act(() => settle());
  const scan = container.read(scanControllerProvider.notifier) as ShownScan;
  const enrichment = container.read(enrichmentControllerProvider.notifier) as ShownEnrichment;
  const show = (progress: ScanProgress) => act(() => scan.show(progress));
  return { container, scan, enrichment, moves, show };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const tileStates = () =>
  [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`scan-tile-${n}`).dataset.state);
const bar = () => Number(screen.getByTestId('scan-progress-bar').dataset.fraction);
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

const running = (phase: 'fetching' | 'parsing' | 'deduping' | 'writing', counts = [0, 0, 0]) =>
  ScanProgress.of('src-1', phase).copyWith({
    rawCount: counts[0],
    entryCount: counts[1],
    variantCount: counts[2],
  });

describe.each([
  { layout: 'phone', tv: false },
  { layout: 'television', tv: true },
])('on a $layout', ({ tv }) => {
  test('it starts the refresh once shown, and follows the run step by step', async () => {
    const { scan, show } = await mount({ tv });
    expect(scan.asked).toEqual(['src-1']);
    expect(text('scan-heading')).toBe('Building the catalog…');
    expect(text('scan-counter')).toBe('Contacting the provider…');
    expect(bar()).toBe(0.04);
    expect(tileStates()).toEqual(['active', 'pending', 'pending', 'waiting', 'waiting']);

    await show(running('parsing', [1, 0, 0]));
    expect(text('scan-counter')).toBe('1 item');
    expect(tileStates()).toEqual(['done', 'active', 'pending', 'waiting', 'waiting']);
    expect(bar()).toBe(0.45);

    await show(running('writing', [120, 80, 95]));
    expect(text('scan-counter')).toBe('120 items · 80 titles · 95 Variants');
    expect(tileStates()).toEqual(['done', 'done', 'active', 'waiting', 'waiting']);
    expect(text('scan-tile-1')).toContain('120');
    expect(text('scan-tile-4')).toContain('waiting');
    expect(text('scan-button')).toBe('Stop');
    expect(bar()).toBe(0.88);
  });

  test('a failure shows the interrupted heading, an empty bar, its text and the way back', async () => {
    const { show } = await mount({ tv });
    await show(running('writing', [40, 0, 0]).failed(ScanLeaseLostFailure));
    expect(text('scan-heading')).toBe('Scan interrupted');
    expect(bar()).toBe(0);
    expect(text('scan-error')).toBe(
      'Scan interrupted: another device took over. Try again shortly.',
    );
    expect(text('scan-button')).toBe('Back to Sources');
    // The step it failed at is not known: a tile is done when its counter got anywhere.
    expect(tileStates()).toEqual(['done', 'pending', 'pending', 'waiting', 'waiting']);

    await show(running('fetching').failed(new ScanGenericFailure('network', 'scan')));
    expect(text('scan-error')).toBe(
      'No connection or the connection is unstable. Check your network and try again.',
    );
  });

  test('another scan of the Source elsewhere shows the busy notice', async () => {
    const { show } = await mount({ tv });
    await show(ScanProgress.of('src-1', 'busy'));
    expect(screen.getByTestId('scan-busy').textContent).toContain('Scan already in progress');
    expect(text('scan-button')).toBe('Back to Sources');
    if (tv) expect(screen.getByTestId('scan-button').contains(document.activeElement)).toBe(true);
  });

  test('done: the summary, the counts, the enrichment status; the catalog button only off television', async () => {
    const { enrichment, moves, show } = await mount({ tv });
    await show(
      running('writing', [1200, 900, 1100]).copyWith({
        phase: 'done',
        newItems: 850,
        variantCount: 1000,
        counts: new CatalogCounts(300, 500, 50),
      }),
    );
    expect(text('scan-done-summary')).toBe(
      '1200 items processed · +850 new · 1000 Variants deduplicated.',
    );
    expect(screen.getByText('+850 new').style.fontWeight).toBe('700');
    expect(screen.getAllByTestId('scan-count-chip').map((chip) => chip.textContent)).toEqual([
      '300Channels',
      '500Movies',
      '50Series',
    ]);
    // An idle enrichment shows nothing.
    expect(screen.queryByTestId('scan-enrichment-status')).toBeNull();

    await act(() =>
      enrichment.show(
        EnrichmentProgress.running(20).completed(
          new EnrichmentRunResult({ matched: 12, noMatch: 3, interruptedByNetwork: true }),
        ),
      ),
    );
    expect(text('scan-enrichment-text')).toBe('Interrupted (network) · 12 matched · 3 unmatched');
    expect(
      screen.getByTestId('scan-enrichment-status').querySelector('[data-icon="wifi-off"]'),
    ).not.toBeNull();
    await press('scan-enrichment-retry');
    expect(enrichment.resumed).toBe(1);

    await act(() => enrichment.show(EnrichmentProgress.running(20)));
    expect(text('scan-enrichment-text')).toBe('TMDB match & posters · 0/20 (0%)');
    expect(screen.queryByTestId('scan-enrichment-retry')).toBeNull();

    await act(() =>
      enrichment.show(EnrichmentProgress.failed(new EnrichmentGenericFailure('service'))),
    );
    expect(text('scan-enrichment-text')).toBe(
      'Enrichment postponed: Service temporarily unavailable. Please try again.',
    );

    if (tv) {
      expect(screen.queryByTestId('scan-go-to-catalog')).toBeNull();
      // The view holds the focus, so that Back reaches the screen.
      expect(screen.getByTestId('scan-done').contains(document.activeElement)).toBe(true);
    } else {
      await press('scan-go-to-catalog');
      expect(moves).toEqual(['go /home']);
    }
  });

  test('leaving resets both states and goes back; the run is not stopped', async () => {
    const { scan, enrichment, moves, show, container } = await mount({ tv });
    await show(running('writing', [10, 5, 5]));
    if (tv) {
      await act(() =>
        fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
      );
    } else {
      await press('scan-button');
    }
    expect([scan.resets, enrichment.resets]).toEqual([1, 1]);
    expect(moves).toEqual(['pop']);
    expect(container.read(scanControllerProvider).phase).toBe('idle');
    expect(scan.asked).toEqual(['src-1']);
  });
});

test('opened while another Source is scanned, it shows that scan; with nothing to go back to, Home', async () => {
  const { show, moves } = await mount({ canPop: false });
  await show(ScanProgress.of('other', 'deduping').copyWith({ rawCount: 7 }));
  expect(text('scan-counter')).toBe('7 items');
  await press('sources-scaffold-back');
  expect(moves).toEqual(['go /home']);
});
