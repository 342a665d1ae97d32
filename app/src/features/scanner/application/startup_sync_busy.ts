import { provider } from '@sorvio/providers';

/**
 * True while the start-up sync scans or enriches, which makes the pipeline busy and keeps the
 * pipeline monitor from draining. The start-up sync binds it; until it is built nothing runs.
 */
export const startupSyncBusyProvider = provider<boolean>('startupSyncBusyProvider', () => false, {
  keepAlive: true,
});
