import { provider } from '@sorvio/providers';
import { startupSyncProvider } from './startup_sync_controller.ts';

/** True while the start-up sync scans or enriches: the pipeline is busy and no drain starts. */
export const startupSyncBusyProvider = provider<boolean>(
  'startupSyncBusyProvider',
  (ref) => ref.watch(startupSyncProvider.select((state) => state.isBusy)),
  { keepAlive: true },
);
