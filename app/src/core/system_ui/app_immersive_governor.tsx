import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { afterNextFrame } from '../base/after_frame.ts';
import { appLifecycleSourceProvider } from '../device/app_lifecycle_source.ts';
import { viewMetricsSourceProvider } from '../orientation/view_metrics.ts';
import { ImmersiveGovernor } from './immersive_governor.ts';
import { immersiveScopeRegistryProvider } from './immersive_scope_registry.ts';
import { systemUiControllerProvider } from './system_chrome_ui_controller.ts';

/**
 * Shows its child unchanged and hides the system bars while a screen wants immersive mode. It
 * wraps the whole interface.
 */
export function AppImmersiveGovernor({ children }: { readonly children?: ReactNode }) {
  const ref = useProviderRef();
  const governor = useRef<ImmersiveGovernor | null>(null);
  useWatch(immersiveScopeRegistryProvider);

  useEffect(() => {
    const created = new ImmersiveGovernor({
      controller: ref.read(systemUiControllerProvider),
      wanted: () => ref.read(immersiveScopeRegistryProvider.notifier).wanted,
      metrics: ref.read(viewMetricsSourceProvider),
      lifecycle: ref.read(appLifecycleSourceProvider),
      afterFrame: afterNextFrame,
    });
    created.start();
    governor.current = created;
    return () => {
      created.dispose();
      governor.current = null;
    };
  }, [ref]);
  // After every commit, never during the render.
  useEffect(() => governor.current?.reconcile());
  return children;
}
