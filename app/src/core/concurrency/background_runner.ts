import { provider } from '@sorvio/providers';
import { type BackgroundRunner, isolateRunner } from './isolate_runner.ts';

/** Runs one task in a short-lived worker; tests and callers replace it (an in-place runner). */
export const backgroundRunnerProvider = provider<BackgroundRunner>(
  'backgroundRunnerProvider',
  () => isolateRunner,
  { keepAlive: true },
);
