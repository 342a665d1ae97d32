import { provider } from '@sorvio/providers';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import { scanControllerProvider } from './scan_controller.ts';

/**
 * True while work of the pipeline runs on this device and catalog refreshes are held back: the
 * interactive scan, the enrichment, the episodes. Each fact is watched alone, in this order. The
 * start-up sync and the backend's pipeline state join them where those are built.
 */
export const pipelineBusyProvider = provider<boolean>(
  'pipelineBusyProvider',
  (ref) =>
    ref.watch(scanControllerProvider.select((progress) => progress.isRunning)) ||
    ref.watch(enrichmentControllerProvider.select((progress) => progress.phase === 'running')) ||
    ref.watch(episodesControllerProvider.select((state) => state.isRunning)),
  { keepAlive: true },
);
