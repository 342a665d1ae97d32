import { useProviderRef } from '@sorvio/providers/react';
import { useCallback } from 'react';
import { useViewContext } from '../../../core/router/use_view_context.tsx';
import type { ItemLaunchOptions } from '../application/player_launcher.ts';
import { playerLauncherProvider } from '../application/player_providers.ts';

/** Plays a catalog item from the calling view; the launcher is read when the action runs. */
export function useLaunchItem(): (
  catalogItemId: string,
  title: string,
  options?: ItemLaunchOptions,
) => Promise<boolean> {
  const context = useViewContext();
  const ref = useProviderRef();
  return useCallback(
    (catalogItemId, title, options) =>
      ref.read(playerLauncherProvider).launchItem(context, catalogItemId, title, options),
    [context, ref],
  );
}
