import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { HttpClientError } from '../../../core/network/http_errors.ts';
import { MissingAccountKey } from '../../../core/session/account_context_errors.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { MemorySources } from '../../../testing/memory_sources.ts';
import {
  type ScannerSourceCounts,
  type SourceCatalogCounts,
  scannerSourceCountsProvider,
} from '../domain/source_catalog_counts.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../domain/source_credentials_loader.ts';
import { sourceCountsProvider, sourceMaskedInfoProvider } from './source_info_providers.ts';

// The masked info and the counts over stand-ins of the scanner's loader and counts.

const log = captureDevLog();
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

describe('the masked info', () => {
  function world() {
    const sources = new MemorySources();
    const container = new ProviderContainer({
      overrides: [sourceCredentialsLoaderProvider.overrideWithValue(sources)],
    });
    containers.push(container);
    const read = async (id: string) => {
      container.listen(sourceMaskedInfoProvider(id), () => {});
      const info = await container.read(sourceMaskedInfoProvider(id).future);
      return info && [info.server, info.user];
    };
    return { sources, container, read };
  }

  test('shows the server and, of a panel, the user masked', async () => {
    const { sources, read } = world();
    const panel = sources.put(
      'xtream',
      new XtreamCredentials('http://line.tv.example.com:8080/', 'mario.rossi', 'Zebra#4417'),
    );
    const playlist = sources.put('m3u8', new M3u8Credentials('https://lists.example.org/tv.m3u'));
    expect(await read(panel)).toEqual(['http://•••••.com:8080', 'ma•••i']);
    expect(await read(playlist)).toEqual(['https://•••••.org', null]);
    expect(log.lines).toEqual([]);
  });

  test('is read again at every data revision', async () => {
    const { sources, container, read } = world();
    const id = sources.put('m3u8', new M3u8Credentials('http://a.example.com/x.m3u'));
    await read(id);
    container.read(accessRevisionProvider.notifier).bump();
    await read(id);
    expect(sources.loads).toEqual([id, id]);
  });

  test.each([
    [
      'no key on the device',
      new MissingAccountKey(),
      'MissingAccountKey: Chiave account assente sul device',
    ],
    [
      'a failure quoting an address',
      new HttpClientError(
        'errore su http://line.example.com:8080/get.php?username=mario&password=Zebra',
      ),
      'HttpClientError: errore su http://[redacted]',
    ],
  ])('is none with %s, logged scrubbed', async (_, error, logged) => {
    const { sources, read } = world();
    const id = sources.put('xtream', error);
    expect(await read(id)).toBeNull();
    expect(log.lines).toEqual([`sourceMaskedInfo ${id}: ${logged}`]);
  });

  test('is none when the scanner has bound no loader, logged', async () => {
    const container = new ProviderContainer();
    containers.push(container);
    container.listen(sourceMaskedInfoProvider('s1'), () => {});
    expect(await container.read(sourceMaskedInfoProvider('s1').future)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^sourceMaskedInfo s1: UnimplementedError: /);
  });
});

describe('the counts of a Source', () => {
  class Counts extends Notifier<ScannerSourceCounts> {
    build(): ScannerSourceCounts {
      return { scanned: new Map(), persisted: AsyncValue.loading() };
    }
    set(next: ScannerSourceCounts) {
      this.state = next;
    }
  }
  const counts = notifierProvider('testScannerCounts', () => new Counts());
  const of = (channels: number): SourceCatalogCounts => ({ channels, movies: 1, series: 1 });
  const stored = new Map([['a', of(10)]]);

  type Persisted = ScannerSourceCounts['persisted'];
  test.each<[string, Map<string, SourceCatalogCounts>, Persisted, number | null]>([
    ['nothing yet', new Map(), AsyncValue.loading(), null],
    [
      'a scan of this session while the stored counts load first',
      new Map([['a', of(5)]]),
      AsyncValue.loading(),
      5,
    ],
    [
      'a scan of this session while stored counts are read again',
      new Map([['a', of(5)]]),
      AsyncValue.reloading(AsyncValue.data(stored)),
      5,
    ],
    [
      'the stored counts while read again, without a scan',
      new Map(),
      AsyncValue.reloading(AsyncValue.data(stored)),
      10,
    ],
    [
      'the stored counts once read, over a scan',
      new Map([['a', of(5)]]),
      AsyncValue.data(stored),
      10,
    ],
    [
      'a scan when the stored counts lack the Source',
      new Map([['a', of(5)]]),
      AsyncValue.data(new Map()),
      5,
    ],
    [
      'a scan when the stored counts failed',
      new Map([['a', of(5)]]),
      AsyncValue.error(new Error('x')),
      5,
    ],
    [
      'the last stored counts when a read again failed',
      new Map(),
      AsyncValue.error(new Error('x'), AsyncValue.data(stored)),
      10,
    ],
  ])('are %s', (_, scanned, persisted, channels) => {
    const container = new ProviderContainer({
      overrides: [scannerSourceCountsProvider.overrideWith((ref) => ref.watch(counts))],
    });
    containers.push(container);
    container.listen(sourceCountsProvider('a'), () => {});
    container.read(counts.notifier).set({ scanned, persisted });
    expect(container.read(sourceCountsProvider('a'))?.channels ?? null).toBe(channels);
  });

  test('follow a scan, then the stored counts once they arrive', () => {
    const container = new ProviderContainer({
      overrides: [scannerSourceCountsProvider.overrideWith((ref) => ref.watch(counts))],
    });
    containers.push(container);
    const seen: (number | null)[] = [];
    container.listen(sourceCountsProvider('a'), (_, next) => seen.push(next?.channels ?? null), {
      fireImmediately: true,
    });
    const scanned = new Map([['a', of(5)]]);
    container
      .read(counts.notifier)
      .set({ scanned, persisted: AsyncValue.reloading(AsyncValue.data(new Map([['a', of(1)]]))) });
    container
      .read(counts.notifier)
      .set({ scanned, persisted: AsyncValue.data(new Map([['a', of(7)]])) });
    expect(seen).toEqual([null, 5, 7]);
  });
});
