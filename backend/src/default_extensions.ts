import { housekeepingExtension } from './accounts/housekeeping.ts';
import type { BackendExtension } from './backend_server.ts';
import { mailboxExtension } from './dev/mailbox_page.ts';
import { realtimeExtension } from './realtime/realtime_service.ts';

/** The services every full backend mounts beside REST and auth. */
export const defaultExtensions: readonly BackendExtension[] = [
  realtimeExtension,
  mailboxExtension,
  housekeepingExtension,
];
