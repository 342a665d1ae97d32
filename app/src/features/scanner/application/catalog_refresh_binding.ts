import type { ProviderRef } from '@sorvio/providers';
import { catalogRefreshCoordinatorProvider } from './catalog_refresh_coordinator.ts';
import { pipelineBusyProvider } from './pipeline_busy.ts';

/**
 * Makes the catalog refresh coordinator's busy flag follow the pipeline's, for as long as the
 * answered function is not called. A pipeline already busy sets the flag without a flush. The
 * application root installs it through core's catalog refresh port.
 */
export function bindCatalogRefreshToPipeline(ref: ProviderRef): () => void {
  const coordinator = ref.read(catalogRefreshCoordinatorProvider.notifier);
  const subscription = ref.listen(pipelineBusyProvider, (_, busy) => coordinator.setBusy(busy));
  if (subscription.read()) coordinator.markBusy();
  return () => subscription.close();
}
