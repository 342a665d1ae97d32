import type { ProviderContainer, ProviderSubscription } from '@sorvio/providers';
import { type AfterFrame, afterNextFrame } from '../base/after_frame.ts';
import { awaitWithin } from '../base/await_within.ts';
import { authGateProvider } from '../session/auth_gate.ts';
import { whoGateSettledProvider } from '../session/who_gate.ts';
import { appRouterProvider } from './app_router_provider.ts';

/** How long onboarding waits for the shell to be ready before it goes on anyway. */
export const SHELL_READY_LIMIT_MS = 10_000;

export interface EnterShellOptions {
  readonly limitMs?: number;
  readonly afterFrame?: AfterFrame;
}

function shellReady(container: ProviderContainer): boolean {
  try {
    return container.read(authGateProvider) === 'ready' && container.read(whoGateSettledProvider);
  } catch {
    return false;
  }
}

/** Completes once the auth gate is ready and the who-is-watching gate settled, or at the limit. */
function whenShellReady(container: ProviderContainer, limitMs: number): Promise<unknown> {
  if (shellReady(container)) return Promise.resolve();
  const subscriptions: ProviderSubscription<unknown>[] = [];
  const ready = new Promise<void>((resolve) => {
    const check = () => {
      if (shellReady(container)) resolve();
    };
    const options = { onError: () => {} };
    subscriptions.push(container.listen(authGateProvider, check, options));
    subscriptions.push(container.listen(whoGateSettledProvider, check, options));
    check();
  });
  const closeAll = () => {
    for (const subscription of subscriptions) subscription.close();
  };
  return awaitWithin(ready, limitMs).finally(closeAll);
}

/**
 * Leaves onboarding for the shell once the account is ready: waits (at most 10 s) for the auth
 * gate and the who-is-watching gate, lets the current frame end, goes to "/home" and, when asked,
 * opens the addition of a first Source above it.
 */
export async function enterShellAfterOnboarding(
  container: ProviderContainer,
  openAddSource: boolean,
  options: EnterShellOptions = {},
): Promise<void> {
  await whenShellReady(container, options.limitMs ?? SHELL_READY_LIMIT_MS);
  await new Promise<void>((resolve) => (options.afterFrame ?? afterNextFrame)(resolve));
  if (container.disposed) return;
  const router = container.read(appRouterProvider);
  router.go('/home');
  if (openAddSource) void router.push('/sources/add');
}
