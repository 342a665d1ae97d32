import { provider } from '@sorvio/providers';
import { remotePipelineMonitorProvider } from '../../../core/background/background_services.ts';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import type { RemotePipelineState } from '../domain/remote_pipeline.ts';
import { scanControllerProvider } from './scan_controller.ts';
import { startupSyncBusyProvider } from './startup_sync_busy.ts';

/**
 * True while work of the pipeline runs and catalog refreshes are held back: the start-up sync,
 * the interactive scan, the enrichment, the episodes on this device, then the backend's pipeline
 * as the remote monitor sees it. Each fact is watched alone, in this order.
 */
export const pipelineBusyProvider = provider<boolean>(
  'pipelineBusyProvider',
  (ref) =>
    ref.watch(startupSyncBusyProvider) ||
    ref.watch(scanControllerProvider.select((progress) => progress.isRunning)) ||
    ref.watch(enrichmentControllerProvider.select((progress) => progress.phase === 'running')) ||
    ref.watch(episodesControllerProvider.select((state) => state.isRunning)) ||
    ref.watch(
      remotePipelineMonitorProvider.select(
        (state) => (state as RemotePipelineState | null)?.active === true,
      ),
    ),
  { keepAlive: true },
);
