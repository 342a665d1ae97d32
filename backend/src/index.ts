export { createPasswordUser } from './auth/users.ts';
export { type BackendSettings, settingsFromEnv } from './config.ts';
export { MigrationFailed } from './db/migrations.ts';
export type { StoredMail } from './mail/outbox.ts';
export {
  ensurePortFree,
  explainListenError,
  isAddressInUse,
  PortInUseError,
} from './process/port_in_use.ts';
export { onStopRequest, type StopReason } from './process/stop_requests.ts';
export { type BackendStartOptions, type RunningBackend, startBackend } from './start_backend.ts';
export {
  scratchDatabase,
  startTestBackend,
  type TestBackend,
  type TestBackendOptions,
} from './test_backend.ts';
export { type CommandRun, runCommand } from './testing/command_run.ts';
