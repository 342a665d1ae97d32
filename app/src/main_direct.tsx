import './core/platform/engine_polyfills.ts';
import { browserStartupPlatform, runSorvio, type StartupPlatform } from './bootstrap_app.ts';
import { runWorkerRole, type WorkerRoleTable } from './core/concurrency/worker_role.ts';
import { deviceEnvironment } from './core/device/web_environment.ts';
import { appDistributionFor } from './core/distribution/app_distribution.ts';
import { webPlayerPlatformBindings } from './features/player/presentation/web_player_platform.tsx';

// The process entry of the page: a worker role, or the interface.

/**
 * The roles a page could serve. The browser starts workers from their own entry
 * (`worker_main.ts`), never the page with worker arguments; a page that was would fail here as
 * a worker of an unknown role rather than start a second interface.
 */
const pageWorkerRoles: WorkerRoleTable = {};

/** The browser's start-up, with the page's own players. */
const pagePlatform: StartupPlatform = {
  ...browserStartupPlatform,
  ensureBinding() {
    const binding = browserStartupPlatform.ensureBinding();
    return { ...binding, bindings: [...binding.bindings, ...webPlayerPlatformBindings] };
  },
};

async function main(args: readonly string[], message: unknown): Promise<void> {
  if (runWorkerRole(args, message, pageWorkerRoles)) return;
  const distribution = appDistributionFor(deviceEnvironment());
  // A web build has no self-update of its own: the host that serves it serves the new build.
  await runSorvio(distribution, null, pagePlatform);
}

// A page has no process arguments and no entry message.
void main([], undefined);
