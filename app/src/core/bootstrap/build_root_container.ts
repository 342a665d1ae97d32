import { type Override, ProviderContainer, type RetryPolicy } from '@sorvio/providers';
import {
  authRedirectUrlProvider,
  deviceKeyProvider,
  deviceModelProvider,
  isTelevisionProvider,
} from '../device/device_providers.ts';
import { type AppDistribution, appDistributionProvider } from '../distribution/app_distribution.ts';
import {
  SessionCleanupPending,
  sessionCleanupPendingProvider,
} from '../session/session_cleanup_pending.ts';
import { type SelfUpdate, selfUpdateProvider } from '../update/self_update.ts';
import { startupSeedProvider } from './startup_controller.ts';
import type { StartupState } from './startup_state.ts';

/** Never retries: a failed provider stays failed until invalidated or a dependency changes. */
export const noAutoRetry: RetryPolicy = () => null;

export interface RootContainerOptions {
  readonly authRedirectUrl: string;
  /** True in a container swapped in while the previous session is still being closed. */
  readonly cleanupPending: boolean;
  readonly deviceKey: string | null;
  readonly deviceModel: string | null;
  readonly distribution: AppDistribution;
  readonly isTelevision: boolean;
  /** Absent in the first container; `StartupReady` after a session ended. */
  readonly startupSeed: StartupState | null;
  readonly selfUpdate: SelfUpdate | null;
  /**
   * The features' implementations of the ports core declares (the session, the cache service),
   * installed after the start-up facts. Core cannot name the features; the entry that builds the
   * root scope can.
   */
  readonly bindings?: readonly Override[];
}

/** A session's container: the start-up facts installed, nothing retried automatically. */
export function buildRootContainer(options: RootContainerOptions): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      isTelevisionProvider.overrideWithValue(options.isTelevision),
      deviceModelProvider.overrideWithValue(options.deviceModel),
      deviceKeyProvider.overrideWithValue(options.deviceKey),
      authRedirectUrlProvider.overrideWithValue(options.authRedirectUrl),
      appDistributionProvider.overrideWithValue(options.distribution),
      selfUpdateProvider.overrideWithValue(options.selfUpdate),
      startupSeedProvider.overrideWithValue(options.startupSeed),
      sessionCleanupPendingProvider.overrideWith(
        () => new SessionCleanupPending(options.cleanupPending),
      ),
      ...(options.bindings ?? []),
    ],
    retry: noAutoRetry,
  });
}
