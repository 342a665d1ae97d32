import { futureProvider, type ProviderRef, provider, type Ref } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { HttpSourceAccessProbe } from '../data/http_source_access_probe.ts';
import type { Source } from '../domain/source.ts';
import { accessUnknown, type SourceAccess } from '../domain/source_access.ts';
import type { SourceAccessProbe } from '../domain/source_access_probe.ts';
import { SourceAccessView } from '../domain/source_access_view.ts';
import { XtreamCredentials } from '../domain/source_credentials.ts';
import {
  type SourceCredentialsLoader,
  sourceCredentialsLoaderProvider,
} from '../domain/source_credentials_loader.ts';
import { sourcesHttpClientProvider } from './source_check_providers.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The provider account of every panel Source, probed once per Source list and kept for the
// session, and what the lists and the home screen make of it.

/** Probes of the account map that may be in flight at once. */
export const ACCESS_PROBE_WORKERS = 4;

export const sourceAccessProbeProvider = provider<SourceAccessProbe>(
  'sourceAccessProbeProvider',
  (ref) => new HttpSourceAccessProbe({ http: ref.watch(sourcesHttpClientProvider) }),
  { keepAlive: true },
);

/** The clock every view is computed with; tests put their own in its place. */
export const sourceAccessClockProvider = provider<() => Date>(
  'sourceAccessClockProvider',
  () => () => new Date(),
  { keepAlive: true },
);

/**
 * The account state of one Source: its credentials opened, then its panel probed. Playlists have
 * no account. A failure to open the credentials is logged (scrubbed, as every error the log
 * carries) and is unknown; the probe itself never fails.
 */
export async function probeSourceAccess(
  loader: () => SourceCredentialsLoader,
  probe: SourceAccessProbe,
  source: Source,
): Promise<SourceAccess> {
  let credentials: unknown;
  try {
    credentials = await loader().load(source.id);
  } catch (error) {
    devLog(`sourceAccess probe ${source.id} fallito: `, error);
    return accessUnknown;
  }
  return credentials instanceof XtreamCredentials ? probe.probe(credentials) : accessUnknown;
}

/** The session's loader, read once; a loader that cannot be had fails each Source's probe. */
function loaderOf(ref: ProviderRef): () => SourceCredentialsLoader {
  try {
    const loader = ref.read(sourceCredentialsLoaderProvider);
    return () => loader;
  } catch (error) {
    return () => {
      throw error;
    };
  }
}

/**
 * Source id → account state for every panel Source of the list, in list order; no entry for
 * playlists. Probed by exactly 4 workers sharing one queue; the workers of a build that was
 * replaced or disposed take no further Source, and what they leave is unknown.
 */
export const sourceAccessProvider = futureProvider<ReadonlyMap<string, SourceAccess>>(
  'sourceAccessProvider',
  async (ref) => {
    const loader = loaderOf(ref);
    const probe = ref.read(sourceAccessProbeProvider);
    const sources = await ref.watch(sourcesListControllerProvider.future);
    const panels = sources.filter((source) => source.kind === 'xtream');
    const results: (SourceAccess | undefined)[] = [];
    let next = 0;
    const worker = async () => {
      while (ref.mounted && next < panels.length) {
        const at = next++;
        results[at] = await probeSourceAccess(loader, probe, panels[at]!);
      }
    };
    await Promise.all(Array.from({ length: ACCESS_PROBE_WORKERS }, worker));
    return new Map(panels.map((source, at) => [source.id, results[at] ?? accessUnknown]));
  },
  { keepAlive: true },
);

/**
 * The freshly probed account of one Source for its detail screen, probed again at every data
 * revision; none for a playlist or a Source not in the list.
 */
export const sourceDetailAccessProvider = futureProvider.family<string, SourceAccess | null>(
  'sourceDetailAccessProvider',
  async (ref, sourceId) => {
    ref.watch(accessRevisionProvider);
    const loader = loaderOf(ref);
    const probe = ref.read(sourceAccessProbeProvider);
    const sources = await ref.watch(sourcesListControllerProvider.future);
    const source = sources.find((candidate) => candidate.id === sourceId);
    if (source === undefined || source.kind !== 'xtream') return null;
    return probeSourceAccess(loader, probe, source);
  },
);

/** The access map's value, the previous one while it is probed again; none before or failed. */
function accessMapOf(ref: Ref): ReadonlyMap<string, SourceAccess> | null {
  const map = ref.watch(sourceAccessProvider);
  return map.status !== 'error' && map.hasValue ? map.value! : null;
}

/** What a Source list shows of one Source's account, at the clock's time. */
export const sourceAccessViewProvider = provider.family<string, SourceAccessView>(
  'sourceAccessViewProvider',
  (ref, sourceId) => {
    const entry = accessMapOf(ref)?.get(sourceId) ?? null;
    return SourceAccessView.of(entry, ref.watch(sourceAccessClockProvider)());
  },
);

/**
 * True when the account has Sources and every one of them is expired or denied: the home screen
 * then plays nothing. A playlist, or a panel whose state is unknown, keeps it off.
 */
export const homePlaybackLockedProvider = provider<boolean>('homePlaybackLockedProvider', (ref) => {
  const list = ref.watch(sourcesListControllerProvider);
  if (!list.hasValue || list.value!.length === 0) return false;
  const access = accessMapOf(ref);
  if (access === null) return false;
  const now = ref.watch(sourceAccessClockProvider)();
  return list.value!.every((source) => {
    const kind = SourceAccessView.of(access.get(source.id), now).kind;
    return kind === 'expired' || kind === 'denied';
  });
});
