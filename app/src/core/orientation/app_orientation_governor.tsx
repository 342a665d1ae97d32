import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { orientationControllerProvider } from './orientation_controller.ts';
import { type OrientationFacts, OrientationGovernor } from './orientation_governor.ts';
import { effectiveIntentOf } from './orientation_intent.ts';
import { orientationScopeRegistryProvider } from './orientation_scope_registry.ts';
import { physicalOrientationSourceProvider } from './physical_orientation.ts';
import { deviceShortestSide, SMALL_SCREEN_SHORTEST_SIDE } from './screen_size.ts';
import { useViewMetrics } from './view_metrics.ts';

/**
 * Shows its child unchanged and applies the screens' orientation wish after every commit in
 * which it changed. It wraps the whole interface.
 */
export function AppOrientationGovernor({ children }: { readonly children?: ReactNode }) {
  const ref = useProviderRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const governor = useRef<OrientationGovernor | null>(null);
  const { viewSize, displaySize } = useViewMetrics();
  const isTelevision = useWatch(isTelevisionProvider);
  const registrations = useWatch(orientationScopeRegistryProvider);
  const phone =
    deviceShortestSide(displaySize, viewSize) < SMALL_SCREEN_SHORTEST_SIDE && !isTelevision;
  const facts: OrientationFacts = {
    intent: effectiveIntentOf(registrations),
    phone,
    tablet: !phone && !isTelevision,
    mediaOrientation: viewSize.width > viewSize.height ? 'landscape' : 'portrait',
  };

  // Made and ended in effects: a render may be thrown away, the sensor subscription must not leak.
  useEffect(() => {
    const created = new OrientationGovernor({
      controller: ref.read(orientationControllerProvider),
      source: ref.read(physicalOrientationSourceProvider),
      settleForcedPortrait: () =>
        ref.read(orientationScopeRegistryProvider.notifier).settleForcedPortrait(),
      rebuild,
    });
    governor.current = created;
    return () => {
      created.dispose();
      governor.current = null;
    };
  }, [ref]);
  // After every commit, never during the render.
  useEffect(() => governor.current?.reconcile(facts));
  return children;
}
