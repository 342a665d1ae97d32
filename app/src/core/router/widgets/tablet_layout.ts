import { useWatch } from '@sorvio/providers/react';
import { isTelevisionProvider } from '../../device/device_providers.ts';
import { useViewMetrics } from '../../orientation/view_metrics.ts';
import { isTabletLayout } from './shell_chrome.ts';

/** True when the caller is drawn in the tablet layout (not a television, shortest side ≥ 600). */
export function useIsTabletLayout(): boolean {
  const isTelevision = useWatch(isTelevisionProvider);
  return isTabletLayout(isTelevision, useViewMetrics().viewSize);
}
