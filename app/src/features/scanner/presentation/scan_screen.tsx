import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { FocusScope } from '@sorvio/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { useMaybeAppRouter } from '../../../core/router/router_context.ts';
import { SourcesScaffold } from '../../../core/widgets/sources_scaffold.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { scanControllerProvider } from '../application/scan_controller.ts';
import { sourceRefresherProvider } from '../application/source_refresher.ts';
import { ScanProgress } from '../domain/scan_progress.ts';
import { BusyView, DoneView, RunningView } from './scan_views.tsx';

/**
 * The foreground scan of one Source ("/sources/scan/:id"): it starts the Source's refresh once it
 * has been shown, then follows whatever scan the controller holds (another Source's, when one was
 * already running). Leaving resets the scan and enrichment states; the work goes on behind.
 */
export function ScanScreen({ id }: { readonly id: string }) {
  const ref = useProviderRef();
  const router = useMaybeAppRouter();
  const l10n = useAppLocalizations();
  const tv = useWatch(isTelevisionProvider);
  const watched = useWatch(scanControllerProvider);
  const enrichment = useWatch(enrichmentControllerProvider);
  const [started, setStarted] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    // Once per screen, after its first frame; the refresh is not awaited.
    if (asked.current) return;
    asked.current = true;
    setStarted(true);
    void ref.read(sourceRefresherProvider).refresh(id);
  }, [ref, id]);

  const leave = useCallback(() => {
    ref.read(scanControllerProvider.notifier).reset();
    ref.read(enrichmentControllerProvider.notifier).reset();
    if (router?.canPop()) router.pop();
    else router?.go('/home');
  }, [ref, router]);
  const goToCatalog = useCallback(() => router?.go('/home'), [router]);
  const retryEnrichment = useCallback(() => {
    void ref.read(enrichmentControllerProvider.notifier).resume();
  }, [ref]);

  const progress = started ? watched : ScanProgress.idle;
  const body =
    progress.phase === 'busy' ? (
      <BusyView onLeave={leave} tv={tv} />
    ) : progress.phase === 'done' ? (
      <DoneView
        progress={progress}
        enrichment={enrichment}
        onGoToCatalog={goToCatalog}
        onRetryEnrichment={retryEnrichment}
        tv={tv}
      />
    ) : (
      <RunningView progress={progress} onLeave={leave} tv={tv} />
    );

  return (
    <FocusScope debugLabel="scan-screen" actions={{ back: leave }}>
      <SourcesScaffold
        testId="scan-screen"
        title={l10n.scanTitle}
        backLabel={l10n.commonBack}
        onBack={leave}
        body={
          <div data-phase={progress.phase} style={{ height: '100%' }}>
            {body}
          </div>
        }
      />
    </FocusScope>
  );
}
