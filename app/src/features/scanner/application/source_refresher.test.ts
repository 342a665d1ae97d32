import { ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  EnrichmentController,
  enrichmentControllerProvider,
} from '../../../core/background/enrichment_controller.ts';
import { EnrichmentProgress } from '../../../core/background/enrichment_progress.ts';
import {
  EpisodesController,
  type EpisodesRunState,
  episodesControllerProvider,
} from '../../../core/background/episodes_controller.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { TestSession } from '../../../core/session/test_session.ts';
import { type Deferred, deferred } from '../../../testing/deferred.ts';
import { settle } from '../../../testing/settle.ts';
import type { ScanOutcome } from '../domain/scan_outcome.ts';
import { ScanProgress } from '../domain/scan_progress.ts';
import { enrichmentPendingProvider } from './enrichment_pending.ts';
import { ScanController, scanControllerProvider } from './scan_controller.ts';
import { sourceRefresherProvider } from './source_refresher.ts';

// The refresh chain after a scan, over a scan whose outcome and shown progress the test sets (the
// scan itself is tested against the backend): which outcomes lead on to enrichment, the bounded
// wait for the Source's guide on fake timers, and the episodes after the enrichment.

const events: string[] = [];
let guide: Deferred<void>;
let enrichment: Deferred<void>;

class ScriptedScan extends ScanController {
  static outcome: ScanOutcome = 'done';
  static shown: (sourceId: string) => ScanProgress = (id) => ScanProgress.of(id, 'done');

  override async scan(sourceId: string): Promise<ScanOutcome> {
    events.push(`scan ${sourceId}`);
    this.state = ScriptedScan.shown(sourceId);
    return ScriptedScan.outcome;
  }

  override epgIngestion(): Promise<void> {
    return guide.promise;
  }
}

class RecordedEnrichment extends EnrichmentController {
  build(): EnrichmentProgress {
    return EnrichmentProgress.idle;
  }
  run(sourceId: string): Promise<void> {
    events.push(`enrich ${sourceId}`);
    return enrichment.promise;
  }
  resume(): Promise<number> {
    return Promise.resolve(0);
  }
  reset(): void {}
}

class RecordedEpisodes extends EpisodesController {
  build(): EpisodesRunState {
    return { isRunning: false };
  }
  run(): Promise<void> {
    events.push('episodes');
    return Promise.resolve();
  }
  drain(): Promise<number> {
    return Promise.resolve(0);
  }
}

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
  guide = deferred();
  enrichment = deferred();
  ScriptedScan.outcome = 'done';
  ScriptedScan.shown = (id) => ScanProgress.of(id, 'done');
  container = new ProviderContainer({
    overrides: [
      sessionProvider.overrideWith(() => new TestSession()),
      scanControllerProvider.overrideWith(() => new ScriptedScan()),
      enrichmentControllerProvider.overrideWith(() => new RecordedEnrichment()),
      episodesControllerProvider.overrideWith(() => new RecordedEpisodes()),
    ],
  });
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const refresh = (sourceId: string) => container.read(sourceRefresherProvider).refresh(sourceId);
const pending = () => [...container.read(enrichmentPendingProvider)];

describe('what follows a scan', () => {
  test.each<ScanOutcome>(['busy', 'failed', 'cancelled', 'alreadyRunning'])(
    'a scan that ends %s is answered as it is, and nothing follows',
    async (outcome) => {
      ScriptedScan.outcome = outcome;
      expect(await refresh('a')).toBe(outcome);
      guide.resolve();
      await vi.runAllTimersAsync();
      expect(events).toEqual(['scan a']);
      expect(pending()).toEqual([]);
    },
  );

  test('a done scan whose screen was left (no Source shown) is still enriched', async () => {
    ScriptedScan.shown = () => ScanProgress.idle.copyWith({ phase: 'done' });
    expect(await refresh('a')).toBe('done');
    guide.resolve();
    enrichment.resolve();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['scan a', 'enrich a', 'episodes']);
  });

  test('a done scan while another Source is shown is not enriched', async () => {
    ScriptedScan.shown = () => ScanProgress.of('b', 'writing');
    expect(await refresh('a')).toBe('done');
    guide.resolve();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['scan a']);
  });
});

describe('the wait for the guide', () => {
  test('enrichment waits for the guide, marked pending until its run starts; episodes follow the run', async () => {
    expect(await refresh('a')).toBe('done');
    await settle();
    expect(pending()).toEqual(['a']);
    expect(events).toEqual(['scan a']);
    guide.resolve();
    await settle();
    expect(events).toEqual(['scan a', 'enrich a']);
    expect(pending()).toEqual([]);
    enrichment.resolve();
    await settle();
    expect(events).toEqual(['scan a', 'enrich a', 'episodes']);
  });

  test('a guide slower than 90 s lets enrichment start at 90 s; a failing guide at once', async () => {
    await refresh('a');
    await vi.advanceTimersByTimeAsync(89_999);
    expect(events).toEqual(['scan a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['scan a', 'enrich a']);

    events.length = 0;
    guide = deferred();
    await refresh('b');
    guide.reject(new Error('guida non raggiungibile'));
    await settle();
    expect(events).toEqual(['scan b', 'enrich b']);
  });

  test('a container gone during the wait starts nothing more', async () => {
    await refresh('a');
    container.dispose();
    guide.resolve();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['scan a']);
  });
});
