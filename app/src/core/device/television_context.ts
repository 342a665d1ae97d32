import type { ProviderContainer } from '@sorvio/providers';
import { useContainer } from '@sorvio/providers/react';
import { isTelevisionProvider } from './device_providers.ts';

/**
 * Whether the device is a television, read from the container above the calling view without
 * subscribing (it never changes).
 */
export function useIsTelevision(): boolean {
  return useContainer().read(isTelevisionProvider);
}

function useContainerOrNull(): ProviderContainer | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: runs on every render; only its failure (no container above) is caught
    return useContainer();
  } catch {
    return null;
  }
}

/** As `useIsTelevision`, but false where no container is above the view (previews, tests). */
export function useMaybeIsTelevision(): boolean {
  return useContainerOrNull()?.read(isTelevisionProvider) ?? false;
}
